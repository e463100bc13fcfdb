import { StyleSheet, Text, View } from 'react-native';

import { ChevronRight, type Glyph } from '../../lib/icons';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Touchable } from '../../ui/Touchable';

/** The rounded tile that holds a settings glyph. */
export function SettingTile({ Icon }: { Icon: Glyph }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.tile}>
      <Icon size={19} color={colors.primary} aria-hidden />
    </View>
  );
}

type SettingRowProps = {
  Icon: Glyph;
  label: string;
  onPress: () => void;
  /** Draw a thin line above the row, to part it from the one before. */
  showDivider?: boolean;
};

/** A row of the Profile settings list; the whole row takes the press. */
export function SettingRow({ Icon, label, onPress, showDivider = false }: SettingRowProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      {showDivider && <View style={styles.divider} />}
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <SettingTile Icon={Icon} />
        {/* Wraps at a large text size rather than being cut; the row grows with it. */}
        <Text style={styles.label}>{label}</Text>
        <ChevronRight size={18} color={colors.textFaint} aria-hidden />
      </Touchable>
    </>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
  },
  pressed: { backgroundColor: colors.surfaceAlt },
  tile: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, ...textStyle.body.semiBold, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.md },
}));
