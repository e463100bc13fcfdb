/*
 * Drives the app's write buttons through the rendered app on a seeded database, and checks what
 * the owner is shown when a write ends late, fails, or is pressed twice. The table `LATE_WRITES`
 * gives the way to each screen, the statement to catch and the expected texts, and the suites that
 * render the app take their cases from it. Two helpers stand in for `runAsync` on the shared `db`:
 * one holds matching statements, the other fails the first one. Each such test opens the screen,
 * then installs its helper, then starts the write. The reasons for failures are also checked
 * without any screen, by passing errors straight to `whyWriteFailed`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CodedError } from 'expo-modules-core';
import { Alert } from 'react-native';

import { BalanceTooLowError, countCards, countContacts, countTransactions, LedgerRuleError, type Database } from '../db';
import { CardRuleError } from '../db/cards';
import type { NodeDatabase } from '../db/nodeDatabase';
import { ScheduleRuleError } from '../db/schedules';
import { openSeededDatabase, SEEDED_BALANCE_TEXT } from '../db/testing';
import { setErrorSink } from '../lib/log';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';
import { TAB } from '../test/tabs';

import { WHY, whyWriteFailed } from './useWriteGuard';

/**
 * Set anew before each test. The helpers and the `open` steps work on the current one, so they can
 * only be called from inside a test.
 */
let db: NodeDatabase;

beforeEach(async () => {
  db = await openSeededDatabase();
});

afterEach(() => {
  db.close();
  // `Alert` is shared by the tests of this module, so a spy left on it would carry its recorded
  // calls into the next test.
  jest.restoreAllMocks();
});

/**
 * Holds every statement matching `pattern` until `release` is called, so a write can be
 * kept in flight while the owner leaves its screen or presses again. With `failWith`,
 * the held statements then fail with it instead of running.
 */
function holdWrites(pattern: RegExp, failWith?: unknown) {
  let release!: () => void;
  // One promise serves all held statements, so a single `release` lets them all go. A match that
  // arrives after the release no longer waits, but it still fails if `failWith` was given.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let started = 0;
  // Taken before the spy is installed: read afterwards, it would be the spy itself, which would
  // then call itself without end.
  const run = db.runAsync.bind(db);
  jest.spyOn(db, 'runAsync').mockImplementation(async (source, params) => {
    if (pattern.test(source)) {
      // Counted before the wait, so a test can see that a statement has arrived while it is still
      // held.
      started += 1;
      await released;
      // `undefined` stands for "run it after all", so it cannot be used as the failure itself.
      if (failWith !== undefined) throw failWith;
    }
    return run(source, params);
  });
  return {
    // Inside `act`, so the state updates that follow from the released write are applied before
    // the test goes on.
    release: () => act(async () => release()),
    /** How many held statements were started. */
    started: () => started,
  };
}

/**
 * Searches the screen as it is at the moment of the call, and throws unless exactly one button has
 * the name.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * One case for the suites below. `open` expects the app on Home, and `start` expects the screen
 * `open` has led to, with its entries still in place.
 */
type LateWrite = {
  write: string;
  /**
   * Compared with the SQL text from its first character. The write must start just one matching
   * statement, since the in-flight test expects a count of 1.
   */
  held: RegExp;
  /** From Home to the screen of the write, with its entries made. */
  open: () => Promise<void>;
  /** Starts the write. */
  start: () => void;
  /** The button that starts it, busy while it runs. */
  button: string;
  /**
   * Counts the rows of the table that the held statement changes.
   */
  stored: (db: Database) => Promise<number>;
  /**
   * The row count of the seeded database, before the write.
   */
  before: number;
  /** The route and tab shown once the owner has gone back. */
  stays: [tab: string, route: string];
  /** The title of the notice when the write fails. */
  failed: string;
  /** The notice that tells a write stored after its screen was left, if it is told. */
  told?: [title: string, message: string];
};

/**
 * The first entry has to stay "Send": the last suite picks it by its index. An entry without
 * `told` is left out of the failure suite.
 */
