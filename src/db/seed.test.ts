/*
 * Checks the first-start seeding against a real in-memory database and a key-value store, with the
 * clock frozen so that dates can be compared exactly. The first group seeds a new database before
 * each test and inspects the rows. The later groups cover starts where seeding is skipped, and
 * failures of an insert, a flag read or a flag write. A last test uses the default store. The
 * expected values are tied to the order of the example lists, so reordering those breaks tests
 * here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { countCards, listCards } from './cards';
import { countContacts, listContacts } from './contacts';
import type { NodeDatabase } from './nodeDatabase';
import {
  DAY_MS,
  EXAMPLE_CARDS,
  EXAMPLE_CONTACTS,
  MINUTE_MS,
  SEEDED_FLAG_KEY,
  seedExampleDataOnce,
} from './seed';
import { createMemoryStore, openEmptyDatabase, SEEDED_BALANCE } from './testing';
import { countTransactions, createTransaction, getBalance, listTransactions } from './transactions';
import type { Database, Transaction } from './types';

/**
 * Months count from zero, so this is 11 June 2025, 15:20 local time.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

beforeEach(() => {
  // Date.now() inside the seeding returns NOW. The three queueing functions stay real, so
  // asynchronous work that relies on them proceeds without the test advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Counts all three tables, so a partly stored seeding shows up whichever table it stopped in.
 */
async function rowCounts(db: Database) {
  return { contacts: await countContacts(db), cards: await countCards(db), transactions: await countTransactions(db) };
}

/**
 * Restores insertion order, since the list functions have an order of their own; on a newly seeded
 * database index k then holds id k + 1. It sorts a copy because sort() reorders its array in
 * place.
 */
function byId<T extends { id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => a.id - b.id);
}

/** Passes every call through, except that the `failAt`-th insert throws. */
function failingOnInsert(db: Database, failAt: number): Database {
  // Counts across tables: 10 payees and 3 cards come first, so the 14th insert is the first
  // transaction.
  let inserts = 0;
  return {
    execAsync: (source) => db.execAsync(source),
    getFirstAsync: (source, params) => db.getFirstAsync(source, params),
    getAllAsync: (source, params) => db.getAllAsync(source, params),
    runAsync: async (source, params) => {
      if (source.startsWith('INSERT')) inserts += 1;
      // Thrown before the statement reaches the database. The count stays at `failAt` afterwards,
      // so other runAsync statements fail too until a further insert moves it on.
      if (inserts === failAt) throw new Error('disk I/O error');
      return db.runAsync(source, params);
    },
  };
}

