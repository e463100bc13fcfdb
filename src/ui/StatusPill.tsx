import { StyleSheet, Text, View } from 'react-native';

import type { TransactionStatus } from '../db/types';
import { colors, fonts, radius, spacing } from '../theme';

const STATUS_LOOK: Record<TransactionStatus, { label: string; color: string; fill: string }> = {
  completed: { label: 'Completed', color: colors.success, fill: colors.successSoft },
  pending: { label: 'Pending', color: colors.warning, fill: colors.warningSoft },
  failed: { label: 'Failed', color: colors.danger, fill: colors.dangerSoft },
};

/** The status of a transaction as a coloured pill. */
export function StatusPill({ status }: { status: TransactionStatus }) {
  const look = STATUS_LOOK[status];
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }]}>
      <View style={[styles.dot, { backgroundColor: look.color }]} />
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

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
  label: { fontFamily: fonts.semiBold, fontSize: 13 },
});
