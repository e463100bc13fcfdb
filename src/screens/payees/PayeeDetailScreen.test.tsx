/*
 * Drives the payee screen inside the whole app, from opening it in the payees list to paying,
 * favouriting and removing a payee, and checks both what is drawn and what the database holds
 * afterwards. Each test starts on its own seeded database with a fixed clock and a silenced native
 * dialog. `openPayee` walks through the real tabs and buttons, so the navigation stacks are those
 * an owner would have. Loads and writes finish later than the press that starts them, so the tests
 * wait for a result on screen or in the route before they read the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import {
  createContact,
  createTransaction,
  getContact,
  listContacts,
  listTransactions,
  PAYEE_MOVEMENTS_LIMIT,
  type Contact,
} from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openSeededDatabase } from '../../db/testing';
import { formatDayLabel } from '../../lib/format';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';
import { avatarPalette } from '../../theme';
import { fixClock, homeStack, NOW, transactionRows } from '../home/testing';

let db: NodeDatabase;
let alert: jest.SpyInstance;

// The clock is fixed before the database is seeded from NOW, so labels that depend on the day,
// such as "Today", do not change with the date of the run. The empty alert stub opens nothing but
// still records its arguments, which `pressDialogButton` reads.
beforeEach(async () => {
  fixClock();
  db = await openSeededDatabase(NOW);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Real timers and the real `Alert.alert` come back after each test, so a later one does not
// inherit this one's clock or silenced dialog.
afterEach(() => {
  db.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ids come from the seed, so tests look a payee up by name. A missing name throws here, with the
 * name in the message, instead of failing later on an undefined payee.
 */
async function payeeNamed(name: string): Promise<Contact> {
  const payee = (await listContacts(db)).find((c) => c.name === name);
  if (!payee) throw new Error(`no payee named ${name}`);
  return payee;
}

/** The route names of the Profile tab's stack, bottom to top. */
function profileStack(navigation: ReturnType<typeof renderApp>['navigation']): string[] {
  // A tab that has not been opened yet may have no nested state, which gives an empty list rather
  // than an error.
  const profile = navigation.getRootState()?.routes.find((r) => r.name === 'ProfileTab');
  return profile?.state?.routes.map((r) => r.name) ?? [];
}

/** Profile → "Payees" → a tap on the payee's row, as the owner does. */
async function openPayee(name: string) {
  const app = renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Profile' }));
  press(await screen.findByRole('button', { name: 'Payees' }));
  press(await screen.findByRole('button', { name }));
  // The "Movements" heading is drawn only once the payee has been read and found, so callers can
  // query the screen at once, without waiting again.
  await screen.findByText('Movements');
  return app;
}

/**
 * The third argument of the last `Alert.alert` call is its list of buttons. "Cancel" carries no
 * `onPress`, so pressing it does nothing here, and so does a text that matches no button. `act`
 * covers only the synchronous part: what a removal does afterwards has to be awaited by the test.
 */
