import { Platform } from 'react-native';

/**
 * A double tap's two taps come at most this far apart. A press that opens a new screen
 * (or a dialog, or a new step) makes the screen that appears drop the presses that come
 * within this time of it: they are the second tap of a double tap, meant for the
 * control that was there before. Every other press counts.
 */
export const DOUBLE_TAP_MS = 300;

// One gate for the whole app: every pressable tells it of the presses it took, the
// navigators and the dialog host tell it when the screen in front changes, and every
// pressable asks it whether a press counts.
let now: () => number = () => Date.now();
let lastPressAt = Number.NEGATIVE_INFINITY;
let heldUntil = 0;
let ignored = 0;

/**
 * On the web the gate's state is mirrored on the page's root element, so whoever
 * drives the page (a browser test) can tell when the screen in front takes presses.
 */
function publish(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.pressHoldUntil = String(heldUntil);
  root.dataset.pressesIgnored = String(ignored);
}

/**
 * The screen in front changed (a screen gained focus, a dialog opened or closed, a step
 * replaced the controls). When a press made it change, the rest of that press's double
 * tap is dropped: presses count again `DOUBLE_TAP_MS` after it. A change that no press
 * made (the start, a link, a write that finished later) holds nothing.
 */
export function holdPresses(): void {
  const until = lastPressAt + DOUBLE_TAP_MS;
  if (until <= now()) return;
  heldUntil = Math.max(heldUntil, until);
  publish();
}

/** How many milliseconds remain until presses count again (0 when they count now). */
export function pressHoldRemaining(): number {
  return Math.max(0, heldUntil - now());
}

/** Whether a press arriving now counts. */
export function pressesAccepted(): boolean {
  return pressHoldRemaining() === 0;
}

/** How a press reached the gate. */
export type PressSource = {
  /**
   * The touch or click went down while presses were held (the tail of a double tap
   * that is let go after the hold).
   */
  startedEarly?: boolean;
  /**
   * A deliberate press that cannot be the rest of a double tap on the screen before:
   * a key (Enter, Space), or a control that stays in place across the change (the tab
   * bar). It always counts.
   */
  steady?: boolean;
};

/** Decides a press that arrives now: true when it counts. A press that counts may open a new screen. */
export function admitPress({ startedEarly = false, steady = false }: PressSource = {}): boolean {
  if (steady || (!startedEarly && pressesAccepted())) {
    lastPressAt = now();
    return true;
  }
  ignored += 1;
  publish();
  return false;
}

// On the web, whether the last input was a key rather than a pointer: a switch's change
// does not say what made it, and one made with Space always counts.
let keyLast = false;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyLast = true), true);
  document.addEventListener('pointerdown', () => (keyLast = false), true);
}

/** Wraps a handler of a press-like event (a switch's change, an accessibility action) in the gate. */
export function gated<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (admitPress({ steady: keyLast })) handler(...args);
  };
}

/**
 * Whether a press event came from the keyboard: react-native-web hands a key activation
 * (Enter, or Space on a button) to `onPress` as the `keyup` itself, and a click that no
 * pointer made (a screen reader's, a key on a native control) has no click count.
 */
export function isKeyActivation(event: unknown): boolean {
  if (Platform.OS !== 'web' || event == null || typeof event !== 'object') return false;
  const native = (event as { nativeEvent?: unknown }).nativeEvent ?? event;
  const { type, detail } = native as { type?: unknown; detail?: unknown };
  return type === 'keyup' || type === 'keydown' || (type === 'click' && detail === 0);
}

/** The clock the gate reads (Date.now). Tests put their own in, to step over a hold without waiting. */
export function setPressClock(clock: () => number): void {
  now = clock;
}
