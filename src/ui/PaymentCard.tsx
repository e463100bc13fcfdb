import { LinearGradient } from 'expo-linear-gradient';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isolate } from '../lib/bidi';
import { isCardExpired } from '../lib/cardRules';
import { formatExpiry, maskCardNumber } from '../lib/format';
import { Nfc } from '../lib/icons';
import type { Card } from '../lib/records';
import { Snowflake } from '../lib/screenIcons';
import { cappedTextSize, gradientStops, radius, spacing, textScaleCap, textStyle, type TextSizeName } from '../theme';
import { cardArt, whiteAt } from '../theme/art';
import { themedStyles, useColors, useGradients, whiteOnGradient } from '../theme/ThemeProvider';

import { forcedEdge } from './a11y';
import { CardBrandLogo } from './CardBrandLogo';
import { FitText } from './FitText';
import { CARD_RATIO, defaultCardWidth } from './layout';
import { NamedTouchable } from './NamedTouchable';

type PaymentCardProps = {
  card: Card;
  /** Defaults to the window width less the screen margins, at most `layout.cardMaxWidth`. */
  width?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

// A one-line text folds runs of spaces on the web; the number's groups stand two spaces apart.
const keepSpaces = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

/** The card's height follows its width, so its texts grow with the system text size only so far. */
/**
 * A text style of the card's face: its size grows with the browser's text size only as
 * far as the system's does on a phone (`textScaleCap.card`), since the face keeps the
 * card's shape.
 */
function cardFace(size: TextSizeName, face: keyof (typeof textStyle)[TextSizeName]) {
  return { ...textStyle[size][face], fontSize: cappedTextSize(size, textScaleCap.card) };
}

/** The card's height follows its width, so its texts grow with the system text size only so far. */
function CardText(props: TextProps) {
  // The props are spread after the cap, so a caller that passes maxFontSizeMultiplier replaces it.
  return <Text maxFontSizeMultiplier={textScaleCap.card} {...props} />;
}

function accessibleNameOf(card: Card, expired: boolean): string {
  const brand = card.brand === 'visa' ? 'Visa' : 'Mastercard';
  const states = `${card.is_frozen === 1 ? ', frozen' : ''}${expired ? ', expired' : ''}`;
  return `${isolate(card.label)}, ${brand} ending in ${card.last4}${states}`;
}

/**
 * One stored card drawn as a payment card. A frozen or expired card is dimmed and says
 * so in a tag beside its chip, clear of the number, which stays readable. Whether it
 * has expired is read from the wallet's clock.
 */
export function PaymentCard({ card, width, onPress, style }: PaymentCardProps) {
  const gradients = useGradients();
  const styles = useStyles();
  const colors = useColors();
  const window = useWindowDimensions();
  const cardWidth = width ?? defaultCardWidth(window.width);
  const size = { width: cardWidth, height: Math.round(cardWidth / CARD_RATIO) };
  const fill = gradientStops(card.theme, gradients) ?? gradients.cardViolet;
  const frozen = card.is_frozen === 1;
  const expired = isCardExpired(card);

  const face = (
    <>
      <LinearGradient colors={fill} start={gradients.heroStart} end={gradients.heroEnd} {...forcedEdge} style={styles.face}>
        <View style={[styles.circle, styles.circleTopRight]} />
        <View style={[styles.circle, styles.circleBottomLeft]} />
        {(frozen || expired) && <View style={styles.veil} />}
        <View style={styles.row}>
          <CardText style={styles.label} numberOfLines={1}>
            {card.label}
          </CardText>
          <CardText style={styles.wordmark}>Orvela</CardText>
        </View>
        <View style={styles.chipRow}>
          <View style={styles.chip}>
            <View style={styles.chipLine} />
            <View style={styles.chipLine} />
          </View>
          <Nfc size={22} color={whiteAt(0.85)} />
          <View style={styles.tags}>
            {frozen && (
              <View style={styles.tag}>
                <Snowflake size={14} color={colors.white} />
                <CardText style={styles.tagText} numberOfLines={1}>
                  Frozen
                </CardText>
              </View>
            )}
            {expired && (
              <View style={styles.tag}>
                <CardText style={styles.tagText} numberOfLines={1}>
                  Expired
                </CardText>
              </View>
            )}
          </View>
        </View>
        {/* At a large text size the number shrinks rather than lose its last four digits. */}
        <FitText style={[styles.number, keepSpaces]} maxFontSizeMultiplier={textScaleCap.card}>
          {maskCardNumber(card.last4)}
        </FitText>
        <View style={styles.footer}>
          <View style={styles.holder}>
            <FitText style={styles.caption} maxFontSizeMultiplier={textScaleCap.card}>
              CARD HOLDER
            </FitText>
            <CardText style={styles.value} numberOfLines={1}>
              {card.holder}
            </CardText>
          </View>
          <View>
            <CardText style={styles.caption} numberOfLines={1}>
              EXPIRES
            </CardText>
            <CardText style={styles.value}>{formatExpiry(card.exp_month, card.exp_year)}</CardText>
          </View>
          <CardBrandLogo brand={card.brand} size={26} />
        </View>
      </LinearGradient>
    </>
  );

  if (!onPress) return <View style={[styles.card, size, style]}>{face}</View>;
  return (
    <NamedTouchable
      accessibilityRole="button"
      accessibilityLabel={accessibleNameOf(card, expired)}
      onPress={onPress}
      feedback="onDark"
      style={({ pressed }) => [styles.card, size, pressed && styles.pressed, style]}
    >
      {face}
    </NamedTouchable>
  );
}

/**
 * Diameter of the two decorative circles. With offsets of -100 and -50, each has its centre on the
 * card's top or bottom edge, 50 in from the side, and the face clips what lies outside.
 */
const CIRCLE = 200;

const useStyles = themedStyles((colors, _, more, look) => StyleSheet.create({
  card: { borderRadius: radius.lg, ...look.shadow.hero },
  pressed: { opacity: 0.94, transform: [{ scale: 0.995 }] },
  face: {
    flex: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
    padding: spacing.lg,
    justifyContent: 'space-between',
  },
  circle: {
    position: 'absolute',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: whiteOnGradient(0.09, more, 'tint'),
  },
  circleTopRight: { top: -CIRCLE / 2, right: -CIRCLE / 4 },
  circleBottomLeft: { bottom: -CIRCLE / 2, left: -CIRCLE / 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  label: { flexShrink: 1, ...cardFace('subhead', 'semiBold'), color: whiteOnGradient(0.9, more, 'text') },
  wordmark: { ...cardFace('callout', 'displayBold'), color: colors.white },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + spacing.xs },
  chip: {
    width: 44,
    height: 32,
    borderRadius: 6,
    backgroundColor: cardArt.chip,
    justifyContent: 'space-evenly',
  },
  chipLine: { height: 1, backgroundColor: cardArt.chipLine },
  number: { ...cardFace('cardNumber', 'displaySemi'), letterSpacing: 1.5, color: colors.white },
  footer: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.md },
  holder: { flex: 1 },
  caption: { ...cardFace('cardCaption', 'semiBold'), letterSpacing: 1.2, color: whiteOnGradient(0.6, more, 'text'), marginBottom: 2 },
  value: { ...cardFace('subhead', 'semiBold'), color: colors.white },
  // Drawn under the texts, so a frozen or expired card's number and expiry stay white on a darker card.
  veil: { ...StyleSheet.absoluteFill, backgroundColor: cardArt.inactiveVeil },
  tags: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xs },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.full,
    backgroundColor: cardArt.tagFill,
  },
  tagText: { ...cardFace('footnote', 'bold'), color: colors.white },
}));
