import { StyleSheet, View } from 'react-native';

import { useColors } from '../theme/ThemeProvider';

type ProgressBarProps = {
  /** The filled fraction; clamped to 0…1. */
  progress: number;
  /** What the bar measures, as a screen reader names it. */
  label?: string;
  /** The value as a screen reader says it ("$1,087.50, 42% of spending"), instead of the filled percent. */
  valueText?: string;
  color?: string;
  track?: string;
  height?: number;
};

/** A full-width track filled from the left to a fraction. */
export function ProgressBar({
  progress,
  label,
  valueText,
  color,
  track,
  height = 8,
}: ProgressBarProps) {
  const colors = useColors();
  const percent = Math.min(1, Math.max(0, progress)) * 100;
  const now = Math.round(percent);
  const shape = { height, borderRadius: height / 2 };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now, text: valueText }}
      // The web drops `accessibilityValue`; the aria values carry it there.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      aria-valuetext={valueText}
      style={[styles.track, shape, { backgroundColor: track ?? colors.surfaceMuted }]}
    >
      <View style={[shape, { width: `${percent}%`, backgroundColor: color ?? colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
