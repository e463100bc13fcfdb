import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../theme';
import { themedStyles } from '../theme/ThemeProvider';

import { contentColumn } from './layout';

type FooterBarProps = {
  children: ReactNode;
  /** The keyboard is open under the bar: it covers the bottom inset, so the bar does not keep clear of it. */
  keyboardOpen?: boolean;
};

/**
 * The fixed bar under a form's scroll view: a top line across the window, then its
 * buttons in the content column, clear of the bottom inset.
 */
export function FooterBar({ children, keyboardOpen = false }: FooterBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: (keyboardOpen ? 0 : insets.bottom) + spacing.md }]}>
      <View style={[contentColumn, styles.buttons]}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
    paddingTop: spacing.md,
  },
  buttons: { paddingHorizontal: spacing.md, gap: spacing.sm },
}));
