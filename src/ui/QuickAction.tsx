/*
 * Draws a pressable column: a coloured tile holding a glyph, with a one-line caption below. The
 * caption doubles as the accessible name, so a long label cut short on screen is still read in
 * full. Colours the caller leaves out come from the current theme.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Glyph } from '../lib/icons';
import { radius, spacing, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { Touchable } from './Touchable';

type QuickActionProps = {
  Icon: Glyph;
  label: string;
  onPress: () => void;
  /** Glyph colour. */
  color?: string;
  /** Tile colour. */
  soft?: string;
  /** The caller's layout, applied last. */
  style?: StyleProp<ViewStyle>;
};

/** A large glyph tile with a caption, taking an equal share of its row. */
export function QuickAction({ Icon, label, onPress, color, soft, style }: QuickActionProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.column, pressed && styles.pressed, style]}
    >
      <View style={[styles.tile, { backgroundColor: soft ?? colors.primarySoft }]}>
        <Icon size={22} color={color ?? colors.primary} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * `flex: 1` shares width equally only among siblings in a row parent; the tile itself stays 56
 * points square, centred in whatever width the column gets.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.7 },
  tile: { width: 56, height: 56, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  label: { ...textStyle.footnote.semiBold, color: colors.text },
}));
