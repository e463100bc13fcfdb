/*
 * Provides the passcode keypad and the hook that gathers its digits. The hook owns the digits and
 * gives out only their count, so the pad draws filled dots without seeing the code. Key presses,
 * touched or typed on a computer, meet in one `press` function, which hands over the full code and
 * empties itself. The caller joins the two, passing the count and `press` to the pad and raising a
 * counter to make the dots shake.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { Delete } from '../../lib/icons';
import { PASSCODE_LENGTH } from '../../lock';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { hapticWarning } from '../../ui/haptics';
import { Mark } from '../../ui/Mark';
import { Touchable } from '../../ui/Touchable';

/**
 * 0 and Delete are not here because the last row is laid out by hand.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/**
 * Six digits typed on the keypad (or, on a computer, the number keys; Backspace deletes).
 * The sixth digit hands the code to `onComplete`; the dots clear then.
 */
export function usePasscodeEntry(onComplete: (code: string) => void, enabled = true) {
  const [digits, setDigits] = useState('');
  // Keeps the newest callback, refreshed after each render. `press` can then depend on `enabled`
  // alone, and the key listener is not re-attached whenever the caller passes a new function.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });
  const press = useCallback(
    (key: string) => {
      if (!enabled) return;
      // Works from the previous digits and not from those of the last render, so quick presses
      // handled together are not lost.
      setDigits((before) => {
        if (key === 'delete') return before.slice(0, -1);
        const next = before + key;
        // With six digits, "1234" plus "5" is stored, while "12345" plus "6" goes on to be handed
        // over and the stored digits become empty.
        if (next.length < PASSCODE_LENGTH) return next;
        // Put off until the updater has returned, because the callback may set state in other
        // components.
        queueMicrotask(() => complete.current(next));
        return '';
      });
    },
    [enabled],
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    const onKey = (event: KeyboardEvent) => {
      // Leaves browser shortcuts such as Ctrl+1 alone.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (/^\d$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') press('delete');
      else return;
      // Reached only for digits and Backspace; Tab and Enter returned above, so the buttons still
      // work from the keyboard.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [press, enabled]);
  return { length: digits.length, press, clear: () => setDigits('') };
}

/** Shakes the dots sideways, unless the owner asked for less motion; a haptic on phones. */
function useShake(trigger: number) {
  // The lazy initialiser creates one animated value, and it stays the same object for the
  // component's life.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (trigger === 0) return;
    // Comes before the motion check, so an owner who asked for less motion still gets the haptic.
    hapticWarning();
    let live = true;
    // If the setting cannot be read, it counts as off and the dots shake.
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduce) => {
        if (!live || reduce) return;
        const step = (toValue: number) =>
          Animated.timing(offset, { toValue, duration: 50, useNativeDriver: Platform.OS !== 'web' });
        // Five steps of 50 ms, a quarter second in all, with shrinking swings; the last step
        // returns the dots to their place.
        Animated.sequence([step(12), step(-12), step(8), step(-8), step(0)]).start();
      });
    // Drops a shake whose motion check answers after unmount or after a newer trigger.
    return () => {
      live = false;
    };
  }, [trigger, offset]);
  return offset;
}

type PadProps = {
  title: string;
  /** A line under the title: what went wrong, or the wait. */
  message?: string | null;
  length: number;
  /**
   * Receives "0" to "9" or "delete", the names `press` understands.
   */
  onKey: (key: string) => void;
  /**
   * Stops and dims the on-screen keys; the number keys of a computer are stopped by the hook's
   * `enabled`, so the caller must set both.
   */
  disabled?: boolean;
  /** Counts up on each wrong passcode: the dots shake. */
  shake?: number;
  children?: ReactNode;
};

/** The mark, a title, six dots and the keypad. */
export function PasscodePad({ title, message, length, onKey, disabled = false, shake = 0, children }: PadProps) {
  const styles = useStyles();
  const colors = useColors();
  const offset = useShake(shake);
  // `name` is what gets sent and `label` what is shown; they differ just for Delete, which is
  // drawn as an icon.
  const key = (label: string, name = label) => (
    <Touchable
      key={name}
      accessibilityRole="button"
      accessibilityLabel={name === 'delete' ? 'Delete' : label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onKey(name)}
      style={({ pressed }) => [styles.key, pressed && styles.keyPressed, disabled && styles.disabled]}
    >
      {name === 'delete' ? <Delete size={26} color={colors.text} aria-hidden /> : <Text style={styles.keyLabel}>{label}</Text>}
    </Touchable>
  );
  // The blank message is a space, which keeps its line in the layout so the keypad does not jump.
  // The empty key-sized box before 0 puts 0 in the middle column.
  return (
    <View style={styles.page}>
      <Mark size={56} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Animated.View
        style={[styles.dots, { transform: [{ translateX: offset }] }]}
        accessible
        accessibilityLabel={`${length} of ${PASSCODE_LENGTH} digits entered`}
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, i < length && styles.dotFilled]} />
        ))}
      </Animated.View>
      <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
        {message ?? ' '}
      </Text>
      <View style={styles.keypad}>
        {KEYS.map((k) => key(k))}
        <View style={styles.key} />
        {key('0')}
        {key('Delete', 'delete')}
      </View>
      {children}
    </View>
  );
}

const KEY_SIZE = 72;

/**
 * The keypad is exactly three keys and two column gaps wide, so wrapping gives rows of three;
 * changing the key size or `columnGap` alone must keep that sum true.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.md, backgroundColor: colors.background },
    title: { ...textStyle.title2.displayBold, color: colors.text, textAlign: 'center' },
    dots: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.sm },
    dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: colors.primary },
    dotFilled: { backgroundColor: colors.primary },
    message: { ...textStyle.subhead.semiBold, color: colors.danger, textAlign: 'center', minHeight: 20 },
    keypad: { flexDirection: 'row', flexWrap: 'wrap', width: KEY_SIZE * 3 + spacing.lg * 2, gap: spacing.md, columnGap: spacing.lg, justifyContent: 'center' },
    key: { width: KEY_SIZE, height: KEY_SIZE, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
    keyPressed: { backgroundColor: colors.surfaceAlt },
    keyLabel: { ...textStyle.title1.displaySemi, color: colors.text },
    disabled: { opacity: 0.4 },
  }),
);
