/*
 * Runs the whole app on a seeded database and checks which haptic an action sets off, and how many
 * times. The haptics library is mocked, so the expectations read the calls recorded by its
 * notification and impact functions. Each test starts with a fixed clock, a new database and
 * emptied call lists, reaches its screen by pressing controls or navigating, and compares the full
 * list of calls, so a doubled haptic fails just as a missing one does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Alert } from 'react-native';

import { countTransactions, listContacts } from '../db';
import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase, SEEDED_BALANCE_TEXT } from '../db/testing';
import { fixClock, NOW } from '../screens/home/testing';
import { longPress, press, setSwitch } from '../test/press';
import { renderApp } from '../test/renderApp';
import { getSwitch } from '../test/switches';
import { TAB } from '../test/tabs';

// Jest lifts this call above the imports, so the app's own haptics code gets these functions too.
// They return promises because that code chains a catch onto the result.
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

const notification = Haptics.notificationAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;

let db: NodeDatabase;

beforeEach(async () => {
  fixClock();
  db = await openSeededDatabase(NOW);
  // Clearing drops the recorded calls but keeps the promise-returning implementations.
  notification.mockClear();
  impact.mockClear();
  // The dialog is swallowed and no button of it is ever pressed, so a removal is asked for but not
  // confirmed.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  db.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = ReturnType<typeof renderApp>;

async function openApp(): Promise<App> {
  const app = renderApp(db);
  await screen.findByText(SEEDED_BALANCE_TEXT);
  return app;
}

describe('a success felt once the money movement is stored', () => {
  it.each([
    ['a payment', 'send', /^Send \$/, 'Payment Sent'],
    ['a request', 'request', /^Request \$/, 'Request Sent'],
  ] as const)('%s', async (_what, mode, buttonName, title) => {
    const app = await openApp();
    const before = await countTransactions(db);
    act(() =>
      app.navigation.navigate('HomeTab', {
        screen: 'EnterAmount',
        params: { mode, contactId: 1 },
      }),
    );
    fireEvent.changeText(await screen.findByLabelText('Amount in dollars'), '12');
    // The button is pressed only once it is enabled; an earlier press would do nothing and the
    // title would never come.
    await waitFor(() => expect(screen.getByRole('button', { name: buttonName })).toBeEnabled());
    // Opening the screen and typing an amount must not be felt; the haptic belongs to the stored
    // transaction.
    expect(notification).not.toHaveBeenCalled();
    press(screen.getByRole('button', { name: buttonName }));
    await screen.findByText(title);
    expect(await countTransactions(db)).toBe(before + 1);
    // One inner array is one call, so this demands a single call with the success type as its sole
    // argument.
    expect(notification.mock.calls).toEqual([[Haptics.NotificationFeedbackType.Success]]);
  });

  it('a top-up', async () => {
    await openApp();
    press(screen.getByRole('button', { name: 'Top Up' }));
    fireEvent.changeText(await screen.findByLabelText('Amount in dollars'), '40');
    press(screen.getByRole('button', { name: 'Add $40.00' }));
    await screen.findByText('Money Added');
    expect(notification.mock.calls).toEqual([[Haptics.NotificationFeedbackType.Success]]);
  });
});

describe('on the Payees screen', () => {
  async function openPayees() {
    await openApp();
    press(screen.getByRole(TAB, { name: 'Profile' }));
    press(await screen.findByRole('button', { name: 'Payees' }));
    await screen.findByRole('button', { name: 'Add new payee' });
    return screen.findByRole('button', { name: 'Felix Dorne' });
  }

  it('warns as the removal of a payee is asked for, and only then', async () => {
    const row = await openPayees();
    expect(notification).not.toHaveBeenCalled();
    longPress(row);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(notification.mock.calls).toEqual([[Haptics.NotificationFeedbackType.Warning]]);
  });

  it('taps lightly as the favourite star is pressed', async () => {
    await openPayees();
    const felix = (await listContacts(db)).find((c) => c.name === 'Felix Dorne');
    press(screen.getByRole('button', { name: /Add .*Felix Dorne.* to favourites/ }));
    // The row is read again from the database until the flag is stored as 1. If the name was not
    // found, the id is undefined, no row matches and the wait fails.
    await waitFor(async () => expect((await listContacts(db)).find((c) => c.id === felix?.id)?.is_favorite).toBe(1));
    expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Light]]);
    expect(notification).not.toHaveBeenCalled();
  });
});

it('taps lightly as a switch is flipped, and not for a notice', async () => {
  await openApp();
  press(screen.getByRole(TAB, { name: 'Profile' }));
  await screen.findByRole('button', { name: 'About Orvela' });
  press(screen.getByRole('button', { name: 'About Orvela' }));
  expect(impact).not.toHaveBeenCalled();
  expect(notification).not.toHaveBeenCalled();

  // Nothing was recorded up to here, so the single light tap below can come only from this switch.
  setSwitch(getSwitch('Hide balances'), true);
  expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Light]]);
});
