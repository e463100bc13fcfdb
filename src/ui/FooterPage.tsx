import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../theme/contrast';
import { FooterBar } from './FooterBar';

type FooterPageProps = {
  children: ReactNode;
  /** The buttons of the fixed bar under the scrolling content. */
  footer: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A stacked screen whose content scrolls above a fixed footer bar (a form and its
 * button, a receipt and its actions). Taps reach the controls while the keyboard is open.
 */
export function FooterPage({ children, footer, contentStyle }: FooterPageProps) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={contentStyle}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <FooterBar>{footer}</FooterBar>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
}));
