import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { acceptAmountEdit } from '../lib/amount';
import { colors, fonts, spacing } from '../theme';
import { useWebFit } from './FitText';
import { noFocusRing } from './webStyles';

// A web text entry keeps a fixed default width (about twenty characters) whatever it
// holds; sizing it by its content keeps the digits beside the "$" and the row centred.
const contentWidth = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null;

type AmountInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  autoFocus?: boolean;
  /** Colour of the currency sign and the digits. */
  tint?: string;
};

/**
 * The large money entry. Every edit reaches the caller already cleaned of spaces and
 * currency signs; an edit that is no amount ("1e5", "-5", a third decimal) is not
 * taken, and the entry keeps what it had. It sets no platform length limit, which would
 * cut a paste before it is read. A line in the brand colour under the figure shows
 * while it has the focus.
 */
export function AmountInput({ value, onChangeText, autoFocus, tint = colors.text }: AmountInputProps) {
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
        value={value}
        onChangeText={(text) => onChangeText(acceptAmountEdit(value, text))}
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

const styles = StyleSheet.create({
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
});
