import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../theme';
import type { Glyph } from '../lib/icons';
import { Touchable } from './Touchable';

type QuickActionProps = {
  Icon: Glyph;
  label: string;
  onPress: () => void;
  /** Glyph colour. */
  color?: string;
  /** Tile colour. */
  soft?: string;
};

/** A large glyph tile with a caption, taking an equal share of its row. */
export function QuickAction({ Icon, label, onPress, color = colors.primary, soft = colors.primarySoft }: QuickActionProps) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.column, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: soft }]}>
        <Icon size={22} color={color} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.7 },
  tile: { width: 56, height: 56, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text },
});