const LATE_WRITES: LateWrite[] = [
  {
    write: '"Send"',
    held: /^INSERT INTO transactions/,
    // Goes Home, then the choice of recipient, then the amount. One step back from the amount is
    // therefore `SelectRecipient`, the route in `stays`.
    open: async () => {
      press(await screen.findByRole('button', { name: 'Send' }));
      press(await screen.findByRole('button', { name: 'Isla Brennan' }));
      await screen.findByText(`${SEEDED_BALANCE_TEXT} available`);
      fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '25');
    },
    // The button's name carries the amount: the typed 25 becomes "$25.00". Finding it also shows
    // that the entry was taken.
    start: () => press(button('Send $25.00')),
    button: 'Send $25.00',
    stored: countTransactions,
    before: 40,
    stays: ['HomeTab', 'SelectRecipient'],
    failed: 'Payment not sent',
    told: ['Payment sent', '$25.00 sent to \u2068Isla Brennan\u2069.'],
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
    button: 'Request $40.00',
    stored: countTransactions,
    before: 40,
    stays: ['HomeTab', 'SelectRecipient'],
    failed: 'Request not sent',
    told: ['Request sent', '$40.00 requested from \u2068Ruben Hale\u2069.'],
  },
  {
    write: 'a top-up',
    held: /^INSERT INTO transactions/,
    open: async () => {
      press(await screen.findByRole('button', { name: 'Top Up' }));
      await screen.findByText('Amount to add');
      // Picks a ready-made amount instead of typing one; the button that starts the write then
      // reads "Add $100.00".
      press(button('$100'));
    },
    start: () => press(button('Add $100.00')),
    button: 'Add $100.00',
    stored: countTransactions,
    before: 40,
    stays: ['HomeTab', 'Home'],
    failed: 'Top-up not made',
    told: ['Money added', '$100.00 added to your wallet.'],
  },
  {
    write: '"Simulate a payment"',
    held: /^INSERT INTO transactions/,
    open: async () => {
      press(await screen.findByRole('button', { name: 'Scan' }));
      await screen.findByText('Point at any Orvela QR to pay instantly');
      press(button('Simulate a payment'));
      // The payment is now ready to confirm. Going back from here is expected to land on Home, not
      // on the scanner.
      await screen.findByText('Available balance');
    },
    start: () => press(button('Pay $6.50')),
    button: 'Pay $6.50',
    stored: countTransactions,
    before: 40,
    stays: ['HomeTab', 'Home'],
    failed: 'Payment not sent',
    told: ['Payment sent', '$6.50 paid to Corner Café.'],
  },
  {
    write: '"Add Payee"',
    held: /^INSERT INTO contacts/,
    open: async () => {
      press(await screen.findByRole(TAB, { name: 'Profile' }));
      press(await screen.findByRole('button', { name: 'Payees' }));
      press(await screen.findByRole('button', { name: 'Add new payee' }));
      fireEvent.changeText(await screen.findByLabelText('Full name'), 'Mia Chen');
    },
    start: () => press(button('Add Payee')),
    button: 'Add Payee',
    stored: countContacts,
    before: 10,
    stays: ['ProfileTab', 'Contacts'],
    failed: 'Payee not added',
    told: ['Payee added', '\u2068Mia Chen\u2069 was added to your payees.'],
  },
  {
    write: '"Add Card"',
    held: /^INSERT INTO cards/,
    open: async () => {
      press(await screen.findByRole(TAB, { name: 'Cards' }));
      press(await screen.findByRole('button', { name: 'Add card' }));
      // The last four digits, 5555, return in the notice. No name is entered for the card, and the
      // notice calls it "New Card".
      fireEvent.changeText(await screen.findByLabelText('Card number'), '4000123412365555');
      fireEvent.changeText(screen.getByLabelText('Card holder'), 'Lena Farris');
    },
    start: () => press(button('Add Card')),
    button: 'Add Card',
    stored: countCards,
    before: 3,
    stays: ['CardsTab', 'Cards'],
    failed: 'Card not added',
    told: ['Card added', '\u2068New Card\u2069 ending in 5555 was added.'],
  },
  {
    write: "a card's removal",
    held: /^DELETE FROM cards/,
    open: async () => {
      press(await screen.findByRole(TAB, { name: 'Cards' }));
      // The card's name sits between the Unicode isolates U+2068 and U+2069. The pattern fixes
      // only the start of the label and leaves open what follows the comma.
      press(await screen.findByRole('button', { name: /^\u2068Everyday Card\u2069, / }));
      await screen.findByText('Controls');
    },
    start: () => {
      // The removal is confirmed in a system alert, which a test cannot press, so the alert is
      // caught and its button's handler called by hand. Where the test already spies on
      // `Alert.alert`, `spyOn` returns that same spy, so the confirmation must be the first alert
      // it records.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      press(button('Remove card'));
      const remove = alert.mock.calls[0]?.[2]?.find((b) => b.text === 'Remove');
      // Without this check a missing confirmation would only show later, as a write that never
      // started.
      if (!remove?.onPress) throw new Error('the removal asked no confirmation with "Remove"');
      remove.onPress();
    },
    button: 'Remove card',
    stored: countCards,
    before: 3,
    stays: ['CardsTab', 'Cards'],
    failed: 'Card not removed',
  },
];

