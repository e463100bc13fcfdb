/*
 * Drives the amount screen inside the whole app on a test database, and checks which amounts it
 * lets through, which payee it shows and pays, and what it stores. Each test, or its group's
 * `beforeEach`, sets the shared `db` before rendering, and `afterEach` closes it. `openAmount`
 * goes from Home to the amount screen and waits for it to load, `typeAmount` enters the text, and
 * after a press on Send or Request the stored rows are read back from `db`. Where timing matters,
 * `slowReads` wraps the same database so that the app's reads wait while the test's own do not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import {
  countTransactions,
  createContact,
  createTransaction,
  deleteContact,
  getBalance,
  getDefaultCard,
  listContacts,
  type Database,
} from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase, SEEDED_BALANCE, SEEDED_BALANCE_TEXT } from '../../db/testing';
import { formatMoney } from '../../lib/format';
import type { PaymentMode } from '../../navigation/types';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { colors } from '../../theme';

import { fixClock, homeStack, lastTransaction, NOW } from './testing';


let db: NodeDatabase;

let announce: jest.SpyInstance;

beforeEach(() => {
  fixClock();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});

afterEach(() => {
  db.close();
  jest.useRealTimers();
  announce.mockRestore();
});

const AMOUNT = 'Amount in dollars';

/** Opens the amount screen for the named payee in the given mode, once its balance is in. */
async function openAmount(mode: PaymentMode, payeeName = 'Isla Brennan') {
  const payee = (await listContacts(db)).find((c) => c.name === payeeName)!;
  // Read from the database rather than written in, so the wait below also fits a test that stores
  // its own movements, such as the one that ends at $0.20.
  const balance = await getBalance(db);
  const app = renderApp(db);
  await screen.findByText('Recent activity');
  await act(async () =>
    app.navigation.navigate('HomeTab', {
      screen: 'EnterAmount',
      params: { mode, contactId: payee.id },
    }),
  );
  // This heading shows even while reads are held, so it does not prove that the balance has been
  // read.
  await screen.findByText(mode === 'send' ? 'Sending to' : 'Requesting from');
  // The balance line shows once the balance is read.
  if (mode === 'send') await screen.findByText(`${formatMoney(balance)} available`);
  return { ...app, payee };
}

function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText(AMOUNT), text);
}

/**
 * The database with its reads held back while `hold` is on, as on a slow phone: the
 * screen's focus load has not landed until `release`. The test's own reads go to `db`.
 */
function slowReads(database: Database) {
  let held: Promise<void> | null = null;
  let release = () => {};
  // A loop rather than a single `await`: if `hold` has been called again by the time a waiting
  // read wakes, `held` is a new promise and the read goes on waiting.
  const wait = async () => {
    while (held) await held;
  };
  const slow: Database = {
    execAsync: (source) => database.execAsync(source),
    runAsync: (source, params) => database.runAsync(source, params),
    // The wait comes before the query, so a held read returns the data as it stands at the
    // release, not as it stood when the screen asked.
    getFirstAsync: async (source, params) => {
      await wait();
      return database.getFirstAsync(source, params);
    },
    getAllAsync: async (source, params) => {
      await wait();
      return database.getAllAsync(source, params);
    },
  };
  return {
    slow,
    hold() {
      held = new Promise((resolve) => {
        // Clears `held` as well as resolving: with the promise resolved but still in place, the
        // loop in `wait` would go round forever.
        release = () => {
          held = null;
          resolve();
        };
      });
    },
    // Looks `release` up when called. Handing out the variable's value here would fix it to the
    // empty function it starts with.
    release: () => act(async () => release()),
  };
}

/** A completed send of `amount` stored behind the screen's back, as another screen would. */
function spendElsewhere(amount: number) {
  return createTransaction(db, { type: 'payment', direction: 'out', amount, counterparty: 'Corner Café', category: 'Food & Drink' });
}

