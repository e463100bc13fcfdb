import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ChevronRight, type Glyph } from '../../lib/icons';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { NamedTouchable } from '../../ui/NamedTouchable';

type BackupActionProps = {
  Icon: Glyph;
  title: string;
  /** One line under the title saying what the action makes or does. */
  description: string;
  onPress: () => void;
  /** The action is running: a spinner stands in for the chevron and the row takes no press. */
  busy?: boolean;
  /** Another action runs: the row takes no press. */
  disabled?: boolean;
  showDivider?: boolean;
};

/** A row of the Back up & restore screen; the whole row takes the press. */
export function BackupAction({ Icon, title, description, onPress, busy = false, disabled = false, showDivider = false }: BackupActionProps) {
  const styles = useStyles();
  const colors = useColors();
  const off = busy || disabled;
  return (
    <>
      {showDivider && <View style={styles.divider} />}
      <NamedTouchable
        accessibilityRole="button"
        // The name holds all the row shows (on the web the visible text must be part of it).
        accessibilityLabel={`${title}, ${description}`}
        aria-disabled={off}
        aria-busy={busy}
        // A row busy with its own work keeps the focus it has (a disabled one would drop it
        // to the page); it takes no press until the work is done.
        disabled={disabled}
        onPress={off ? undefined : onPress}
        style={({ pressed }) => [styles.row, pressed && !off && styles.pressed, disabled && styles.dimmed]}
      >
        <View style={styles.tile}>
          <Icon size={20} color={colors.primary} aria-hidden />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <ChevronRight size={18} color={colors.textFaint} aria-hidden />
        )}
      </NamedTouchable>
    </>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: colors.surfaceAlt },
  dimmed: { opacity: 0.5 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...textStyle.body.semiBold, color: colors.text },
  description: { ...textStyle.footnote.regular, lineHeight: textLine.footnote, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.md },
}));
