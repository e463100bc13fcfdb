import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { initialsOf } from '../lib/format';
import { fonts, textScaleCap } from '../theme';
import { WHITE } from '../theme/art';
import { blend, readableOn, useTheme, type Theme } from '../theme/ThemeProvider';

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
 * The faint fill as it may be drawn (over a panel or the page, which can be tinted
 * itself), a little darker than on white, to measure the initials against.
 */
const MEASURED_ALPHA = 0.2;

/** What the initials' colour depends on besides the avatar's own colour. */
export type AvatarLook = Pick<Theme, 'colors' | 'moreContrast' | 'scheme'>;

// The ink of a colour in a look, worked out once: a long list draws the same few colours many times.
const inks = new Map<string, string>();

function inkOf(color: string, { colors: palette, moreContrast: more, scheme }: AvatarLook): string {
  const key = `${scheme}|${more}|${palette.background}|${color}`;
  let ink = inks.get(key);
  if (ink === undefined) {
    const fill = blend(color, MEASURED_ALPHA, palette.background);
    // In the dark the initials are lightened until they read on the fill; in the light,
    // darkened when more contrast is asked for.
    ink = scheme === 'dark' ? readableOn(color, fill, 4.5, WHITE) : more ? readableOn(color, fill) : color;
    if (inks.size > 500) inks.clear();
    inks.set(key, ink);
  }
  return ink;
}

/**
 * A person's initials in a tinted circle. The name always stands beside it, so screen
 * readers skip the initials. In the dark, initials are lightened until they read on
 * their fill; with more contrast asked for in the light, a light colour is darkened.
 */
export function Avatar(props: AvatarProps) {
  return <AvatarFace {...props} look={useTheme()} />;
}

/** `Avatar` told the look in use, for the rows of a long list, which read it once for all. */
export function AvatarFace({ name, color: given, size = 46, style, look }: AvatarProps & { look: AvatarLook }) {
  const color = given ?? look.colors.primary;
  const ink = inkOf(color, look);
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
        style={[styles.initials, { color: ink, fontSize: Math.round(size * 0.36) }]}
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
