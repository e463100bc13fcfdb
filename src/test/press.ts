import { fireEvent } from '@testing-library/react-native';

import { pressHoldRemaining, setPressClock } from '../ui/pressGate';

type Pressed = Parameters<typeof fireEvent.press>[0];

// The press gate holds presses for a moment after every screen change. A person's next
// tap comes after that moment; tests step the gate's clock over it instead of waiting,
// leaving the app's own clock (and any fixed test clock) alone.
let skew = 0;
setPressClock(() => Date.now() + skew);

/** Moves the press gate's clock to the end of any hold, as if a person had waited for the screen. */
export function settlePresses(): void {
  skew += pressHoldRemaining();
}

/**
 * Presses an element as a person does: once, after the screen in front has settled.
 * Screen tests press through this rather than `fireEvent.press`.
 */
export function press(element: Pressed): void {
  settlePresses();
  fireEvent.press(element);
}

/** A long press, after the screen has settled. */
export function longPress(element: Pressed): void {
  settlePresses();
  fireEvent(element, 'longPress');
}

/** Flips a switch to `value`, after the screen has settled. */
export function setSwitch(element: Pressed, value: boolean): void {
  settlePresses();
  fireEvent(element, 'valueChange', value);
}

/** Runs a screen reader's custom action on an element, after the screen has settled. */
export function accessibilityAction(element: Pressed, actionName: string): void {
  settlePresses();
  fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });
}
