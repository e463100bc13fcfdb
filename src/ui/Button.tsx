import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Glyph } from '../lib/icons';
import { radius, spacing, textStyle, type ColorName } from '../theme';
import { themedStyles, useColors, useGradients } from '../theme/ThemeProvider';

import { Touchable } from './Touchable';

/**
 * The two Record tables below must name every variant, so a new one does not compile until its
 * content colour and press feedback are chosen.
 */
export type ButtonVariant = 'primary' | 'accent' | 'dark' | 'light' | 'outline' | 'ghost';

type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  Icon?: Glyph;
  disabled?: boolean;
  /**
   * Its action is running: a spinner stands in for the label, at the same size, and the
   * button takes no press until it is done. Assistive tech hears it busy; its name stays the label.
   */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

const CONTENT_COLOR: Record<ButtonVariant, ColorName> = {
  primary: 'white',
  accent: 'onFill',
  dark: 'onFill',
  light: 'text',
  outline: 'text',
  ghost: 'primary',
};

/** Variants whose fill is dark or a gradient, where a press ripples in white. */
const FILLED_DARK: Record<ButtonVariant, boolean> = {
  primary: true,
  accent: true,
  dark: true,
  light: false,
  outline: false,
  ghost: false,
};

/** Spinners are read as progress bars: the busy button already says it is working. */
const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * On the web react-native-web draws a disabled button as a disabled `<button>`, which
 * drops the keyboard focus to the page; it ignores `accessibilityState`. A busy button
 * keeps the focus while its action runs and after: there it is not disabled outright but
 * takes no press, and says it is off with `aria-disabled`, set on the element itself
 * (react-native-web writes that attribute only together with the native `disabled`).
 */
const KEEP_FOCUS = Platform.OS === 'web';

function useOffKeepingFocus(keepFocus: boolean, disabled: boolean) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!KEEP_FOCUS || !element?.setAttribute) return;
    // After react-native-web's own update, so this is the last word on the attribute.
    if (keepFocus || disabled) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  }, [keepFocus, disabled]);
  return ref;
}

/** The action button; the primary variant is filled with the brand gradient. */
export function Button({ label, onPress, variant = 'primary', Icon, disabled = false, busy = false, style }: ButtonProps) {
  const variantStyles = useVariantStyles();
  const gradients = useGradients();
  const color = useColors()[CONTENT_COLOR[variant]];
  const off = disabled || busy;
  const keepFocus = busy && KEEP_FOCUS;
  const ref = useOffKeepingFocus(keepFocus, disabled);
  return (
    <Touchable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: off }}
      // Said only while busy (the web would otherwise write aria-busy="false" on every button).
      aria-busy={busy || undefined}
      aria-disabled={off}
      disabled={keepFocus ? undefined : off}
      onPress={busy ? undefined : onPress}
      feedback={FILLED_DARK[variant] ? 'onDark' : 'auto'}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        pressed && !off && styles.pressed,
        disabled && !busy && styles.disabled,
        style,
      ]}
    >
      {variant === 'primary' && (
        <LinearGradient
          colors={gradients.primary}
          start={gradients.heroStart}
          end={gradients.heroEnd}
          style={styles.gradient}
        />
      )}
      {/* Kept in place while busy, unseen, so the button keeps its size. */}
      <View style={[styles.content, busy && styles.unseen]}>
        {Icon && <Icon size={19} color={color} />}
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {busy && (
        <View style={styles.spinner} {...hiddenFromReaders}>
          <ActivityIndicator size="small" color={color} />
        </View>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  gradient: { ...StyleSheet.absoluteFill, borderRadius: radius.md },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  label: { ...textStyle.callout.bold },
  pressed: { opacity: 0.9, transform: [{ scale: 0.99 }] },
  disabled: { opacity: 0.5 },
  unseen: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

const useVariantStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  // A glow in the brand colour under the gradient; in the dark, where it would shine, none.
  primary:
    look.scheme === 'dark'
      ? {}
      : {
          shadowColor: colors.primaryDark,
          shadowOffset: { width: 0, height: 6 },
          shadowOpacity: 0.28,
          shadowRadius: 12,
          elevation: 4,
        },
  accent: { backgroundColor: colors.accent },
  dark: { backgroundColor: colors.text },
  light: { backgroundColor: colors.surfaceMuted },
  outline: { borderWidth: 1.5, borderColor: colors.controlBorder },
  ghost: {},
}));
