/*
 * Checks that a press can be seen, first on a lone `Touchable` and then on whole screens of the
 * app. The lone cases force the pressed state or send raw touch events, then read the style and
 * ripple that reach the host view. The screen cases open a database, render the app, go to a
 * screen and collect the names of controls that break a rule, so a failure names the control.
 * Expectations split on the platform of the run: a ripple on Android, a changed style elsewhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NodeDatabase } from '../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase, SEEDED_BALANCE_TEXT } from '../db/testing';
import { fixClock, NOW } from '../screens/home/testing';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';
import { TAB } from '../test/tabs';
import { pressFeedback } from '../theme';

import { Touchable } from './Touchable';

const android = Platform.OS === 'android';

/** The touch events a finger sends to a pressable: down (grant), then lifted or taken over by a scroll (terminate). */
function touch(registrationName: string) {
  return {
    persist() {},
    isPersistent: () => true,
    preventDefault() {},
    stopPropagation() {},
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    currentTarget: { measure() {} },
    dispatchConfig: { registrationName },
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
  };
}

const fingerDown = (host: ReactTestInstance) => fireEvent(host, 'responderGrant', touch('onResponderGrant'));
// A scroll taking the touch over ends the press without pressing.
const fingerAway = (host: ReactTestInstance) => fireEvent(host, 'responderTerminate', touch('onResponderTerminate'));

/**
 * Flattened because the style may be a nested array, such as the given style followed by the fade,
 * where the later entry wins. An unstyled control gives an empty object, so callers can read
 * properties from it directly.
 */
const styleOf = (host: ReactTestInstance) => StyleSheet.flatten(host.props.style) ?? {};
/**
 * React Native puts a ripple with `foreground: true`, as `Touchable`'s own are, on the foreground
 * prop and others on the background one; the borderless case below passes a ripple without that
 * flag.
 */
const rippleOf = (host: ReactTestInstance) => host.props.nativeForegroundAndroid ?? host.props.nativeBackgroundAndroid;

