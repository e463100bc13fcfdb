import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { getCard, getTransaction, type Card, type Database, type Transaction } from '../../db';
import { isolate } from '../../lib/bidi';
import { getCategoryMeta, getTxIcon, inScheme } from '../../lib/categories';
import { formatDate, formatMoney, formatTime, signedMoney } from '../../lib/format';
import type { TransactionDetailParams } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useOpenHomeIfMissing } from '../../navigation/useOpenHomeIfMissing';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors, useTheme, type Palette } from '../../theme/ThemeProvider';
import { Avatar, Button, FooterPage, showNotice, StatusPill, Surface } from '../../ui';
import { copyText } from '../../ui/clipboard';
import { Money, useMoneyText } from '../../ui/HideBalances';
import { useLargeText } from '../../ui/layout';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, Placeholder, PlaceholderLine } from '../../ui/Placeholder';

import { Divider } from './Divider';

type DetailRoute = RouteProp<{ TransactionDetail: TransactionDetailParams }, 'TransactionDetail'>;

/**
 * Both parts are replaced together, so a card is never shown beside another transaction. A null
 * transaction stands for "not read yet" as well as "not found"; the load status tells the two
 * apart.
 */
type Receipt = { tx: Transaction | null; card: Card | null };

/**
 * The reads run in sequence because the card's id comes from the transaction. The loose comparison
 * covers both a transaction without a card and a missing one, where the id is undefined; neither
 * asks for a card.
 */
async function loadReceipt(db: Database, id: number): Promise<Receipt> {
  const tx = await getTransaction(db, id);
  const card = tx?.card_id != null ? await getCard(db, tx.card_id) : null;
  return { tx, card };
}

/** "#000042"; ids of seven or more digits stand whole. */
function referenceOf(id: number): string {
  return `#${String(id).padStart(6, '0')}`;
}

/**
 * What the owner can do about a transaction. Nothing is sent from the app: the wallet
 * lives only on this device, so the other side or the owner's bank or card issuer is who
 * can look into it, and the reference (copied when the clipboard allows) names it.
 */
function reportMessage(tx: Transaction, copied: boolean): string {
  const reference = referenceOf(tx.id);
  const what =
    `Orvela keeps your wallet on this device only and sends nothing from it, so no report goes anywhere. ` +
    `To query this transaction, contact ${isolate(tx.counterparty)} or your bank or card issuer and give them the reference ${reference}.`;
  const copy = copied ? 'Reference copied.' : `The reference could not be copied. It is ${reference}.`;
  return `${what}\n\n${copy}`;
}

async function reportIssue(tx: Transaction) {
  const copied = await copyText(referenceOf(tx.id));
  showNotice('Report an issue', reportMessage(tx, copied));
}

/**
 * Failure is tested first and outranks direction, so a failed incoming amount gets the danger
 * colour and not the incoming one. A pending amount is coloured by direction like a completed one.
 */
function amountColorOf(tx: Transaction, colors: Palette): string {
  if (tx.status === 'failed') return colors.danger;
  return tx.direction === 'in' ? colors.incoming : colors.text;
}

type ReceiptLine = {
  label: string;
  value: string;
  /** A second part of the value, drawn after a "•" that is not read out (the time after the date). */
  after?: string;
  /** The value typed by the owner (a note): read out isolated from the label around it. */
  typed?: boolean;
  /** The value is a money figure: it follows the hide-balances setting. */
  money?: boolean;
  /**
   * Drawn before the value on the same side of the row; it adds nothing to the spoken text.
   */
  leading?: ReactNode;
};

/**
 * One receipt line, read out as its label and then its value: the label left, the value
 * right on at most two lines. Phones read the line as one element named "label: value";
 * the web reads the two texts in turn (a name on a plain box would not be read there).
 */
function DetailRow({ label, value, after, typed, money, leading }: ReceiptLine) {
  const styles = useStyles();
  const moneyText = useMoneyText();
  const spokenValue = money ? moneyText.label(value) : typed ? isolate(value) : value;
  const spoken = `${spokenValue}${after ? ` at ${after}` : ''}`;
  const grouping = Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: `${label}: ${spoken}` };
  // With large text the value goes under its label, where it has the line's whole width.
  const stacked = useLargeText();
  return (
    <View {...grouping} style={[styles.row, stacked && styles.rowStacked]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={[styles.rowValue, stacked && styles.rowValueStacked]}>
        {leading}
        {money ? (
          <Money style={[styles.valueText, stacked && styles.valueStacked]}>{value}</Money>
        ) : (
          <Text style={[styles.valueText, stacked && styles.valueStacked]} numberOfLines={2}>
            {value}
            {after ? (
              <>
                {' '}
                <Text aria-hidden>•</Text>
                {` ${after}`}
              </>
            ) : null}
          </Text>
        )}
      </View>
    </View>
  );
}

