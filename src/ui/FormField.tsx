import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, radius, spacing } from '../theme';
import type { Glyph } from '../lib/icons';
import { noFocusRing } from './webStyles';

type FormFieldProps = TextInputProps & {
  label?: string;
  Icon?: Glyph;
};

/**
 * A labelled single-line text entry. `style` and every other input go to the
 * entry itself; the label also names the entry for screen readers.
 */
export function FormField({ label, Icon, style, placeholderTextColor, accessibilityLabel, ...entry }: FormFieldProps) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.box}>
        {Icon && <Icon size={18} color={colors.textMuted} />}
        <TextInput
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={placeholderTextColor ?? colors.textFaint}
          style={[styles.entry, noFocusRing, style]}
          {...entry}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.textMuted, marginBottom: spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  entry: {
    flex: 1,
    paddingVertical: spacing.md,
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.text,
  },
});