describe('a write that finishes after its screen was left', () => {
  it.each(LATE_WRITES)(
    'stores $write, moves nowhere from where the owner went, and tells the owner it went through',
    async ({ held, open, start, stored, before, stays: [tab, route], told }) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const { navigation } = renderApp(db);
      await open();
      // Installed after `open`, so statements run on the way to the screen are not held.
      const { release } = holdWrites(held);
      start();
      press(button('Go back'));
      // The move back must be complete before the release. Otherwise the write could end while its
      // screen still has focus, and would rightly make its own move.
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));

      await release();
      // Only asks for a different count, because the inserts add a row (40 to 41) while the card's
      // removal takes one away (3 to 2).
      await waitFor(async () => expect(await stored(db)).not.toBe(before));
      // The guarded write has run out by now (the adapter completes within promise callbacks).
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      // The tab and the innermost route are checked separately, so a move in another tab would be
      // noticed too.
      const state = navigation.getRootState();
      expect(state?.routes[state.index]?.name).toBe(tab);
      expect(navigation.getCurrentRoute()?.name).toBe(route);
      if (told) expect(alert).toHaveBeenCalledWith(...told, [{ text: 'OK' }]);
    },
  );
});

/** Makes the next statement matching `pattern` fail with `error`; the ones after it run. */
function failNextWrite(pattern: RegExp, error: unknown) {
  const run = db.runAsync.bind(db);
  let failed = false;
  jest.spyOn(db, 'runAsync').mockImplementation(async (source, params) => {
    // Only the first match fails, so a second press in the same test reaches the real database
    // with no further setup.
    if (!failed && pattern.test(source)) {
      failed = true;
      throw error;
    }
    return run(source, params);
  });
}

/**
 * A SQLite failure as expo-sqlite hands it to JavaScript on a phone: a `CodedError`
 * with code "ERR_INTERNAL_SQLITE_ERROR", the native "Error code N: text" wrapped by the
 * module's function call. On iOS N is the number; on Android the C++ side appends the
 * code to the string as one char, so N arrives as that raw character.
 */
const onPhone = {
  // `codeWhy` does not know this code string, so on both systems the reason is found from the text
  // in the message.
  ios: (code: number, text: string) =>
    new CodedError(
      'ERR_INTERNAL_SQLITE_ERROR',
      `Calling the 'finalizeAsync' function has failed\n\u2192 Caused by: Error code ${code}: ${text}`,
    ),
  // Code 13 becomes a carriage return here and code 10 a line feed, so no digits are left in the
  // message to read.
  android: (code: number, text: string) =>
    new CodedError(
      'ERR_INTERNAL_SQLITE_ERROR',
      `Call to function 'NativeStatement.finalizeAsync' has been rejected.\n\u2192 Caused by: Error code ${String.fromCharCode(code)}: ${text}`,
    ),
};

/** SQLite's result codes and texts, and what the owner is told for each. */
const SQLITE_FAILURES: [code: number, text: string, why: string][] = [
  [13, 'database or disk is full', WHY.full],
  [8, 'attempt to write a readonly database', WHY.readOnly],
  [10, 'disk I/O error', WHY.diskError],
  [14, 'unable to open database file', WHY.cannotOpen],
  [26, 'file is not a database', WHY.notDatabase],
  [19, 'FOREIGN KEY constraint failed', WHY.other],
];

/**
 * The six SQLite failures give twelve rows, one per system, and the rest are single cases. The
 * extended code 3850 has the low byte 10 (3850 - 15 * 256), a disk error. Disk errors and
 * unrecognised failures also ask `storageTrouble`, so their rows rely on it reporting nothing
 * here.
 */
const FAILURES: [cause: string, error: unknown, why: string][] = [
  ...SQLITE_FAILURES.flatMap(([code, text, why]) =>
    (['ios', 'android'] as const).map((os): [string, unknown, string] => [`"${text}" on ${os}`, onPhone[os](code, text), why]),
  ),
  // The web worker passes the statement's failure on wrapped once more, or, when the
  // statement's finalize fails after it, with a bare text of its own.
  ['a full disk in the web worker', new Error('Error: Error code 13: database or disk is full'), WHY.full],
  ['a bare failure of the web worker', new Error('Error finalizing statement'), WHY.other],
  ['an extended result code', Object.assign(new Error('disk'), { resultCode: 3850 }), WHY.diskError],
  ['a full quota in the browser', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), WHY.full],
  ['storage gone away', Object.assign(new Error('gone'), { name: 'NotFoundError' }), WHY.unavailable],
  ['no error object at all', 'failed', WHY.other],
  // Rules of the data layer that a form met while it was open.
  ['a card that expired while its form was open', new CardRuleError('card-expired', 'expired'), 'The card has expired. Choose another card.'],
  [
    'a schedule cancelled in the meantime',
    new ScheduleRuleError('schedule-missing', 'gone'),
    'This scheduled payment has already ended or been cancelled.',
  ],
];

