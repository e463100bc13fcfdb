/*
 * Adds money to the wallet from the linked bank or from one of the owner's cards. The typed text
 * is the source of truth for the amount: cents, the limit check, the button label and the stored
 * amount are worked out from it on each render, and the quick chips simply replace the text. The
 * sources are likewise rebuilt from the loaded cards, with only the selected key kept in state.
 * Submitting waits until the cards are loaded, writes one transaction through the write guard and
 * hands back the step to the success screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { createTransaction, listCards, useDatabase, type Card } from '../../db';
import { amountCents, MAX_MOVEMENT_CENTS, overMovementLimit } from '../../lib/amount';
import { isCardExpired } from '../../lib/cardRules';
import { fromCents } from '../../lib/cents';
import { formatCents, formatMoney } from '../../lib/format';
import { CreditCard, type Glyph } from '../../lib/icons';
import { Check, Landmark } from '../../lib/screenIcons';
import type { HomeStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { AmountInput, Button, FooterPage, Surface } from '../../ui';
import { announce } from '../../ui/announce';
import { useArrowKeyChoice } from '../../ui/arrowKeys';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, Placeholder, PlaceholderLine } from '../../ui/Placeholder';
import { Touchable } from '../../ui/Touchable';

import { AmountChips } from './AmountChips';
import { Divider } from './Divider';

type Props = NativeStackScreenProps<HomeStackParamList, 'TopUp'>;

/**
 * One shape for the bank and the cards, so the list and the submit need no special case. `cardId`
 * is what gets stored with the transaction, null for the bank; `key` identifies the row and the
 * selection.
 */
type Source = { key: string; title: string; subtitle: string; Icon: Glyph; cardId: number | null; frozen: boolean };

/**
 * A single shared object, put into the list as it is. The fallback selection can therefore be
 * found in the list with `indexOf`, which compares by identity.
 */
const BANK: Source = {
  key: 'bank',
  title: 'Linked Bank',
  subtitle: '•••• 6721',
  Icon: Landmark,
  cardId: null,
  frozen: false,
};

const QUICK_AMOUNTS = [25, 50, 100, 200] as const;

/** The line under the amount when it is past what one top-up may add. */
const TOP_UP_NOTE_ID = 'top-up-note';
const OVER_LIMIT = `One top-up can be at most ${formatCents(MAX_MOVEMENT_CENTS)}`;

/** The bank, then every card that can still pay: an expired card is not offered. */
function sourcesOf(cards: Card[]): Source[] {
  // The "card-" prefix keeps card keys apart from the bank's "bank" key. `is_frozen` comes from
  // the database as a number, so it is compared with 1 to get a boolean. Frozen cards are kept
  // here and held back later, when the choosable sources are picked out.
  return [
    BANK,
    ...cards.filter((card) => !isCardExpired(card)).map((card) => ({
      key: `card-${card.id}`,
      title: card.label,
      subtitle: `•••• ${card.last4}`,
      Icon: CreditCard,
      cardId: card.id,
      frozen: card.is_frozen === 1,
    })),
  ];
}

/**
 * `keys` carries the arrow-key props for the row. A frozen row gets an empty object, because it
 * has no place among the sources the keys move through.
 */
type SourceRowProps = { source: Source; selected: boolean; onPress: () => void; keys: object };

/** One source to add from; a frozen card stays in the list, marked, and cannot be picked. */
function SourceRow({ source, selected, onPress, keys }: SourceRowProps) {
  const styles = useStyles();
  const colors = useColors();
  // `keys` is spread first, so the role, label, checked state, press handler and style given here
  // win over anything of the same name in it.
  return (
    <Touchable
      {...keys}
      accessibilityRole="radio"
      accessibilityLabel={source.frozen ? `${source.title}, Frozen` : source.title}
      aria-checked={selected}
      disabled={source.frozen}
      onPress={source.frozen ? undefined : onPress}
      style={[styles.row, source.frozen && styles.frozenRow]}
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
      {source.frozen ? (
        <View style={styles.frozenPill}>
          <Text style={styles.frozenText} numberOfLines={1}>
            Frozen
          </Text>
        </View>
      ) : selected ? (
        <View style={[styles.mark, styles.markOn]}>
          <Check size={14} color={colors.onFill} strokeWidth={3} />
        </View>
      ) : (
        <View style={[styles.mark, styles.markOff]} />
      )}
    </Touchable>
  );
}

