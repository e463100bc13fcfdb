import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { isolate } from '../lib/bidi';
import { getTxIcon, inScheme } from '../lib/categories';
import { formatTime, signedMoney } from '../lib/format';
import type { Transaction } from '../lib/records';
import { radius, spacing, textLine, textStyle } from '../theme';
import { themedStyles, useTheme, type Palette } from '../theme/ThemeProvider';

import { AvatarFace, type AvatarLook } from './Avatar';
import { HIDDEN_AMOUNT_LABEL, MoneyFigure, useHideBalances } from './HideBalances';
import { useLargeText } from './layout';
import { NamedTouchable } from './NamedTouchable';
import { useScaledHeight } from './useScaledHeight';

type TransactionRowProps = {
  tx: Transaction;
  onPress?: () => void;
  showTime?: boolean;
  /** The caller's layout, applied last (a list that gives each row a fixed height lets it fill that). */
  style?: StyleProp<ViewStyle>;
  /** The row whose transaction is shown beside the list (a wide window): marked, and "current" to a reader. */
  chosen?: boolean;
};

/**
 * What every row of a list draws with: the theme and the hide-balances setting. A long
 * list reads it once (`useTransactionRowLook`) and hands the same object to each row, so
 * a row reads no context of its own and is drawn again only when its transaction or this
 * look changes (a new theme, figures hidden or shown).
 */
export type TransactionRowLook = {
  readonly styles: RowStyles;
  readonly theme: AvatarLook;
  readonly hidden: boolean;
  /** Large text: the amount goes under the name, which then has the row's whole width. */
  readonly stacked: boolean;
};

export function useTransactionRowLook(): TransactionRowLook {
  const styles = useStyles();
  const { colors, moreContrast, scheme } = useTheme();
  const { hidden } = useHideBalances();
  const stacked = useLargeText();
  return useMemo(
    () => ({ styles, theme: { colors, moreContrast, scheme }, hidden, stacked }),
    [styles, colors, moreContrast, scheme, hidden, stacked],
  );
}

/** What stands under the amount: the status word, or the time of a completed one. */
function footnoteOf(tx: Transaction, showTime: boolean, styles: RowStyles): { text: string; style: TextStyle } | null {
  if (tx.status === 'pending') return { text: 'Pending', style: styles.pending };
  if (tx.status === 'failed') return { text: 'Failed', style: styles.failed };
  return showTime ? { text: formatTime(tx.created_at), style: styles.time } : null;
}

function TxPicture({ tx, look }: { tx: Transaction; look: TransactionRowLook }) {
  if (tx.contact_id != null && tx.contact_color) {
    return <AvatarFace name={tx.counterparty} color={tx.contact_color} size={46} look={look.theme} />;
  }
  const { Icon, color, soft } = inScheme(getTxIcon(tx), look.theme.scheme);
  return (
    <View style={[look.styles.iconTile, { backgroundColor: soft }]}>
      <Icon size={20} color={color} />
    </View>
  );
}

/** One transaction in a list: who, what, the signed amount and its state or time. */
export function TransactionRow(props: TransactionRowProps) {
  return <TransactionRowItem {...props} look={useTransactionRowLook()} />;
}

/** The fields a row draws from or names: two reads of the same row are drawn alike. */
const DRAWN: readonly (keyof Transaction)[] = [
  'id',
  'contact_id',
  'contact_color',
  'counterparty',
  'note',
  'handle',
  'category',
  'type',
  'direction',
  'amount',
  'status',
  'created_at',
];

/** Whether two reads of a transaction draw the same row (a reload reads every row afresh). */
export function drawsAlike(a: Transaction, b: Transaction): boolean {
  return a === b || DRAWN.every((field) => a[field] === b[field]);
}

type TransactionRowItemProps = Omit<TransactionRowProps, 'onPress'> & {
  look: TransactionRowLook;
  /** Told which row was pressed, so a list hands every row the same function. */
  onPress?: (tx: Transaction) => void;
};

/**
 * `TransactionRow` for long lists: told its look, and drawn again only when what it shows
 * changes (its transaction, the look, the press action, the time shown or its layout).
 */
