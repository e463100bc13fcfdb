/*
 * Runs the whole app on a seeded database and checks that forms and lists stay clear of the
 * on-screen keyboard. No real keyboard exists here: the helpers emit the device events a platform
 * would send, and the tests then read the paddings from the rendered views. Expected values pass
 * through `covered`, since the platforms measure height from different places. The last groups
 * test `keyboardOverlap` directly and the room left below searched lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Keyboard, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase, SEEDED_BALANCE_TEXT } from '../db/testing';
import { fixClock, NOW } from '../screens/home/testing';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';
import { TAB } from '../test/tabs';

import { keyboardOverlap } from './keyboard';

let db: NodeDatabase;

// The clock is fixed before the database is seeded, so the seeded dates and the app's idea of
// today agree.
beforeEach(async () => {
  fixClock();
  db = await openSeededDatabase(NOW);
});

afterEach(() => {
  // The keyboard module remembers the last keyboard shown; each test starts with it closed.
  hideKeyboard();
  db.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A phone with a notch and a home indicator. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
/**
 * Covers 336 on iOS and 336 + 34 = 370 on Android, by the rule in `covered`.
 */
const KEYBOARD = 336;

/**
 * How far above the window's bottom the keyboard's top edge stands when the platform
 * reports `height`: iOS measures from the window's bottom; Android measures above the
 * navigation bar, which the app (drawn edge to edge) reaches under.
 */
const covered = (height: number) => (Platform.OS === 'android' ? height + INSETS.bottom : height);

/**
 * Screen positions grow downwards, so a taller keyboard has a smaller `screenY`.
 */
function coordinates(height: number, bottomGap = 0) {
  const window = Dimensions.get('window');
  return { height, width: window.width, screenX: 0, screenY: window.height - height - bottomGap };
}

/** What the platform sends as the keyboard comes up: iOS before it moves, Android once it stands. */
function showKeyboard(height: number, bottomGap = 0) {
  const endCoordinates = coordinates(height, bottomGap);
  act(() => {
    // iOS sends a "will" event and then a "did" event; Android sends only the second. Both go out
    // inside `act`, so the resulting renders are done when the helper returns.
    if (Platform.OS === 'ios') {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates, duration: 250, easing: 'keyboard' });
    }
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, duration: 250, easing: 'keyboard' });
  });
}

function hideKeyboard() {
  const endCoordinates = { ...coordinates(0), screenY: Dimensions.get('window').height };
  act(() => {
    if (Platform.OS === 'ios') {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates, duration: 250, easing: 'keyboard' });
    }
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates, duration: 250, easing: 'keyboard' });
  });
}

/**
 * Walks up from the parent, so the element itself is never matched. Only host views, whose type is
 * a string, are tested, because the components wrapping them can carry the same props and would
 * match as well.
 */
function ancestor(element: ReactTestInstance, found: (node: ReactTestInstance) => boolean): ReactTestInstance {
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && found(node)) return node;
  }
  throw new Error('No such view around the element');
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** Where the footer stands: how far the page ends above the window's bottom, and the bar's own padding below its buttons. */
function footerPlace(button: ReactTestInstance) {
  // The page is recognised by its tap handler and the bar by its top line, so the lookups depend
  // on the form page handling `onResponderRelease` and on `FooterBar` setting `borderTopWidth`.
  const page = ancestor(button, (node) => typeof node.props.onResponderRelease === 'function');
  const bar = ancestor(button, (node) => styleOf(node).borderTopWidth !== undefined);
  return { pageEndsAbove: styleOf(page).paddingBottom ?? 0, barPadding: styleOf(bar).paddingBottom, page };
}

type App = ReturnType<typeof renderApp>;

/**
 * Each row holds the test name, how to reach the form and its footer button. Amount buttons are
 * matched by their start only, since the label goes on with the sum. The `\$` also tells "Send $…"
 * from the plain "Send" button on the home screen.
 */
const FORMS: [string, (app: App) => void, RegExp][] = [
  [
    'Enter amount',
    ({ navigation }) =>
      navigation.navigate('HomeTab', {
        screen: 'EnterAmount',
        params: { mode: 'send', contactId: 1 },
      }),
    /^Send \$/,
  ],
  ['Top up', ({ navigation }) => navigation.navigate('HomeTab', { screen: 'TopUp' }), /^Add \$/],
  ['Add card', ({ navigation }) => navigation.navigate('CardsTab', { screen: 'AddCard' }), /^Add Card$/],
  ['Add payee', ({ navigation }) => navigation.navigate('ProfileTab', { screen: 'AddContact' }), /^Add Payee$/],
];

async function openForm(open: (app: App) => void, button: RegExp) {
  const app = renderApp(db, { insets: INSETS });
  // Waits until the home screen has loaded before navigating away from it.
  await screen.findByRole('button', { name: 'Send' });
  act(() => open(app));
  return screen.findByRole('button', { name: button });
}

