/*
 * Holds a fixed set of example payees, cards and transactions and writes it into the database on a
 * first start. The lists refer to each other by position, and the insert turns those positions
 * into row ids as it goes, so payees and cards go in before the transactions that point at them.
 * Dates are kept as offsets and become timestamps only when a caller passes `now`. At start-up a
 * stored flag is looked at first, then the ledger itself, and only an empty ledger gets the rows.
 * Tests call the insert directly, with a clock of their own and without the flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { avatarPalette, type CardTheme } from '../theme';

import { inTransaction } from './transaction';
import { hasTransactions } from './transactions';
import type { CardBrand, Database, Direction, KeyValueStore, TransactionStatus, TransactionType } from './types';

/**
 * The example cards spell out their holder separately, in capitals, so a change here does not
 * reach them.
 */
export const OWNER_NAME = 'Dana Whitlow';
export const OWNER_HANDLE = '@danawhitlow';

/** Key-value entry that records that the example data went in (or was not needed). */
export const SEEDED_FLAG_KEY = 'orvela:example-data-seeded';
/**
 * Only its being a non-empty string matters: the check at start-up tests for truthiness and does
 * not compare with this value.
 */
const SEEDED_FLAG_VALUE = 'true';

/**
 * A fixed 24 hours, not a calendar day: counting back over a daylight-saving change moves the
 * local time of day by an hour.
 */
export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;

/** Each example transaction lies this many minutes further back per list position. */
const MINUTES_PER_POSITION = 7;

export type ExampleContact = { name: string; handle: string; favorite: boolean };

export type ExampleCard = {
  label: string;
  brand: CardBrand;
  /**
   * Text, not a number, so that leading zeros survive.
   */
  last4: string;
  holder: string;
  expMonth: number;
  expYear: number;
  theme: CardTheme;
  isDefault: boolean;
};

/**
 * One ledger row before its positions and dates are resolved. The optional fields get their
 * fallbacks at insert time: no fee becomes 0, no note becomes null and no status becomes
 * 'completed'.
 */
export type ExampleTransaction = {
  /**
   * Whole 24-hour steps back from `now`. An entry with 0 can still land on yesterday's date: the
   * first such entry is at position 16, so it lies 112 minutes back, and a seed run at 01:00 dates
   * it 23:08 the evening before.
   */
  daysAgo: number;
  type: TransactionType;
  direction: Direction;
  /**
   * Positive for both directions; `direction` alone says whether the money comes in or goes out.
   */
  amount: number;
  category: string;
  /**
   * Charged on top of `amount`, not contained in it: the withdrawal of 200 with a fee of 2.5
   * lowers the balance by 202.5.
   */
  fee?: number;
  merchant?: string;
  /** Position in `EXAMPLE_CONTACTS`. */
  contactIndex?: number;
  /** Position in `EXAMPLE_CARDS`. */
  cardIndex?: number;
  note?: string;
  status?: TransactionStatus;
};

/**
 * Order matters. `contactIndex` counts from 0 in this list, so add new payees at the end or
 * renumber the transactions. Tests also find rows by id: in a fresh database position 5 becomes id
 * 6.
 */
export const EXAMPLE_CONTACTS: readonly ExampleContact[] = [
  { name: 'Isla Brennan', handle: '@isla.b', favorite: true },
  { name: 'Ruben Hale', handle: '@rubenh', favorite: true },
  { name: 'Nadia Okoro', handle: '@nadiao', favorite: true },
  { name: 'Clara Voss', handle: '@clarav', favorite: true },
  { name: 'Yara Quinn', handle: '@yaraq', favorite: true },
  { name: 'Felix Dorne', handle: '@felixd', favorite: false },
  { name: 'Tobias Wren', handle: '@tobiasw', favorite: false },
  { name: 'Lena Farris', handle: '@lenaf', favorite: false },
  { name: 'Silas Grant', handle: '@silasg', favorite: false },
  { name: 'Victor Lund', handle: '@victorl', favorite: false },
];

/**
 * Exactly one card is marked as default, and tests expect it to be the first. `cardIndex` and the
 * ids used in tests follow this order, so position 2 is id 3. The expiry dates are fixed and do
 * not move with `now` as the transaction dates do.
 */
