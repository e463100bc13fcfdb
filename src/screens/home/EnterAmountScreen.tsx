import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import {
  createCoveredTransaction,
  createTransaction,
  getBalance,
  getContact,
  getDefaultCard,
  useDatabase,
  type Contact,
  type Database,
  type NewTransaction,
} from '../../db';
import { formatMoney, parseAmount, toCents } from '../../lib/format';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import type { HomeStackParamList } from '../../navigation/types';
import { fonts, spacing } from '../../theme';
import { themedStyles, useColors } from '../../theme/contrast';
import { AmountInput, Avatar, Button, FooterPage, FormField } from '../../ui';
import { announce } from '../../ui/announce';
import { StickyNote } from '../../lib/icons';
import { AmountChips } from './AmountChips';

type Props = NativeStackScreenProps<HomeStackParamList, 'EnterAmount'>;

/** What one focus load reads: the payee named by the route, the balance and the default card. */
type Loaded = { payee: Contact | null; balance: number; cardId: number | null };

const QUICK_AMOUNTS = [10, 25, 50, 100] as const;

/** The line under the amount: the balance available, or why the amount cannot be sent. */
const AMOUNT_NOTE_ID = 'amount-note';
const OVER_BALANCE = 'Exceeds available balance';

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
  const [loaded, setLoaded] = useState<Loaded>({ payee: null, balance: 0, cardId: null });
  // Whether `loaded` comes from the load of the current focus: until it does, a send
  // could be checked against the balance from before the last payment.
  const [fresh, setFresh] = useState(false);

  const load = async (database: Database): Promise<Loaded> => {
    const [payee, balance, card] = await Promise.all([
      payeeId === null ? null : getContact(database, payeeId),
      getBalance(database),
      getDefaultCard(database),
    ]);
    return { payee, balance, cardId: card?.id ?? null };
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
  useFocusLoad(load, apply);
  useFocusEffect(
    useCallback(
      () => () => {
        setFresh(false);
      },
      [],
    ),
  );
  const runWrite = useWriteGuard();

  const { payee, balance, cardId } = loaded;
  const amount = parseAmount(amountText);
  const sending = mode === 'send';
  // Whole cents, so the balance as shown can be sent to the last cent.
  const overBalance = sending && toCents(amount) > toCents(balance);
  // Android and the web speak the line as it appears (a live region, an alert); iOS is told.
  useEffect(() => {
    if (overBalance && Platform.OS === 'ios') announce(OVER_BALANCE);
  }, [overBalance]);
  const disabled = !fresh || !payee || amount <= 0 || overBalance;

  const submit = () =>
    runWrite(async () => {
      if (disabled) return;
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
        card_id: sending ? cardId : null,
      };
      if (sending) {
        // Checked again against the balance as it is now; short, nothing is stored.
        const covered = await createCoveredTransaction(db, transaction);
        if (covered.id === null) {
          setLoaded((previous) => ({ ...previous, balance: covered.balance }));
          return;
        }
      } else {
        await createTransaction(db, transaction);
      }
      return () => navigation.navigate('PaymentSuccess', { kind: mode, amount, name: payee.name });
    });

  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <Button
          label={`${sending ? 'Send' : 'Request'} ${formatMoney(amount)}`}
          onPress={submit}
          disabled={disabled}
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
          tint={overBalance ? colors.danger : colors.text}
          invalid={overBalance}
          describedBy={sending ? AMOUNT_NOTE_ID : undefined}
        />
        {sending &&
          (overBalance ? (
            // Said as it appears, while the owner types.
            <Text nativeID={AMOUNT_NOTE_ID} role="alert" accessibilityLiveRegion="assertive" style={styles.over}>
              {OVER_BALANCE}
            </Text>
          ) : (
            <Text nativeID={AMOUNT_NOTE_ID} style={styles.muted}>{`${formatMoney(balance)} available`}</Text>
          ))}
      </View>

      <AmountChips values={QUICK_AMOUNTS} amountText={amountText} onPick={setAmountText} />

      <FormField
        Icon={StickyNote}
        accessibilityLabel="Note"
        placeholder="Add a note (optional)"
        value={note}
        onChangeText={setNote}
        returnKeyType="done"
      />
    </FooterPage>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  payee: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.sm },
  avatarSpace: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.surfaceMuted },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  handle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textFaint },
  amount: { alignItems: 'center', gap: spacing.sm },
  muted: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted },
  over: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.danger },
}));