function pressDialogButton(text: string) {
  const buttons: AlertButton[] = alert.mock.lastCall[2];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('the payee screen', () => {
  it("opens from the list with the payee's name, handle, star and movements, newest first", async () => {
    const isla = await payeeNamed('Isla Brennan');
    // A request of today, beside the seeded movements.
    await createTransaction(db, {
      type: 'receive',
      direction: 'in',
      amount: 18,
      contact_id: isla.id,
      counterparty: isla.name,
      category: 'Transfer',
      status: 'pending',
      note: 'Payment request',
    });
    const { navigation } = await openPayee('Isla Brennan');
    expect(profileStack(navigation)).toEqual(['Profile', 'Contacts', 'PayeeDetail']);
    expect(screen.getByRole('header', { name: 'Isla Brennan' })).toBeOnTheScreen();
    expect(screen.getByText(isla.handle)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Favourite', selected: true })).toBeOnTheScreen();
    expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull();

    // Today's request above the seeded rent payment, each under its day.
    expect(screen.getByText('Today')).toBeOnTheScreen();
    // Index 1 is the seeded rent payment: the list is newest first, and the request created above
    // takes index 0.
    expect(screen.getByText(formatDayLabel((await listTransactions(db, { contactId: isla.id }))[1].created_at))).toBeOnTheScreen();
    // U+2068 and U+2069 isolate the name and the note, so text written right to left cannot
    // reorder the rest of the label. The outgoing amount has a true minus sign, not a hyphen, and
    // a pending movement shows its status where a settled one shows its time.
    expect(transactionRows().map((row) => row.props.accessibilityLabel)).toEqual([
      '\u2068Isla Brennan\u2069, +$18.00, \u2068Payment request\u2069, Pending',
      '\u2068Isla Brennan\u2069, −$250.00, \u2068Rent\u2069, 2:10 PM',
    ]);
    // Two movements are below the limit, so the line about older ones stays away.
    expect(screen.queryByText(/^The latest/)).toBeNull();
  });

  it('says when a payee has no movements yet', async () => {
    await createContact(db, 'Ava Moss', '@ava', avatarPalette[2]);
    await openPayee('Ava Moss');
    expect(screen.getByText('No movements yet')).toBeOnTheScreen();
    expect(screen.getByText('Money you send to or request from \u2068Ava Moss\u2069 shows here.')).toBeOnTheScreen();
    expect(transactionRows()).toEqual([]);
  });

  it('shows the newest movements up to the limit and says where the rest are', async () => {
    const ava = await createContact(db, 'Ava Moss', '@ava', avatarPalette[2]);
    // One movement more than the limit, a minute apart, with the amount equal to its place in
    // time. With a limit of 50, i = 1 is $1.00 from 50 minutes ago and i = 51 is $51.00 from NOW,
    // so the rows must run from $51.00 down to $2.00 and only the oldest is left out.
    for (let i = 1; i <= PAYEE_MOVEMENTS_LIMIT + 1; i++) {
      await createTransaction(db, {
        type: 'send',
        direction: 'out',
        amount: i,
        contact_id: ava,
        counterparty: 'Ava Moss',
        category: 'Transfer',
        created_at: NOW - (PAYEE_MOVEMENTS_LIMIT + 1 - i) * 60 * 1000,
      });
    }
    await openPayee('Ava Moss');
    const rows = transactionRows().map((row) => row.props.accessibilityLabel);
    expect(rows).toHaveLength(PAYEE_MOVEMENTS_LIMIT);
    expect(rows[0]).toMatch(/^\u2068Ava Moss\u2069, −\$51\.00,/);
    expect(rows[rows.length - 1]).toMatch(/^\u2068Ava Moss\u2069, −\$2\.00,/);
    expect(screen.getByText(`The latest ${PAYEE_MOVEMENTS_LIMIT} are shown. Activity has them all.`)).toBeOnTheScreen();
  });

  it('opens a movement in the Profile tab, and "Done" comes back to the payee', async () => {
    const { navigation } = await openPayee('Isla Brennan');
    const [first] = transactionRows();
    press(first);
    await screen.findByText('Reference');
    // The movement is pushed on top of the payee in the same stack, which is what lets "Done" come
    // back to it.
    expect(profileStack(navigation)).toEqual(['Profile', 'Contacts', 'PayeeDetail', 'TransactionDetail']);
    press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Movements')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('PayeeDetail');
  });

  it('flips the favourite mark in the store and on screen, and the list shows the new order', async () => {
    const felix = await payeeNamed('Felix Dorne');
    await openPayee('Felix Dorne');
    press(screen.getByRole('button', { name: 'Favourite', selected: false }));
    await screen.findByRole('button', { name: 'Favourite', selected: true });
    // The star turns only after the write and a fresh read, so by now the store must hold the new
    // mark.
    expect((await getContact(db, felix.id))?.is_favorite).toBe(1);

    press(screen.getByRole('button', { name: 'Go back' }));
    // The removal hint picks out the payee rows in the order they are drawn. The list may still
    // show its old order just after "Go back", hence the wait.
    await waitFor(() =>
      expect(screen.getAllByHintText('Long press to remove').map((row) => row.props.accessibilityLabel).slice(0, 2)).toEqual([
        'Clara Voss',
        'Felix Dorne',
      ]),
    );
  });

  it.each([
    ['Send', 'send', 'Sending to', 'Send $0.00'],
    ['Request', 'request', 'Requesting from', 'Request $0.00'],
  ])('"%s" opens Enter amount in the Home tab for that payee, Home behind it', async (label, mode, line, button) => {
    const ruben = await payeeNamed('Ruben Hale');
    const { navigation } = await openPayee('Ruben Hale');
    press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // Home lies under the amount screen although the flow was entered from another tab, so going
    // back has somewhere to land.
    expect(homeStack(navigation)).toEqual(['Home', 'EnterAmount']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ mode, contactId: ruben.id });
  });

  it('shows a send made from it at the top of its movements on the next visit', async () => {
    const { navigation } = await openPayee('Ruben Hale');
    press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.changeText(await screen.findByLabelText('Amount in dollars'), '12');
    // The button takes its name from the typed amount, so it is looked up again under the new name
    // and pressed only once it is enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send $12.00' })).toBeEnabled());
    press(screen.getByRole('button', { name: 'Send $12.00' }));
    press(await screen.findByRole('button', { name: 'Done' }));
    await screen.findByText('Recent activity');
    expect(homeStack(navigation)).toEqual(['Home']);

    press(screen.getByRole(TAB, { name: 'Profile' }));
    // The payee screen stayed mounted in the Profile tab and may still show its earlier rows on
    // return, so the new send is waited for.
    await waitFor(() => expect(transactionRows()[0]?.props.accessibilityLabel).toMatch(/^\u2068Ruben Hale\u2069, −\$12\.00/));
    expect(navigation.getCurrentRoute()?.name).toBe('PayeeDetail');
  });

  it('asks before removing; "Cancel" keeps the payee, "Remove" removes them and returns to the list', async () => {
    const isla = await payeeNamed('Isla Brennan');
    const { navigation } = await openPayee('Isla Brennan');
    press(screen.getByRole('button', { name: 'Remove payee' }));
    expect(alert).toHaveBeenLastCalledWith('Remove payee', 'Remove \u2068Isla Brennan\u2069 from your payees?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
    ]);
    pressDialogButton('Cancel');
    expect(await getContact(db, isla.id)).not.toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('PayeeDetail');

    press(screen.getByRole('button', { name: 'Remove payee' }));
    pressDialogButton('Remove');
    // The screen leaves only after the deletion has finished, so once the route is "Contacts" the
    // store can be read without another wait.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Contacts'));
    expect(await getContact(db, isla.id)).toBeNull();
    expect(profileStack(navigation)).toEqual(['Profile', 'Contacts']);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Isla Brennan' })).toBeNull());
    // The payee's movements stay in the ledger under their name.
    expect((await listTransactions(db, { search: 'Isla Brennan' })).length).toBeGreaterThan(0);
  });

  it('shows "Payee not found" for an id that names no payee, and leads to the list', async () => {
    const { navigation } = renderApp(db);
    await screen.findByText('Recent activity');
    // 999 is a well-formed id, so it passes the screen's own check and reaches the database, which
    // finds nobody. The list was never opened on this path, yet the button must still end on
    // Profile, Contacts, with the payee screen gone.
    await act(async () =>
      navigation.navigate('ProfileTab', { screen: 'PayeeDetail', params: { contactId: 999 }, initial: false }),
    );
    expect(await screen.findByText('Payee not found')).toBeOnTheScreen();
    expect(screen.queryByText('Movements')).toBeNull();
    press(screen.getByRole('button', { name: 'See all payees' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Contacts'));
    expect(await screen.findByRole('button', { name: 'Isla Brennan' })).toBeOnTheScreen();
    expect(profileStack(navigation)).toEqual(['Profile', 'Contacts']);
  });
});
