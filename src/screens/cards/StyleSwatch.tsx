import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Check } from '../../lib/screenIcons';
import { type CardTheme, radius, spacing } from '../../theme';
import { themedStyles, useColors, useGradients } from '../../theme/ThemeProvider';
import { toggleState } from '../../ui/a11y';
import { Touchable } from '../../ui/Touchable';

type StyleSwatchProps = {
  theme: CardTheme;
  selected: boolean;
  onPress: () => void;
};

/** "cardMidnight" → "Midnight". */
const styleNameOf = (theme: CardTheme) => theme.replace(/^card/, '');

/** One card style to pick: a small square of its gradient, ringed and ticked when chosen. */
export function StyleSwatch({ theme, selected, onPress }: StyleSwatchProps) {
  const gradients = useGradients();
  const styles = useStyles();
  const colors = useColors();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`${styleNameOf(theme)} style`}
      {...toggleState(selected)}
      onPress={onPress}
      style={[styles.ring, selected && styles.selected]}
    >
      <LinearGradient
        colors={gradients[theme]}
        start={gradients.heroStart}
        end={gradients.heroEnd}
        style={styles.fill}
      >
        {selected && <Check size={20} color={colors.white} strokeWidth={3} />}
      </LinearGradient>
    </Touchable>
  );
}

const SIZE = spacing.xxl + spacing.xs;
const RING = 2;

const useStyles = themedStyles((colors) => StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.sm + RING,
    borderWidth: RING,
    // The ring of an unchosen swatch is drawn in the page colour, so it does not show.
    borderColor: colors.background,
    padding: RING,
  },
  selected: { borderColor: colors.primary },
  fill: { flex: 1, borderRadius: radius.sm - RING, alignItems: 'center', justifyContent: 'center' },
}));
