import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { countCards, countContacts, countTransactions, type Database } from '../db';
import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase } from '../db/testing';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';

// Each test walks the whole app through several screens; on a busy machine that takes a while.
jest.setTimeout(20000);

let db: NodeDatabase;

beforeEach(async () => {
  db = await openSeededDatabase();
});

afterEach(() => {
  db.close();
  jest.restoreAllMocks();
});

/**
 * Holds every statement matching `pattern` until `release` is called, so a write can be
 * kept in flight while the owner leaves its screen.
 */
function holdWrites(pattern: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const run = db.runAsync.bind(db);
  jest.spyOn(db, 'runAsync').mockImplementation(async (source, params) => {
    if (pattern.test(source)) await released;
    return run(source, params);
  });
  return () => act(async () => release());
}

const button = (name: string) => screen.getByRole('button', { name });

type LateWrite = {
  write: string;
  held: RegExp;
  /** From Home to the screen of the write, with its entries made. */
  open: () => Promise<void>;
  /** Starts the write. */
  start: () => void;
  stored: (db: Database) => Promise<number>;
  before: number;
  /** The route and tab shown once the owner has gone back. */
  stays: [tab: string, route: string];
};

const LATE_WRITES: LateWrite[] = [
  {
    write: '"Send"',
    held: /^INSERT INTO transactions/,
    open: async () => {
      press(await screen.findByRole('button', { name: 'Send' }));
      press(await screen.findByRole('button', { name: 'Isla Brennan' }));
      await screen.findByText('$18,439.33 available');
      fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '25');
    },
    start: () => press(button('Send $25.00')),
    stored: countTransactions,
    before: 40,
    stays: ['HomeTab', 'SelectRecipient'],
  },
  {
    write: '"Request"',
    held: /^INSERT INTO transactions/,
    open: async () => {
      press(await screen.findByRole('button', { name: 'Request' }));
      press(await screen.findByRole('button', { name: 'Ruben Hale' }));
      await screen.findByText('Requesting from');
      fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '40');
    },
    start: () => press(button('Request $40.00')),
    stored: countTransactions,
    before: 40,
    stays: ['HomeTab', 'SelectRecipient'],
  },
  {
    write: 'a top-up',
    held: /^INSERT INTO transactions/,
    open: async () => {
      press(await screen.findByRole('button', { name: 'Top Up' }));
      await screen.findByText('Amount to add');
      press(button('$100'));
    },
    start: () => press(button('Add $100.00')),
    stored: countTransactions,
    before: 40,
    stays: ['HomeTab', 'Home'],
  },
  {
    write: '"Simulate a payment"',
    held: /^INSERT INTO transactions/,
    open: async () => {
      press(await screen.findByRole('button', { name: 'Scan' }));
      await screen.findByText('Point at any Orvela QR to pay instantly');
    },
    start: () => press(button('Simulate a payment')),
    stored: countTransactions,
    before: 40,
    stays: ['HomeTab', 'Home'],
  },
  {
    write: '"Add Payee"',
    held: /^INSERT INTO contacts/,
    open: async () => {
      press(await screen.findByRole('tab', { name: 'Profile' }));
      press(await screen.findByRole('button', { name: 'Payees' }));
      press(await screen.findByRole('button', { name: 'Add new payee' }));
      fireEvent.changeText(await screen.findByLabelText('Full name'), 'Mia Chen');
    },
    start: () => press(button('Add Payee')),
    stored: countContacts,
    before: 10,
    stays: ['ProfileTab', 'Contacts'],
  },
  {
    write: '"Add Card"',
    held: /^INSERT INTO cards/,
    open: async () => {
      press(await screen.findByRole('tab', { name: 'Cards' }));
      press(await screen.findByRole('button', { name: 'Add card' }));
      fireEvent.changeText(await screen.findByLabelText('Card number'), '4000123412345555');
      fireEvent.changeText(screen.getByLabelText('Card holder'), 'Lena Farris');
    },
    start: () => press(button('Add Card')),
    stored: countCards,
    before: 3,
    stays: ['CardsTab', 'Cards'],
  },
  {
    write: "a card's removal",
    held: /^DELETE FROM cards/,
    open: async () => {
      press(await screen.findByRole('tab', { name: 'Cards' }));
      press(await screen.findByRole('button', { name: /^\u2068Everyday Card\u2069, / }));
      await screen.findByText('Controls');
    },
    start: () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      press(button('Remove card'));
      const remove = alert.mock.calls[0]?.[2]?.find((b) => b.text === 'Remove');
      if (!remove?.onPress) throw new Error('the removal asked no confirmation with "Remove"');
      remove.onPress();
    },
    stored: countCards,
    before: 3,
    stays: ['CardsTab', 'Cards'],
  },
];

describe('a write that finishes after its screen was left', () => {
  it.each(LATE_WRITES)(
    'stores $write and moves nowhere from where the owner went',
    async ({ held, open, start, stored, before, stays: [tab, route] }) => {
      const { navigation } = renderApp(db);
      await open();
      const release = holdWrites(held);
      start();
      press(button('Go back'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));

      await release();
      await waitFor(async () => expect(await stored(db)).not.toBe(before));
      // The guarded write has run out by now (the adapter completes within promise callbacks).
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      const state = navigation.getRootState();
      expect(state?.routes[state.index]?.name).toBe(tab);
      expect(navigation.getCurrentRoute()?.name).toBe(route);
    },
  );
});

describe('a write that finishes while its screen is in front', () => {
  it('still makes its move', async () => {
    const { navigation } = renderApp(db);
    await LATE_WRITES[0].open();
    const release = holdWrites(/^INSERT INTO transactions/);
    press(button('Send $25.00'));
    await release();
    await screen.findByText('Payment Sent');
    expect(navigation.getCurrentRoute()?.name).toBe('PaymentSuccess');
    expect(await countTransactions(db)).toBe(41);
  });
});