function Hero({ tx }: { tx: Transaction }) {
  const styles = useStyles();
  const colors = useColors();
  const icon = inScheme(getTxIcon(tx), useTheme().scheme);
  return (
    <View style={styles.hero}>
      {tx.contact_id != null && tx.contact_color ? (
        <Avatar name={tx.counterparty} color={tx.contact_color} size={HERO} />
      ) : (
        <View style={[styles.heroTile, { backgroundColor: icon.soft }]}>
          <icon.Icon size={28} color={icon.color} />
        </View>
      )}
      <Text style={styles.counterparty} numberOfLines={1}>
        {tx.counterparty}
      </Text>
      <Money fit style={[styles.amount, { color: amountColorOf(tx, colors) }]}>
        {signedMoney(tx.direction, tx.amount)}
      </Money>
      {/* The pill keeps to the start of its row; this row is only as wide as the pill, so it centres. */}
      <View>
        <StatusPill status={tx.status} />
      </View>
    </View>
  );
}

function ReceiptRows({ tx, card }: { tx: Transaction; card: Card | null }) {
  const styles = useStyles();
  const category = inScheme(getCategoryMeta(tx.category), useTheme().scheme);
  const rows: ReceiptLine[] = [
    { label: 'Type', value: getTxIcon(tx).label },
    { label: 'Date', value: formatDate(tx.created_at), after: formatTime(tx.created_at) },
    {
      label: 'Category',
      value: category.label,
      leading: (
        <View style={[styles.categoryDot, { backgroundColor: category.soft }]}>
          <category.Icon size={13} color={category.color} />
        </View>
      ),
    },
    { label: 'Payment method', value: card ? `${isolate(card.label)} •••• ${card.last4}` : 'Orvela Balance' },
  ];
  if (tx.note) rows.push({ label: 'Note', value: tx.note, typed: true });
  if (tx.fee > 0) rows.push({ label: 'Fee', value: formatMoney(tx.fee), money: true });
  rows.push({ label: 'Reference', value: referenceOf(tx.id) });

  return (
    <Surface padded={false}>
      {rows.map((row, index) => (
        <View key={row.label}>
          {index > 0 && <Divider />}
          <DetailRow {...row} />
        </View>
      ))}
    </Surface>
  );
}

export function TransactionDetailScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { transactionId } = useRoute<DetailRoute>().params;
  const [receipt, setReceipt] = useState<Receipt>({ tx: null, card: null });
  const openHomeIfMissing = useOpenHomeIfMissing();
  const { status, retry } = useFocusLoad({
    load: (db) => loadReceipt(db, transactionId),
    apply: (loaded) => {
      setReceipt(loaded);
      openHomeIfMissing(loaded.tx !== null);
    },
    key: transactionId,
  });

  const { tx, card } = receipt;
  // Nothing below the header until the transaction is read (and, on a phone, for an id that names none).
  if (!tx) {
    if (status === 'failed') {
      return (
        <View style={styles.content}>
          <LoadError title="This transaction could not be loaded" onRetry={retry} />
        </View>
      );
    }
    if (status === 'loading') {
      return (
        <LoadingRegion label="Loading the transaction" style={[styles.content, styles.hero]}>
          <Placeholder width={HERO} height={HERO} round={HERO / 2} tone="page" />
          <PlaceholderLine width={140} lineHeight={24} tone="page" />
          <PlaceholderLine width={120} lineHeight={44} tone="page" />
        </LoadingRegion>
      );
    }
    return null;
  }

  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <>
          <Button label="Done" onPress={() => navigation.goBack()} />
          <Button
            label="Report an issue"
            variant="ghost"
            onPress={() => void reportIssue(tx)}
          />
        </>
      }
    >
      <Hero tx={tx} />
      <ReceiptRows tx={tx} card={card} />
    </FooterPage>
  );
}

/**
 * Shared by the avatar, the icon tile and the loading circle, so the hero does not shift when one
 * replaces another. The components above may use it because they run after the module has been
 * evaluated.
 */
const HERO = 64;
const CATEGORY_DOT = 24;

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  hero: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.sm },
  heroTile: {
    width: HERO,
    height: HERO,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterparty: { ...textStyle.title3.bold, color: colors.text },
  amount: { ...textStyle.balance.displayHeavy },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md - spacing.xs,
    paddingHorizontal: spacing.md,
  },
  rowLabel: { ...textStyle.subhead.medium, color: colors.textMuted },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.sm },
  valueText: { flexShrink: 1, ...textStyle.subhead.semiBold, color: colors.text, textAlign: 'right' },
  rowStacked: { flexDirection: 'column', alignItems: 'stretch', gap: 2 },
  rowValueStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', justifyContent: 'flex-start' },
  valueStacked: { textAlign: 'left' },
  categoryDot: {
    width: CATEGORY_DOT,
    height: CATEGORY_DOT,
    borderRadius: CATEGORY_DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
