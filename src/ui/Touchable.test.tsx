/*
 * Tests when a press counts, with the gate running on a clock the tests move by hand. Right after
 * a screen change, presses, long presses, accessibility actions and gated switches must be
 * ignored, and they work again once the settle time has passed. Stack transitions and web dialogs
 * hold presses through the same gate. The gate's state outlives a single test, so the clock only
 * moves forward.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Switch } from 'react-native';

import { getSwitch } from '../test/switches';

import { DialogHost, showNotice } from './dialogs';
import {
  gated,
  holdPresses,
  PRESS_SETTLE_MS,
  pressesAccepted,
  setPressClock,
  transitionEnded,
  transitionStarted,
} from './pressGate';
import { Touchable } from './Touchable';

// The gate reads this clock; each test starts well after any earlier hold.
let now = 0;
// The gate gets a function, not a number, so later changes to `now` reach it without setting the
// clock again.
beforeEach(() => {
  now += 10 * 60 * 1000;
  setPressClock(() => now);
});

// Also puts back the platform that the dialog tests replace with "web".
afterEach(() => {
  jest.restoreAllMocks();
});

function renderControl() {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const onAccessibilityAction = jest.fn();
  render(
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="Send"
      accessibilityActions={[{ name: 'remove', label: 'Remove' }]}
      onPress={onPress}
      onLongPress={onLongPress}
      onAccessibilityAction={onAccessibilityAction}
    />,
  );
  return { onPress, onLongPress, onAccessibilityAction, control: screen.getByRole('button', { name: 'Send' }) };
}

describe('a press right after the screen in front changed', () => {
  // The boundary belongs to the accepted side: one millisecond short of the settle time is
  // refused, the exact time counts.
  it.each([
    [0, false],
    [80, false],
    [350, false],
    [PRESS_SETTLE_MS - 1, false],
    [PRESS_SETTLE_MS, true],
    [PRESS_SETTLE_MS + 600, true],
  ])('%d ms after the change counts: %s', (after, counts) => {
    const { onPress, control } = renderControl();
    holdPresses();
    now += after;
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(counts ? 1 : 0);
  });

  it('ignores both taps of a double tap inside the moment and takes the next one after it', () => {
    const { onPress, control } = renderControl();
    holdPresses();
    now += 90;
    fireEvent.press(control);
    now += 200;
    fireEvent.press(control);
    expect(onPress).not.toHaveBeenCalled();

    // The taps came 90 and 290 ms after the change. This one comes a full settle time after the
    // second.
    now += PRESS_SETTLE_MS;
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The finger goes down at 300 ms and lifts at 500 ms, when presses count again. Touchable
  // remembers the early start, so the release is still refused; otherwise a touch aimed at the
  // previous screen would act on the new one.
  it('ignores a touch that went down inside the moment even when it is let go after it', () => {
    const { onPress, control } = renderControl();
    holdPresses();
    now += 300;
    fireEvent(control, 'pressIn', {});
    now += 200;
    fireEvent.press(control);
    expect(onPress).not.toHaveBeenCalled();

    // The next touch starts when presses count again.
    fireEvent(control, 'pressIn', {});
    // The new `pressIn` records an accepted start, which replaces the early one.
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('holds a long press and an accessibility action the same way', () => {
    const { onLongPress, onAccessibilityAction, control } = renderControl();
    holdPresses();
    now += 100;
    fireEvent(control, 'longPress');
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onAccessibilityAction).not.toHaveBeenCalled();

    now += PRESS_SETTLE_MS;
    fireEvent(control, 'longPress');
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onAccessibilityAction).toHaveBeenCalledTimes(1);
  });

  // A Switch is not drawn through Touchable, so its handler has to be wrapped in `gated` to be
  // held.
  it('holds a switch whose change goes through the gate', () => {
    const onValueChange = jest.fn();
    render(<Switch accessibilityLabel="Hide balances" value={false} onValueChange={gated(onValueChange)} />);
    const toggle = getSwitch('Hide balances');
    holdPresses();
    now += 150;
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).not.toHaveBeenCalled();
    now += PRESS_SETTLE_MS;
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('counts a hold from its latest change, not its first', () => {
    holdPresses();
    now += 300;
    holdPresses();
    now += 300;
    // 600 ms have passed since the first change but 300 since the second, so presses are still
    // held. At 400 ms they count, which together with the 350 ms row above ties the settle time to
    // more than 350 and at most 400.
    expect(pressesAccepted()).toBe(false);
    now += 100;
    expect(pressesAccepted()).toBe(true);
  });
});

describe('a stack transition', () => {
  it('holds presses while it runs, however long that is within reason, and frees them at its end', () => {
    transitionStarted('EnterAmount-1');
    // Past the settle time, so what holds the press here is the transition still running.
    now += PRESS_SETTLE_MS + 200;
    expect(pressesAccepted()).toBe(false);
    transitionEnded('EnterAmount-1');
    expect(pressesAccepted()).toBe(true);
  });

  // A lost end event would otherwise block presses for good; the hold gives way at exactly 1000
  // ms.
  it('stops holding when its end is never reported', () => {
    transitionStarted('PaymentSuccess-1');
    now += 999;
    expect(pressesAccepted()).toBe(false);
    now += 1;
    expect(pressesAccepted()).toBe(true);
  });
});

describe('a dialog on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('takes no press in the moment after it opens, then closes on "OK"', () => {
    render(<DialogHost />);
    // The notice is raised from outside React, so `act` applies the host's update before the
    // button is looked up.
    act(() => showNotice('Coming soon', 'Settings arrive in a later version.'));
    now += 120;
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The early press was ignored, so the dialog is still open.
    expect(screen.getByRole('alertdialog', { name: 'Coming soon' })).toBeOnTheScreen();

    now += PRESS_SETTLE_MS;
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // What lay under "OK" does not take the rest of a double tap either.
    expect(pressesAccepted()).toBe(false);
  });
});
