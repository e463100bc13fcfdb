import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextInput } from 'react-native';

import {
  BalanceTooLowError,
  getBudget,
  type Budget,
  cleanNote,
  createScheduledPayment,
  createTransaction,
  createWalletPayment,
  getBalance,
  getContact,
  useDatabase,
  type Contact,
  type Database,
  type NewTransaction,
  type ScheduleRepeat,
} from '../../db';
import { amountCents, MAX_MOVEMENT_CENTS, overMovementLimit } from '../../lib/amount';
import { isolate } from '../../lib/bidi';
import { calendarDayOf, formatCalendarDay } from '../../lib/calendarDay';
import { fromCents, toCents } from '../../lib/cents';
import { formatCents, formatMoney, startOfMonth } from '../../lib/format';
import { StickyNote } from '../../lib/screenIcons';
import { payDueScheduledPayments, tellScheduledRun } from '../../navigation/scheduledRuns';
import type { HomeStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { remindersChanged } from '../../reminders/replan';
import { spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { AmountInput, Avatar, Button, FooterPage, FormField } from '../../ui';
import { announce } from '../../ui/announce';
import { useMoneyText } from '../../ui/HideBalances';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, PlaceholderLine } from '../../ui/Placeholder';
import { overBudgetWarning } from '../activity/budgetText';

import { AmountChips } from './AmountChips';
import { ScheduleChoice } from './ScheduleChoice';

type Props = NativeStackScreenProps<HomeStackParamList, 'EnterAmount'>;

/** What one focus load reads: the payee named by the route, the balance and this month's budget for sends. */
type Loaded = { payee: Contact | null; balance: number; budget?: Budget | null };

/** The category every send is filed under. */
const SEND_CATEGORY = 'Transfer';

const QUICK_AMOUNTS = [10, 25, 50, 100] as const;

/** The line under the amount: the balance available, or why the amount cannot be sent. */
const AMOUNT_NOTE_ID = 'amount-note';
const OVER_BALANCE = 'Exceeds available balance';
const OVER_LIMIT = `One payment can be at most ${formatCents(MAX_MOVEMENT_CENTS)}`;

/** Keeps the payee lines' height while the payee is still loading. */
const BLANK_LINE = '\u00a0';

/** A payee id as a whole number; a route parameter may come from a web address, so it is checked. */
function payeeIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function EnterAmountScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The payee is read from the store by its id; the other parameters a caller may pass are not shown.
  const { mode } = route.params;
  const payeeId = payeeIdOf(route.params.contactId);
  const db = useDatabase();
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [scheduling, setScheduling] = useState(false);
  // The first day a schedule may start, read again each time the screen gains focus.
  const [today, setToday] = useState(() => calendarDayOf(Date.now()));
  const [startDate, setStartDate] = useState(today);
  const [repeat, setRepeat] = useState<ScheduleRepeat>('once');
  // A schedule dated today is paid as it is stored, so it is held to the balance as a send is.
  const payingNow = !scheduling || startDate <= today;
  const [loaded, setLoaded] = useState<Loaded>({ payee: null, balance: 0 });
  // Whether `loaded` comes from the load of the current focus: until it does, a send
  // could be checked against the balance from before the last payment.
  const [fresh, setFresh] = useState(false);

  const load = async (database: Database): Promise<Loaded> => {
    const [payee, balance, budget] = await Promise.all([
      payeeId === null ? null : getContact(database, payeeId),
      getBalance(database),
      getBudget(database, SEND_CATEGORY, startOfMonth()),
    ]);
    return { payee, balance, budget };
  };
  const apply = (result: Loaded) => {
    if (!result.payee) {
      // No such payee (a stale or made-up address): there is nothing to pay here.
      navigation.popTo('Home');
      return;
    }
    setLoaded(result);
    setFresh(true);
  };
  const { status, retry } = useFocusLoad({ load, apply });
  useFocusEffect(
    useCallback(() => {
      setToday(calendarDayOf(Date.now()));
      return () => {
        setFresh(false);
      };
    }, []),
  );
  const { run: runWrite, running } = useWriteGuard();

  const { payee, balance, budget = null } = loaded;
  const money = useMoneyText();
  const cents = amountCents(amountText);
  // Past the limit for one movement nothing is sent or cut: the button says so by staying off.
  const overLimit = overMovementLimit(cents);
  const amount = overLimit ? 0 : fromCents(cents);
  const sending = mode === 'send';
  // Whole cents, so the balance as shown can be sent to the last cent.
  const overBalance = sending && payingNow && !overLimit && cents > toCents(balance);
  const disabled = !fresh || !payee || cents <= 0 || overLimit || overBalance;
  const verb = sending ? (scheduling ? 'Schedule' : 'Send') : 'Request';
  // The line under the amount says why it cannot be used: past the limit, or (once the
  // balance is read) more than the balance.
  const problem = overLimit ? OVER_LIMIT : overBalance && status === 'ready' ? OVER_BALANCE : null;
  const noted = problem !== null || (sending && status === 'ready');
  // Said, never blocking: a send that takes its category past this month's budget.
  const budgetWarning = sending && payingNow && !overLimit ? overBudgetWarning(budget, cents) : null;
  // Android and the web speak the line as it appears (a live region, an alert); iOS is told.
  useEffect(() => {
    if (problem && Platform.OS === 'ios') announce(problem);
  }, [problem]);

  const noteField = useRef<TextInput>(null);
  const submit = () => {
    if (disabled) return;
    const shown = formatMoney(amount);
    const name = isolate(payee.name);
    if (sending && scheduling) {
      const firstDate = startDate < today ? today : startDate;
      return runWrite(
        {
          failed: 'Payment not scheduled',
          doneAway: { title: 'Payment scheduled', message: `${shown} to ${name}, first on ${formatCalendarDay(firstDate)}.` },
        },
        async () => {
          await createScheduledPayment(db, {
            contact_id: payee.id,
            amount,
            note: note === '' ? null : note,
            start_date: firstDate,
            repeat,
          });
          // Due today: paid now, through the same run as every other due payment.
          if (firstDate <= calendarDayOf(Date.now())) tellScheduledRun(await payDueScheduledPayments(db));
          remindersChanged();
          return () =>
            navigation.navigate('PaymentSuccess', { kind: 'schedule', amount, name: payee.name, firstDate, repeat });
        },
      );
    }
    return runWrite(
      sending
        ? { failed: 'Payment not sent', doneAway: { title: 'Payment sent', message: `${shown} sent to ${name}.` } }
        : { failed: 'Request not sent', doneAway: { title: 'Request sent', message: `${shown} requested from ${name}.` } },
      async () => {
        const transaction: NewTransaction = {
          type: sending ? 'send' : 'receive',
          direction: sending ? 'out' : 'in',
          amount,
          contact_id: payee.id,
          counterparty: payee.name,
          handle: payee.handle,
          category: 'Transfer',
          note: note === '' ? (sending ? null : 'Payment request') : note,
          status: sending ? 'completed' : 'pending',
          card_id: null,
        };
        const transactionId = sending
          ? // Checked again against the balance as it is now, and paid from the default card
            // unless it is frozen; short, nothing is stored and the balance shown is brought up to date.
            await createWalletPayment(db, transaction).catch((error: unknown) => {
              if (error instanceof BalanceTooLowError) setLoaded((previous) => ({ ...previous, balance: error.balance }));
              throw error;
            })
          : await createTransaction(db, transaction);
        if (sending) remindersChanged();
        return () => navigation.navigate('PaymentSuccess', { kind: mode, amount, name: payee.name, transactionId });
      },
    );
  };

  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <Button
          label={overLimit ? verb : `${verb} ${formatMoney(amount)}`}
          onPress={submit}
          disabled={disabled}
          busy={running !== null}
        />
      }
    >
      <View style={styles.payee}>
        {payee ? (
          <Avatar name={payee.name} color={payee.avatar_color} size={64} />
        ) : (
          <View style={styles.avatarSpace} />
        )}
        <Text style={styles.muted}>{sending ? 'Sending to' : 'Requesting from'}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {payee?.name ?? BLANK_LINE}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>
          {payee?.handle ?? BLANK_LINE}
        </Text>
      </View>

      <View style={styles.amount}>
        <AmountInput
          value={amountText}
          onChangeText={setAmountText}
          autoFocus
          returnKeyType="next"
          onSubmitEditing={() => noteField.current?.focus()}
          tint={problem ? colors.danger : colors.text}
          invalid={problem !== null}
          describedBy={noted ? AMOUNT_NOTE_ID : undefined}
        />
        {problem ? (
          // Said as it appears, while the owner types.
          <Text nativeID={AMOUNT_NOTE_ID} role="alert" accessibilityLiveRegion="assertive" style={styles.over}>
            {problem}
          </Text>
        ) : (
          <>
            {sending && status === 'loading' && (
              <LoadingRegion label="Loading your balance">
                <PlaceholderLine width={140} lineHeight={AVAILABLE_LINE} tone="page" />
              </LoadingRegion>
            )}
            {sending && status === 'failed' && <LoadError title="Your balance could not be loaded" onRetry={retry} />}
            {sending && status === 'ready' && (
              // The amount typed always shows; the balance follows the hide-balances setting.
              <Text
                nativeID={AMOUNT_NOTE_ID}
                style={styles.muted}
                accessibilityLabel={`${money.label(formatMoney(balance))} available`}
              >{`${money.text(formatMoney(balance))} available`}</Text>
            )}
          </>
        )}
        {budgetWarning && (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.budget}>
            {budgetWarning}
          </Text>
        )}
      </View>

      <AmountChips values={QUICK_AMOUNTS} amountText={amountText} onPick={setAmountText} />

      <FormField
        Icon={StickyNote}
        accessibilityLabel="Note"
        placeholder="Add a note (optional)"
        value={note}
        onChangeText={(text) => setNote(cleanNote(text))}
        ref={noteField}
        returnKeyType={sending ? 'send' : 'done'}
        onSubmitEditing={() => {
          if (!disabled) void submit();
        }}
      />

      {sending && (
        <ScheduleChoice
          on={scheduling}
          onToggle={() => setScheduling((on) => !on)}
          date={startDate}
          min={today}
          onDate={setStartDate}
          repeat={repeat}
          onRepeat={setRepeat}
        />
      )}
    </FooterPage>
  );
}

const AVAILABLE_LINE = textLine.body;

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  payee: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.sm },
  avatarSpace: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.surfaceMuted },
  name: { ...textStyle.title3.bold, color: colors.text },
  handle: { ...textStyle.footnote.regular, color: colors.textFaint },
  amount: { alignItems: 'center', gap: spacing.sm },
  muted: { ...textStyle.subhead.medium, lineHeight: AVAILABLE_LINE, color: colors.textMuted },
  over: { ...textStyle.subhead.semiBold, lineHeight: AVAILABLE_LINE, color: colors.danger },
  budget: { ...textStyle.footnote.semiBold, color: colors.text, textAlign: 'center' },
}));