describe('the balance check', () => {
  it('allows sending exactly the balance shown and refuses one cent more', async () => {
    db = await openSeededDatabase(NOW);
    await openAmount('send');
    expect(screen.getByText(`${SEEDED_BALANCE_TEXT} available`)).toBeOnTheScreen();

    // One cent over the seeded balance, the smallest step that a comparison in whole cents can
    // tell apart.
    typeAmount('18439.34');
    expect(screen.getByText('Exceeds available balance')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send $18,439.34' })).toBeDisabled();
    expect(screen.getByLabelText(AMOUNT)).toHaveStyle({ color: colors.danger });
    // Said as it appears: a live region on Android, an announcement on iOS; the amount is marked invalid.
    expect(screen.getByLabelText(AMOUNT)).toHaveProp('aria-invalid', true);
    expect(screen.getByText('Exceeds available balance')).toHaveProp('accessibilityLiveRegion', 'assertive');
    if (Platform.OS === 'ios') expect(announce).toHaveBeenCalledWith('Exceeds available balance');

    // Going back to exactly the balance also shows that the warning, the colour and the invalid
    // mark are taken away again, not only set.
    typeAmount(String(SEEDED_BALANCE));
    expect(screen.queryByText('Exceeds available balance')).toBeNull();
    expect(screen.getByLabelText(AMOUNT)).toHaveStyle({ color: colors.text });
    expect(screen.getByLabelText(AMOUNT)).toHaveProp('aria-invalid', false);
    press(screen.getByRole('button', { name: `Send ${SEEDED_BALANCE_TEXT}` }));
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    await expect(lastTransaction(db)).resolves.toMatchObject({ amount: SEEDED_BALANCE, status: 'completed' });
  });

  it('compares whole cents when the summed balance falls a hair short of what it shows', async () => {
    db = await openEmptyDatabase();
    // `openAmount` looks for "Isla Brennan" unless told otherwise, and an empty database has no
    // such payee until this line.
    const payee = await createContact(db, 'Isla Brennan', '@isla.b', '#7C3AED');
    // In floating point 0.3 - 0.1 is 0.19999999999999998, a little under 0.2, so comparing raw
    // dollars could refuse the very $0.20 the screen calls available. In whole cents both are 20,
    // and 21 is still refused.
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 0.3, counterparty: 'Linked Bank', category: 'Top Up' });
    await createTransaction(db, {
      type: 'send',
      direction: 'out',
      amount: 0.1,
      contact_id: payee,
      counterparty: 'Isla Brennan',
      category: 'Transfer',
    });
    await openAmount('send');
    expect(screen.getByText('$0.20 available')).toBeOnTheScreen();
    typeAmount('0.2');
    expect(screen.getByRole('button', { name: 'Send $0.20' })).toBeEnabled();
    typeAmount('0.21');
    expect(screen.getByRole('button', { name: 'Send $0.21' })).toBeDisabled();
  });

  it('stores nothing when the balance fell after the screen loaded it, and says it is exceeded', async () => {
    db = await openSeededDatabase(NOW);
    const { navigation } = await openAmount('send');
    typeAmount(String(SEEDED_BALANCE));
    // Stored after the screen has read its balance, so the figure it holds is one cent too high
    // and "Send" can still be pressed. The refusal has to rest on the balance at the time of the
    // press.
    await spendElsewhere(0.01);
    const before = await countTransactions(db);

    press(screen.getByRole('button', { name: `Send ${SEEDED_BALANCE_TEXT}` }));

    expect(await screen.findByText('Exceeds available balance')).toBeOnTheScreen();
    await expect(countTransactions(db)).resolves.toBe(before);
    expect(navigation.getCurrentRoute()?.name).toBe('EnterAmount');
    expect(screen.getByRole('button', { name: `Send ${SEEDED_BALANCE_TEXT}` })).toBeDisabled();
    expect(screen.getByLabelText(AMOUNT)).toHaveStyle({ color: colors.danger });
  });

  it('keeps "Send" disabled after "Make another" until the lowered balance has loaded', async () => {
    db = await openSeededDatabase(NOW);
    const reads = slowReads(db);
    // `openAmount` renders on `db` itself, so its steps are repeated here on the slowed database.
    const payee = (await listContacts(db)).find((c) => c.name === 'Isla Brennan')!;
    const app = renderApp(reads.slow);
    await screen.findByText('Recent activity');
    await act(async () => app.navigation.navigate('HomeTab', { screen: 'EnterAmount', params: { mode: 'send', contactId: payee.id } }));
    await screen.findByText(`${SEEDED_BALANCE_TEXT} available`);
    typeAmount(String(SEEDED_BALANCE));
    press(screen.getByRole('button', { name: `Send ${SEEDED_BALANCE_TEXT}` }));
    await screen.findByText('Payment Sent');
    const afterFirst = await countTransactions(db);

    // Held before "Make another", so the read made on coming back has to wait and the balance from
    // before the payment is the last one the screen has seen.
    reads.hold();
    press(screen.getByRole('button', { name: 'Make another' }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('EnterAmount'));
    // The button's name still carries the amount sent before. Against the old balance it would
    // look affordable, so the press below must not store a second payment.
    const send = screen.getByRole('button', { name: `Send ${SEEDED_BALANCE_TEXT}` });
    expect(send).toBeDisabled();
    press(send);
    await reads.release();

    expect(await screen.findByText('Exceeds available balance')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Send ${SEEDED_BALANCE_TEXT}` })).toBeDisabled();
    await expect(countTransactions(db)).resolves.toBe(afterFirst);
  });

  it('leaves Home showing $0.00 after the whole balance is sent', async () => {
    db = await openSeededDatabase(NOW);
    await openAmount('send');
    typeAmount(String(SEEDED_BALANCE));
    press(screen.getByRole('button', { name: `Send ${SEEDED_BALANCE_TEXT}` }));
    press(await screen.findByRole('button', { name: 'Done' }));
    expect(await screen.findByText('$0.00')).toBeOnTheScreen();
    // Adding and subtracting fractions can leave a tiny negative remainder, which could be shown
    // as "-$0.00".
    expect(screen.queryByText('-$0.00')).toBeNull();
  });

  it('bounds a request by the limit of one movement, not by the balance, and shows no balance line', async () => {
    db = await openSeededDatabase(NOW);
    await openAmount('request');
    typeAmount('1,000,000.00');
    expect(screen.getByRole('button', { name: 'Request $1,000,000.00' })).toBeEnabled();
    expect(screen.queryByText(/available$/)).toBeNull();
    expect(screen.queryByText('Exceeds available balance')).toBeNull();

    typeAmount('1000000.01');
    const line = screen.getByText('One payment can be at most $1,000,000.00');
    // Said as it appears, and the amount marked invalid and described by it, as over the balance.
    expect(line).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(screen.getByLabelText(AMOUNT)).toHaveProp('aria-invalid', true);
    expect(screen.getByLabelText(AMOUNT)).toHaveProp('aria-describedby', line.props.nativeID);
    if (Platform.OS === 'ios') expect(announce).toHaveBeenCalledWith('One payment can be at most $1,000,000.00');
    // Over the limit the button's name carries no amount, unlike an empty or zero entry, which
    // reads "Request $0.00".
    expect(screen.getByRole('button', { name: 'Request' })).toBeDisabled();
    press(screen.getByRole('button', { name: 'Request' }));
    // The seeded database starts with 40 transactions, so a count of 40 means that the press
    // stored nothing.
    await expect(countTransactions(db)).resolves.toBe(40);
  });
});

describe('the payee, read by its id', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it('shows and pays the stored payee whatever name the route carries, and no name before it has loaded', async () => {
    const reads = slowReads(db);
    const payee = (await listContacts(db)).find((c) => c.name === 'Isla Brennan')!;
    const app = renderApp(reads.slow);
    await screen.findByText('Recent activity');
    reads.hold();
    const params = { mode: 'send' as const, contactId: payee.id, name: 'Mallory Crane', handle: '@mallory', color: '#000000' };
    await act(async () => app.navigation.navigate('HomeTab', { screen: 'EnterAmount', params }));

    expect(screen.getByText('Sending to')).toBeOnTheScreen();
    expect(screen.queryByText(/Mallory|Isla/)).toBeNull();
    expect(screen.queryByText(/@mallory|@isla/)).toBeNull();
    await reads.release();

    expect(await screen.findByText('Isla Brennan')).toBeOnTheScreen();
    expect(screen.getByText('@isla.b')).toBeOnTheScreen();
    expect(screen.queryByText(/Mallory/)).toBeNull();
    typeAmount('5');
    press(screen.getByRole('button', { name: 'Send $5.00' }));
    // The two escapes are the Unicode marks that open and close a directional isolate, which keeps
    // a name's writing direction from disturbing the words around it. The text is matched whole,
    // so they must be part of it.
    expect(await screen.findByText('to \u2068Isla Brennan\u2069')).toBeOnTheScreen();
    await expect(lastTransaction(db)).resolves.toMatchObject({ contact_id: payee.id, counterparty: 'Isla Brennan', handle: '@isla.b' });
  });

  it('reads a payee id written as digits, as a web address gives it', async () => {
    const app = renderApp(db);
    await screen.findByText('Recent activity');
    const params = { mode: 'request', contactId: '2' } as unknown as { mode: 'request'; contactId: number };
    await act(async () => app.navigation.navigate('HomeTab', { screen: 'EnterAmount', params }));
    expect(await screen.findByText('Ruben Hale')).toBeOnTheScreen();
    // The amount screen is still on the stack, so the digits were not taken for a bad id, which
    // would leave Home alone.
    expect(homeStack(app.navigation)).toEqual(['Home', 'EnterAmount']);
  });

  it.each<[string, unknown]>([
    ['names no payee', 99],
    ['belonged to a removed payee', 'removed'],
    ['is not whole', 1.5],
    ['is negative', -1],
    ['is not a number', 'abc'],
    ['is missing', undefined],
  ])('opens Home when the id %s', async (_, id) => {
    let contactId = id;
    // "removed" is only a marker in the table: the real id exists once a payee has been created
    // and deleted here.
    if (id === 'removed') {
      contactId = await createContact(db, 'Gone Soon', '@gone', '#7C3AED');
      await deleteContact(db, contactId as number);
    }
    const app = renderApp(db);
    await screen.findByText('Recent activity');
    const params = { mode: 'send', contactId } as unknown as { mode: 'send'; contactId: number };
    await act(async () => app.navigation.navigate('HomeTab', { screen: 'EnterAmount', params }));

    // Home has to be the only entry: the amount screen is taken off the stack, not just covered,
    // so going back cannot reach it.
    await waitFor(() => expect(homeStack(app.navigation)).toEqual(['Home']));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
  });
});

describe('amount entry', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it.each<[PaymentMode, string, string]>([
    ['send', '', 'Send $0.00'],
    ['send', '0', 'Send $0.00'],
    ['send', '0.', 'Send $0.00'],
    ['request', '', 'Request $0.00'],
    ['request', '0', 'Request $0.00'],
    ['request', '0.', 'Request $0.00'],
  ])('in %s mode the amount %j leaves "%s" disabled', async (mode, text, label) => {
    await openAmount(mode);
    // Typing 5 first makes the empty case a real change back to nothing, not just the untouched
    // starting state.
    typeAmount('5');
    typeAmount(text);
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  // All three texts read as 2500 cents, which equals the chip's 25 times 100, so a chip is matched
  // by amount and not by its digits as text.
  it.each(['25', '25.', '25.00'])('marks the $25 chip active for the amount %j', async (text) => {
    await openAmount('send');
    typeAmount(text);
    expect(screen.getByRole('button', { name: '$25' })).toBeSelected();
    expect(screen.getByRole('button', { name: '$10' })).not.toBeSelected();
  });

  it('puts a chip value in the amount', async () => {
    await openAmount('request');
    press(screen.getByRole('button', { name: '$50' }));
    // The chip is labelled "$50" but hands over `String(50)`, so the field gets plain digits, as
    // if typed.
    expect(screen.getByLabelText(AMOUNT)).toHaveProp('value', '50');
    expect(screen.getByRole('button', { name: 'Request $50.00' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '$50' })).toBeSelected();
  });
});

describe('storing the payment', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  // Only an empty note becomes null. A note of three spaces is kept as it is, so the text is
  // neither trimmed nor taken for empty.
  it.each([
    ['', null],
    ['   ', '   '],
    ['Lunch', 'Lunch'],
  ])('stores a send with the default card and the note %j as %j', async (note, stored) => {
    const { payee } = await openAmount('send');
    const card = await getDefaultCard(db);
    typeAmount('25');
    fireEvent.changeText(screen.getByLabelText('Note'), note);
    press(screen.getByRole('button', { name: 'Send $25.00' }));
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    await expect(lastTransaction(db)).resolves.toMatchObject({
      type: 'send',
      direction: 'out',
      amount: 25,
      fee: 0,
      contact_id: payee.id,
      counterparty: 'Isla Brennan',
      handle: '@isla.b',
      category: 'Transfer',
      note: stored,
      status: 'completed',
      card_id: card!.id,
    });
  });

  it.each([
    ['', 'Payment request'],
    ['   ', '   '],
  ])('stores a request as pending, with no card and the note %j as %j', async (note, stored) => {
    const { payee } = await openAmount('request');
    typeAmount('40');
    fireEvent.changeText(screen.getByLabelText('Note'), note);
    press(screen.getByRole('button', { name: 'Request $40.00' }));
    expect(await screen.findByText('Request Sent')).toBeOnTheScreen();
    await expect(lastTransaction(db)).resolves.toMatchObject({
      type: 'receive',
      direction: 'in',
      amount: 40,
      contact_id: payee.id,
      note: stored,
      status: 'pending',
      card_id: null,
    });
  });

  it('stays with its entries when the payee was removed meanwhile', async () => {
    const { payee, navigation } = await openAmount('send');
    typeAmount('25');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Rent');
    // Removed after the screen has loaded the payee, so the press works with an id that the store
    // no longer has.
    await deleteContact(db, payee.id);
    const before = await countTransactions(db);

    press(screen.getByRole('button', { name: 'Send $25.00' }));
    // A refused payment opens no new screen to wait for, so an empty `act` lets the attempt settle
    // before the checks.
    await act(async () => {});

    await expect(countTransactions(db)).resolves.toBe(before);
    expect(navigation.getCurrentRoute()?.name).toBe('EnterAmount');
    expect(screen.getByLabelText(AMOUNT)).toHaveProp('value', '25');
    expect(screen.getByLabelText('Note')).toHaveProp('value', 'Rent');
    // The button has to come back enabled: if whatever stops a double press stayed on after a
    // failure, the payment could not be tried again.
    expect(screen.getByRole('button', { name: 'Send $25.00' })).toBeEnabled();
  });

  it('stores one row and opens one confirmation for a double press', async () => {
    const { navigation } = await openAmount('send');
    const before = await countTransactions(db);
    typeAmount('25');
    // The button is looked up once and pressed twice with no `await` between, so the second press
    // does not wait for the first payment to be stored.
    const send = screen.getByRole('button', { name: 'Send $25.00' });
    press(send);
    press(send);
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PaymentSuccess'));

    await expect(countTransactions(db)).resolves.toBe(before + 1);
    // The whole stack is compared because a second confirmation on top of the first would give the
    // same current route name.
    expect(homeStack(navigation)).toEqual(['Home', 'EnterAmount', 'PaymentSuccess']);
  });
});