export const EXAMPLE_CARDS: readonly ExampleCard[] = [
  {
    label: 'Orvela Platinum',
    brand: 'visa',
    last4: '4291',
    holder: 'DANA WHITLOW',
    expMonth: 8,
    expYear: 2028,
    theme: 'cardViolet',
    isDefault: true,
  },
  {
    label: 'Everyday Card',
    brand: 'mastercard',
    last4: '7746',
    holder: 'DANA WHITLOW',
    expMonth: 3,
    expYear: 2027,
    theme: 'cardMidnight',
    isDefault: false,
  },
  {
    label: 'Travel Card',
    brand: 'visa',
    last4: '1105',
    holder: 'DANA WHITLOW',
    expMonth: 11,
    expYear: 2026,
    theme: 'cardOcean',
    isDefault: false,
  },
];

/**
 * The completed entries add up to `SEEDED_BALANCE` in testing.ts: 21,244.99 in, less 2,805.66 out
 * including 7.50 in fees, gives 18,439.33. The pending 80 and the failed 59.99 do not count.
 * Change an amount, fee or status here and that constant and its text must follow. The list need
 * not be sorted by date, but moving an entry shifts its time, since its position is part of it.
 */
export const EXAMPLE_TRANSACTIONS: readonly ExampleTransaction[] = [
  { daysAgo: 95, type: 'topup', direction: 'in', amount: 8000, category: 'Top Up', merchant: 'Bank of America', note: 'Opening transfer' },
  { daysAgo: 62, type: 'topup', direction: 'in', amount: 4200, category: 'Income', merchant: 'Acme Corp Payroll', note: 'Monthly salary' },
  { daysAgo: 32, type: 'topup', direction: 'in', amount: 4200, category: 'Income', merchant: 'Acme Corp Payroll', note: 'Monthly salary' },
  { daysAgo: 2, type: 'topup', direction: 'in', amount: 4200, category: 'Income', merchant: 'Acme Corp Payroll', note: 'Monthly salary' },
  { daysAgo: 5, type: 'receive', direction: 'in', amount: 120, category: 'Transfer', contactIndex: 1, note: 'Dinner split' },
  { daysAgo: 12, type: 'receive', direction: 'in', amount: 65, category: 'Transfer', contactIndex: 3, note: 'Concert ticket' },
  { daysAgo: 20, type: 'receive', direction: 'in', amount: 300, category: 'Transfer', contactIndex: 2, note: 'Rent share' },
  { daysAgo: 40, type: 'receive', direction: 'in', amount: 45, category: 'Transfer', contactIndex: 5, note: 'Groceries' },
  { daysAgo: 8, type: 'refund', direction: 'in', amount: 89.99, category: 'Shopping', merchant: 'Amazon', note: 'Returned item' },
  { daysAgo: 15, type: 'refund', direction: 'in', amount: 25, category: 'Transport', merchant: 'Uber', note: 'Trip adjustment' },
  { daysAgo: 3, type: 'send', direction: 'out', amount: 250, category: 'Transfer', contactIndex: 0, note: 'Rent' },
  { daysAgo: 1, type: 'send', direction: 'out', amount: 40, category: 'Transfer', contactIndex: 4, note: 'Coffee fund' },
  { daysAgo: 6, type: 'send', direction: 'out', amount: 15, category: 'Transfer', contactIndex: 1, note: 'Cab share' },
  { daysAgo: 18, type: 'send', direction: 'out', amount: 500, category: 'Transfer', contactIndex: 2, note: 'Rent' },
  { daysAgo: 25, type: 'send', direction: 'out', amount: 75, category: 'Transfer', contactIndex: 7, note: 'Birthday gift pool' },
  { daysAgo: 50, type: 'send', direction: 'out', amount: 120, category: 'Transfer', contactIndex: 9, note: 'Loan payback' },
  { daysAgo: 0, type: 'payment', direction: 'out', amount: 6.75, category: 'Food & Drink', merchant: 'Starbucks', cardIndex: 0 },
  { daysAgo: 1, type: 'payment', direction: 'out', amount: 84.2, category: 'Groceries', merchant: 'Whole Foods', cardIndex: 0 },
  { daysAgo: 2, type: 'payment', direction: 'out', amount: 18.4, category: 'Transport', merchant: 'Uber', cardIndex: 0 },
  { daysAgo: 3, type: 'payment', direction: 'out', amount: 15.49, category: 'Entertainment', merchant: 'Netflix', cardIndex: 1 },
  { daysAgo: 4, type: 'payment', direction: 'out', amount: 132.99, category: 'Shopping', merchant: 'Amazon', cardIndex: 0 },
  { daysAgo: 5, type: 'payment', direction: 'out', amount: 52.3, category: 'Transport', merchant: 'Shell Gas', cardIndex: 2 },
  { daysAgo: 7, type: 'payment', direction: 'out', amount: 12.6, category: 'Food & Drink', merchant: "McDonald's", cardIndex: 0 },
  { daysAgo: 9, type: 'payment', direction: 'out', amount: 9.99, category: 'Entertainment', merchant: 'Spotify', cardIndex: 1 },
  { daysAgo: 10, type: 'payment', direction: 'out', amount: 96.4, category: 'Bills & Utilities', merchant: 'City Electric', cardIndex: 0 },
  { daysAgo: 11, type: 'payment', direction: 'out', amount: 60, category: 'Mobile', merchant: 'T-Mobile', cardIndex: 0 },
  { daysAgo: 13, type: 'payment', direction: 'out', amount: 34.15, category: 'Health', merchant: 'Pharmacy Plus', cardIndex: 0 },
  { daysAgo: 16, type: 'payment', direction: 'out', amount: 210, category: 'Shopping', merchant: 'IKEA', cardIndex: 1 },
  { daysAgo: 19, type: 'payment', direction: 'out', amount: 29.99, category: 'Entertainment', merchant: 'Steam', cardIndex: 1 },
  { daysAgo: 22, type: 'payment', direction: 'out', amount: 420, fee: 5, category: 'Travel', merchant: 'Delta Airlines', cardIndex: 2 },
  { daysAgo: 24, type: 'payment', direction: 'out', amount: 45.8, category: 'Bills & Utilities', merchant: 'Water Utility', cardIndex: 0 },
  { daysAgo: 28, type: 'payment', direction: 'out', amount: 199, category: 'Shopping', merchant: 'Apple Store', cardIndex: 0 },
  { daysAgo: 30, type: 'payment', direction: 'out', amount: 76.5, category: 'Groceries', merchant: 'Whole Foods', cardIndex: 0 },
  { daysAgo: 33, type: 'payment', direction: 'out', amount: 5.4, category: 'Food & Drink', merchant: 'Starbucks', cardIndex: 0 },
  { daysAgo: 36, type: 'payment', direction: 'out', amount: 24.1, category: 'Transport', merchant: 'Uber', cardIndex: 0 },
  { daysAgo: 44, type: 'payment', direction: 'out', amount: 48.9, category: 'Transport', merchant: 'Shell Gas', cardIndex: 2 },
  { daysAgo: 55, type: 'payment', direction: 'out', amount: 15.2, category: 'Food & Drink', merchant: "McDonald's", cardIndex: 0 },
  { daysAgo: 14, type: 'withdraw', direction: 'out', amount: 200, fee: 2.5, category: 'Transfer', merchant: 'ATM Withdrawal', cardIndex: 0 },
  { daysAgo: 0, type: 'send', direction: 'out', amount: 80, category: 'Transfer', contactIndex: 6, note: 'Weekend trip', status: 'pending' },
  { daysAgo: 2, type: 'payment', direction: 'out', amount: 59.99, category: 'Shopping', merchant: 'Amazon', cardIndex: 1, note: 'Card declined', status: 'failed' },
];