/** The bank and two cards, as most wallets hold, while the cards are read. */
const PLACEHOLDER_ROWS = ['bank', 'first card', 'second card'] as const;

/** A source row still to come: its tile and its two lines, at the row's height. */
function SourceRowPlaceholder() {
  const styles = useStyles();
  // Uses the real row's style, tile size and text line heights, so the panel does not jump when
  // the sources replace the placeholders.
  return (
    <View style={styles.row}>
      <Placeholder width={TILE} height={TILE} round={radius.sm} />
      <View style={styles.rowText}>
        <PlaceholderLine width="45%" lineHeight={textLine.body} />
        <PlaceholderLine width="25%" lineHeight={textLine.footnote} />
      </View>
    </View>
  );
}

export function TopUpScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const db = useDatabase();
  // Kept as typed rather than as a number, so that unfinished input such as "75." is not rewritten
  // under the owner's fingers.
  const [amountText, setAmountText] = useState('');
  const [cards, setCards] = useState<Card[]>([]);
  // A key is stored instead of the source, since the source objects for cards are made anew on
  // every render. The key is not cleared when its card cannot be used, so a card frozen and later
  // unfrozen is selected again if nothing else was picked.
  const [selectedKey, setSelectedKey] = useState(BANK.key);
  const { status, retry } = useFocusLoad({ load: listCards, apply: setCards });
  const { run: runWrite, running } = useWriteGuard();

  // Limits and the zero check work on cents, and the amount is turned back into dollars for
  // display and storage. Typing "75.5" gives 7550 cents, an amount of 75.5 and the label "Add
  // $75.50".
  const cents = amountCents(amountText);
  // Past the limit for one movement nothing is added or cut: the button says so by staying off.
  const overLimit = overMovementLimit(cents);
  const amount = overLimit ? 0 : fromCents(cents);
  // Android and the web speak the line as it appears (a live region, an alert); iOS is told.
  useEffect(() => {
    // The effect depends on `overLimit` alone, so iOS speaks once on crossing the limit and not
    // again for each further digit. Going below the limit and past it again speaks anew.
    if (overLimit && Platform.OS === 'ios') announce(OVER_LIMIT);
  }, [overLimit]);
  // Rebuilt on each render, so a card's expiry is judged again whenever the screen renders.
  const sources = sourcesOf(cards);
  // A card removed, frozen or expired elsewhere falls back to the bank until another source is picked.
  const selected = sources.find((s) => s.key === selectedKey && !s.frozen) ?? BANK;
  // The arrow keys go round the sources that can be picked; a frozen card is passed over.
  const choosable = sources.filter((s) => !s.frozen);
  // The hook works in positions within `choosable`, the state in keys, and this callback
  // translates between them. With the bank, a frozen card and a second card, position 1 is the
  // second card although its row is the third. `selected` comes from the same `sources` array or
  // is `BANK` itself, so `indexOf` finds it; a position outside the list falls back to the bank.
  const sourceKeys = useArrowKeyChoice(choosable.length, choosable.indexOf(selected), (index) =>
    setSelectedKey(choosable[index]?.key ?? BANK.key),
  );

  // Nothing is added before the owner sees where it comes from.
  const disabled = status !== 'ready' || cents <= 0 || overLimit;
  // The disabled state is tested here as well as on the button, so no caller can start a write
  // while the sources are loading, the amount is zero or the limit is passed. The amount and
  // source written are those of the render in which it was called.
  const submit = () => {
    if (disabled) return;
    return runWrite(
      {
        failed: 'Top-up not made',
        doneAway: { title: 'Money added', message: `${formatMoney(amount)} added to your wallet.` },
      },
      async () => {
        // The source's title is stored as the counterparty, so the receipt keeps a name for where
        // the money came from, and `card_id` ties the row to the card, or is null for the bank.
        const transactionId = await createTransaction(db, {
          type: 'topup',
          direction: 'in',
          amount,
          counterparty: selected.title,
          category: 'Top Up',
          status: 'completed',
          card_id: selected.cardId,
        });
        // The navigation is returned for the write guard to run and carries the new row's id. If
        // the write throws, this line is not reached and no success screen is offered.
        return () => navigation.navigate('PaymentSuccess', { kind: 'topup', amount, name: 'your wallet', transactionId });
      },
    );
  };

  // The amount and its chips stay usable while the cards load or after that has failed. Only the
  // source panel changes with the status, and the button stays off until it is ready.
  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <Button
          label={overLimit ? 'Add' : `Add ${formatMoney(amount)}`}
          onPress={submit}
          disabled={disabled}
          busy={running !== null}
        />
      }
    >
      <View style={styles.amount}>
        <Text style={styles.label}>Amount to add</Text>
        <AmountInput
          value={amountText}
          onChangeText={setAmountText}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => {
            if (!disabled) void submit();
          }}
          tint={overLimit ? colors.danger : colors.accentDark}
          invalid={overLimit}
          describedBy={overLimit ? TOP_UP_NOTE_ID : undefined}
        />
        {overLimit && (
          // Said as it appears, while the owner types.
          <Text nativeID={TOP_UP_NOTE_ID} role="alert" accessibilityLiveRegion="assertive" style={styles.over}>
            {OVER_LIMIT}
          </Text>
        )}
      </View>

      <AmountChips values={QUICK_AMOUNTS} amountText={amountText} onPick={setAmountText} />

      <View style={styles.sources}>
        <Text style={styles.label}>Add from</Text>
        {status === 'failed' ? (
          <LoadError title="Your cards could not be loaded" onRetry={retry} />
        ) : (
          <Surface padded={false}>
            {status === 'loading' ? (
              // The bank and the cards are offered together, once the cards are read.
              <LoadingRegion label="Loading where to add from">
                {PLACEHOLDER_ROWS.map((row, index) => (
                  <Fragment key={row}>
                    {index > 0 && <Divider />}
                    <SourceRowPlaceholder />
                  </Fragment>
                ))}
              </LoadingRegion>
            ) : (
              <View accessibilityRole="radiogroup" accessibilityLabel="Add from" {...sourceKeys.groupProps}>
                {sources.map((source, index) => (
                  <Fragment key={source.key}>
                    {index > 0 && <Divider />}
                    <SourceRow
                      source={source}
                      selected={source.key === selected.key}
                      onPress={() => setSelectedKey(source.key)}
                      keys={source.frozen ? {} : sourceKeys.optionProps(choosable.indexOf(source))}
                    />
                  </Fragment>
                ))}
              </View>
            )}
          </Surface>
        )}
      </View>
    </FooterPage>
  );
}

/**
 * Shared by the tile and its placeholder, so both take up the same space.
 */
const TILE = 44;
/**
 * Half of this is the corner radius, which makes the mark a circle. The filled and the empty mark
 * have the same size, so selecting a row does not shift its text.
 */
const MARK = 24;

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  amount: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.md },
  label: { ...textStyle.subhead.semiBold, color: colors.textMuted },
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
  title: { ...textStyle.body.bold, color: colors.text },
  subtitle: { ...textStyle.footnote.medium, color: colors.textMuted, letterSpacing: 1 },
  mark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.primary },
  markOff: { borderWidth: 1.5, borderColor: colors.controlBorder },
  frozenRow: { opacity: 0.6 },
  frozenPill: {
    backgroundColor: colors.infoSoft,
    borderRadius: radius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm + spacing.xs,
  },
  frozenText: { ...textStyle.caption.bold, color: colors.info },
  over: { ...textStyle.subhead.semiBold, color: colors.danger },
}));
