import { StyleSheet, Text, View } from 'react-native';

import type { ScheduledPayment } from '../../db/schedules';
import { formatCalendarDay } from '../../lib/calendarDay';
import { formatMoney } from '../../lib/format';
import { spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { Avatar } from '../../ui/Avatar';
import { NamedTouchable } from '../../ui/NamedTouchable';

import { REPEAT_LABELS } from './scheduleText';

/** What stands for an amount while balances are hidden. */
const HIDDEN_AMOUNT = '••••';

type Props = { schedule: ScheduledPayment; hidden: boolean; onPress: () => void };

/** One scheduled payment: who, the next day and how it repeats, and the amount (masked while balances are hidden). */
export function UpcomingRow({ schedule, hidden, onPress }: Props) {
  const styles = useStyles();
  const when = `${formatCalendarDay(schedule.next_date)} • ${REPEAT_LABELS[schedule.repeat]}`;
  const amount = hidden ? HIDDEN_AMOUNT : formatMoney(schedule.amount);
  return (
    <NamedTouchable
      accessibilityRole="button"
      accessibilityLabel={`${schedule.counterparty}, ${hidden ? 'amount hidden' : amount}, ${when}`}
      onPress={onPress}
      style={styles.row}
    >
      <Avatar name={schedule.counterparty} color={schedule.avatar_color} size={46} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {schedule.counterparty}
        </Text>
        <Text style={styles.when} numberOfLines={1}>
          {when}
        </Text>
      </View>
      <Text style={styles.amount} numberOfLines={1}>
        {amount}
      </Text>
    </NamedTouchable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  middle: { flex: 1, minWidth: 0 },
  name: { ...textStyle.body.semiBold, color: colors.text },
  when: { ...textStyle.footnote.regular, color: colors.textMuted },
  amount: { ...textStyle.body.bold, color: colors.text },
}));
