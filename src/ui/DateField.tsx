import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { addDays, parseCalendarDay } from '../lib/calendarDay';
import { ChevronLeft, ChevronRight } from '../lib/icons';
import { fonts, radius, spacing, textSize, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/contrast';

import { Touchable } from './Touchable';
import { noFocusRing } from './webStyles';

export type DateFieldProps = {
  label: string;
  /** The day chosen, "YYYY-MM-DD". */
  value: string;
  /** Called with each day typed or stepped to that exists and is not before `min`. */
  onChange: (day: string) => void;
  /** The first day that may be chosen. */
  min: string;
};

/**
 * A calendar day: typed as "YYYY-MM-DD" or stepped a day at a time. The phones have no
 * date picker installed, so this stands in for one; the web draws the browser's own
 * date field (DateField.web.tsx).
 */
export function DateField({ label, value, onChange, min }: DateFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  const [text, setText] = useState(value);
  const [shownFor, setShownFor] = useState(value);
  if (shownFor !== value) {
    // Stepped, or changed by the screen: the text follows.
    setShownFor(value);
    setText(value);
  }
  const step = (days: number) => {
    const next = addDays(value, days);
    if (next >= min) onChange(next);
  };
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Previous day"
          disabled={value <= min}
          onPress={() => step(-1)}
          style={styles.step}
        >
          <ChevronLeft size={18} color={value <= min ? colors.textFaint : colors.primary} />
        </Touchable>
        <TextInput
          accessibilityLabel={label}
          value={text}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={colors.textFaint}
          keyboardType="numbers-and-punctuation"
          maxLength={10}
          autoCorrect={false}
          onChangeText={(typed) => {
            setText(typed);
            if (parseCalendarDay(typed) && typed >= min) onChange(typed);
          }}
          onBlur={() => setText(value)}
          style={[styles.entry, noFocusRing]}
        />
        <Touchable accessibilityRole="button" accessibilityLabel="Next day" onPress={() => step(1)} style={styles.step}>
          <ChevronRight size={18} color={colors.primary} />
        </Touchable>
      </View>
    </View>
  );
}

const STEP = 44;

const useStyles = themedStyles((colors) => StyleSheet.create({
  field: { gap: spacing.sm },
  label: { ...textStyle.footnote.semiBold, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  step: { width: STEP, height: STEP, alignItems: 'center', justifyContent: 'center' },
  entry: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    paddingVertical: spacing.sm,
    fontFamily: fonts.medium,
    fontSize: textSize.body,
    color: colors.text,
  },
}));
