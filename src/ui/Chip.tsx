import { StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, spacing } from '../theme';
import type { Glyph } from '../lib/icons';
import { toggleState } from './a11y';
import { Touchable } from './Touchable';

type ChipProps = {
  label: string;
  active?: boolean;
  onPress: () => void;
  Icon?: Glyph;
};

/** A pill that is on or off; which one is on is the caller's decision. */
export function Chip({ label, active = false, onPress, Icon }: ChipProps) {
  const color = active ? colors.white : colors.textMuted;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(active)}
      onPress={onPress}
      style={[styles.chip, active ? styles.active : styles.inactive]}
    >
      {Icon && <Icon size={15} color={color} />}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Touchable>
  );
}

/** The label's line; with the insets and border a chip is CHIP_HEIGHT tall at the normal text size. */
export const CHIP_LINE = 20;
export const CHIP_HEIGHT = CHIP_LINE + 2 * spacing.sm + 2;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.full,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
  },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  inactive: { backgroundColor: colors.surface, borderColor: colors.border },
  label: { fontFamily: fonts.semiBold, fontSize: 14, lineHeight: CHIP_LINE },
});
