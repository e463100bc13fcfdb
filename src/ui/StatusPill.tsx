/*
 * Draws a transaction's status as a small coloured pill and gives the same word to callers that
 * need only text. Both read one table keyed by status, so the word cannot differ between them; the
 * pill looks up the table's colour names in the current theme on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TransactionStatus } from '../lib/records';
import { radius, spacing, textStyle, type ColorName } from '../theme';
import { useColors } from '../theme/ThemeProvider';

/**
 * Typed as a Record over the status type, so a new status fails to compile until it has an entry
 * here.
 */
const STATUS_LOOK: Record<TransactionStatus, { label: string; color: ColorName; fill: ColorName }> = {
  completed: { label: 'Completed', color: 'success', fill: 'successSoft' },
  pending: { label: 'Pending', color: 'warning', fill: 'warningSoft' },
  failed: { label: 'Failed', color: 'danger', fill: 'dangerSoft' },
};

/** The word for a transaction's status ("Pending"), as the pill shows it. */
export function statusLabel(status: TransactionStatus): string {
  return STATUS_LOOK[status].label;
}

/** The status of a transaction as a coloured pill. */
export function StatusPill({ status }: { status: TransactionStatus }) {
  const look = STATUS_LOOK[status];
  const colors = useColors();
  return (
    <View style={[styles.pill, { backgroundColor: colors[look.fill] }]}>
      <View style={[styles.dot, { backgroundColor: colors[look.color] }]} />
      <Text style={[styles.label, { color: colors[look.color] }]}>{look.label}</Text>
    </View>
  );
}

/**
 * Holds no theme colours, because this sheet is built once, outside any render.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { ...textStyle.footnote.semiBold },
});