describe('a write that fails', () => {
  // The card's removal drops out through the filter; the `before + 1` below would not fit a
  // deletion.
  it.each(LATE_WRITES.filter((w) => w.told).map((w) => [w.write, w] as const))(
    'tells why %s was not made, keeps the form, and the same press works once the cause is gone',
    async (_, { held, open, start, stored, before, failed }) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const logged: string[] = [];
      const restoreSink = setErrorSink((where) => logged.push(where));
      const { navigation } = renderApp(db);
      await open();
      // The form's own route: the failed write must stay on it, the successful one must leave it.
      const route = navigation.getCurrentRoute()?.name;
      failNextWrite(held, onPhone.android(13, 'database or disk is full'));
      start();
      await waitFor(() => expect(alert).toHaveBeenCalledWith(failed, WHY.full, [{ text: 'OK' }]));
      // The error is thrown in place of the statement, so no row was written.
      expect(await stored(db)).toBe(before);
      expect(navigation.getCurrentRoute()?.name).toBe(route);
      expect(logged).toEqual([failed]);

      // Nothing is opened or typed again. Had the form lost its entries, a button such as "Send
      // $25.00" would not be found.
      start();
      await waitFor(async () => expect(await stored(db)).toBe(before + 1));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe(route));
      restoreSink();
    },
  );

  it.each(FAILURES)('gives the reason for %s in plain words', async (_, error, why) => {
    await expect(whyWriteFailed(error)).resolves.toBe(why);
  });

  // `amount-invalid` has no text of its own in the guard's table, so it falls back to the general
  // one.
  it.each([
    [new BalanceTooLowError(5), 'Your balance is too low for this payment.'],
    [new LedgerRuleError('card-frozen', 'frozen'), 'The card is frozen. Unfreeze it in Cards, or choose another source.'],
    [new LedgerRuleError('amount-invalid', 'NaN'), WHY.other],
  ])('gives the reason for a refusal of the ledger (%p)', async (error, why) => {
    await expect(whyWriteFailed(error)).resolves.toBe(why);
  });
});

describe('a write in flight', () => {
  it.each(LATE_WRITES.map((w) => [w.write, w] as const))(
    'shows %s busy on its button and takes no second press; once it is done the button is not busy',
    async (_, { held, open, start, button: name, stored, before, failed }) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      renderApp(db);
      await open();
      // The held write is made to fail because a failure stays on the screen, so the same button
      // can be examined again afterwards.
      const hold = holdWrites(held, onPhone.ios(13, 'database or disk is full'));
      start();
      await waitFor(() => expect(hold.started()).toBe(1));
      const busy = button(name);
      expect(busy).toBeBusy();
      expect(busy).toBeDisabled();
      // Its name stays what it says, for a screen reader and for a test alike.
      expect(busy).toHaveProp('accessibilityLabel', name);

      press(busy);
      // Lets waiting promise callbacks run, so a wrongly accepted second press would have reached
      // the count by the next line.
      await act(async () => {});
      expect(hold.started()).toBe(1);

      await hold.release();
      await waitFor(() => expect(alert).toHaveBeenCalledWith(failed, WHY.full, [{ text: 'OK' }]));
      expect(button(name)).not.toBeBusy();
      expect(button(name)).toBeEnabled();
      expect(await stored(db)).toBe(before);
    },
  );
});

describe('a write that finishes while its screen is in front', () => {
  it('still makes its move', async () => {
    const { navigation } = renderApp(db);
    await LATE_WRITES[0].open();
    const { release } = holdWrites(/^INSERT INTO transactions/);
    press(button('Send $25.00'));
    await release();
    // The success screen's title, with a capital S; the notice for a write that ended away reads
    // "Payment sent".
    await screen.findByText('Payment Sent');
    expect(navigation.getCurrentRoute()?.name).toBe('PaymentSuccess');
    // The 40 seeded rows and exactly one more.
    expect(await countTransactions(db)).toBe(41);
  });
});
