import { useState, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { Glyph } from '../lib/icons';
import { fonts, radius, spacing, textSize, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { noFocusRing } from './webStyles';

type FormFieldProps = TextInputProps & {
  label?: string;
  Icon?: Glyph;
  ref?: Ref<TextInput>;
};

/**
 * What the return key does to the focus. On the web the field keeps it (the submit
 * action moves it on, to the next field or the next screen), so it never falls to the
 * page. On a phone, "next" and "search" keep the keyboard up; "done" and "send" let it go.
 */
export function submitFocusOf(
  returnKeyType: TextInputProps['returnKeyType'],
  os: string = Platform.OS,
): Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'> {
  if (os === 'web') return { blurOnSubmit: false };
  return returnKeyType === 'next' || returnKeyType === 'search' ? { submitBehavior: 'submit' } : {};
}

/**
 * A labelled single-line text entry. `style` and every other input go to the
 * entry itself; the label also names the entry for screen readers. While the entry
 * has the focus its box is outlined in the brand colour, so keyboard users see where
 * typing goes. Enter (the return key) runs `onSubmitEditing`; see `submitFocusOf` for
 * where the focus stays.
 */
export function FormField({
  ref,
  label,
  Icon,
  style,
  placeholderTextColor,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...entry
}: FormFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, focused && styles.focused]}>
        {Icon && <Icon size={18} color={colors.textMuted} />}
        <TextInput
          ref={ref}
          {...submitFocusOf(entry.returnKeyType)}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={placeholderTextColor ?? colors.textFaint}
          style={[styles.entry, noFocusRing, style]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...entry}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { ...textStyle.footnote.semiBold, color: colors.textMuted, marginBottom: spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  focused: { borderColor: colors.primary },
  entry: {
    flex: 1,
    // A web text entry has a wide default width; without this it would not shrink into a narrow box.
    minWidth: 0,
    paddingVertical: spacing.md,
    fontFamily: fonts.medium,
    fontSize: textSize.body,
    color: colors.text,
  },
}));
