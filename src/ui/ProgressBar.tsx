import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

type ProgressBarProps = {
  /** The filled fraction; clamped to 0…1. */
  progress: number;
  /** What the bar measures, as a screen reader names it. */
  label?: string;
  color?: string;
  track?: string;
  height?: number;
};

/** A full-width track filled from the left to a fraction. */
export function ProgressBar({
  progress,
  label,
  color = colors.primary,
  track = colors.surfaceMuted,
  height = 8,
}: ProgressBarProps) {
  const percent = Math.min(1, Math.max(0, progress)) * 100;
  const now = Math.round(percent);
  const shape = { height, borderRadius: height / 2 };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      // The web drops `accessibilityValue`; the aria values carry it there.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      style={[styles.track, shape, { backgroundColor: track }]}
    >
      <View style={[shape, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
