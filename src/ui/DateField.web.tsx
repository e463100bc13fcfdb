/*
 * Puts a native date input under a styled label and passes accepted days to the caller. The input
 * is controlled: it shows `value`, and a change goes through the check in its handler before
 * `onChange` is called.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseCalendarDay } from '../lib/calendarDay';
import { fonts, radius, spacing, textSize, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import type { DateFieldProps } from './DateField';

/** The browser's own date field, with its calendar; the day it gives is "YYYY-MM-DD". */
export function DateField({ label, value, onChange, min }: DateFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  // Gives each field on a page its own label id, which ties the input to a label that is a `Text`
  // and not an HTML `<label>`.
  const id = useId();
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID={`${id}-label`}>
        {label}
      </Text>
      <input
        type="date"
        aria-labelledby={`${id}-label`}
        value={value}
        min={min}
        required
        onChange={(event) => {
          // A cleared or half-typed date arrives as an empty string, and a typed day can be
          // earlier than `min`, which the browser only marks as invalid. Both are therefore
          // checked here. Text comparison works because year, month and day are zero-padded and in
          // that order.
          const day = event.currentTarget.value;
          if (parseCalendarDay(day) && day >= min) onChange(day);
        }}
        style={{
          fontFamily: fonts.medium,
          fontSize: textSize.body,
          color: colors.text,
          backgroundColor: colors.surface,
          border: `1px solid ${colors.controlBorder}`,
          borderRadius: radius.md,
          padding: `${spacing.sm}px ${spacing.md}px`,
          minHeight: 44,
          boxSizing: 'border-box',
          width: '100%',
        }}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  field: { gap: spacing.sm },
  label: { ...textStyle.footnote.semiBold, color: colors.textMuted },
}));