describe('what a plain pressable shows while pressed', () => {
  // `testOnly_pressed` sets the pressed state with no touch. On Android the opacity stays 1 in
  // both rows, because `pressedStyleOf` returns a plain style unchanged there.
  it.each([
    [true, android ? 1 : pressFeedback.pressedOpacity],
    [false, 1],
  ])('pressed %s: drawn at opacity %d, with the ripple on Android', (pressed, opacity) => {
    render(
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => {}}
        style={{ padding: 4 }}
        testOnly_pressed={pressed}
      >
        <Text>Open</Text>
      </Touchable>,
    );
    const host = screen.getByRole('button', { name: 'Open' });
    expect(styleOf(host).opacity ?? 1).toBe(opacity);
    expect(styleOf(host).padding).toBe(4);
    if (android) expect(rippleOf(host)).toMatchObject({ type: 'RippleAndroid', borderless: false });
    else expect(rippleOf(host)).toBeUndefined();
  });

  it('leaves the pressed look to a control that draws its own, and draws nothing for an area whose wrapper does', () => {
    render(
      <>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Own look"
          onPress={() => {}}
          testOnly_pressed
          style={({ pressed }) => ({ backgroundColor: pressed ? 'red' : 'white' })}
        />
        <Touchable accessibilityRole="button" accessibilityLabel="Wrapped" onPress={() => {}} testOnly_pressed feedback="none" />
      </>,
    );
    const own = screen.getByRole('button', { name: 'Own look' });
    // An exact match: a fade added on top of the control's own red would fail here.
    expect(styleOf(own)).toEqual({ backgroundColor: 'red' });
    const wrapped = screen.getByRole('button', { name: 'Wrapped' });
    expect(styleOf(wrapped).opacity).toBeUndefined();
    expect(rippleOf(wrapped)).toBeUndefined();
  });

  it('follows a real touch: faded while the finger is down, plain again once it is taken away, without pressing', () => {
    // Fake timers go in before the render, so the delayed end of the press can be run by hand
    // below.
    jest.useFakeTimers();
    const onPress = jest.fn();
    render(<Touchable accessibilityRole="button" accessibilityLabel="Open" onPress={onPress} />);
    const host = screen.getByRole('button', { name: 'Open' });
    if (android) {
      // The ripple follows the finger natively; what the app gives it is the ripple itself.
      expect(rippleOf(host)).toMatchObject({ type: 'RippleAndroid' });
      return;
    }
    fingerDown(host);
    expect(styleOf(host).opacity).toBe(pressFeedback.pressedOpacity);
    fingerAway(host);
    // A press shows for a short minimum time, so a quick tap is seen too.
    act(() => jest.advanceTimersByTime(500));
    expect(styleOf(host).opacity).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the ripple of a rounded control on Android', () => {
  // Each row holds a name, the style, the ripple passed in and the overflow expected on Android,
  // where undefined means no clipping was added. A radius of 0 leaves no corners to cut, an
  // overflow set by the caller wins, and a borderless ripple is not held to the view's bounds, so
  // `rippleClipOf` adds nothing for these.
  const CASES: [string, object, Parameters<typeof Touchable>[0]['android_ripple'], string | undefined][] = [
    ['rounded', { borderRadius: 16 }, undefined, 'hidden'],
    ['rounded at two corners only', { borderTopLeftRadius: 28, borderTopRightRadius: 28 }, undefined, 'hidden'],
    ['square', { padding: 4 }, undefined, undefined],
    ['with a radius of 0', { borderRadius: 0 }, undefined, undefined],
    ['rounded, with content that must show beyond its edges', { borderRadius: 16, overflow: 'visible' }, undefined, 'visible'],
    ['rounded, with a borderless ripple', { borderRadius: 16 }, { borderless: true, radius: 24 }, undefined],
  ];

  it.each(CASES)('%s: overflow %s', (_name, style, ripple, clippedOnAndroid) => {
    render(
      <Touchable accessibilityRole="button" accessibilityLabel="Open" onPress={() => {}} style={style} android_ripple={ripple}>
        <Text>Open</Text>
      </Touchable>,
    );
    const host = screen.getByRole('button', { name: 'Open' });
    const { overflow } = styleOf(host);
    const given = (style as { overflow?: string }).overflow;
    // Clipping is for the ripple alone: other platforms keep the style as given.
    expect(overflow).toBe(android ? clippedOnAndroid : given);
    if (android) expect(rippleOf(host)).toMatchObject({ type: 'RippleAndroid' });
  });

  it('clips in the pressed state too, when the style is a function of it', () => {
    render(
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => {}}
        testOnly_pressed
        style={({ pressed }) => ({ borderRadius: 999, opacity: pressed ? 0.9 : 1 })}
      />,
    );
    // The radius is known only once the style function has run, so the clip is worked out from its
    // result: 999 is found there and brings the hidden overflow with it.
    const look = styleOf(screen.getByRole('button', { name: 'Open' }));
    expect(look).toMatchObject({ borderRadius: 999, opacity: 0.9 });
    expect(look.overflow).toBe(android ? 'hidden' : undefined);
  });
});

/**
 * Controls with a role outside this set, a switch for example, are not looked at by the screen
 * checks.
 */
const PRESSABLE_ROLES = new Set(['button', 'tab', 'link', 'radio']);

/** Every control on screen that takes a press now (not disabled), with its name. */
function pressables(): { name: string; host: ReactTestInstance }[] {
  // Only host nodes count, those whose type is a string; components wrapping them can carry the
  // same props and would list one control several times.
  return screen.root
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        PRESSABLE_ROLES.has(node.props.accessibilityRole ?? node.props.role) &&
        typeof node.props.onResponderGrant === 'function' &&
        node.props.accessibilityState?.disabled !== true &&
        node.props['aria-disabled'] !== true,
    )
    .map((host) => ({ name: String(host.props.accessibilityLabel ?? host.props['aria-label']), host }));
}

/**
 * The middle part may be empty, so this matches `borderRadius` as well as `borderTopLeftRadius`.
 */
const RADIUS = /^border(\w*)Radius$/;

