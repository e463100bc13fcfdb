/*
 * Draws a "Schedule" toggle that, when on, opens a date field and a row of repeat options. It
 * keeps no state of its own: `on`, `date` and `repeat` come in as props, and each press or key
 * goes out through a callback, so nothing changes on screen until the parent passes new values
 * back.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScheduleRepeat } from '../../db/schedules';
import { CalendarClock, Check } from '../../lib/screenIcons';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { toggleState } from '../../ui/a11y';
import { useArrowKeyChoice } from '../../ui/arrowKeys';
import { DateField } from '../../ui/DateField';
import { Touchable } from '../../ui/Touchable';

/**
 * The order here is the order on screen and also the index the arrow keys work with, so both
 * follow if an entry moves. "Never" stands for `once`: the payment is made but not repeated.
 */
const CHOICES: readonly { repeat: ScheduleRepeat; label: string }[] = [
  { repeat: 'once', label: 'Never' },
  { repeat: 'weekly', label: 'Every week' },
  { repeat: 'monthly', label: 'Every month' },
];

/**
 * `date` and `min` are day strings handed straight to `DateField`; no check of one against the
 * other is made here.
 */
type Props = {
  on: boolean;
  onToggle: () => void;
  date: string;
  min: string;
  onDate: (day: string) => void;
  repeat: ScheduleRepeat;
  onRepeat: (repeat: ScheduleRepeat) => void;
};

/** "Schedule": pay on a later day, and repeat it every week or month if asked. */
export function ScheduleChoice({ on, onToggle, date, min, onDate, repeat, onRepeat }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Turns the current value into its place in the list: `monthly` gives 2. The key handler goes
  // the other way, from index to value, so arrow keys and presses both end in `onRepeat`.
  const chosen = CHOICES.findIndex((c) => c.repeat === repeat);
  const keys = useArrowKeyChoice(CHOICES.length, chosen, (index) => onRepeat(CHOICES[index].repeat));
  return (
    <View style={styles.box}>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Schedule"
        {...toggleState(on)}
        onPress={onToggle}
        style={styles.toggle}
      >
        <CalendarClock size={18} color={colors.primary} />
        <Text style={styles.toggleLabel}>Schedule</Text>
        <View style={[styles.mark, on ? styles.markOn : styles.markOff]}>
          {on && <Check size={14} color={colors.onFill} strokeWidth={3} />}
        </View>
      </Touchable>
      {on && (
        <View style={styles.details}>
          <DateField label="Date" value={date} min={min} onChange={onDate} />
          <Text style={styles.label}>Repeat</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="Repeat" {...keys.groupProps} style={styles.choices}>
            {CHOICES.map((choice, index) => {
              // One comparison drives the fill, the text colour and the checked state, so what is
              // seen and what is announced agree.
              const selected = choice.repeat === repeat;
              return (
                <Touchable
                  key={choice.repeat}
                  {...keys.optionProps(index)}
                  accessibilityRole="radio"
                  accessibilityLabel={choice.label}
                  aria-checked={selected}
                  onPress={() => onRepeat(choice.repeat)}
                  style={[styles.choice, selected ? styles.choiceOn : styles.choiceOff]}
                >
                  <Text style={[styles.choiceLabel, { color: selected ? colors.onFill : colors.text }]} numberOfLines={1}>
                    {choice.label}
                  </Text>
                </Touchable>
              );
            })}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Half of this is the corner radius, 22 / 2 = 11, which makes the mark a circle.
 */
const MARK = 22;

/**
 * `mark` fixes the size for both states, so toggling does not shift the row. `choiceLabel` has no
 * colour because it depends on the selection and is set inline.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  box: { backgroundColor: colors.surface, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, minHeight: 48 },
  toggleLabel: { ...textStyle.body.semiBold, color: colors.text, flex: 1 },
  mark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.primary },
  markOff: { borderWidth: 1.5, borderColor: colors.controlBorder },
  details: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  label: { ...textStyle.footnote.semiBold, color: colors.textMuted },
  choices: { flexDirection: 'row', gap: spacing.xs },
  choice: {
    flex: 1,
    minHeight: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  choiceOn: { backgroundColor: colors.primary },
  choiceOff: { backgroundColor: colors.surfaceMuted },
  choiceLabel: { ...textStyle.footnote.semiBold },
}));