export const TransactionRowItem = memo(
  function TransactionRowItem({ tx, look, onPress, showTime = true, style, chosen = false }: TransactionRowItemProps) {
    const { styles, hidden, stacked } = look;
    const description = tx.note || tx.handle || tx.category;
    const amount = signedMoney(tx.direction, tx.amount);
    const amountStyle = tx.status === 'failed' ? styles.amountFailed : tx.direction === 'in' ? styles.amountIn : styles.amountOut;
    const footnote = footnoteOf(tx, showTime, styles);
    const press = useCallback(() => onPress?.(tx), [onPress, tx]);

    const figures = (
      <View style={stacked ? styles.figuresBelow : styles.right}>
        <MoneyFigure hidden={hidden} style={amountStyle}>
          {amount}
        </MoneyFigure>
        {footnote && <Text style={footnote.style}>{footnote.text}</Text>}
      </View>
    );
    const content = (
      <>
        <TxPicture tx={tx} look={look} />
        <View style={styles.middle}>
          <Text style={styles.counterparty} numberOfLines={1}>
            {tx.counterparty}
          </Text>
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
          {stacked && figures}
        </View>
        {!stacked && figures}
      </>
    );
    const rowStyle = [styles.row, stacked && styles.rowStacked, chosen && styles.chosen];

    if (!onPress) return <View style={[rowStyle, style]}>{content}</View>;
    return (
      <NamedTouchable
        accessibilityRole="button"
        accessibilityLabel={[isolate(tx.counterparty), hidden ? HIDDEN_AMOUNT_LABEL : amount, isolate(description), footnote?.text]
          .filter(Boolean)
          .join(', ')}
        onPress={press}
        {...(chosen ? ({ 'aria-current': 'true' } as object) : {})}
        style={({ pressed }) => [rowStyle, pressed && styles.pressed, style]}
      >
        {content}
      </NamedTouchable>
    );
  },
  (before, after) =>
    before.look === after.look &&
    before.onPress === after.onPress &&
    before.showTime === after.showTime &&
    before.style === after.style &&
    before.chosen === after.chosen &&
    drawsAlike(before.tx, after.tx),
);

/**
 * The row's own height at the normal text size: its padding around the 46-unit picture.
 * The two text lines on each side (line heights below, plus the gap) take 40 at that size
 * and grow with the system text size; a list that fixes row heights grows them with it.
 */
export const TRANSACTION_ROW_HEIGHT = 70;

const ROW_PADDING = spacing.md - spacing.xs;
const STACKED_PADDING = spacing.sm;

/**
 * The height a list that fixes row heights gives a row: enough for its text at the
 * browser's text size and the system's (with large text the row has up to four lines).
 */
export function useTransactionRowHeight(): number {
  const stacked = useLargeText();
  const text = stacked
    ? // Name, description, then the amount with its time or state beside it, or under it when they do not fit.
      2 * STACKED_PADDING + 2 * textLine.body + 2 * textLine.footnote + 6
    : 2 * ROW_PADDING + textLine.body + textLine.footnote + 2;
  return useScaledHeight(Math.max(TRANSACTION_ROW_HEIGHT, text));
}

type RowStyles = ReturnType<typeof makeStyles>;

const makeStyles = (colors: Palette) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - spacing.xs,
    paddingVertical: ROW_PADDING,
    paddingHorizontal: spacing.md,
  },
  rowStacked: { paddingVertical: STACKED_PADDING },
  chosen: { backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.6 },
  iconTile: { width: 46, height: 46, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  counterparty: { ...textStyle.body.bold, lineHeight: textLine.body, color: colors.text },
  description: { ...textStyle.footnote.regular, lineHeight: textLine.footnote, color: colors.textMuted },
  right: { alignItems: 'flex-end', gap: 2 },
  figuresBelow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between', columnGap: spacing.sm },
  amountIn: { ...textStyle.body.bold, lineHeight: textLine.body, color: colors.incoming },
  amountOut: { ...textStyle.body.bold, lineHeight: textLine.body, color: colors.text },
  amountFailed: { ...textStyle.body.bold, lineHeight: textLine.body, color: colors.textFaint, textDecorationLine: 'line-through' },
  pending: { ...textStyle.caption.medium, lineHeight: textLine.footnote, color: colors.warning },
  failed: { ...textStyle.caption.medium, lineHeight: textLine.footnote, color: colors.danger },
  time: { ...textStyle.caption.medium, lineHeight: textLine.footnote, color: colors.textFaint },
});

const useStyles = themedStyles(makeStyles);
