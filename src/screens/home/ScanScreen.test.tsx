/*
 * Drives the scanner through the whole rendered app: a simulated payment from confirmation to
 * stored row, its refusals and double presses, and the owner's own QR code. The helpers openScan
 * and openConfirmation have to run in that order, after `db` has been opened. Most tests end by
 * counting transactions, since the row count shows whether a press really stored something: an
 * empty database starts at the single top-up, a seeded one at 40.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import { Path } from 'react-native-svg';

import { countTransactions, createCard, createTransaction, toggleFreeze, type Database } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { QR_QUIET_ZONE, qrMatrix } from '../../lib/qr';
import { press } from '../../test/press';
import { modulesOfRuns, readQr } from '../../test/qrReader';
import { renderApp } from '../../test/renderApp';

import { fixClock, lastTransaction, NOW } from './testing';

/**
 * Opened by each test or by its group's beforeEach, because the contents differ. The helpers read
 * this variable when called, not when defined.
 */
let db: NodeDatabase;

beforeEach(() => {
  fixClock();
});

// Besides the database and the clock, this puts back what single tests replaced: the alert, the
// held or refusing `runAsync`, and the platform name.
afterEach(() => {
  db.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looks the button up anew at each call and throws when it is not there at that moment, so it
 * suits buttons already on screen; those still to come are awaited with findByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The hint text is the sign that the scanner is up. Tests use the same text later to recognize a
 * return to it.
 */
async function openScan() {
  const app = renderApp(db);
  press(await screen.findByRole('button', { name: 'Scan' }));
  await screen.findByText('Point at any Orvela QR to pay instantly');
  return app;
}

/** From the scanner to the confirmation, once it shows how the payment is paid. */
async function openConfirmation() {
  // The title can show before the way of paying has been read, so the balance label is awaited
  // too. Without it a test could press "Pay" too early.
  press(button('Simulate a payment'));
  await screen.findByText('Confirm payment');
  await screen.findByText('Available balance');
}

/**
 * Gives an empty wallet money to pay with. It adds exactly one row, which is the 1 in the later
 * counts.
 */
async function topUp(database: Database, amount: number) {
  await createTransaction(database, { type: 'topup', direction: 'in', amount, counterparty: 'Linked Bank', category: 'Top Up' });
}

const EVERYDAY = {
  label: 'Everyday Card',
  brand: 'mastercard',
  last4: '7746',
  holder: 'DANA WHITLOW',
  exp_month: 3,
  exp_year: 2027,
  theme: 'cardMidnight',
} as const;
/**
 * Differs from the other card in label, brand, digits and theme, and alone asks to be the default.
 */
const TRAVEL = { ...EVERYDAY, label: 'Travel Card', brand: 'visa', last4: '1105', theme: 'cardOcean', is_default: true } as const;

/**
 * Holds every statement matching `pattern` until the returned release is called, so a
 * write stays in flight.
 */
function holdWrites(pattern: RegExp) {
  // The promise callback runs at once, so `release` is set before it can be called; the `!` tells
  // the type checker as much.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Taken before the spy goes in. Calling db.runAsync inside the replacement would call the
  // replacement again without end.
  const run = db.runAsync.bind(db);
  jest.spyOn(db, 'runAsync').mockImplementation(async (source, params) => {
    // Statements that do not match go straight through. After the release the promise stays
    // resolved, so later matching writes are not held either.
    if (pattern.test(source)) await released;
    return run(source, params);
  });
  // Wrapped in act because letting the write finish sets off updates on the screen.
  return () => act(async () => release());
}

describe('paying Corner Café', () => {
  // One way of paying: `funding` completes the test's name, `cards` sets the wallet up and gives
  // the card id the stored row should carry, and `shown` is the label and value the confirmation
  // should display.
  type Funding = {
    funding: string;
    cards: (database: Database) => Promise<number | null>;
    shown: [label: string, value: string];
  };
  const FUNDINGS: Funding[] = [
    {
      funding: 'the default card',
      // The other card is created first, so the test would fail if the payment simply took the
      // earliest card and not the default one.
      cards: async (database) => {
        await createCard(database, EVERYDAY);
        return createCard(database, TRAVEL);
      },
      shown: ['Charged to', 'Travel Card •••• 1105'],
    },
    {
      funding: 'the wallet balance while the default card is frozen',
      // A single toggle on a new card freezes it. The card still exists and is still the default,
      // yet the expected id is null because the wallet pays.
      cards: async (database) => {
        await toggleFreeze(database, await createCard(database, TRAVEL));
        return null;
      },
      shown: ['Paid from', 'Wallet balance'],
    },
    { funding: 'the wallet balance with no cards', cards: async () => null, shown: ['Paid from', 'Wallet balance'] },
  ];

  // The count is 1 while the confirmation is open and 2 after "Pay", which pins the write to that
  // press. With $13.00 in the wallet and $6.50 to pay, balance and price are different texts and
  // cannot be mistaken for each other.
  it.each(FUNDINGS)('asks first, showing $funding, and stores the payment only on "Pay $6.50"', async ({ cards, shown }) => {
    db = await openEmptyDatabase();
    await topUp(db, 13);
    const card = await cards(db);
    await openScan();

    await openConfirmation();
    await expect(countTransactions(db)).resolves.toBe(1);
    expect(screen.getByText('Corner Café')).toBeOnTheScreen();
    expect(screen.getByText('@cornercafe')).toBeOnTheScreen();
    expect(screen.getByText('$6.50')).toBeOnTheScreen();
    expect(screen.getByText(shown[0])).toBeOnTheScreen();
    expect(screen.getByText(shown[1])).toBeOnTheScreen();
    expect(screen.getByText('$13.00')).toBeOnTheScreen();
    // The confirmation takes the scanner's button away, so a second payment cannot be started
    // behind it.
    expect(screen.queryByRole('button', { name: 'Simulate a payment' })).toBeNull();

    press(button('Pay $6.50'));
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    expect(screen.getByText('to \u2068Corner Café\u2069')).toBeOnTheScreen();
    await expect(countTransactions(db)).resolves.toBe(2);
    await expect(lastTransaction(db)).resolves.toMatchObject({
      type: 'payment',
      direction: 'out',
      amount: 6.5,
      fee: 0,
      contact_id: null,
      counterparty: 'Corner Café',
      handle: null,
      category: 'Food & Drink',
      note: null,
      status: 'completed',
      card_id: card,
    });
  });

  // Opens and cancels twice, to show that the first cancel leaves nothing behind that would block
  // the next confirmation.
  it('stores nothing on "Cancel" and goes back to the scanner, ready to ask again', async () => {
    db = await openSeededDatabase(NOW);
    await openScan();
    await openConfirmation();
    press(button('Cancel'));
    expect(await screen.findByText('Point at any Orvela QR to pay instantly')).toBeOnTheScreen();
    expect(screen.queryByText('Confirm payment')).toBeNull();
    await openConfirmation();
    press(button('Cancel'));
    await screen.findByRole('button', { name: 'Simulate a payment' });
    await expect(countTransactions(db)).resolves.toBe(40);
  });

  it('pays once for a double press on "Pay $6.50", with "Pay" and "Cancel" off while the payment is written', async () => {
    db = await openSeededDatabase(NOW);
    await openScan();
    await openConfirmation();
    // Installed after the confirmation is open, so what it holds is the payment's own insert.
    const release = holdWrites(/^INSERT INTO transactions/);
    press(button('Pay $6.50'));
    // Waiting for the disabled state shows that the first press has been taken in before the
    // second press and the cancel are tried.
    await waitFor(() => expect(button('Pay $6.50')).toBeDisabled());
    expect(button('Cancel')).toBeDisabled();
    press(button('Pay $6.50'));
    press(button('Cancel'));
    await release();
    await screen.findByText('Payment Sent');
    // 40 seeded rows plus one: the extra press added nothing, and the cancel did not stop the
    // write.
    await expect(countTransactions(db)).resolves.toBe(41);
  });

  it('ignores the rest of a double tap on "Simulate a payment", which lands where "Pay" now is', async () => {
    db = await openSeededDatabase(NOW);
    await openScan();
    // Both taps of a double tap would hit the same spot, where "Pay" replaces this button once the
    // confirmation is up.
    const simulate = button('Simulate a payment');
    press(simulate);
    await screen.findByText('Available balance');
    // The second tap, at once (not through `press`, which waits for the gate): it is held.
    fireEvent.press(button('Pay $6.50'));
    // Had it counted, the payment would be under way, with "Pay" off until it is stored.
    expect(button('Pay $6.50')).toBeEnabled();
    press(button('Cancel'));
    await screen.findByText('Point at any Orvela QR to pay instantly');
    expect(screen.queryByText('Payment Sent')).toBeNull();
    await expect(countTransactions(db)).resolves.toBe(40);
  });

  // Two confirmed payments take the count from 40 to 42. The lock against double presses must
  // therefore be lifted again for a new confirmation.
  it('returns from "Make another" to the scanner, and each confirmed payment stores one row', async () => {
    db = await openSeededDatabase(NOW);
    await openScan();
    await openConfirmation();
    press(button('Pay $6.50'));
    press(await screen.findByRole('button', { name: 'Make another' }));
    await openConfirmation();
    press(button('Pay $6.50'));
    await screen.findByText('Payment Sent');
    await expect(countTransactions(db)).resolves.toBe(42);
  });

  it.each([
    {
      failure: 'a balance short of $6.50',
      // $5.00 is $1.50 short of the price, so the payment is refused because of its amount.
      arrange: async () => {
        await topUp(db, 5);
      },
      reason: 'Your balance is too low for this payment.',
    },
    {
      failure: 'storage that refuses the write',
      // The top-up is stored before the spy goes in, so the refusal meets only the payment. Other
      // statements still reach the real database.
      arrange: async () => {
        await topUp(db, 50);
        const run = db.runAsync.bind(db);
        jest.spyOn(db, 'runAsync').mockImplementation(async (source, params) => {
          if (/^INSERT INTO transactions/.test(source)) throw new Error('disk I/O error');
          return run(source, params);
        });
      },
      reason: "The device could not write the wallet's storage. If it is short of space, free some up, then try again.",
    },
  ])('tells "Payment not sent" for $failure, stores nothing and keeps the confirmation', async ({ arrange, reason }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    db = await openEmptyDatabase();
    // Has to follow the opening of the database, as both arrangements write to it.
    await arrange();
    await openScan();
    await openConfirmation();
    press(button('Pay $6.50'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment not sent', reason, [{ text: 'OK' }]));
    expect(screen.queryByText('Payment Sent')).toBeNull();
    expect(screen.getByText('Confirm payment')).toBeOnTheScreen();
    // "Pay" is on again after the refusal, so the owner can retry without scanning anew. The count
    // of 1 is the top-up alone.
    expect(button('Pay $6.50')).toBeEnabled();
    await expect(countTransactions(db)).resolves.toBe(1);
  });

  // The switch is pressed on Home, before the scanner opens, so this also shows that the setting
  // carries over to another screen.
  it('hides the balance in the confirmation while balances are hidden', async () => {
    db = await openSeededDatabase(NOW);
    renderApp(db);
    press(await screen.findByRole('button', { name: 'Hide balance' }));
    press(await screen.findByRole('button', { name: 'Scan' }));
    await screen.findByText('Point at any Orvela QR to pay instantly');
    await openConfirmation();
    // Dots mean little when read aloud, so the text carries a spoken label in their place.
    expect(screen.getByText('••••')).toHaveProp('accessibilityLabel', 'Hidden amount');
    expect(screen.queryByText('$18,439.33')).toBeNull();
  });
});

describe('"Show my QR code"', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it.each(['ios', 'android', 'web'] as const)(
    'draws a code of the owner handle that reads back as it (%s), stores nothing and opens no dialog',
    async (os) => {
      // Replaced before the app is rendered, so the components see this platform from their first
      // render.
      jest.replaceProperty(Platform, 'OS', os);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      await openScan();
      press(button('Show my QR code'));
      const picture = await screen.findByRole('image', { name: 'QR code for @danawhitlow' });
      expect(screen.getByText('Your Orvela code')).toBeOnTheScreen();
      expect(screen.getByText('@danawhitlow')).toBeOnTheScreen();

      const { size } = qrMatrix('@danawhitlow');
      // Rebuilds the grid of modules from the drawn path. The picture has a quiet margin on both
      // sides, so its side is the code's plus twice the margin: a code of 21 with a margin of 4
      // would be drawn 29 wide.
      const drawn = modulesOfRuns(within(picture).UNSAFE_getByType(Path).props.d, size + 2 * QR_QUIET_ZONE);
      // Cuts the margin off the rows and then off each row's columns, leaving the bare code for
      // the reader.
      const code = drawn.slice(QR_QUIET_ZONE, QR_QUIET_ZONE + size).map((row) => row.slice(QR_QUIET_ZONE, QR_QUIET_ZONE + size));
      // Decoding what was drawn, and not the matrix it came from, also catches faults in the
      // drawing itself.
      expect(Buffer.from(readQr(code).bytes).toString('utf8')).toBe('@danawhitlow');

      expect(alert).not.toHaveBeenCalled();
      // On the web a dialog could be part of the page and bypass the Alert spy, so its role is
      // looked for as well.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      press(button('Back to scanner'));
      expect(await screen.findByText('Point at any Orvela QR to pay instantly')).toBeOnTheScreen();
      expect(screen.queryByRole('image', { name: 'QR code for @danawhitlow' })).toBeNull();
      await expect(countTransactions(db)).resolves.toBe(40);
    },
  );
});
