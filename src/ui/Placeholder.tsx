import type { ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { radius, spacing } from '../theme';
import { cardArt } from '../theme/art';
import { useColors, type Palette } from '../theme/ThemeProvider';

import { CARD_RATIO, CHIP_HEIGHT, CHIP_LINE } from './layout';
import { useScaledHeight } from './useScaledHeight';

/**
 * Placeholders stand where data will be while it is read: shapes only, no text, no
 * figure. They are hidden from screen readers; the `LoadingRegion` around them says
 * "Loading" instead. They do not move, so there is nothing to turn off for reduced motion.
 */
const hiddenFromReaders: ViewProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/** Pale grey on a white panel; a deeper grey on the page's own ground; translucent white on the purple gradients. */
export type PlaceholderTone = 'light' | 'page' | 'dark';

function fillOf(tone: PlaceholderTone, colors: Palette): string {
  if (tone === 'dark') return cardArt.placeholder;
  return tone === 'page' ? colors.borderStrong : colors.surfaceMuted;
}

type PlaceholderProps = {
  width: DimensionValue;
  height: number;
  /** Corner radius; a circle when it is half the side. Default: a small rounding. */
  round?: number;
  tone?: PlaceholderTone;
  style?: StyleProp<ViewStyle>;
};

/** A block in the shape of a picture or a panel that is still being read. */
export function Placeholder({ width, height, round = radius.sm / 2, tone = 'light', style }: PlaceholderProps) {
  const colors = useColors();
  return (
    <View
      {...hiddenFromReaders}
      style={[{ width, height, borderRadius: round, backgroundColor: fillOf(tone, colors) }, style]}
    />
  );
}

type PlaceholderLineProps = {
  /** How much of the line the bar covers. */
  width: DimensionValue;
  /** The longest the bar grows on a wide screen. */
  maxWidth?: number;
  /** The line height of the text it stands for; grown with the system text size, as that text is. */
  lineHeight: number;
  /** Where the bar sits on its line, as the text it stands for is aligned. */
  align?: 'start' | 'center' | 'end';
  tone?: PlaceholderTone;
  style?: StyleProp<ViewStyle>;
};

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * One line of text still to come: exactly as tall as that line (so nothing moves when
 * the text replaces it), with a rounded bar across part of it.
 */
export function PlaceholderLine({
  width,
  maxWidth = 280,
  lineHeight,
  align = 'start',
  tone = 'light',
  style,
}: PlaceholderLineProps) {
  const colors = useColors();
  const height = useScaledHeight(lineHeight);
  const bar = Math.max(6, Math.round(height * 0.55));
  return (
    <View
      {...hiddenFromReaders}
      style={[styles.line, { height, alignItems: ALIGN[align] }, style]}
    >
      <View style={{ width, maxWidth, height: bar, borderRadius: bar / 2, backgroundColor: fillOf(tone, colors) }} />
    </View>
  );
}

type LoadingRegionProps = {
  children?: ReactNode;
  /** What a screen reader says; "Loading" unless the screen names what it reads. */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Holds a screen's placeholders and tells screen readers that the screen is loading:
 * one busy progress indicator named "Loading", in place of the shapes inside it.
 */
export function LoadingRegion({ children, label = 'Loading', style }: LoadingRegionProps) {
  return (
    <View accessible role="progressbar" aria-label={label} aria-busy style={style}>
      {children}
    </View>
  );
}

/** The shape of a transaction row (picture, two lines, amount), as tall as the row. */
export function TransactionRowPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View {...hiddenFromReaders} style={[styles.row, style]}>
      <Placeholder width={46} height={46} round={23} />
      <View style={styles.middle}>
        <PlaceholderLine width="55%" lineHeight={20} />
        <PlaceholderLine width="35%" lineHeight={18} />
      </View>
      <View style={styles.right}>
        <PlaceholderLine width={64} lineHeight={20} align="end" />
        <PlaceholderLine width={40} lineHeight={18} align="end" />
      </View>
    </View>
  );
}

/** A payee row still to come: the avatar and the name above the handle, at the row's fixed height. */
export function PayeeRowPlaceholder({ height, nameWidth = '50%' }: { height: number; nameWidth?: DimensionValue }) {
  return (
    <View {...hiddenFromReaders} style={[styles.payee, { height }]}>
      <Placeholder width={PAYEE_AVATAR} height={PAYEE_AVATAR} round={PAYEE_AVATAR / 2} />
      <View style={styles.middle}>
        <PlaceholderLine width={nameWidth} lineHeight={21} />
        <PlaceholderLine width="30%" lineHeight={18} />
      </View>
    </View>
  );
}

const PAYEE_AVATAR = 44;

/** A payment card still to come, at the card's default width and shape (PaymentCard). */
export function PaymentCardPlaceholder({ width, style }: { width?: number; style?: StyleProp<ViewStyle> }) {
  const window = useWindowDimensions();
  const cardWidth = width ?? window.width - 2 * spacing.md;
  return (
    <Placeholder width={cardWidth} height={Math.round(cardWidth / CARD_RATIO)} round={radius.lg} tone="page" style={style} />
  );
}

/** A chip still to come (the "Default" mark above a card, say): as tall as a chip. */
export function ChipPlaceholder({ width = 84 }: { width?: number }) {
  const height = useScaledHeight(CHIP_LINE) + (CHIP_HEIGHT - CHIP_LINE);
  return <Placeholder width={width} height={height} round={height / 2} tone="page" />;
}

const styles = StyleSheet.create({
  // The row's own insets and gaps (TransactionRow), so the placeholder is as tall as a row.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - spacing.xs,
    paddingVertical: spacing.md - spacing.xs,
    paddingHorizontal: spacing.md,
  },
  line: { alignSelf: 'stretch', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  payee: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md },
  right: { alignItems: 'flex-end', gap: 2 },
});