describe('seedExampleDataOnce on a fresh install', () => {
  let db: NodeDatabase;
  let store: ReturnType<typeof createMemoryStore>;
  let transactions: Transaction[];

  // A new database and store for each test keep ids starting at 1 and the flag unset beforehand.
  beforeEach(async () => {
    db = await openEmptyDatabase();
    store = createMemoryStore();
    await seedExampleDataOnce(db, store);
    transactions = byId(await listTransactions(db));
  });

  it('stores the payees, cards and transactions with ids in list order', async () => {
    const contacts = byId(await listContacts(db));
    const cards = byId(await listCards(db));
    expect(contacts.map((c) => [c.id, c.name])).toEqual(EXAMPLE_CONTACTS.map((c, i) => [i + 1, c.name]));
    expect(cards.map((c) => [c.id, c.label])).toEqual(EXAMPLE_CARDS.map((c, i) => [i + 1, c.label]));
    // AUTOINCREMENT starts at 1 in a new table, so list positions 0 to 39 become ids 1 to 40.
    expect(transactions.map((t) => t.id)).toEqual(Array.from({ length: 40 }, (_, k) => k + 1));
    expect(store.entries.get(SEEDED_FLAG_KEY)).toBe('true');
  });

  it('dates payees, cards and transactions back from the seeding instant', async () => {
    const contacts = byId(await listContacts(db));
    // Payee i is dated 10 - i days back: the first 10 days, the last 1 day.
    expect(contacts.map((c) => (NOW - c.created_at) / DAY_MS)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect((await listCards(db)).map((c) => c.created_at)).toEqual([NOW, NOW, NOW]);

    expect(transactions[0].created_at).toBe(NOW - 95 * DAY_MS);
    // Position 39 adds 39 × 7 = 273 minutes to its 2 days.
    expect(transactions[39].created_at).toBe(NOW - 2 * DAY_MS - 273 * MINUTE_MS);
    // The largest position offset, 273 minutes, is less than a day, so rows with different day
    // counts cannot meet, and rows of the same day differ by at least 7 minutes.
    expect(new Set(transactions.map((t) => t.created_at)).size).toBe(40);
  });

  it('gives payees their palette colours and marks five favourites', async () => {
    const contacts = byId(await listContacts(db));
    // The ninth and tenth payees repeat the first two colours, because the position wraps around
    // the palette.
    expect(contacts.map((c) => c.avatar_color)).toEqual([
      '#7C3AED', '#2E90FA', '#00A98A', '#F63D68', '#F79009', '#0891B2', '#DB2777', '#4F46E5', '#7C3AED', '#2E90FA',
    ]);
    expect(contacts.filter((c) => c.is_favorite === 1).map((c) => c.name)).toEqual([
      'Isla Brennan', 'Ruben Hale', 'Nadia Okoro', 'Clara Voss', 'Yara Quinn',
    ]);
  });

  it('makes "Orvela Platinum" the only default card and freezes none', async () => {
    const cards = byId(await listCards(db));
    expect(cards.map((c) => [c.label, c.is_default, c.is_frozen])).toEqual([
      ['Orvela Platinum', 1, 0],
      ['Everyday Card', 0, 0],
      ['Travel Card', 0, 0],
    ]);
  });

  it('links payee rows to their payee and card rows to their card', () => {
    // Positions count from 0 and ids from 1: contactIndex 3 is stored as id 4, and below,
    // cardIndex 2 becomes card 3.
    expect(transactions[5]).toMatchObject({ contact_id: 4, counterparty: 'Clara Voss', handle: '@clarav', card_id: null });
    expect(transactions[21]).toMatchObject({ contact_id: null, counterparty: 'Shell Gas', handle: null, card_id: 3 });
    expect(transactions[39]).toMatchObject({ counterparty: 'Amazon', card_id: 2, status: 'failed', note: 'Card declined' });
    // An entry that leaves out note, fee and status gets these defaults.
    expect(transactions[16]).toMatchObject({ note: null, fee: 0, status: 'completed' });
  });

  it('holds the kinds, statuses and totals of the example ledger', async () => {
    // Counts rows per key; a key not seen before starts from 0.
    const tally = (key: (t: Transaction) => string) =>
      transactions.reduce<Record<string, number>>((acc, t) => ({ ...acc, [key(t)]: (acc[key(t)] ?? 0) + 1 }), {});
    expect(tally((t) => t.type)).toEqual({ payment: 22, send: 7, topup: 4, receive: 4, refund: 2, withdraw: 1 });
    expect(tally((t) => t.status)).toEqual({ completed: 38, pending: 1, failed: 1 });

    // Pending and failed rows stay out of the totals, and a fee adds to what an outgoing row
    // costs: 21244.99 - 2805.66 = 18439.33, the seeded balance. Sums of fractional amounts can
    // drift in floating point, hence the comparison to two decimals.
    const completed = transactions.filter((t) => t.status === 'completed');
    const income = completed.filter((t) => t.direction === 'in').reduce((sum, t) => sum + t.amount, 0);
    const spending = completed.filter((t) => t.direction === 'out').reduce((sum, t) => sum + t.amount + t.fee, 0);
    expect(income).toBeCloseTo(21244.99, 2);
    expect(spending).toBeCloseTo(2805.66, 2);
    expect(await getBalance(db)).toBeCloseTo(SEEDED_BALANCE, 2);
  });

  it('lists the five newest transactions first', async () => {
    // Within a day the lower list position is the newer: the first row lies 16 × 7 = 112 minutes
    // back, the second 38 × 7 = 266.
    const newest = await listTransactions(db, { limit: 5 });
    expect(newest.map((t) => [t.counterparty, t.amount, t.status])).toEqual([
      ['Starbucks', 6.75, 'completed'],
      ['Tobias Wren', 80, 'pending'],
      ['Yara Quinn', 40, 'completed'],
      ['Whole Foods', 84.2, 'completed'],
      ['Acme Corp Payroll', 4200, 'completed'],
    ]);
  });

  it('inserts nothing on a second start', async () => {
    const before = await listTransactions(db);
    await seedExampleDataOnce(db, store);
    expect(await listTransactions(db)).toEqual(before);
    expect(await rowCounts(db)).toEqual({ contacts: 10, cards: 3, transactions: 40 });
  });
});

describe('seedExampleDataOnce when the data is not needed', () => {
  // The decision rests on transactions alone; the empty payee and card tables do not trigger
  // seeding.
  it('only sets the flag when the ledger already has a transaction', async () => {
    const db = await openEmptyDatabase();
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up' });
    const store = createMemoryStore();

    await seedExampleDataOnce(db, store);

    expect(await rowCounts(db)).toEqual({ contacts: 0, cards: 0, transactions: 1 });
    expect(store.entries.get(SEEDED_FLAG_KEY)).toBe('true');
  });

  it('inserts nothing over an empty database once the flag is set', async () => {
    const db = await openEmptyDatabase();
    const store = createMemoryStore({ [SEEDED_FLAG_KEY]: 'true' });
    const setItem = jest.spyOn(store, 'setItem');

    await seedExampleDataOnce(db, store);

    expect(await rowCounts(db)).toEqual({ contacts: 0, cards: 0, transactions: 0 });
    // The set flag ends the call before the rows are counted, so it is not written again either.
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('seedExampleDataOnce when something fails', () => {
  it('leaves no example rows after an insert fails part way, and seeds in full next time', async () => {
    const db = await openEmptyDatabase();
    const store = createMemoryStore();

    // Insert 25 is the 12th transaction, so all payees, all cards and 11 transactions are already
    // in when it fails.
    await expect(seedExampleDataOnce(failingOnInsert(db, 25), store)).rejects.toThrow('disk I/O error');
    expect(await rowCounts(db)).toEqual({ contacts: 0, cards: 0, transactions: 0 });
    expect(store.entries.has(SEEDED_FLAG_KEY)).toBe(false);

    await seedExampleDataOnce(db, store);
    expect(await rowCounts(db)).toEqual({ contacts: 10, cards: 3, transactions: 40 });
    // The AUTOINCREMENT counters are rolled back along with the rows, so the ids start at 1 again.
    expect(byId(await listContacts(db)).map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The newest row sits at list position 16, hence id 17.
    expect((await listTransactions(db, { limit: 1 }))[0].id).toBe(17);
    expect(store.entries.get(SEEDED_FLAG_KEY)).toBe('true');
  });

  it('inserts nothing when the flag cannot be read', async () => {
    const db = await openEmptyDatabase();
    const store = createMemoryStore();
    // The flag is read before the database is touched, so this error leaves nothing to undo.
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('storage unavailable'));

    await expect(seedExampleDataOnce(db, store)).rejects.toThrow('storage unavailable');
    expect(await rowCounts(db)).toEqual({ contacts: 0, cards: 0, transactions: 0 });
  });

  it('keeps the committed data and finishes when the flag cannot be written, and only sets the flag next time', async () => {
    const db = await openEmptyDatabase();
    const store = createMemoryStore();
    // Fails one write; the next call reaches the real setItem again.
    const setItem = jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('storage full'));

    await expect(seedExampleDataOnce(db, store)).resolves.toBeUndefined();
    expect(await rowCounts(db)).toEqual({ contacts: 10, cards: 3, transactions: 40 });
    expect(store.entries.has(SEEDED_FLAG_KEY)).toBe(false);

    // The flag is still missing, so this start counts 40 rows, skips the inserts and writes the
    // flag.
    await seedExampleDataOnce(db, store);
    expect(await rowCounts(db)).toEqual({ contacts: 10, cards: 3, transactions: 40 });
    expect(setItem).toHaveBeenLastCalledWith(SEEDED_FLAG_KEY, 'true');
  });

  it('finishes without inserting when the ledger has rows and the flag can never be written', async () => {
    const db = await openEmptyDatabase();
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up' });
    const store = createMemoryStore();
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('storage blocked'));

    for (const start of [1, 2]) {
      await expect(seedExampleDataOnce(db, store)).resolves.toBeUndefined();
      // Including `start` in the compared object makes a failure show which round it came from.
      expect({ start, ...(await rowCounts(db)) }).toEqual({ start, contacts: 0, cards: 0, transactions: 1 });
    }
  });
});

it('keeps its flag in the persistent key-value store by default', async () => {
  // A flag left in the shared store would make the seeding return early.
  await AsyncStorage.clear();
  const db = await openEmptyDatabase();
  await seedExampleDataOnce(db);
  expect(await AsyncStorage.getItem(SEEDED_FLAG_KEY)).toBe('true');
  expect(await countTransactions(db)).toBe(40);
});