const INSERT_CONTACT =
  'INSERT INTO contacts (name, handle, avatar_color, is_favorite, created_at) VALUES (?, ?, ?, ?, ?)';
/**
 * Ten columns but nine placeholders: `is_frozen` is a literal 0, so every example card starts
 * unfrozen and the parameter after the theme is `is_default`.
 */
const INSERT_CARD =
  'INSERT INTO cards (label, brand, last4, holder, exp_month, exp_year, theme, is_frozen, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)';
const INSERT_TRANSACTION =
  'INSERT INTO transactions (type, direction, amount, fee, contact_id, counterparty, handle, category, note, status, card_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * Inserts the example payees, cards and transactions, dated relative to `now`, as one
 * database transaction: a failure part way leaves none of them behind.
 */
export async function insertExampleData(db: Database, now: number): Promise<void> {
  // Everything below runs on `tx`. On a gated connection a statement on `db` in here would wait
  // for this very transaction and be refused with a `TransactionMisuseError`.
  await inTransaction(db, async (tx) => {
    // Row ids by list position, filled in list order; `contactIds[3]` is the id of
    // `EXAMPLE_CONTACTS[3]`. The ids come from the database, so nothing here assumes that they
    // start at 1.
    const contactIds: number[] = [];
    for (const [i, contact] of EXAMPLE_CONTACTS.entries()) {
      // Colours repeat once the palette runs out. Creation dates are a day apart in list order:
      // with ten payees the first is dated 10 days back and the last 1 day back, so none shares a
      // timestamp.
      const { lastInsertRowId } = await tx.runAsync(INSERT_CONTACT, [
        contact.name,
        contact.handle,
        avatarPalette[i % avatarPalette.length],
        contact.favorite ? 1 : 0,
        now - (EXAMPLE_CONTACTS.length - i) * DAY_MS,
      ]);
      contactIds.push(lastInsertRowId);
    }

    const cardIds: number[] = [];
    for (const card of EXAMPLE_CARDS) {
      const { lastInsertRowId } = await tx.runAsync(INSERT_CARD, [
        card.label,
        card.brand,
        card.last4,
        card.holder,
        card.expMonth,
        card.expYear,
        card.theme,
        card.isDefault ? 1 : 0,
        now,
      ]);
      cardIds.push(lastInsertRowId);
    }

    for (const [k, entry] of EXAMPLE_TRANSACTIONS.entries()) {
      // Compared with undefined and not tested for truthiness, because position 0 is a real payee.
      const contact = entry.contactIndex === undefined ? undefined : EXAMPLE_CONTACTS[entry.contactIndex];
      // The payee's name and handle are stored as text beside the id, and a payee takes precedence
      // over a merchant. The position offset gives entries of the same day different times: at
      // position 39, the last, it is 273 minutes, well under a day, so an entry with a larger
      // `daysAgo` is always the older one.
      await tx.runAsync(INSERT_TRANSACTION, [
        entry.type,
        entry.direction,
        entry.amount,
        entry.fee ?? 0,
        entry.contactIndex === undefined ? null : contactIds[entry.contactIndex],
        contact ? contact.name : (entry.merchant ?? 'Orvela'),
        contact ? contact.handle : null,
        entry.category,
        entry.note ?? null,
        entry.status ?? 'completed',
        entry.cardIndex === undefined ? null : cardIds[entry.cardIndex],
        now - entry.daysAgo * DAY_MS - k * MINUTES_PER_POSITION * MINUTE_MS,
      ]);
    }
  });
}

/**
 * Fills an empty ledger with the example data, once per install. The flag in `store`
 * is written only after the data is committed, or when the ledger already has rows.
 * By then the rows alone keep the example data from going in again, so a flag that
 * cannot be written (storage full or blocked) does not fail the start.
 */
export async function seedExampleDataOnce(db: Database, store: KeyValueStore = AsyncStorage): Promise<void> {
  // Keeps the example data from coming back if the ledger is emptied later. A failed read rejects
  // here, before the database is touched.
  if (await store.getItem(SEEDED_FLAG_KEY)) return;

  // If the insert fails, the error goes to the caller and the flag stays unset, so the next start
  // tries again.
  if (!(await hasTransactions(db))) {
    await insertExampleData(db, Date.now());
  }
  try {
    await store.setItem(SEEDED_FLAG_KEY, SEEDED_FLAG_VALUE);
  } catch {
    // The next start counts the rows again and inserts nothing.
  }
}
