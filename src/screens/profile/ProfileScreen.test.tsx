/*
 * Exercises the Profile tab inside the whole rendered app: its counts, the rows that navigate, the
 * notice, the lock button without a passcode, and the hide-balances setting it shares with Home.
 * Each test opens its own seeded database, and `openProfile` waits for the counts to be read
 * before handing over, so assertions do not race the first load. Outcomes are read from the
 * screen, the current route, the database or the `Alert.alert` spy that is set up afresh before
 * each test.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  countCards,
  countContacts,
  countTransactions,
  createTransaction,
  OWNER_HANDLE,
  OWNER_NAME,
  type Database,
} from '../../db';
import { openSeededDatabase } from '../../db/testing';
import { press, setSwitch } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { findSwitch, getSwitch, isSwitchOn } from '../../test/switches';
import { TAB } from '../../test/tabs';
import { HIDDEN_AMOUNT } from '../../ui/HideBalances';
import { MAKER_SITE_URL } from '../../ui/makerSite';

/**
 * Lets a test tell a notice from a navigation: a row that opens a screen must leave this spy
 * uncalled.
 */
let alert: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps a real dialog from opening while the call and its arguments are
  // still recorded.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real `Alert.alert` back, so calls counted in one test cannot leak into the next.
  jest.restoreAllMocks();
});

/** What stands on each tab's screen from its first frame, before any load. */
const STANDING = { Home: 'Recent activity', Profile: 'Hide balances' } as const;

/** Switches tabs and waits until that tab is selected and its screen is in front. */
async function openTab(name: keyof typeof STANDING) {
  // Found by waiting, because this can run right after `renderApp`, before the tab bar is there.
  press(await screen.findByRole(TAB, { name }));
  // Both checks share one wait: the tab's selected state and its screen's text need not arrive in
  // the same render, and later steps need both.
  await waitFor(() => {
    expect(screen.getByRole(TAB, { name, selected: true })).toBeOnTheScreen();
    expect(screen.getByText(STANDING[name])).toBeOnTheScreen();
  });
}

/** Opens the Profile tab and waits for its counts (every database here holds the three example cards). */
async function openProfile(db: Database) {
  const app = renderApp(db);
  await openTab('Profile');
  // The tiles show no number before the load is ready, so a "3" means that the counts have
  // arrived. `findByText` fails on two matches: a database with exactly three payees or three
  // payments would break this wait.
  await screen.findByText('3');
  return app;
}

describe('Profile', () => {
  it('shows the owner and counts 10 payees, 3 cards and 40 payments in the example data', async () => {
    await openProfile(await openSeededDatabase());
    expect(screen.getByText('10')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('40')).toBeOnTheScreen();
    expect(screen.getByText(OWNER_NAME)).toBeOnTheScreen();
    expect(screen.getByText(OWNER_HANDLE)).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
  });

  it('counts a pending request and a failed payment under "Payments"', async () => {
    const db = await openSeededDatabase();
    await createTransaction(db, {
      type: 'receive',
      direction: 'in',
      amount: 20,
      counterparty: 'Isla Brennan',
      category: 'Transfer',
      status: 'pending',
    });
    await createTransaction(db, {
      type: 'payment',
      direction: 'out',
      amount: 12,
      counterparty: 'Corner Café',
      category: 'Food & Drink',
      status: 'failed',
    });
    await openProfile(db);
    // 40 seeded payments plus the two created above make 42, so neither the status nor the
    // direction of a transaction keeps it out of the count.
    expect(screen.getByText('42')).toBeOnTheScreen();
  });

  it('"Payment methods" brings the Cards tab forward on its card list', async () => {
    const { navigation } = await openProfile(await openSeededDatabase());
    press(screen.getByRole('button', { name: 'Payment methods' }));
    // `getCurrentRoute` gives the innermost focused route, so "Cards" means the card list itself;
    // the selected tab is checked separately below.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Cards'));
    expect(screen.getByRole(TAB, { name: 'Cards', selected: true })).toBeOnTheScreen();
  });

  it('"Notifications" opens the reminder settings', async () => {
    const { navigation } = await openProfile(await openSeededDatabase());
    press(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Notifications'));
    expect(await findSwitch('Payment reminders')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  // Each table row gives the button's name, the notice's title and its message; the first two also
  // fill the `%s` places in the test's name.
  it.each([
    ['About Orvela', 'Orvela', `A demo wallet built with AI. Learn how at ${MAKER_SITE_URL}.`],
  ])('"%s" shows a notice titled "%s" and stays on Profile', async (row, title, message) => {
    const { navigation } = await openProfile(await openSeededDatabase());
    press(screen.getByRole('button', { name: row }));
    // Checked without waiting, so the notice has to be raised during the press itself. Exactly one
    // call is allowed.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });

  it('"Lock now" without a passcode offers to set one: it opens Security & privacy, with the lock off', async () => {
    const db = await openSeededDatabase();
    const { navigation } = await openProfile(db);
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    press(screen.getByRole('button', { name: 'Lock now' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Security'));
    expect(isSwitchOn(getSwitch('Passcode lock'))).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    // The seed's own counts, 10 contacts, 3 cards and 40 transactions, must still be there:
    // pressing "Lock now" does not touch the wallet's data.
    await expect(Promise.all([countContacts(db), countCards(db), countTransactions(db)])).resolves.toEqual([10, 3, 40]);
  });

  it('"Hide balances" and the eye on Home\'s wallet card are one setting', async () => {
    await openProfile(await openSeededDatabase());
    const toggle = getSwitch('Hide balances');
    expect(isSwitchOn(toggle)).toBe(false);

    // Switched on in Profile: Home masks the balance, income and spending.
    setSwitch(toggle, true);
    await openTab('Home');
    // At least three, for the balance, income and spending. A minimum rather than an exact number
    // leaves room for other masked amounts on Home.
    expect((await screen.findAllByText(HIDDEN_AMOUNT)).length).toBeGreaterThanOrEqual(3);

    // Shown again from Home's eye: the figures return and the switch is off.
    press(screen.getByRole('button', { name: 'Show balance' }));
    // Queried without waiting: the press has to bring the figures back in the same update.
    expect(screen.queryByText(HIDDEN_AMOUNT)).toBeNull();
    await openTab('Profile');
    // The switch is looked up again instead of reusing `toggle`, so the check reads what is on
    // screen after the tab change.
    expect(isSwitchOn(getSwitch('Hide balances'))).toBe(false);

    // Hidden from Home's eye: the switch is on.
    await openTab('Home');
    press(screen.getByRole('button', { name: 'Hide balance' }));
    await openTab('Profile');
    expect(isSwitchOn(getSwitch('Hide balances'))).toBe(true);
  });
});
