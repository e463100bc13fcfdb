/*
 * Runs the Security screen in the full app against a real `AppLock` built on fake storage, a fake
 * key deriver and a fake device unlock. `openSecurity` makes a new lock for each test and puts it
 * behind the module's `appLock`, so the screen and the assertions look at the same object. The
 * tests type on the on-screen keypad and check both what is shown and the lock's own snapshot.
 * `turnOn` is the shared way to reach the state with a passcode set.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { openSeededDatabase } from '../../db/testing';
import { AppLock } from '../../lock/appLock';
import { chainDeriver, FakeDeviceUnlock, FakeSecureStore } from '../../lock/lock.fakes';
import { press, setSwitch } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { getSwitch, isSwitchOn, querySwitch } from '../../test/switches';

/**
 * Replaced by `openSecurity` in each test. The name has to begin with `mock`: `jest.mock` is
 * hoisted above the declarations, and Jest lets its factory refer to outside variables only with
 * that prefix.
 */
let mockLock: AppLock;
jest.mock('../../lock', () => {
  const actual = jest.requireActual<typeof import('../../lock')>('../../lock');
  const mocked = { ...actual };
  // A getter, because the factory can run before a lock exists. A plain property would keep the
  // undefined value of that moment, while this one gives the current test's lock at each access.
  Object.defineProperty(mocked, 'appLock', { get: () => mockLock, enumerable: true });
  return mocked;
});

/**
 * Six digits complete an entry: no test presses a submit key, and the flow moves on after the
 * sixth.
 */
const CODE = '482916';

/**
 * Each step shows the same digit buttons, so callers wait for the next step's title before typing
 * again; otherwise digits could land in the step before.
 */
function keypad(code: string) {
  for (const digit of code) press(screen.getByRole('button', { name: digit }));
}

/**
 * By default the device offers no unlock of its own. The lock is started before the app renders,
 * so the screen meets a settled status, and the awaited note belongs to the settings view, which
 * is not drawn while passcodes are being asked for.
 */
async function openSecurity(device = new FakeDeviceUnlock([], null)) {
  mockLock = new AppLock({ store: new FakeSecureStore(), deriver: chainDeriver(), device });
  await mockLock.start();
  const app = renderApp(await openSeededDatabase());
  app.navigation.current?.navigate('ProfileTab', { screen: 'Security' });
  await screen.findByText(/keeps other people out of Orvela/);
  return app;
}

async function turnOn(code = CODE) {
  setSwitch(getSwitch('Passcode lock'), true);
  await screen.findByText('Create a passcode');
  keypad(code);
  await screen.findByText('Confirm your passcode');
  keypad(code);
  // The choices are drawn only with the lock on and the passcode steps closed, so this radio shows
  // that enabling has finished. It also fixes one minute as the wait a new lock begins with.
  await screen.findByRole('radio', { name: 'After 1 minute', checked: true });
}

describe('Security & privacy', () => {
  it('turns the lock on with a passcode typed twice, starting again when the two differ', async () => {
    await openSecurity();
    expect(isSwitchOn(getSwitch('Passcode lock'))).toBe(false);
    setSwitch(getSwitch('Passcode lock'), true);
    keypad(CODE);
    await screen.findByText('Confirm your passcode');
    // Differs from the first entry, so the flow must drop both and go back to creating; the full
    // pair is typed again below.
    keypad('111111');
    expect(await screen.findByText("Passcodes don't match")).toBeOnTheScreen();
    expect(screen.getByText('Create a passcode')).toBeOnTheScreen();
    keypad(CODE);
    await screen.findByText('Confirm your passcode');
    keypad(CODE);
    await screen.findByRole('radio', { name: 'After 1 minute', checked: true });
    expect(isSwitchOn(getSwitch('Passcode lock'))).toBe(true);
    expect(mockLock.getSnapshot().status).toBe('unlocked');
  });

  it('turning it off needs the current passcode: a wrong one keeps it on', async () => {
    await openSecurity();
    await turnOn();
    setSwitch(getSwitch('Passcode lock'), false);
    await screen.findByText('Enter your current passcode');
    keypad('000000');
    expect(await screen.findByText('Wrong passcode')).toBeOnTheScreen();
    // A wrong code neither turns the lock off nor locks the app: the status stays as it was, and
    // the keypad takes another try.
    expect(mockLock.getSnapshot().status).toBe('unlocked');
    keypad(CODE);
    await waitFor(() => expect(isSwitchOn(getSwitch('Passcode lock'))).toBe(false));
    expect(mockLock.getSnapshot().status).toBe('off');
  });

  it('"Change passcode" asks for the current one, then the new one twice', async () => {
    await openSecurity();
    await turnOn();
    press(screen.getByRole('button', { name: 'Change passcode' }));
    await screen.findByText('Enter your current passcode');
    keypad(CODE);
    await screen.findByText('Create a passcode');
    keypad('777777');
    await screen.findByText('Confirm your passcode');
    keypad('777777');
    await screen.findByRole('radio', { name: 'After 1 minute', checked: true });
    // Asks the lock itself, not the screen: the old code must now be wrong and the new one
    // accepted, so the change was really saved.
    await expect(mockLock.checkPasscode(CODE)).resolves.toMatchObject({ kind: 'wrong' });
    await expect(mockLock.checkPasscode('777777')).resolves.toEqual({ kind: 'ok' });
  });

  it('keeps the chosen wait, and offers the device unlock only where the phone has one', async () => {
    await openSecurity(new FakeDeviceUnlock([{ success: true }], 'fingerprint'));
    expect(querySwitch('Unlock with fingerprint')).toBeNull(); // not before the passcode
    await turnOn();
    press(screen.getByRole('radio', { name: 'After 5 minutes' }));
    await screen.findByRole('radio', { name: 'After 5 minutes', checked: true });
    // Five minutes in milliseconds: 5 × 60 × 1000 = 300,000.
    expect(mockLock.getSnapshot().settings.requireAfterMs).toBe(300_000);
    setSwitch(getSwitch('Unlock with fingerprint'), true);
    await waitFor(() => expect(isSwitchOn(getSwitch('Unlock with fingerprint'))).toBe(true));
    expect(mockLock.getSnapshot().settings.deviceCredential).toBe('');
  });

  it('"Cancel" leaves the lock as it was', async () => {
    await openSecurity();
    setSwitch(getSwitch('Passcode lock'), true);
    // Two digits of six leave the entry unfinished, so "Cancel" is tested with something half
    // typed.
    keypad('12');
    press(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByText(/keeps other people out of Orvela/);
    expect(isSwitchOn(getSwitch('Passcode lock'))).toBe(false);
    expect(mockLock.getSnapshot().status).toBe('off');
  });
});
