import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createTransaction, listCards, useDatabase, type Card } from '../../db';
import { formatMoney, parseAmount } from '../../lib/format';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import type { HomeStackParamList } from '../../navigation/types';
import { fonts, radius, spacing } from '../../theme';
import { themedStyles, useColors } from '../../theme/contrast';
import { AmountInput, Button, FooterPage, Surface } from '../../ui';
import { Check, CreditCard, Landmark, type Glyph } from '../../lib/icons';
import { AmountChips } from './AmountChips';
import { Divider } from './Divider';
import { useArrowKeyChoice } from '../../ui/arrowKeys';
import { Touchable } from '../../ui/Touchable';

type Props = NativeStackScreenProps<HomeStackParamList, 'TopUp'>;

type Source = { key: string; title: string; subtitle: string; Icon: Glyph; cardId: number | null };

const BANK: Source = { key: 'bank', title: 'Linked Bank', subtitle: '•••• 6721', Icon: Landmark, cardId: null };

const QUICK_AMOUNTS = [25, 50, 100, 200] as const;

function sourcesOf(cards: Card[]): Source[] {
  return [
    BANK,
    ...cards.map((card) => ({
      key: `card-${card.id}`,
      title: card.label,
      subtitle: `•••• ${card.last4}`,
      Icon: CreditCard,
      cardId: card.id,
    })),
  ];
}

type SourceRowProps = { source: Source; selected: boolean; onPress: () => void; keys: object };

function SourceRow({ source, selected, onPress, keys }: SourceRowProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Touchable
      {...keys}
      accessibilityRole="radio"
      accessibilityLabel={source.title}
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.tile}>
        <source.Icon size={20} color={colors.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={1}>
          {source.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {source.subtitle}
        </Text>
      </View>
      {selected ? (
        <View style={[styles.mark, styles.markOn]}>
          <Check size={14} color={colors.white} strokeWidth={3} />
        </View>
      ) : (
        <View style={[styles.mark, styles.markOff]} />
      )}
    </Touchable>
  );
}

export function TopUpScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const db = useDatabase();
  const [amountText, setAmountText] = useState('');
  const [cards, setCards] = useState<Card[]>([]);
  const [selectedKey, setSelectedKey] = useState(BANK.key);
  useFocusLoad(listCards, setCards);
  const runWrite = useWriteGuard();

  const amount = parseAmount(amountText);
  const sources = sourcesOf(cards);
  // A card removed elsewhere falls back to the bank until another source is picked.
  const selected = sources.find((s) => s.key === selectedKey) ?? BANK;
  const sourceKeys = useArrowKeyChoice(sources.length, sources.indexOf(selected), (index) =>
    setSelectedKey(sources[index]?.key ?? BANK.key),
  );

  const submit = () =>
    runWrite(async () => {
      await createTransaction(db, {
        type: 'topup',
        direction: 'in',
        amount,
        counterparty: selected.title,
        category: 'Top Up',
        status: 'completed',
        card_id: selected.cardId,
      });
      return () => navigation.navigate('PaymentSuccess', { kind: 'topup', amount, name: 'your wallet' });
    });

  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <Button label={`Add ${formatMoney(amount)}`} onPress={submit} disabled={amount <= 0} />
      }
    >
      <View style={styles.amount}>
        <Text style={styles.label}>Amount to add</Text>
        <AmountInput value={amountText} onChangeText={setAmountText} autoFocus tint={colors.accentDark} />
      </View>

      <AmountChips values={QUICK_AMOUNTS} amountText={amountText} onPick={setAmountText} />

      <View style={styles.sources}>
        <Text style={styles.label}>Add from</Text>
        <Surface padded={false}>
          <View accessibilityRole="radiogroup" accessibilityLabel="Add from" {...sourceKeys.groupProps}>
            {sources.map((source, index) => (
              <Fragment key={source.key}>
                {index > 0 && <Divider />}
                <SourceRow
                  source={source}
                  selected={source.key === selected.key}
                  onPress={() => setSelectedKey(source.key)}
                  keys={sourceKeys.optionProps(index)}
                />
              </Fragment>
            ))}
          </View>
        </Surface>
      </View>
    </FooterPage>
  );
}

const TILE = 44;
const MARK = 24;

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  amount: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.md },
  label: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textMuted },
  sources: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.md,
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  subtitle: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted, letterSpacing: 1 },
  mark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.primary },
  markOff: { borderWidth: 1.5, borderColor: colors.borderStrong },
}));