/** The rounded controls on screen whose Android ripple would fill their square bounds. */
function squareRipplesOnRoundedControls(): string[] {
  return pressables()
    .filter(({ host }) => {
      const look = styleOf(host);
      const rounded = Object.entries(look).some(([key, value]) => RADIUS.test(key) && value !== 0);
      const ripple = rippleOf(host);
      // Off Android there is no ripple, so the list is empty there. Only 'hidden' passes, so a
      // rounded control with overflow 'visible' and a bounded ripple is reported too.
      return rounded && ripple && !ripple.borderless && look.overflow !== 'hidden';
    })
    .map(({ name }) => name);
}

/** The controls on screen that show nothing while pressed. */
function controlsWithoutPressedLook(): string[] {
  return pressables()
    .filter(({ host }) => {
      if (android) return rippleOf(host) === undefined;
      // Only the control's own style is compared, so one with a plain style and `feedback="none"`
      // is listed even if a wrapper draws its press.
      const before = styleOf(host);
      fingerDown(host);
      const during = styleOf(host);
      // The touch is taken away, not released, so the control's `onPress` does not run and the
      // screen stays the same for the rest of the list. `during` must be read before this.
      fingerAway(host);
      return JSON.stringify(before) === JSON.stringify(during);
    })
    .map(({ name }) => name);
}

let db: NodeDatabase | undefined;

afterEach(() => {
  db?.close();
  db = undefined;
  jest.useRealTimers();
});

type App = ReturnType<typeof renderApp>;

describe('every control shows a press', () => {
  // Each row holds a name, the steps from Home to the screen, and the fewest pressable controls
  // expected there. Home needs no steps.
  const SCREENS: [string, (app: App) => Promise<void>, number][] = [
    ['Home (tab bar, bell, eye, quick actions, payee strip, section link, rows, footer link)', async () => {}, 25],
    [
      'Top up (back chip, amount chips, source rows)',
      async () => {
        press(await screen.findByRole('button', { name: 'Top Up' }));
        await screen.findByText('Amount to add');
      },
      8,
    ],
    [
      'Select recipient (payee rows, add row)',
      async () => {
        press(await screen.findByRole('button', { name: 'Send' }));
        await screen.findByText('Send money to');
        await screen.findAllByRole('button', { name: /Isla Brennan/ });
      },
      5,
    ],
    [
      'Add payee (colour swatches)',
      async ({ navigation }) => {
        act(() => navigation.navigate('ProfileTab', { screen: 'AddContact' }));
        await screen.findByRole('radio', { name: 'Violet' });
      },
      9,
    ],
    [
      'Profile (setting rows, buttons)',
      async () => {
        press(await screen.findByRole(TAB, { name: 'Profile' }));
        await screen.findByRole('button', { name: 'About Orvela' });
      },
      12,
    ],
    [
      'Cards (the Default chip, the cards, add buttons)',
      async () => {
        press(await screen.findByRole(TAB, { name: 'Cards' }));
        await screen.findByRole('button', { name: 'Add new card' });
      },
      10,
    ],
  ];

  it.each(SCREENS)('%s', async (_name, open, atLeast) => {
    fixClock();
    db = await openSeededDatabase(NOW);
    const app = renderApp(db);
    await screen.findByText(SEEDED_BALANCE_TEXT);
    await open(app);
    // Without this floor, a screen where no controls were found would pass both checks below,
    // since each expects an empty list. It is a minimum, so adding a control does not break the
    // test.
    expect(pressables().length).toBeGreaterThanOrEqual(atLeast);
    expect(controlsWithoutPressedLook()).toEqual([]);
    expect(squareRipplesOnRoundedControls()).toEqual([]);
  });

  it('Cards with no cards (the empty state\'s button)', async () => {
    fixClock();
    db = await openEmptyDatabase();
    renderApp(db);
    press(await screen.findByRole(TAB, { name: 'Cards' }));
    await screen.findByRole('button', { name: 'Add a card' });
    expect(controlsWithoutPressedLook()).toEqual([]);
  });
});
