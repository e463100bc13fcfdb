import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createTransaction, getBalance, getDefaultCard, useDatabase, type Database } from '../../db';
import { formatMoney, parseAmount, toCents } from '../../lib/format';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import type { HomeStackParamList } from '../../navigation/types';
import { colors, fonts, spacing } from '../../theme';
import { AmountInput, Avatar, Button, FooterPage, FormField } from '../../ui';
import { StickyNote } from '../../lib/icons';
import { AmountChips } from './AmountChips';

type Props = NativeStackScreenProps<HomeStackParamList, 'EnterAmount'>;

type Funds = { balance: number; cardId: number | null };

const QUICK_AMOUNTS = [10, 25, 50, 100] as const;

async function loadFunds(db: Database): Promise<Funds> {
  const [balance, card] = await Promise.all([getBalance(db), getDefaultCard(db)]);
  return { balance, cardId: card?.id ?? null };
}

export function EnterAmountScreen({ navigation, route }: Props) {
  const { mode, contactId, name, handle, color } = route.params;
  const db = useDatabase();
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [funds, setFunds] = useState<Funds>({ balance: 0, cardId: null });
  useFocusLoad(loadFunds, setFunds);
  const runWrite = useWriteGuard();

  const amount = parseAmount(amountText);
  const sending = mode === 'send';
  // Whole cents, so the balance as shown can be sent to the last cent.
  const overBalance = sending && toCents(amount) > toCents(funds.balance);
  const disabled = amount <= 0 || overBalance;

  const submit = () =>
    runWrite(async () => {
      await createTransaction(db, {
        type: sending ? 'send' : 'receive',
        direction: sending ? 'out' : 'in',
        amount,
        contact_id: contactId,
        counterparty: name,
        handle,
        category: 'Transfer',
        note: note === '' ? (sending ? null : 'Payment request') : note,
        status: sending ? 'completed' : 'pending',
        card_id: sending ? funds.cardId : null,
      });
      return () => navigation.navigate('PaymentSuccess', { kind: mode, amount, name });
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
        <Avatar name={name} color={color} size={64} />
        <Text style={styles.muted}>{sending ? 'Sending to' : 'Requesting from'}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>
          {handle}
        </Text>
      </View>

      <View style={styles.amount}>
        <AmountInput
          value={amountText}
          onChangeText={setAmountText}
          autoFocus
          tint={overBalance ? colors.danger : colors.text}
        />
        {sending &&
          (overBalance ? (
            <Text style={styles.over}>Exceeds available balance</Text>
          ) : (
            <Text style={styles.muted}>{`${formatMoney(funds.balance)} available`}</Text>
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

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  payee: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.sm },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  handle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textFaint },
  amount: { alignItems: 'center', gap: spacing.sm },
  muted: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted },
  over: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.danger },
});
