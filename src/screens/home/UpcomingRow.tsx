/*
 * Draws scheduled payments as a list of pressable rows with a divider between neighbours. The list
 * turns a press into the schedule's id for its caller, so a row knows nothing of where the press
 * leads. The drawn and the spoken amount both go through the hide-balances helpers, so a screen
 * reader gets the same masking as the eye.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScheduledPayment } from '../../db/schedules';
import { formatCalendarDay } from '../../lib/calendarDay';
import { formatMoney } from '../../lib/format';
import { spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { Avatar } from '../../ui/Avatar';
import { Money, useMoneyText } from '../../ui/HideBalances';
import { NamedTouchable } from '../../ui/NamedTouchable';

import { Divider } from './Divider';
import { REPEAT_LABELS } from './scheduleText';

type Props = { schedule: ScheduledPayment; onPress: () => void };

/** One scheduled payment: who, the next day and how it repeats, and the amount (masked while balances are hidden). */
export function UpcomingRow({ schedule, onPress }: Props) {
  const styles = useStyles();
  const money = useMoneyText();
  // A weekly schedule ends in "• Every week". The same string is drawn and spoken, so the two
  // cannot drift apart.
  const when = `${formatCalendarDay(schedule.next_date)} • ${REPEAT_LABELS[schedule.repeat]}`;
  const amount = formatMoney(schedule.amount);
  return (
    <NamedTouchable
      accessibilityRole="button"
      accessibilityLabel={`${schedule.counterparty}, ${money.label(amount)}, ${when}`}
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
      <Money style={styles.amount}>{amount}</Money>
    </NamedTouchable>
  );
}

/**
 * `middle` takes the width left between avatar and amount; `minWidth: 0` lets it shrink below its
 * text, so a long name is cut to one line instead of pushing the amount out.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  middle: { flex: 1, minWidth: 0 },
  name: { ...textStyle.body.semiBold, color: colors.text },
  when: { ...textStyle.footnote.regular, color: colors.textMuted },
  amount: { ...textStyle.body.bold, color: colors.text },
}));

/** Scheduled payments one under the other, each opening its own page. */
export function UpcomingRows({ schedules, onOpen }: { schedules: readonly ScheduledPayment[]; onOpen: (scheduleId: number) => void }) {
  // The divider goes before a row and is skipped at index 0: three schedules get two dividers, and
  // an empty list draws nothing.
  return schedules.map((schedule, index) => (
    <Fragment key={schedule.id}>
      {index > 0 && <Divider />}
      <UpcomingRow schedule={schedule} onPress={() => onOpen(schedule.id)} />
    </Fragment>
  ));
}
