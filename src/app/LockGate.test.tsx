/*
 * Runs the whole app against a fake lock store and device: start, return from the background,
 * links and payments that come while locked, device unlock, erasing and font loading. `lockWith`
 * saves a lock's settings, then puts a second AppLock over the same store in `mockLock`, which the
 * mocked '../lock' module hands to the app, so it has to run before `render(<App />)`. The tests
 * then type on the keypad or call the listeners the app registered on AppState and Linking, found
 * in the recorded calls of those mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState, Linking, Platform } from 'react-native';

import { AppLock } from '../lock/appLock';
import { chainDeriver, FakeDeviceUnlock, FakeSecureStore } from '../lock/lock.fakes';
import { payDueScheduledPayments, tellScheduledRun } from '../navigation/scheduledRuns';
import { press } from '../test/press';
import { TAB } from '../test/tabs';

import { App } from './App';
import { ALL_FACES, FIRST_FRAME_FACES } from './faces';
import { loadFonts } from './fonts';

// Jest's Babel plugin lifts these mock calls above the imports, so App gets the replaced modules
// although its import is written earlier.
jest.mock('expo-sqlite', () => jest.requireActual('../test/expoSqliteOnNode'));

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

// The app's one lock, made afresh for each test over fakes shaped as the libraries behave.
let mockLock: AppLock;
jest.mock('../lock', () => {
  const actual = jest.requireActual<typeof import('../lock')>('../lock');
  const mocked = { ...actual };
  // A getter, not a value: the factory runs once, when no test has assigned `mockLock` yet, while
  // each read through the getter gives the lock of the test now running.
  Object.defineProperty(mocked, 'appLock', { get: () => mockLock, enumerable: true });
  return mocked;
});

// The faces load as they really do, unless a test holds them back.
jest.mock('./fonts', () => {
  const actual = jest.requireActual<typeof import('./fonts')>('./fonts');
  return { ...actual, loadFonts: jest.fn(actual.loadFonts) };
});

// A scheduled payment falls due at the next start; what is told of it is watched.
let mockDueAtStart: unknown[] = [];
// `splice(0)` empties the list as it hands it over, so a payment is returned by the first call
// only and cannot leak into a later start.
jest.mock('../navigation/scheduledRuns', () => {
  const actual = jest.requireActual<typeof import('../navigation/scheduledRuns')>('../navigation/scheduledRuns');
  return {
    ...actual,
    payDueScheduledPayments: jest.fn(async () => mockDueAtStart.splice(0)),
    tellScheduledRun: jest.fn(),
  };
});

const CODE = '482916';

/**
 * Two locks share one store: the first saves the settings and the second, which the app gets,
 * knows only what was saved, as after a restart. The default device is built anew on each call, so
 * its count of prompts starts fresh.
 */
async function lockWith({ passcode = true, device = new FakeDeviceUnlock(), requireAfter = 60_000 } = {}) {
  const store = new FakeSecureStore();
  const setUp = new AppLock({ store, deriver: chainDeriver(), device });
  await setUp.start();
  if (passcode) {
    await setUp.enable(CODE);
    await setUp.setRequireAfter(requireAfter as 0 | 60_000);
    // Turning the device unlock on asks the device once, which uses up the first answer in its
    // list. A test that wants an answer at start must therefore list a success for this step
    // first; an empty list leaves the device unlock off.
    if (device.answers.length > 0) await setUp.setDeviceUnlock(true);
  }
  // As the next start finds it.
  mockLock = new AppLock({ store, deriver: chainDeriver(), device });
  await mockLock.start();
  return { store, device };
}

/**
 * The buttons are looked up at once, without waiting, so the lock screen has to be drawn already.
 * No confirming key follows the last digit.
 */
function keypad(code: string) {
  for (const digit of code) press(screen.getByRole('button', { name: digit }));
}

/** What AppState reports to the app: the listener the app added. */
function appStateChanges(state: string) {
  // The record keeps every listener added since `beforeEach` cleared it, those already removed
  // included.
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  act(() => {
    for (const [, listener] of calls) (listener as (s: string) => void)(state);
  });
}

/** What AppState.currentState reads, as a phone in the background or in front reports it. */
const mockedState = AppState.currentState;
/**
 * Separate from `appStateChanges`, which only calls listeners and leaves this value alone. A test
 * that needs both sets this first, so that a listener reading it sees the new state.
 */
function setCurrentState(state: string) {
  (AppState as { currentState: unknown }).currentState = state;
}
// Put back even when a test fails halfway, or the next one would start with the app still in the
// background.
afterEach(() => setCurrentState(mockedState as string));

/**
 * Waits for the lock screen first, so the checks for absence look at a settled screen. The last
 * pattern catches any dollar sign followed by a digit, such as "$25", so a balance left drawn
 * anywhere fails it.
 */
async function expectLocked() {
  expect(await screen.findByText('Enter passcode')).toBeOnTheScreen();
  expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull();
  expect(screen.queryByText('Recent activity')).toBeNull();
  expect(screen.queryByText(/\$\d/)).toBeNull();
}

