import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

type ProgressBarProps = {
  /** The filled fraction; clamped to 0…1. */
  progress: number;
  color?: string;
  track?: string;
  height?: number;
};

/** A full-width track filled from the left to a fraction. */
export function ProgressBar({ progress, color = colors.primary, track = colors.surfaceMuted, height = 8 }: ProgressBarProps) {
  const percent = Math.min(1, Math.max(0, progress)) * 100;
  const shape = { height, borderRadius: height / 2 };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      style={[styles.track, shape, { backgroundColor: track }]}
    >
      <View style={[shape, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
