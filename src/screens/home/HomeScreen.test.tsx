/*
 * Renders the whole app on a fixed clock and checks what Home shows and where its controls lead,
 * first on seeded data, then by hour of day, then on an empty ledger. Each test opens its own
 * database into the shared variable before rendering, and one file-wide hook closes it afterwards.
 * Changes made from other tabs or straight in the database are checked by coming back to Home.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { createTransaction, deleteCard, listCards } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase, SEEDED_BALANCE_TEXT } from '../../db/testing';
import { withoutIsolates } from '../../test/names';
import { press, setSwitch } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { findSwitch, isSwitchOn } from '../../test/switches';
import { HIDDEN_AMOUNT } from '../../ui/HideBalances';

import { fixClock, NOW, transactionRows } from './testing';

let db: NodeDatabase;

// Runs after the tests of every block below, so each test must have put an open database in the
// variable, either in its block's setup or in its own body.
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

describe('Home on the example data', () => {
  beforeEach(async () => {
    fixClock();
    db = await openSeededDatabase(NOW);
  });

  it('shows the balance, the last month of income and spending, and the default card', async () => {
    renderApp(db);
    expect(await screen.findByText(SEEDED_BALANCE_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('$4,799.99')).toBeOnTheScreen();
    expect(screen.getByText('$2,592.06')).toBeOnTheScreen();
    expect(screen.getByText('•••• 4291')).toBeOnTheScreen();
    expect(screen.getByText('Dana')).toBeOnTheScreen();
  });

  it('lists the five newest transactions, newest first, whatever their status', async () => {
    renderApp(db);
    await screen.findByText(SEEDED_BALANCE_TEXT);
    // A row's label is a comma-separated sentence that starts with the counterparty, so the part
    // before the first comma is the name. The isolate marks are stripped first so that it compares
    // as plain text.
    const names = transactionRows().map((row) => withoutIsolates(row.props.accessibilityLabel).split(', ')[0]);
    expect(names).toEqual(['Starbucks', 'Tobias Wren', 'Yara Quinn', 'Whole Foods', 'Acme Corp Payroll']);
    // The second row is Tobias Wren's: a pending entry keeps its place by date and is marked, not
    // left out. Searching within the row ties the mark to that payment.
    expect(within(transactionRows()[1]).getByText('Pending')).toBeOnTheScreen();
  });

  it('offers "Add" and then eight payees, favourites first, captioned by first name', async () => {
    renderApp(db);
    await screen.findByText('Send again');
    const strip = [
      'Clara Voss',
      'Isla Brennan',
      'Nadia Okoro',
      'Ruben Hale',
      'Yara Quinn',
      'Felix Dorne',
      'Lena Farris',
      'Silas Grant',
    ];
    // Buttons come back in tree order, so the nine labels from "Add payee" onwards prove both the
    // strip's contents and its order. If that button were missing, the index of -1 would give a
    // slice that cannot match.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    const start = buttons.indexOf('Add payee');
    expect(buttons.slice(start, start + 9)).toEqual(['Add payee', ...strip]);
    // The button is found by the full name, which is what a screen reader hears, while the caption
    // inside it is only the first name.
    expect(within(screen.getByRole('button', { name: 'Clara Voss' })).getByText('Clara')).toBeOnTheScreen();
  });

  it('opens a strip payee straight on the amount screen for a send', async () => {
    const { navigation } = renderApp(db);
    press(await screen.findByRole('button', { name: 'Isla Brennan' }));
    expect(await screen.findByText('Sending to')).toBeOnTheScreen();
    // Only the mode and the payee's id travel; the amount screen reads the payee by that id.
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('EnterAmount');
    // Compares the whole parameter object, so a name or handle sent along with the id would fail
    // here.
    expect(route?.params).toEqual({ mode: 'send', contactId: expect.any(Number) });
    // The handle was not among the parameters, so seeing it shows that the screen looked the payee
    // up itself.
    expect(await screen.findByText('@isla.b')).toBeOnTheScreen();
  });

  it('opens Scan from the bell and the Activity tab from "See all"', async () => {
    const { navigation } = renderApp(db);
    press(await screen.findByRole('button', { name: 'Scan & pay' }));
    expect(await screen.findByText('Point at any Orvela QR to pay instantly')).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'Go back' }));
    press(await screen.findByRole('button', { name: 'See all' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Activity'));
    // The history in front, with its rows loaded.
    expect(await screen.findByRole('header', { name: 'Today' })).toBeOnTheScreen();
  });

  it('flips the app-wide hidden state from the eye control', async () => {
    renderApp(db);
    await screen.findByText(SEEDED_BALANCE_TEXT);
    press(screen.getByRole('button', { name: 'Hide balance' }));
    // The balance, income and spending, and the five recent rows' amounts.
    expect(screen.getAllByText(HIDDEN_AMOUNT)).toHaveLength(8);
    expect(screen.queryByText(SEEDED_BALANCE_TEXT)).toBeNull();
    // The count above covers the masks; this pattern catches a dollar figure left anywhere else in
    // the tree, such as inside a longer text.
    expect(screen.queryAllByText(/\$\d/)).toEqual([]);
    press(screen.getByRole('button', { name: 'Show balance' }));
    expect(screen.getByText(SEEDED_BALANCE_TEXT)).toBeOnTheScreen();
  });

  it('shares the hidden state with the Profile switch', async () => {
    const { navigation } = renderApp(db);
    press(await screen.findByRole('button', { name: 'Hide balance' }));
    await act(async () => navigation.navigate('ProfileTab'));
    const toggle = await findSwitch('Hide balances');
    expect(isSwitchOn(toggle)).toBe(true);
    // Turned on from Home and off from Profile, so the setting is proved to travel both ways.
    setSwitch(toggle, false);
    await act(async () => navigation.navigate('HomeTab', { screen: 'Home' }));
    expect(await screen.findByText(SEEDED_BALANCE_TEXT)).toBeOnTheScreen();
  });

  it('reloads on return: a card removed elsewhere gives way to the next one', async () => {
    const { navigation } = renderApp(db);
    await screen.findByText('•••• 4291');
    const [platinum] = await listCards(db);
    // Deletes straight from the database, behind the app's back. Home still holds the old card at
    // this point, and only leaving and returning makes it read again. The first card listed is the
    // one Home was showing, so 7746 takes its place.
    await deleteCard(db, platinum.id);
    await act(async () => navigation.navigate('ProfileTab'));
    await act(async () => navigation.navigate('HomeTab', { screen: 'Home' }));
    expect(await screen.findByText('•••• 7746')).toBeOnTheScreen();
  });
});

describe('Home greeting', () => {
  // Each hour is tested in its last minute, so a greeting that changed early, say at 11:30 or
  // 16:30, would fail. The pairs 11 and 12, and 16 and 17, sit on either side of a change.
  it.each([
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
  ])('at %i:59 reads "%s"', async (hour, greeting) => {
    // Local time on 11 June, set before the app renders so that the first greeting drawn already
    // uses this hour.
    fixClock(new Date(2025, 5, 11, hour, 59).getTime());
    db = await openEmptyDatabase();
    renderApp(db);
    expect(await screen.findByText(greeting)).toBeOnTheScreen();
  });
});

describe('Home on an empty ledger', () => {
  beforeEach(async () => {
    fixClock();
    db = await openEmptyDatabase();
  });

  it('hides "Send again", shows the empty activity and the placeholder card', async () => {
    renderApp(db);
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Your recent payments and transfers will show up here.')).toBeOnTheScreen();
    expect(screen.queryByText('Send again')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add payee' })).toBeNull();
    expect(screen.getByText('•••• 0000')).toBeOnTheScreen();
    expect(screen.getByText('VISA')).toBeOnTheScreen();
    // The three zeros are the balance, income and spending.
    expect(screen.getAllByText('$0.00')).toHaveLength(3);
  });

  it('counts a pending request in nothing but the recent list', async () => {
    await createTransaction(db, {
      type: 'topup',
      direction: 'in',
      amount: 50,
      counterparty: 'Linked Bank',
      category: 'Top Up',
    });
    // Has the same inward direction as the top-up, so only its pending status can keep it out of
    // the totals. Counted by mistake, it would turn the $50.00 figures into $70.00.
    await createTransaction(db, {
      type: 'receive',
      direction: 'in',
      amount: 20,
      counterparty: 'Isla Brennan',
      category: 'Transfer',
      status: 'pending',
    });
    renderApp(db);
    expect(await screen.findByText('Pending')).toBeOnTheScreen();
    // Exact matches for the balance and the income; spending is the single $0.00 below.
    expect(screen.getAllByText('$50.00')).toHaveLength(2);
    expect(screen.getByText('$0.00')).toBeOnTheScreen();
  });
});