describe.each(FORMS)('%s with the keyboard', (_name, open, buttonName) => {
  it('keeps the footer button on the keyboard while it is open, and at the bottom inset once it closes', async () => {
    const button = await openForm(open, buttonName);
    // With a bottom inset of 34 the bar's padding is 34 + 16 = 50. It falls to 16 while the
    // keyboard is open.
    expect(footerPlace(button)).toMatchObject({ pageEndsAbove: 0, barPadding: INSETS.bottom + 16 });

    showKeyboard(KEYBOARD);
    // The keyboard covers the bottom inset (home indicator, navigation bar), so the bar does not keep clear of it as well.
    expect(footerPlace(button)).toMatchObject({ pageEndsAbove: covered(KEYBOARD), barPadding: 16 });

    hideKeyboard();
    expect(footerPlace(button)).toMatchObject({ pageEndsAbove: 0, barPadding: INSETS.bottom + 16 });
  });
});

describe('Enter amount with the keyboard', () => {
  // Takes the first row, so "Enter amount" has to stay at the top of `FORMS`.
  const [, open, buttonName] = FORMS[0];

  it('follows the keyboard when it grows (a suggestions bar) and when it shrinks', async () => {
    const button = await openForm(open, buttonName);
    showKeyboard(KEYBOARD);
    // A second show event without a hide in between is how a change of height arrives. The page
    // must take the new height and not add it to the old one: 336 + 44 gives 380 on iOS and 414 on
    // Android.
    showKeyboard(KEYBOARD + 44);
    expect(footerPlace(button).pageEndsAbove).toBe(covered(KEYBOARD + 44));
    showKeyboard(KEYBOARD - 60);
    expect(footerPlace(button).pageEndsAbove).toBe(covered(KEYBOARD - 60));
  });

  it('starts above a keyboard that was already open when the form opened', async () => {
    const app = renderApp(db, { insets: INSETS });
    await screen.findByRole('button', { name: 'Send' });
    // The show event fires before the form is mounted, so the form cannot learn of it from a
    // listener of its own and has to start from the keyboard's current state.
    showKeyboard(KEYBOARD);
    act(() => open(app));
    const button = await screen.findByRole('button', { name: buttonName });
    expect(footerPlace(button)).toMatchObject({ pageEndsAbove: covered(KEYBOARD), barPadding: 16 });
  });

  it('closes the keyboard on a tap beside the controls, and takes no tap there while it is closed', async () => {
    const button = await openForm(open, buttonName);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { page } = footerPlace(button);
    // Called directly to ask whether the page would claim a touch. With the keyboard closed it
    // must decline.
    expect(page.props.onStartShouldSetResponder()).toBe(false);

    showKeyboard(KEYBOARD);
    const { page: openPage } = footerPlace(button);
    expect(openPage.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(openPage, 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('how much of the window the keyboard covers', () => {
  const height = Dimensions.get('window').height;
  // The iOS rows turn on `screenY`. The docked keyboard reaches the window's bottom and covers
  // 336; the floating one starts 500 above the bottom but is 300 high, leaving a gap of 200, and
  // counts as 0; the one sliding out starts at the bottom edge. The Android row has a `screenY` of
  // 0 and must still give its height of 280.
  it.each([
    ['a docked iOS keyboard', 'ios', { height: 336, screenY: height - 336 }, 336],
    ['an undocked iPad keyboard floating over the page', 'ios', { height: 300, screenY: height - 500 }, 0],
    ['an iOS keyboard sliding out below the window', 'ios', { height: 336, screenY: height }, 0],
    ['an Android keyboard, which reports its height', 'android', { height: 280, screenY: 0 }, 280],
    ['no keyboard at all', 'android', null, 0],
  ])('%s covers the right height', (_what, os, metrics, covered) => {
    const full = metrics && { ...metrics, screenX: 0, width: 390 };
    expect(keyboardOverlap(full, os)).toBe(covered);
  });
});

describe('lists searched with the keyboard open', () => {
  /** The bottom padding of the scrolling content around the element. */
  function roomBelow(element: ReactTestInstance): number {
    // Stops at the nearest host view with a `contentContainerStyle`, which is the innermost scroll
    // view around the element.
    for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
      if (typeof node.type === 'string' && node.props.contentContainerStyle) {
        return StyleSheet.flatten(node.props.contentContainerStyle).paddingBottom ?? 0;
      }
    }
    throw new Error('No scrolling content around the element');
  }

  // The third value is the gap each list keeps above the keyboard. On iOS that makes 336 + 32 =
  // 368 and 336 + 24 = 360; Android adds 34 to both. The last one finds the control on the home
  // screen that opens the list.
  it.each([
    ['Select recipient', 'Send money to', 32, async () => screen.findByRole('button', { name: 'Send' })],
    ['Activity', 'Today', 24, async () => screen.findByRole(TAB, { name: 'Activity' })],
  ])('%s lets its last rows scroll up above the keyboard', async (_name, shown, margin, opener) => {
    renderApp(db, { insets: INSETS });
    await screen.findByText(SEEDED_BALANCE_TEXT);
    press(await opener());
    // The text may be on screen more than once, so the last match is used.
    const anchor = (await screen.findAllByText(shown)).at(-1)!;
    // Measured and not written out, so the final check asks only that closing the keyboard
    // restores the same room.
    const closed = roomBelow(anchor);
    showKeyboard(KEYBOARD);
    expect(roomBelow(anchor)).toBe(covered(KEYBOARD) + margin);
    hideKeyboard();
    expect(roomBelow(anchor)).toBe(closed);
  });
});
