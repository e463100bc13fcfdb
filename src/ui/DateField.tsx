import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { calendarDayOf, formatCalendarDay, localNoonOf } from '../lib/calendarDay';
import { CalendarClock } from '../lib/screenIcons';
import { fonts, radius, spacing, textSize, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { Touchable } from './Touchable';

export type DateFieldProps = {
  label: string;
  /** The day chosen, "YYYY-MM-DD". */
  value: string;
  /** Called with each day picked that is not before `min`. */
  onChange: (day: string) => void;
  /** The first day that may be chosen. */
  min: string;
};

/**
 * A calendar day from the platform's own date picker: Android's calendar dialog, or iOS's
 * inline calendar shown under the field. The picker works in local instants; the day is
 * carried as "YYYY-MM-DD" and given to the picker as local noon, which no time-zone
 * offset or daylight-saving change moves to another day. The web draws the browser's
 * own date field (DateField.web.tsx).
 */
export function DateField({ label, value, onChange, min }: DateFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  const [calendarOpen, setCalendarOpen] = useState(false);
  const picked = (date: Date) => {
    const day = calendarDayOf(date.getTime());
    if (day >= min) onChange(day);
  };
  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: new Date(localNoonOf(value)),
        mode: 'date',
        minimumDate: new Date(localNoonOf(min)),
        onValueChange: (_event, date) => picked(date),
      });
    } else {
      setCalendarOpen((shown) => !shown);
    }
  };
  const shown = formatCalendarDay(value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${shown}`}
        accessibilityHint="Opens the calendar"
        accessibilityState={{ expanded: Platform.OS === 'ios' ? calendarOpen : undefined }}
        onPress={open}
        style={styles.row}
      >
        <Text style={styles.entry}>{shown}</Text>
        <CalendarClock size={18} color={colors.primary} />
      </Touchable>
      {calendarOpen && Platform.OS === 'ios' ? (
        <DateTimePicker
          testID="date-field-calendar"
          value={new Date(localNoonOf(value))}
          mode="date"
          display="inline"
          minimumDate={new Date(localNoonOf(min))}
          accentColor={colors.primary}
          onValueChange={(_event, date) => picked(date)}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  field: { gap: spacing.sm },
  label: { ...textStyle.footnote.semiBold, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.md,
  },
  entry: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.medium,
    fontSize: textSize.body,
    color: colors.text,
  },
}));
