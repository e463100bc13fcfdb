/*
 * Checks setupDatabase against empty and already used databases, counting rows afterwards. The
 * expected totals are the example data (40 transactions, 10 payees, 3 cards) plus whatever the
 * demo settings ask for, so changing the example data changes these numbers too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { countCards } from '../db/cards';
import { countContacts } from '../db/contacts';
import { SEEDED_FLAG_KEY } from '../db/seed';
import { openEmptyDatabase } from '../db/testing';
import { countTransactions, createTransaction } from '../db/transactions';

import { setupDatabase } from './setupDatabase';

/**
 * These must match the names setupDatabase reads, letter for letter.
 */
const SIZE_SETTING = 'EXPO_PUBLIC_DEMO_LEDGER_SIZE';
const PAYEES_SETTING = 'EXPO_PUBLIC_DEMO_PAYEES';
const CARDS_SETTING = 'EXPO_PUBLIC_DEMO_CARDS';

// Each test opens its own database, but the environment and AsyncStorage are shared, so a leftover
// setting or seeded flag would change the next test's counts.
afterEach(async () => {
  delete process.env[SIZE_SETTING];
  delete process.env[PAYEES_SETTING];
  delete process.env[CARDS_SETTING];
  await AsyncStorage.clear();
});

describe('setupDatabase with a demo ledger size', () => {
  it.each([
    ['unset', undefined, 40],
    ['0', '0', 40],
    ['not a number', 'many', 40],
    ['250', '250', 290],
  ])('fills a first start with the example data and, for %s, that many generated rows', async (_, size, rows) => {
    // Assigning undefined to process.env would store the text 'undefined', so the unset case
    // leaves the variable alone.
    if (size !== undefined) process.env[SIZE_SETTING] = size;
    const db = await openEmptyDatabase();
    await setupDatabase(db);
    expect(await countTransactions(db)).toBe(rows);
  });

  // The second run finds 290 rows before seeding, so it returns before the generators.
  it('adds nothing on a later start', async () => {
    process.env[SIZE_SETTING] = '250';
    const db = await openEmptyDatabase();
    await setupDatabase(db);
    await setupDatabase(db);
    expect(await countTransactions(db)).toBe(290);
  });

  // Two ways to get no example data: the flag is set, so the count is still 0 after seeding, or a
  // transaction already exists before it.
  it('adds nothing when the example data is not inserted', async () => {
    process.env[SIZE_SETTING] = '250';
    const flagged = await openEmptyDatabase();
    await AsyncStorage.setItem(SEEDED_FLAG_KEY, 'true');
    await setupDatabase(flagged);
    expect(await countTransactions(flagged)).toBe(0);

    // Without this the flag, not the existing transaction, could be what stops the second half.
    await AsyncStorage.clear();
    const used = await openEmptyDatabase();
    await createTransaction(used, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up' });
    await setupDatabase(used);
    expect(await countTransactions(used)).toBe(1);
  });
});

describe('setupDatabase with generated payees and cards', () => {
  // '-5' fails the check for above zero, '2.5' the one for whole numbers and 'lots' becomes NaN,
  // so each counts as 0.
  it.each([
    ['unset', undefined, undefined, 10, 3],
    ['0 and not a number', '0', 'lots', 10, 3],
    ['negative and fractional', '-5', '2.5', 10, 3],
    ['300 payees and 40 cards', '300', '40', 310, 43],
  ])('fills a first start with the example data and, for %s, that many more', async (_, payees, cards, contacts, allCards) => {
    if (payees !== undefined) process.env[PAYEES_SETTING] = payees;
    if (cards !== undefined) process.env[CARDS_SETTING] = cards;
    const db = await openEmptyDatabase();
    await setupDatabase(db);
    // Transactions stay at 40 because the ledger size is unset: payees and cards alone add none.
    expect([await countContacts(db), await countCards(db), await countTransactions(db)]).toEqual([contacts, allCards, 40]);
  });

  it('adds them once, and not to a wallet that was already in use', async () => {
    process.env[PAYEES_SETTING] = '300';
    process.env[CARDS_SETTING] = '40';
    const db = await openEmptyDatabase();
    await setupDatabase(db);
    await setupDatabase(db);
    expect([await countContacts(db), await countCards(db)]).toEqual([310, 43]);

    await AsyncStorage.clear();
    const used = await openEmptyDatabase();
    await createTransaction(used, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up' });
    await setupDatabase(used);
    // Zero, not 10 and 3: a used wallet gets no example payees or cards either.
    expect([await countContacts(used), await countCards(used)]).toEqual([0, 0]);
  });
});
