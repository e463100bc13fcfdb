/*
 * Stacks an icon badge, a title and two optional parts in a centred column, all coloured from the
 * current theme. It holds no state, and a press on the pill goes straight to the caller's
 * `onAction`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph } from '../lib/icons';
import { radius, spacing, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { Touchable } from './Touchable';

type EmptyStateProps = {
  Icon: Glyph;
  title: string;
  /**
   * Left out when missing or empty. The ternary gives null for an empty string, where `&&` would
   * leave the bare string inside a `View`, which React Native does not accept outside a `Text`.
   */
  subtitle?: string;
  /**
   * The pill needs both this and `onAction`; with only one of them nothing is drawn. The text is
   * also the pill's accessible name.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** The message shown where a list has nothing, with an optional action pill. */
export function EmptyState({ Icon, title, subtitle, actionLabel, onAction }: EmptyStateProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.column}>
      <View style={styles.badge}>
        <Icon size={30} color={colors.primary} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {actionLabel && onAction ? (
        <Touchable accessibilityRole="button" accessibilityLabel={actionLabel} onPress={onAction} style={styles.pill}>
          <Text style={styles.pillLabel}>{actionLabel}</Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * The badge's radius of 36 is half its side of 72, which makes it a circle, so the two must change
 * together.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.sm },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  title: { ...textStyle.callout.bold, color: colors.text, textAlign: 'center' },
  subtitle: { ...textStyle.subhead.regular, color: colors.textMuted, textAlign: 'center' },
  pill: {
    marginTop: spacing.sm,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.full,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  pillLabel: { ...textStyle.subhead.bold, color: colors.primary },
}));
