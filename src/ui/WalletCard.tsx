/*
 * Draws a gradient panel with the total balance, two pills for income and spending, and a bottom
 * row with the card's last digits and brand. The card hands formatted text to Money whether or not
 * balances are hidden, and the masking happens there, from the shared hide-balances setting. The
 * eye control reads the same setting for its icon and label, and a press is passed up to the
 * caller, which has to change the setting. While loading, placeholders with the line heights of
 * the real text take the places of the values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../lib/format';
import { ArrowDownLeft, ArrowUpRight, Eye, EyeOff, Nfc, type Glyph } from '../lib/icons';
import { radius, spacing, textLine, textStyle } from '../theme';
import { WHITE, whiteAt } from '../theme/art';
import { themedStyles, useGradients, whiteOnGradient } from '../theme/ThemeProvider';

import { forcedEdge } from './a11y';
import { CardBrandLogo } from './CardBrandLogo';
import { Money, useHideBalances } from './HideBalances';
import { useLargeText, useTextRoom } from './layout';
import { PlaceholderLine } from './Placeholder';
import { Touchable } from './Touchable';

type WalletCardProps = {
  /**
   * May be negative and is then drawn with its sign: -12.5 reads -$12.50.
   */
  balance: number;
  income: number;
  /**
   * Drawn as given, with no minus added: 1275.25 reads $1,275.25, and the caption tells that it is
   * money spent.
   */
  spending: number;
  /** The eye control was pressed: flip the hide-balances setting, which the figures follow. */
  onToggleHidden: () => void;
  /**
   * Kept as text so that leading zeros survive: "0042" is drawn as •••• 0042.
   */
  last4: string;
  brand: string;
  /** The figures are still being read: their places hold placeholders, never zeros. */
  loading?: boolean;
};


/** The narrowest window, in normal-size text, whose pills fit side by side with whole words. */
const PILLS_SIDE_BY_SIDE_ROOM = 360;

/**
 * Null is the one sign that a figure is still being read; a string, "$0.00" included, is drawn as
 * money. The placeholder takes PILL_LINE, as pillValue does, so the pill keeps its height when the
 * value lands. PILL_LINE is declared further down, which works because it is read when the pill
 * renders, after the module has loaded.
 */
function FigurePill({ Icon, caption, value }: { Icon: Glyph; caption: string; value: string | null }) {
  const styles = useStyles();
  return (
    <View style={styles.pill}>
      <View style={styles.pillIcon}>
        <Icon size={16} color={WHITE} />
      </View>
      <View style={styles.pillText}>
        <Text style={styles.pillCaption}>{caption}</Text>
        {value === null ? (
          <PlaceholderLine width="70%" lineHeight={PILL_LINE} tone="dark" />
        ) : (
          <Money fit style={styles.pillValue}>
            {value}
          </Money>
        )}
      </View>
    </View>
  );
}

