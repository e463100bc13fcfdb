import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { colors, fonts, spacing } from '../theme';
import { themedStyles, useColors } from '../theme/contrast';
import { useWebFit } from './FitText';
import { noFocusRing } from './webStyles';

/**
 * Cleans an amount as typed: digits and one decimal point, at most two
 * decimals (cut, not rounded), no leading zeros except a leading "0.".
 */
export function sanitizeAmount(text: string): string {
  let cleaned = text.replace(/[^0-9.]/g, '');
  const point = cleaned.indexOf('.');
  if (point >= 0) {
    const decimals = cleaned.slice(point + 1).replace(/\./g, '').slice(0, 2);
    cleaned = cleaned.slice(0, point + 1) + decimals;
  }
  if (cleaned.length > 1 && cleaned[0] === '0' && cleaned[1] !== '.') {
    cleaned = cleaned.replace(/^0+/, '');
  }
  return cleaned;
}

/** The most characters an amount entry holds. */
export const AMOUNT_MAX_LENGTH = 12;

/**
 * An edit of the amount entry as the caller receives it: the whole edit cleaned, then
 * cut to `AMOUNT_MAX_LENGTH`. The entry sets no length limit of its own, because a
 * platform limit cuts the raw text first: a pasted "$10,000,000.99" would lose its cents.
 */
export function cleanAmountEdit(text: string): string {
  return sanitizeAmount(text).slice(0, AMOUNT_MAX_LENGTH);
}

// A web text entry keeps a fixed default width (about twenty characters) whatever it
// holds; sizing it by its content keeps the digits beside the "$" and the row centred.
const contentWidth = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null;

type AmountInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  autoFocus?: boolean;
  /** Colour of the currency sign and the digits. */
  tint?: string;
  /** The amount cannot be used as it stands (for example more than the balance). */
  invalid?: boolean;
  /** The id (`nativeID`) of the line under the entry that says more about the amount. */
  describedBy?: string;
};

/**
 * The large money entry; every edit reaches the caller already cleaned. A line in the
 * brand colour under the figure shows while it has the focus.
 */
export function AmountInput({ value, onChangeText, autoFocus, tint = colors.text, invalid, describedBy }: AmountInputProps) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  // Past what the row holds, the digits shrink instead of pushing the row out of the window.
  const { ref, scale, refit } = useWebFit<TextInput>(value);
  return (
    <View style={[styles.row, focused && styles.focused]}>
      <Text style={[styles.currency, { color: tint }]} aria-hidden>
        $
      </Text>
      <TextInput
        ref={ref}
        onLayout={refit}
        accessibilityLabel="Amount in dollars"
        aria-invalid={invalid === true}
        aria-describedby={describedBy}
        value={value}
        onChangeText={(text) => onChangeText(cleanAmountEdit(text))}
        keyboardType="decimal-pad"
        placeholder="0"
        placeholderTextColor={colors.textFaint}
        selectionColor={colors.primary}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        textAlign="center"
        style={[
          styles.entry,
          { color: tint },
          contentWidth,
          noFocusRing,
          scale < 1 && { fontSize: ENTRY_FONT_SIZE * scale },
        ]}
      />
    </View>
  );
}

const ENTRY_FONT_SIZE = 52;

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    maxWidth: '100%',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  focused: { borderBottomColor: colors.primary },
  currency: { fontFamily: fonts.displayBold, fontSize: 30 },
  entry: { fontFamily: fonts.displayHeavy, fontSize: ENTRY_FONT_SIZE, minWidth: 60, flexShrink: 1, padding: 0 },
}));
