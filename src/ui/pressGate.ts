import { Platform } from 'react-native';

/**
 * How long presses are held after a screen gains focus or a dialog opens or closes:
 * the second tap of a double tap, meant for the control that was there before, lands
 * on the new screen within this moment and must not count there.
 */
export const PRESS_SETTLE_MS = 400;

/** A stack transition that never reports its end stops holding presses after this long. */
const TRANSITION_CEILING_MS = 1000;

// One gate for the whole app: the navigators and the dialog host tell it when the
// screen in front changes, and every pressable asks it whether a press counts.
let now: () => number = () => Date.now();
let heldUntil = 0;
let ignored = 0;
/** Stack transitions running now, by route key, with the time each started. */
const transitions = new Map<string, number>();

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

/** Holds presses for `PRESS_SETTLE_MS` from now: a screen gained focus, or a dialog opened or closed. */
export function holdPresses(): void {
  heldUntil = Math.max(heldUntil, now() + PRESS_SETTLE_MS);
  publish();
}

/** A stack transition of the route `key` started: presses are held until it ends. */
export function transitionStarted(key: string): void {
  transitions.set(key, now());
}

export function transitionEnded(key: string): void {
  transitions.delete(key);
}

/**
 * How many milliseconds remain until presses count again (0 when they count now).
 * A running transition counts with its ceiling, since its end is not known ahead.
 */
export function pressHoldRemaining(): number {
  const at = now();
  let until = heldUntil;
  for (const [key, startedAt] of transitions) {
    if (at - startedAt >= TRANSITION_CEILING_MS) transitions.delete(key);
    else until = Math.max(until, startedAt + TRANSITION_CEILING_MS);
  }
  return Math.max(0, until - at);
}

/** Whether a press arriving now counts. */
export function pressesAccepted(): boolean {
  return pressHoldRemaining() === 0;
}

/**
 * Decides a press that arrives now: true when it counts. `startedEarly` is for a press
 * whose touch went down while presses were held (the tail of a double tap).
 */
export function admitPress(startedEarly = false): boolean {
  if (!startedEarly && pressesAccepted()) return true;
  ignored += 1;
  publish();
  return false;
}

/** Wraps a handler of a press-like event (a switch's change, an accessibility action) in the gate. */
export function gated<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (admitPress()) handler(...args);
  };
}

/** The clock the gate reads (Date.now). Tests put their own in, to step over a hold without waiting. */
export function setPressClock(clock: () => number): void {
  now = clock;
}
