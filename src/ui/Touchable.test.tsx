/*
 * Checks when a press counts, on the rule that a press which changes the screen voids further
 * presses until `DOUBLE_TAP_MS` after it. The tests move a shared clock by hand, press one
 * control, then act on another and see whether its handler ran. They cover touches, long presses,
 * accessibility actions and switches, then key presses and a dialog with the platform set to web.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Switch, View } from 'react-native';

import { getSwitch } from '../test/switches';

import { DialogHost, showNotice } from './dialogs';
import { DOUBLE_TAP_MS, gated, holdPresses, pressesAccepted, setPressClock } from './pressGate';
import { Touchable } from './Touchable';

// The gate reads this clock; each test starts well after any earlier hold.
let now = 0;
// The clock only moves forward across tests, since the gate's record of the last press outlives
// each render. The gate is given a function, not a number, so a later `now +=` reaches it.
beforeEach(() => {
  now += 10 * 60 * 1000;
  setPressClock(() => now);
});

afterEach(() => {
  // Also puts back the platform that the web tests replace.
  jest.restoreAllMocks();
});

/**
 * "Send", a control with every kind of press, beside "Open", whose press changes the
 * screen in front as a navigation does (`open`), and anything else the test needs.
 */
function renderControl({ open = holdPresses, extra }: { open?: () => void; extra?: ReactElement } = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const onAccessibilityAction = jest.fn();
  render(
    <View>
      <Touchable accessibilityRole="button" accessibilityLabel="Open" onPress={open} />
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityActions={[{ name: 'remove', label: 'Remove' }]}
        onPress={onPress}
        onLongPress={onLongPress}
        onAccessibilityAction={onAccessibilityAction}
      />
      {extra}
    </View>,
  );
  return {
    onPress,
    onLongPress,
    onAccessibilityAction,
    opener: screen.getByRole('button', { name: 'Open' }),
    control: screen.getByRole('button', { name: 'Send' }),
  };
}

describe('a press on a screen that a press just opened', () => {
  // At `DOUBLE_TAP_MS` exactly the press counts; one millisecond earlier it does not. The fixed
  // rows bind the constant too: it must be above 200 and at most 350.
  it.each([
    [0, false],
    [80, false],
    [200, false],
    [DOUBLE_TAP_MS - 1, false],
    [DOUBLE_TAP_MS, true],
    [350, true],
  ])('%d ms after the opening press counts: %s', (after, counts) => {
    const { opener, onPress, control } = renderControl();
    fireEvent.press(opener);
    now += after;
    // No press-in is sent first, so the early-touch flag stays false and only the elapsed time
    // decides.
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(counts ? 1 : 0);
  });

  it('measures from the opening press, not from when the new screen appeared', () => {
    let opened = false;
    const { opener, onPress, control } = renderControl({
      open: () => {
        opened = true;
      },
    });
    fireEvent.press(opener);
    // The new screen appears a little later, once it has drawn.
    now += 120;
    expect(opened).toBe(true);
    holdPresses();
    now += DOUBLE_TAP_MS - 120;
    // The time since the opening press is 120 + (DOUBLE_TAP_MS - 120), exactly DOUBLE_TAP_MS. A
    // hold counted from the screen's appearance would still have 120 ms to run.
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at start, with no press before', null],
    ['a while after the last press (a write that finished later)', DOUBLE_TAP_MS + 50],
  ])('holds nothing when the screen changed %s', (_when, sinceLastPress) => {
    const { opener, onPress, control } = renderControl({ open: () => undefined });
    if (sinceLastPress !== null) {
      fireEvent.press(opener);
      now += sinceLastPress;
    }
    // A hold runs from the last press; with none recent, there is no double tap to drop and the
    // next press counts.
    holdPresses();
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores a touch that went down inside the moment even when it is let go after it', () => {
    const { opener, onPress, control } = renderControl();
    fireEvent.press(opener);
    now += 250;
    // Down at 250 ms, while presses are held, so `Touchable` marks the touch as early; the press
    // at 450 ms is refused for that mark alone. The refused press also clears the mark.
    fireEvent(control, 'pressIn', {});
    now += 200;
    fireEvent.press(control);
    expect(onPress).not.toHaveBeenCalled();

    // The next touch starts when presses count again.
    fireEvent(control, 'pressIn', {});
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('holds a long press and an accessibility action the same way', () => {
    const { opener, onLongPress, onAccessibilityAction, control } = renderControl();
    fireEvent.press(opener);
    now += 100;
    fireEvent(control, 'longPress');
    // An accessibility action has no touch behind it, so `Touchable` leaves the early-touch flag
    // out and the time alone decides here.
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onAccessibilityAction).not.toHaveBeenCalled();

    now += DOUBLE_TAP_MS;
    fireEvent(control, 'longPress');
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onAccessibilityAction).toHaveBeenCalledTimes(1);
  });

  it('holds a switch whose change goes through the gate', () => {
    const onValueChange = jest.fn();
    // A `Switch` is not drawn through `Touchable`, so its handler has to be wrapped in `gated` to
    // follow the same rule.
    const { opener } = renderControl({
      extra: <Switch accessibilityLabel="Hide balances" value={false} onValueChange={gated(onValueChange)} />,
    });
    const toggle = getSwitch('Hide balances');
    fireEvent.press(opener);
    now += 150;
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).not.toHaveBeenCalled();
    now += DOUBLE_TAP_MS;
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('counts every press on a control that stays in place, and each of them opens its own moment', () => {
    const onTab = jest.fn(holdPresses);
    const { onPress, control } = renderControl({
      extra: <Touchable steady accessibilityRole="tab" accessibilityLabel="Cards" onPress={onTab} />,
    });
    const tab = screen.getByRole('tab', { name: 'Cards' });
    fireEvent.press(tab);
    now += 150;
    fireEvent.press(tab);
    expect(onTab).toHaveBeenCalledTimes(2);
    // The screen the second press showed drops the rest of its double tap.
    now += 100;
    // This comes 100 ms after the second tab press, inside the moment that press opened through
    // `holdPresses`.
    fireEvent.press(control);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a key press on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it.each([
    ['Enter or Space (the keyup react-native-web hands on)', { type: 'keyup', key: 'Enter' }, true],
    ['a click no pointer made (a screen reader)', { nativeEvent: { type: 'click', detail: 0 } }, true],
    ['a mouse click', { nativeEvent: { type: 'click', detail: 1 } }, false],
  ])('%s right after the screen changed counts: %s', (_what, event, counts) => {
    const { opener, onPress, control } = renderControl();
    fireEvent.press(opener);
    now += 40;
    // At 40 ms the press-in marks each event as early. The first two rows still count, because
    // `admit` passes key activations on as steady; a mouse click, whose `detail` is 1, is refused.
    fireEvent(control, 'pressIn', event);
    fireEvent.press(control, event);
    expect(onPress).toHaveBeenCalledTimes(counts ? 1 : 0);
  });
});

describe('a dialog on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('takes no press in the moment after a press opened it, then closes on "OK"', () => {
    const { opener } = renderControl({
      open: () => showNotice('Coming soon', 'Settings arrive in a later version.'),
      extra: <DialogHost />,
    });
    act(() => fireEvent.press(opener));
    now += 120;
    // At 120 ms after the opening press "OK" is refused and the dialog stays, though the opener
    // itself never calls `holdPresses`.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Coming soon' })).toBeOnTheScreen();

    now += DOUBLE_TAP_MS;
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // What lay under "OK" does not take the rest of a double tap either.
    expect(pressesAccepted()).toBe(false);
  });
});
