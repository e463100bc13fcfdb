import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { initialsOf } from '../lib/format';
import { colors, fonts, textScaleCap } from '../theme';

type AvatarProps = {
  name: string;
  color?: string;
  /** Diameter of the circle. */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** A "#RRGGBB" colour gets a faint alpha; any other colour text is used as written. */
function fillOf(color: string): string {
  return color.length === 7 ? `${color}22` : color;
}

/**
 * A person's initials in a tinted circle. The name always stands beside it, so screen
 * readers skip the initials.
 */
export function Avatar({ name, color = colors.primary, size = 46, style }: AvatarProps) {
  return (
    <View
      aria-hidden
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fillOf(color) },
        style,
      ]}
    >
      {/* The circle does not grow with the text size, so neither do the initials. */}
      <Text
        maxFontSizeMultiplier={textScaleCap.initials}
        numberOfLines={1}
        style={[styles.initials, { color, fontSize: Math.round(size * 0.36) }]}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: fonts.bold },
});
