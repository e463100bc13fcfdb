import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEEDED_FLAG_KEY } from '../db/seed';
import { openEmptyDatabase } from '../db/testing';
import { countTransactions, createTransaction } from '../db/transactions';
import { setupDatabase } from './setupDatabase';

const SIZE_SETTING = 'EXPO_PUBLIC_DEMO_LEDGER_SIZE';

afterEach(async () => {
  delete process.env[SIZE_SETTING];
  await AsyncStorage.clear();
});

describe('setupDatabase with a demo ledger size', () => {
  it.each([
    ['unset', undefined, 40],
    ['0', '0', 40],
    ['not a number', 'many', 40],
    ['250', '250', 290],
  ])('fills a first start with the example data and, for %s, that many generated rows', async (_, size, rows) => {
    if (size !== undefined) process.env[SIZE_SETTING] = size;
    const db = await openEmptyDatabase();
    await setupDatabase(db);
    expect(await countTransactions(db)).toBe(rows);
  });

  it('adds nothing on a later start', async () => {
    process.env[SIZE_SETTING] = '250';
    const db = await openEmptyDatabase();
    await setupDatabase(db);
    await setupDatabase(db);
    expect(await countTransactions(db)).toBe(290);
  });

  it('adds nothing when the example data is not inserted', async () => {
    process.env[SIZE_SETTING] = '250';
    const flagged = await openEmptyDatabase();
    await AsyncStorage.setItem(SEEDED_FLAG_KEY, 'true');
    await setupDatabase(flagged);
    expect(await countTransactions(flagged)).toBe(0);

    await AsyncStorage.clear();
    const used = await openEmptyDatabase();
    await createTransaction(used, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up' });
    await setupDatabase(used);
    expect(await countTransactions(used)).toBe(1);
  });
});
