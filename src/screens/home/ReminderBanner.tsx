/*
 * Draws one pressable row for each reminder and hands the pressed reminder back through `onOpen`,
 * leaving the choice of destination to the caller. It reads and stores nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Bell, ChevronRight } from '../../lib/icons';
import type { InAppReminder } from '../../reminders/planner';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Touchable } from '../../ui/Touchable';

/**
 * The reminders the device cannot give while the app is closed (in a browser): tomorrow's
 * payments and the budgets gone over, each opening what it is about.
 */
export function ReminderBanner({ reminders, onOpen }: { reminders: readonly InAppReminder[]; onOpen: (reminder: InAppReminder) => void }) {
  // Both hooks run before the early return below, so their number stays the same when the list
  // goes from empty to filled.
  const styles = useStyles();
  const colors = useColors();
  // With no reminders, as on the phones, not even an empty tinted box or a named region is left
  // behind.
  if (reminders.length === 0) return null;
  return (
    <View role="region" aria-label="Reminders" accessibilityLabel="Reminders" style={styles.banner}>
      {reminders.map((reminder) => (
        <Touchable
          key={reminder.key}
          accessibilityRole="button"
          accessibilityLabel={reminder.text}
          onPress={() => onOpen(reminder)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Bell size={18} color={colors.primary} aria-hidden />
          <Text style={styles.text}>{reminder.text}</Text>
          <ChevronRight size={16} color={colors.textMuted} aria-hidden />
        </Touchable>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the banner keeps a pressed row's darker background inside the rounded
 * corners. The text takes the free width, so a long reminder wraps between the two icons.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  banner: { borderRadius: radius.lg, backgroundColor: colors.primaryTint, borderWidth: 1, borderColor: colors.primarySoft, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + spacing.xs },
  pressed: { backgroundColor: colors.primarySoft },
  text: { flex: 1, ...textStyle.subhead.semiBold, color: colors.text },
}));
