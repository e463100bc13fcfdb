import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../theme';
import { themedStyles } from '../theme/ThemeProvider';

import { contentColumn } from './layout';
import { SHOWS_SCROLL_BARS } from './scrollBars';

/**
 * The screen of a tab's first route, which has no stack header: a band in the screen's
 * colour covers the status bar, and what the screen holds (a scroll view, a list) starts
 * below it, so nothing scrolls under the clock and the battery.
 */
export function StatusBarBand({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return <View style={[styles.page, { paddingTop: insets.top }]}>{children}</View>;
}

/**
 * The scrolling page of a tab's first screen, below the status bar band, its content in
 * the centred column. `contentStyle` lays out the content.
 */
export function TabPage({ children, contentStyle }: { children: ReactNode; contentStyle?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <StatusBarBand>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[contentColumn, contentStyle, styles.top]}
        showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </StatusBarBand>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  top: { paddingTop: spacing.sm },
}));
