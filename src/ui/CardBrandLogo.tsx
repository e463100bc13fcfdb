/*
 * Draws a card network's mark from plain text and views, with no image asset. The brand string
 * picks one of two branches, and `size` scales both: as the font size of the word, or as the base
 * for the circles' diameter. Each branch is exposed to assistive tech as a single labelled image.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, textScaleCap } from '../theme';
import { brandColors } from '../theme/art';
import { useColors } from '../theme/ThemeProvider';

type CardBrandLogoProps = {
  brand: string;
  size?: number;
  /** Draw the "VISA" mark in white (for dark cards). */
  light?: boolean;
};

/** The card network's mark: "VISA" for visa, two overlapping circles for any other brand. */
export function CardBrandLogo({ brand, size = 22, light = true }: CardBrandLogoProps) {
  const colors = useColors();
  if (brand === 'visa') {
    return (
      <Text
        maxFontSizeMultiplier={textScaleCap.card}
        accessibilityRole="image"
        accessibilityLabel="Visa"
        style={[styles.visa, { fontSize: size, color: light ? colors.white : colors.black }]}
      >
        VISA
      </Text>
    );
  }
  // With the default size of 22 the diameter is 23.1 and the radius 11.55. The second circle is
  // pulled left by 0.42 × 23.1, about 9.7, so the pair is about 36.5 wide.
  const diameter = size * 1.05;
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Mastercard" style={styles.pair}>
      <View style={[styles.circle, circle, { backgroundColor: brandColors.mastercardRed }]} />
      <View style={[styles.circle, circle, { backgroundColor: brandColors.mastercardYellow, marginLeft: -0.42 * diameter }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  visa: { fontFamily: fonts.displayHeavy, fontStyle: 'italic', letterSpacing: 1 },
  pair: { flexDirection: 'row' },
  circle: { opacity: 0.92 },
});
