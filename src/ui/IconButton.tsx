/*
 * Draws one centred glyph in a rounded, pressable square that dims while pressed, coloured from
 * the current theme unless the caller passes its own colours.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Glyph } from '../lib/icons';
import { radius } from '../theme';
import { useColors } from '../theme/ThemeProvider';

import { Touchable } from './Touchable';

type IconButtonProps = {
  Icon: Glyph;
  onPress: () => void;
  /** The name a screen reader announces; the glyph alone has none. */
  accessibilityLabel: string;
  size?: number;
  iconSize?: number;
  color?: string;
  bg?: string;
  style?: StyleProp<ViewStyle>;
};

/** A square button holding one glyph. */
export function IconButton({
  Icon,
  onPress,
  accessibilityLabel,
  size = 42,
  iconSize = 20,
  color,
  bg,
  style,
}: IconButtonProps) {
  const colors = useColors();
  // These defaults come from a hook, so they cannot stand in the parameter list with the sizes.
  color ??= colors.text;
  bg ??= colors.surface;
  // `hitSlop` widens the touch area by 6 on each side, so the default 42 square responds across
  // 54. The caller's `style` comes last and overrides the size, background and pressed opacity.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.square,
        { width: size, height: size, backgroundColor: bg },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon size={iconSize} color={color} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.65 },
});
