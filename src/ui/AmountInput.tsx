import { useEffect, useId, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AMOUNT_REFUSED, editAmount, type AmountRefusal } from '../lib/amount';
import { fonts, spacing, textLine, textScaleCap, textSize, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { announce } from './announce';
import { useWebFit } from './FitText';
import { submitFocusOf } from './FormField';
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
  /** The amount cannot be used as it stands (for example more than the balance). */
  invalid?: boolean;
  /** The id (`nativeID`) of the line under the entry that says more about the amount. */
  describedBy?: string;
  /** The return key's kind and what it does (Enter on the web): the next field, or the form's button. */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
};

/** Room left beside the digits for the caret, so the last digit is never pushed under it. */
const CARET_ROOM = 6;

/**
 * The size at which the digits fit on a phone, where a text entry cannot shrink its own
 * font: the widths of the room, of the "$" and of the digits at full size are measured
 * (the digits in a hidden copy laid out without a width limit), and the font is scaled
 * down by what is missing. A new text is measured afresh before it is scaled.
 */
function useNativeFit(shown: string) {
  const [room, setRoom] = useState(0);
  const [currency, setCurrency] = useState(0);
  const [natural, setNatural] = useState({ text: '', width: 0 });
  const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;
  const free = room - currency - spacing.xs - CARET_ROOM;
  const measured = natural.text === shown && natural.width > 0;
  const scale = room > 0 && measured && natural.width > free ? Math.max(0.2, free / natural.width) : 1;
  return {
    scale,
    onRoom: (event: LayoutChangeEvent) => setRoom(widthOf(event)),
    onCurrency: (event: LayoutChangeEvent) => setCurrency(widthOf(event)),
    onDigits: (event: LayoutChangeEvent) => setNatural({ text: shown, width: widthOf(event) }),
  };
}

/**
 * The large money entry. Every edit reaches the caller already cleaned of spaces and
 * currency signs, its digits in ASCII; an edit that is no amount ("1e5", "-5", a third
 * decimal, "0,005") is not taken: the entry keeps what it had and a line under it says
 * why, announced as it appears, until the amount changes. It sets no platform length
 * limit, which would cut a paste before it is read. A line in the brand colour under
 * the figure shows while it has the focus.
 */
export function AmountInput({
  value,
  onChangeText,
  autoFocus,
  tint: tintGiven,
  invalid,
  describedBy,
  returnKeyType,
  onSubmitEditing,
}: AmountInputProps) {
  const styles = useStyles();
  const colors = useColors();
  const tint = tintGiven ?? colors.text;
  const [focused, setFocused] = useState(false);
  // Past what the row holds, the digits shrink instead of pushing the row out of the window.
  const { ref, scale: webScale, refit } = useWebFit<TextInput>(value);
  const native = useNativeFit(value || '0');
  const scale = Platform.OS === 'web' ? webScale : native.scale;
  // The last refused edit, for as long as the entry still holds what it kept then.
  const [refusal, setRefusal] = useState<{ why: AmountRefusal; kept: string; count: number } | null>(null);
  const refusedNow = refusal !== null && refusal.kept === value ? refusal : null;
  const refusalId = useId();
  const described = [describedBy, refusedNow ? refusalId : undefined].filter(Boolean).join(' ') || undefined;
  // Once the amount has changed the refusal is over, even if the same text comes back later.
  if (refusal !== null && refusal.kept !== value) setRefusal(null);
  // Android and the web speak the line as it appears (a live region, an alert); iOS is told.
  useEffect(() => {
    if (refusedNow && Platform.OS === 'ios') announce(AMOUNT_REFUSED[refusedNow.why]);
  }, [refusedNow]);
  const onEdit = (text: string) => {
    const edit = editAmount(value, text);
    setRefusal(edit.refused === null ? null : { why: edit.refused, kept: edit.text, count: (refusal?.count ?? 0) + 1 });
    onChangeText(edit.text);
  };
  return (
    <View style={styles.room} onLayout={native.onRoom} testID="amount-room">
      <View style={[styles.row, focused && styles.focused]}>
        <Text
          style={[styles.currency, { color: tint }]}
          aria-hidden
          maxFontSizeMultiplier={textScaleCap.amount}
          onLayout={native.onCurrency}
        >
          $
        </Text>
        <TextInput
          ref={ref}
          onLayout={refit}
          maxFontSizeMultiplier={textScaleCap.amount}
          accessibilityLabel="Amount in dollars"
          aria-invalid={invalid === true || refusedNow !== null}
          aria-describedby={described}
          value={value}
          onChangeText={onEdit}
          keyboardType="decimal-pad"
          placeholder="0"
          placeholderTextColor={colors.textFaint}
          selectionColor={colors.primary}
          autoFocus={autoFocus}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          {...submitFocusOf(returnKeyType)}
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
      {refusedNow && (
        // A new element for each refusal, so the same words said twice are heard twice.
        <Text
          key={refusedNow.count}
          nativeID={refusalId}
          role="alert"
          accessibilityLiveRegion="assertive"
          style={styles.refused}
        >
          {AMOUNT_REFUSED[refusedNow.why]}
        </Text>
      )}
      {Platform.OS !== 'web' && (
        <View
          style={styles.measure}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            testID="amount-digits-measure"
            style={styles.entry}
            maxFontSizeMultiplier={textScaleCap.amount}
            onLayout={native.onDigits}
          >
            {value || '0'}
          </Text>
        </View>
      )}
    </View>
  );
}

const ENTRY_FONT_SIZE = textSize.amountEntry;

const useStyles = themedStyles((colors) => StyleSheet.create({
  // As wide as the caller's column, so the width the digits may take is known.
  room: { alignSelf: 'stretch', alignItems: 'center' },
  // Wide enough that the hidden copy of the digits never wraps or shrinks.
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    maxWidth: '100%',
    borderBottomWidth: 2,
    borderBottomColor: colors.controlBorder,
  },
  focused: { borderBottomColor: colors.primary },
  currency: { ...textStyle.amountCurrency.displayBold },
  refused: {
    ...textStyle.subhead.semiBold,
    lineHeight: textLine.body,
    color: colors.danger,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  entry: { fontFamily: fonts.displayHeavy, fontSize: ENTRY_FONT_SIZE, minWidth: 60, flexShrink: 1, padding: 0 },
}));
