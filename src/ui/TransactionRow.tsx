import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isolate } from '../lib/bidi';
import { getTxIcon, inScheme } from '../lib/categories';
import { formatTime, signedMoney } from '../lib/format';
import type { Transaction } from '../lib/records';
import { radius, spacing, textLine, textStyle } from '../theme';
import { themedStyles, useColors, useTheme, type Palette } from '../theme/ThemeProvider';

import { Avatar } from './Avatar';
import { Money, useMoneyText } from './HideBalances';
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

/** What stands under the amount: the status word, or the time of a completed one. */
function footnoteOf(tx: Transaction, showTime: boolean, colors: Palette): { text: string; color: string } | null {
  if (tx.status === 'pending') return { text: 'Pending', color: colors.warning };
  if (tx.status === 'failed') return { text: 'Failed', color: colors.danger };
  return showTime ? { text: formatTime(tx.created_at), color: colors.textFaint } : null;
}

function TxPicture({ tx }: { tx: Transaction }) {
  const styles = useStyles();
  const { scheme } = useTheme();
  if (tx.contact_id != null && tx.contact_color) {
    return <Avatar name={tx.counterparty} color={tx.contact_color} size={46} />;
  }
  const { Icon, color, soft } = inScheme(getTxIcon(tx), scheme);
  return (
    <View style={[styles.iconTile, { backgroundColor: soft }]}>
      <Icon size={20} color={color} />
    </View>
  );
}

/** One transaction in a list: who, what, the signed amount and its state or time. */
export function TransactionRow({ tx, onPress, showTime = true, style, chosen = false }: TransactionRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const money = useMoneyText();
  const description = tx.note || tx.handle || tx.category;
  const amount = signedMoney(tx.direction, tx.amount);
  const failed = tx.status === 'failed';
  const amountColor = failed ? colors.textFaint : tx.direction === 'in' ? colors.incoming : colors.text;
  const footnote = footnoteOf(tx, showTime, colors);
  // With large text the amount goes under the name, which then has the row's whole width.
  const stacked = useLargeText();

  const figures = (
    <View style={stacked ? styles.figuresBelow : styles.right}>
      <Money style={[styles.amount, { color: amountColor }, failed && styles.struck]}>{amount}</Money>
      {footnote && <Text style={[styles.footnote, { color: footnote.color }]}>{footnote.text}</Text>}
    </View>
  );
  const content = (
    <>
      <TxPicture tx={tx} />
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
      accessibilityLabel={[isolate(tx.counterparty), money.label(amount), isolate(description), footnote?.text].filter(Boolean).join(', ')}
      onPress={onPress}
      {...(chosen ? ({ 'aria-current': 'true' } as object) : {})}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed, style]}
    >
      {content}
    </NamedTouchable>
  );
}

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

const useStyles = themedStyles((colors) => StyleSheet.create({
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
  amount: { ...textStyle.body.bold, lineHeight: textLine.body },
  struck: { textDecorationLine: 'line-through' },
  footnote: { ...textStyle.caption.medium, lineHeight: textLine.footnote },
}));
