/*
 * Draws a pill in one of two colour sets and makes it either a toggle button or a plain marker.
 * The content and the look are worked out once, before the choice, so both forms look the same. It
 * keeps no state: a press only calls `onPress`, and the pill changes when the caller passes a new
 * `active`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph } from '../lib/icons';
import { radius, spacing, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { forcedEdge, toggleState } from './a11y';
import { CHIP_LINE } from './layout';
import { Touchable } from './Touchable';

type ChipProps = {
  label: string;
  active?: boolean;
  /** Without it the chip is a tag that only marks something: no button, no on/off state. */
  onPress?: () => void;
  Icon?: Glyph;
};

/** A pill that is on or off; which one is on is the caller's decision. */
export function Chip({ label, active = false, onPress, Icon }: ChipProps) {
  const styles = useStyles();
  const colors = useColors();
  // Shared by the icon and the label, so both stay readable on the fill that `look` picks from the
  // same flag.
  const color = active ? colors.onFill : colors.textMuted;
  const look = [styles.chip, active ? styles.active : styles.inactive];
  const content = (
    <>
      {Icon && <Icon size={15} color={color} />}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </>
  );
  // A plain view has no role and no press handling, yet `active` still colours it.
  if (!onPress) {
    return (
      <View {...forcedEdge} style={look}>
        {content}
      </View>
    );
  }
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(active)}
      {...forcedEdge}
      onPress={onPress}
      style={look}
    >
      {content}
    </Touchable>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes, so toggling does not resize the
 * pill. `lineHeight` comes after the spread so that `CHIP_LINE` replaces any line height the text
 * style brings.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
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
  inactive: { backgroundColor: colors.surface, borderColor: colors.controlBorder },
  label: { ...textStyle.subhead.semiBold, lineHeight: CHIP_LINE },
}));