/** The balance panel at the top of Home, with an eye control that hides or shows the money figures. */
export function WalletCard({
  balance,
  income,
  spending,
  onToggleHidden,
  last4,
  brand,
  loading = false,
}: WalletCardProps) {
  const gradients = useGradients();
  // With large text, or a window too narrow for "Spending" beside its icon, the two
  // figures stand one above the other, whole words each.
  const largeText = useLargeText();
  // Either reason is enough: a room of 340 stacks the pills, exactly 360 keeps them side by side,
  // and large text stacks them at any width. Both hooks must run on every render, so the
  // large-text one is called on its own line above; called after the || it would be skipped in a
  // narrow window and break React's hook order.
  const stacked = useTextRoom() < PILLS_SIDE_BY_SIDE_ROOM || largeText;
  const styles = useStyles();
  const { hidden } = useHideBalances();
  // Gives the pills null while loading, so a 0 passed in the meantime does not show as $0.00. The
  // balance makes the same choice in the markup, where its placeholder needs a width and margin of
  // its own.
  const figure = (value: number) => (loading ? null : formatMoney(value));
  return (
    <View style={styles.shadow}>
      <LinearGradient
        colors={gradients.hero}
        start={gradients.heroStart}
        end={gradients.heroEnd}
        {...forcedEdge}
        style={styles.panel}
      >
        <View style={[styles.circle, styles.circleTopRight]} />
        <View style={[styles.circle, styles.circleBottomLeft]} />

        <View style={styles.topRow}>
          <Text style={styles.caption}>Total Balance</Text>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show balance' : 'Hide balance'}
            hitSlop={8}
            onPress={onToggleHidden}
            feedback="onDark"
            style={styles.eye}
          >
            {hidden ? <EyeOff size={18} color={WHITE} /> : <Eye size={18} color={WHITE} />}
          </Touchable>
        </View>

        {loading ? (
          <PlaceholderLine width="62%" lineHeight={BALANCE_LINE} tone="dark" style={styles.balancePlace} />
        ) : (
          <Money fit style={styles.balance}>
            {formatMoney(balance)}
          </Money>
        )}

        <View style={[styles.pills, stacked && styles.pillsStacked]}>
          <FigurePill Icon={ArrowDownLeft} caption="Income" value={figure(income)} />
          <FigurePill Icon={ArrowUpRight} caption="Spending" value={figure(spending)} />
        </View>

        <View style={styles.bottomRow}>
          <View style={styles.tail}>
            <Nfc size={18} color={whiteAt(0.75)} />
            {loading ? (
              <PlaceholderLine width={TAIL_WIDTH} lineHeight={TAIL_LINE} tone="dark" />
            ) : (
              <Text style={styles.tailText}>{`•••• ${last4}`}</Text>
            )}
          </View>
          {loading ? (
            <PlaceholderLine width={BRAND_WIDTH} lineHeight={BRAND_LINE} tone="dark" />
          ) : (
            <CardBrandLogo brand={brand} size={22} />
          )}
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The circles hang over the corners by fractions of this size: 60 past the top and right edges, 90
 * below the bottom and 45 past the left. The panel's hidden overflow cuts them to its rounded
 * shape.
 */
const CIRCLE = 180;
// Line heights of the figures, which their placeholders take too, so nothing moves when they land.
const BALANCE_LINE = textLine.balance;
const PILL_LINE = textLine.body;
const TAIL_LINE = textLine.body;
/**
 * Used by the placeholder alone, which has no text to give it a width; the real digits take the
 * width they need.
 */
const TAIL_WIDTH = 72;
// The brand mark's line: the "VISA" word at size 22 (the Mastercard circles are shorter).
const BRAND_LINE = textLine.display;
const BRAND_WIDTH = 52;

/**
 * The palette goes unused, since what is drawn on the gradient is white at some strength.
 * Captions, card digits and circles pass `more` to whiteOnGradient, while the eye and pill fills
 * keep fixed strengths. The balance is pulled up by spacing.sm to sit closer to its caption, and
 * balancePlace must repeat that margin or the figure would shift on landing. The bottom row's
 * minimum height keeps it from shrinking when the brand mark is a shorter one.
 */
const useStyles = themedStyles((_, __, more, look) => StyleSheet.create({
  shadow: { borderRadius: radius.xl, ...look.shadow.hero },
  panel: { borderRadius: radius.xl, overflow: 'hidden', padding: spacing.lg, gap: spacing.md },
  circle: {
    position: 'absolute',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: whiteOnGradient(0.08, more, 'tint'),
  },
  circleTopRight: { top: -CIRCLE / 3, right: -CIRCLE / 3 },
  circleBottomLeft: { bottom: -CIRCLE / 2, left: -CIRCLE / 4 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { ...textStyle.subhead.medium, color: whiteOnGradient(0.72, more, 'text') },
  eye: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: whiteAt(0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { ...textStyle.balance.displayHeavy, lineHeight: BALANCE_LINE, color: WHITE, marginTop: -spacing.sm },
  balancePlace: { marginTop: -spacing.sm },
  pills: { flexDirection: 'row', gap: spacing.sm + spacing.xs },
  pillsStacked: { flexDirection: 'column' },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: whiteAt(0.12),
    borderRadius: radius.md,
    padding: spacing.sm + spacing.xs,
  },
  pillIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: whiteAt(0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { flex: 1 },
  pillCaption: { ...textStyle.caption.medium, color: whiteOnGradient(0.7, more, 'text') },
  pillValue: { ...textStyle.body.bold, lineHeight: PILL_LINE, color: WHITE },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: BRAND_LINE },
  tail: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tailText: { ...textStyle.subhead.semiBold, lineHeight: TAIL_LINE, color: whiteOnGradient(0.75, more, 'text'), letterSpacing: 1 },
}));
