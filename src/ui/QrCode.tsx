import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { QR_QUIET_ZONE, qrMatrix, qrPath } from '../lib/qr';
import { qrColors } from '../theme/art';

type QrCodeImageProps = {
  /** The text the code carries. */
  value: string;
  /** What a screen reader says for the picture: "QR code for @danawhitlow". */
  label: string;
  /** The largest side to draw at, quiet zone included; drawn at a whole number of points per module. */
  maxSize: number;
  style?: StyleProp<ViewStyle>;
};

// Readers need dark modules on a light ground, whatever the app's colours around it.
const { ink: INK, paper: PAPER } = qrColors;

/**
 * A QR code of `value`, dark on light with its quiet zone, as one picture for screen
 * readers. Each module takes a whole number of points, so its edges fall on the pixel
 * grid; the drawing is one filled path, so neighbouring modules show no seams.
 */
export function QrCodeImage({ value, label, maxSize, style }: QrCodeImageProps) {
  const { path, side } = useMemo(() => {
    const matrix = qrMatrix(value);
    return { path: qrPath(matrix), side: matrix.size + 2 * QR_QUIET_ZONE };
  }, [value]);
  const drawn = Math.max(2, Math.floor(maxSize / side)) * side;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.frame, { width: drawn, height: drawn }, style]}
    >
      <Svg width={drawn} height={drawn} viewBox={`0 0 ${side} ${side}`} aria-hidden>
        <Rect x={0} y={0} width={side} height={side} fill={PAPER} />
        <Path d={path} fill={INK} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: PAPER },
});
