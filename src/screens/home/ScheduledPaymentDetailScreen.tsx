/*
 * Shows one scheduled payment and lets the owner cancel it or, when it repeats, skip its next
 * date. The route's id is turned into a number or null, the load puts the row into `schedule`, and
 * everything below the early returns is drawn from that state. Both actions go through one write
 * guard, change the database first, then signal that reminders changed, and only then touch the
 * screen: a cancel hands back a step that leaves it, a skip puts the new date into the state.
 * While balances are hidden, the cancel question is worded without the amount.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDatabase } from '../../db/DatabaseContext';
import {
  cancelScheduledPayment,
  getScheduledPayment,
  skipNextScheduledPayment,
  type ScheduledPayment,
} from '../../db/schedules';
import type { Database } from '../../db/types';
import { isolate } from '../../lib/bidi';
import { formatCalendarDay } from '../../lib/calendarDay';
import { formatMoney } from '../../lib/format';
import { parseId } from '../../navigation/linking';
import { useScheduledRunCount } from '../../navigation/scheduledRuns';
import type { HomeStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useOpenHomeIfMissing } from '../../navigation/useOpenHomeIfMissing';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { remindersChanged } from '../../reminders/replan';
import { spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { heading } from '../../ui/a11y';
import { Avatar } from '../../ui/Avatar';
import { Button } from '../../ui/Button';
import { confirmDestructive } from '../../ui/dialogs';
import { FooterPage } from '../../ui/FooterPage';
import { Money, useHideBalances } from '../../ui/HideBalances';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, PlaceholderLine } from '../../ui/Placeholder';
import { Surface } from '../../ui/Surface';

import { Divider } from './Divider';
import { REPEAT_LABELS } from './scheduleText';

type Props = NativeStackScreenProps<HomeStackParamList, 'ScheduledPaymentDetail'>;

/**
 * Accepts the id as a number or as text, since a route opened from a link can carry text. A number
 * must be a safe integer, so 7 passes while 1.5 and NaN give null; text goes through `parseId`,
 * and its missing result becomes null as well. Null is the one value the screen reads as "no such
 * payment".
 */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? (parseId(value) ?? null) : null;
}

function Line({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * These two texts are also how the footer tells which write is running: each button compares
 * `running?.failed` with its own text. They must stay different, or both buttons would show as
 * busy together.
 */
const SKIP_FAILED = 'Payment not skipped';
const CANCEL_FAILED = 'Payment not cancelled';

/** One scheduled payment: to whom, how much, when next and how often; cancel it, or skip the next one. */
export function ScheduledPaymentDetailScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { hidden } = useHideBalances();
  const id = idOf(route.params.scheduleId);
  const [schedule, setSchedule] = useState<ScheduledPayment | null>(null);
  const openHomeIfMissing = useOpenHomeIfMissing();
  const runs = useScheduledRunCount();
  // A null id never reaches the database. It resolves to null, the same result as a row that is
  // not found, so both cases take one path through `apply`.
  const load = (db: Database) => (id === null ? Promise.resolve(null) : getScheduledPayment(db, id));
  const { status, retry } = useFocusLoad({
    load,
    // The state is set even when nothing was found, which clears a payment shown earlier. The flag
    // then tells `openHomeIfMissing` whether there is still something to show here.
    apply: (found) => {
      setSchedule(found);
      openHomeIfMissing(found !== null);
    },
    key: runs,
  });
  const { run: runWrite, running } = useWriteGuard();
  const db = useDatabase();

  // The load status counts only while there is no payment to show. Once one is held, a later load
  // that is running or has failed leaves it on screen instead of replacing it with a placeholder
  // or an error.
  if (!schedule) {
    if (status === 'failed') {
      return (
        <View style={styles.content}>
          <LoadError title="This scheduled payment could not be loaded" onRetry={retry} />
        </View>
      );
    }
    if (status === 'loading') {
      return (
        <LoadingRegion label="Loading the scheduled payment" style={[styles.content, styles.hero]}>
          <PlaceholderLine width={140} lineHeight={24} tone="page" />
        </LoadingRegion>
      );
    }
    // The load ended without a row. Nothing is drawn, as `apply` has already reported the payment
    // as missing.
    return null;
  }

  // The isolated name is for use inside a sentence, where a name in a right-to-left script could
  // otherwise reorder the words and amounts around it. The hero shows the plain name, which stands
  // alone there.
  const name = isolate(schedule.counterparty);
  const repeating = schedule.repeat !== 'once';
  // Pressing the button only asks; the write starts from `onConfirm`. The repeat label is
  // lower-cased because it lands in mid-sentence, and each hidden amount takes its joining word
  // with it, so "of $20.00 to Ann" becomes "to Ann" with no gap left behind.
  const cancel = () =>
    confirmDestructive({
      title: 'Cancel payment',
      // While balances are hidden the question leaves the amount out.
      message: repeating
        ? `Stop paying ${hidden ? '' : `${formatMoney(schedule.amount)} to `}${name} ${REPEAT_LABELS[schedule.repeat].toLowerCase()}? Nothing more will be paid.`
        : `Cancel the payment ${hidden ? '' : `of ${formatMoney(schedule.amount)} `}to ${name} on ${formatCalendarDay(schedule.next_date)}?`,
      confirmLabel: 'Cancel payment',
      onConfirm: () =>
        void runWrite({ failed: CANCEL_FAILED }, async () => {
          // The order matters: reminders are signalled after the row has changed, and a cancel
          // that throws skips both the signal and the way back. `goBack` is returned, not called,
          // which leaves running it to the write guard.
          await cancelScheduledPayment(db, schedule.id);
          remindersChanged();
          return () => navigation.goBack();
        }),
    });
  const skip = () =>
    void runWrite({ failed: SKIP_FAILED }, async () => {
      // The database works out the following date and returns it. Copying it into the held payment
      // updates "Next payment" without another load, while the other fields stay as they were.
      const next = await skipNextScheduledPayment(db, schedule.id);
      remindersChanged();
      setSchedule({ ...schedule, next_date: next });
    });

  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <>
          {repeating && <Button label="Skip next" variant="outline" onPress={skip} busy={running?.failed === SKIP_FAILED} />}
          <Button label="Cancel payment" variant="ghost" onPress={cancel} busy={running?.failed === CANCEL_FAILED} />
        </>
      }
    >
      <View style={styles.hero}>
        <Avatar name={schedule.counterparty} color={schedule.avatar_color} size={64} />
        <Text {...heading(2)} style={styles.name} numberOfLines={1}>
          {schedule.counterparty}
        </Text>
        <Money fit style={styles.amount}>
          {formatMoney(schedule.amount)}
        </Money>
      </View>
      <Surface padded={false}>
        <Line label="Next payment" value={formatCalendarDay(schedule.next_date)} />
        <Divider />
        <Line label="Repeats" value={REPEAT_LABELS[schedule.repeat]} />
        <Divider />
        <Line label="To" value={schedule.handle} />
        {schedule.note ? (
          <>
            <Divider />
            <Line label="Note" value={schedule.note} />
          </>
        ) : null}
      </Surface>
    </FooterPage>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  hero: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.sm },
  name: { ...textStyle.title3.bold, color: colors.text },
  amount: { ...textStyle.balance.displayHeavy, color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  lineLabel: { ...textStyle.subhead.medium, color: colors.textMuted },
  lineValue: { flex: 1, ...textStyle.subhead.semiBold, color: colors.text, textAlign: 'right' },
}));