// `mockClear` forgets the recorded calls but keeps the mocked behaviour, so `appStateChanges`
// never reaches listeners from an earlier test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AppState.addEventListener).mockClear();
  jest.mocked(Linking.addEventListener).mockClear();
});

describe('the app lock at start and on return', () => {
  it('draws the lock screen instead of the wallet until the right passcode, and a wrong one says so', async () => {
    await lockWith();
    render(<App />);
    await expectLocked();

    keypad('000000');
    expect(await screen.findByText('Wrong passcode')).toBeOnTheScreen();
    await expectLocked();

    // Typed with nothing deleted after the wrong code, so the six rejected digits must not count
    // toward this one.
    keypad(CODE);
    expect(await screen.findByRole(TAB, { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Enter passcode')).toBeNull();
  });

  it('without a passcode opens the wallet at once', async () => {
    await lockWith({ passcode: false });
    render(<App />);
    expect(await screen.findByRole(TAB, { name: 'Home' })).toBeOnTheScreen();
    expect(screen.queryByText('Enter passcode')).toBeNull();
  });

  it('locks again after time in the background with "Immediately", not while only inactive', async () => {
    await lockWith({ requireAfter: 0 });
    render(<App />);
    await expectLocked();
    keypad(CODE);
    await screen.findByRole(TAB, { name: 'Home' });

    // With a wait of 0 any counted absence locks, so this round trip shows that being inactive
    // does not count as one.
    appStateChanges('inactive');
    appStateChanges('active');
    expect(screen.getByRole(TAB, { name: 'Home' })).toBeOnTheScreen();

    appStateChanges('background');
    appStateChanges('active');
    await expectLocked();
  });

  it('covers the app while inactive on iOS, and keeps the window secure on Android, while the lock is on', async () => {
    await lockWith();
    render(<App />);
    await expectLocked();
    keypad(CODE);
    await screen.findByRole(TAB, { name: 'Home' });
    appStateChanges('inactive');
    // The cover is aria-hidden and a default query may skip it, so hidden elements are included;
    // otherwise the later check that it is gone could pass with the cover still drawn.
    expect(screen.queryByTestId('privacy-cover', { includeHiddenElements: true }) !== null).toBe(Platform.OS === 'ios');
    appStateChanges('active');
    expect(screen.queryByTestId('privacy-cover', { includeHiddenElements: true })).toBeNull();
    if (Platform.OS === 'android') expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('orvela-lock');
    else expect(ScreenCapture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});

describe('what happens while locked', () => {
  it('tells of a scheduled payment made at start only once unlocked, never over the lock screen', async () => {
    const paid = { transaction: { amount: 25, counterparty: 'Isla Brennan', status: 'completed' } };
    mockDueAtStart = [paid];
    await lockWith();
    render(<App />);
    await expectLocked();
    // Waiting until the payment has run gives the next check its meaning: by then there is
    // something to tell, and it is held back only because the app is locked.
    await waitFor(() => expect(payDueScheduledPayments).toHaveBeenCalled());
    expect(tellScheduledRun).not.toHaveBeenCalled();

    keypad(CODE);
    await screen.findByRole(TAB, { name: 'Home' });
    expect(tellScheduledRun).toHaveBeenCalledWith([paid]);
  });
});

describe('links that come while locked', () => {
  it('opens the link the app was started with once unlocked', async () => {
    // Answers one read only. The navigation container is not mounted while the lock screen stands,
    // so the address is still there to be opened after the passcode.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('orvela://activity');
    await lockWith();
    render(<App />);
    await expectLocked();
    keypad(CODE);
    expect(await screen.findByRole(TAB, { name: 'Activity', selected: true })).toBeOnTheScreen();
  });

  it('opens a link that came while locked, once unlocked', async () => {
    await lockWith();
    render(<App />);
    await expectLocked();
    // LockGate listens for links only while locked, so the listeners are collected after the lock
    // screen is up. The length check keeps the loop below from passing with nothing to call.
    const listeners = jest.mocked(Linking.addEventListener).mock.calls.filter(([type]) => type === 'url');
    expect(listeners.length).toBeGreaterThan(0);
    act(() => {
      for (const [, listener] of listeners) (listener as (event: { url: string }) => void)({ url: 'orvela://cards' });
    });
    // The link is only remembered at this point; it must neither open the wallet nor replace the
    // lock screen.
    await expectLocked();
    keypad(CODE);
    expect(await screen.findByRole(TAB, { name: 'Cards', selected: true })).toBeOnTheScreen();
  });
});

describe('the device unlock on the lock screen', () => {
  it('is asked at once and opens the wallet when the device verifies the owner', async () => {
    // The first success goes to `lockWith` turning the device unlock on, the second to the lock
    // screen's own prompt, so no digit is typed here.
    const device = new FakeDeviceUnlock([{ success: true }, { success: true }]);
    await lockWith({ device });
    render(<App />);
    expect(await screen.findByRole(TAB, { name: 'Home' })).toBeOnTheScreen();
    expect(device.asked).toBe(2); // set up, then the start
  });

  it('locking as the app goes to the background asks the device only once the app is back in front', async () => {
    // In order: the set-up, the prompt at start, the prompt on return. The count is therefore 2
    // once the passcode has opened the wallet, still 2 in the background, and 3 after coming back.
    const device = new FakeDeviceUnlock([{ success: true }, { success: false, error: 'user_cancel' }, { success: true }]);
    await lockWith({ device, requireAfter: 0 });
    render(<App />);
    // The start's prompt is cancelled; the passcode opens the wallet.
    await screen.findByRole('button', { name: 'Unlock with Face ID' });
    keypad(CODE);
    await screen.findByRole(TAB, { name: 'Home' });
    const asked = device.asked;

    setCurrentState('background');
    appStateChanges('background');
    await expectLocked();
    // Once this button is there the lock screen is up with its device unlock on offer, so an early
    // prompt would have had its chance to show in the count.
    await screen.findByRole('button', { name: 'Unlock with Face ID' });
    expect(device.asked).toBe(asked);

    setCurrentState('active');
    appStateChanges('active');
    expect(await screen.findByRole(TAB, { name: 'Home' })).toBeOnTheScreen();
    expect(device.asked).toBe(asked + 1);
  });

  it('stays locked when the owner cancels, offering "Unlock with Face ID" and the passcode', async () => {
    const device = new FakeDeviceUnlock([{ success: true }, { success: false, error: 'user_cancel' }, { success: true }]);
    await lockWith({ device });
    render(<App />);
    const again = await screen.findByRole('button', { name: 'Unlock with Face ID' });
    await expectLocked();
    press(again);
    expect(await screen.findByRole(TAB, { name: 'Home' })).toBeOnTheScreen();
  });
});

describe('"Forgot passcode?"', () => {
  it('erases the wallet only once ERASE is typed, then starts as new with the lock off', async () => {
    const { store } = await lockWith();
    // Planted after the set-up to show that erasing reaches AsyncStorage as well as the lock's own
    // store.
    await AsyncStorage.setItem('orvela:last-backup', '1');
    render(<App />);
    await expectLocked();
    press(screen.getByRole('button', { name: 'Forgot passcode?' }));
    expect(screen.getByText(/cannot be recovered/)).toBeOnTheScreen();
    const erase = screen.getByRole('button', { name: 'Erase this wallet' });
    // Pressed with nothing typed, which must leave the wallet as it was.
    press(erase);
    expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Type ERASE to confirm'), 'ERASE');
    press(screen.getByRole('button', { name: 'Erase this wallet' }));
    expect(await screen.findByRole(TAB, { name: 'Home', selected: true })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Enter passcode')).toBeNull());
    expect([...store.items.keys()]).toEqual([]);
    await expect(AsyncStorage.getItem('orvela:last-backup')).resolves.toBeNull();
    // The new start put the example data in again.
    await expect(AsyncStorage.getItem('orvela:example-data-seeded')).resolves.toBe('true');
  });
});

describe('the faces the first frame waits for', () => {
  /** Each call for faces, held until the test lets it load. */
  let asked: { faces: readonly string[]; urgent: boolean; load: () => void }[];
  beforeEach(() => {
    asked = [];
    // Each call stays pending until its `load` is called, so a test decides which faces arrive and
    // when. Leaving out the `urgent` option is recorded as true.
    jest.mocked(loadFonts).mockImplementation(
      (faces, options) => new Promise<void>((resolve) => asked.push({ faces, urgent: options?.urgent ?? true, load: resolve })),
    );
  });
  afterEach(() => jest.mocked(loadFonts).mockReset());

  // Finds the call by identity with the exported list, so the app has to pass that very array. The
  // async `act` lets the work that follows the promise finish before the test goes on.
  const firstFrameIn = () => act(async () => asked.find(({ faces }) => faces === FIRST_FRAME_FACES)!.load());

  it("draws Home once Home's faces are in, then asks for the rest at low priority", async () => {
    await lockWith({ passcode: false });
    render(<App />);
    await waitFor(() => expect(asked.map(({ faces }) => faces)).toEqual([FIRST_FRAME_FACES]));
    await firstFrameIn();

    expect(await screen.findByRole(TAB, { name: 'Home', selected: true })).toBeOnTheScreen();
    // The exact list is compared, so a repeated request or a changed order fails too.
    await waitFor(() => expect(asked.map(({ faces, urgent }) => [faces, urgent])).toEqual([[FIRST_FRAME_FACES, true], [ALL_FACES, false]]));
  });

  it('draws the lock screen only once every face is in, since it draws faces Home does not', async () => {
    await lockWith();
    render(<App />);
    await waitFor(() => expect(asked.map(({ faces }) => faces)).toContain(FIRST_FRAME_FACES));
    await firstFrameIn();
    // The same full list that is asked for at low priority behind Home is urgent here, because the
    // lock screen itself is waiting for it.
    await waitFor(() => expect(asked.map(({ faces, urgent }) => [faces, urgent])).toContainEqual([ALL_FACES, true]));
    expect(screen.queryByText('Enter passcode')).toBeNull();

    await act(async () => asked.find(({ faces }) => faces === ALL_FACES)!.load());
    await expectLocked();
  });
});
