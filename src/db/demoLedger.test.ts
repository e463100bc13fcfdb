/*
 * Checks the generated transaction ledger in two stages: first the rows as plain data, then their
 * insertion into a database. The generator tests need no database because the rows depend only on
 * the arguments. The insertion tests cover links to seeded payees and cards, and the rollback on
 * failure.
 */
import { DEMO_PEOPLE, DEMO_SPAN_MS, generateDemoTransactions, insertDemoLedger } from './demoLedger';
import { openEmptyDatabase, openSeededDatabase } from './testing';
import { countTransactions } from './transactions';
import type { Transaction } from './types';

const NOW = new Date(2025, 5, 11, 15, 20).getTime();

const OUTGOING_TYPES = ['send', 'payment', 'withdraw'];

describe('generateDemoTransactions', () => {
  it('gives the same ledger for the same seed and another for another seed', () => {
    const first = generateDemoTransactions(300, NOW);
    expect(generateDemoTransactions(300, NOW)).toEqual(first);
    // The undefined keeps the default empty links, so only the seed differs.
    expect(generateDemoTransactions(300, NOW, undefined, 7)).not.toEqual(first);
  });

  it('dates every row within three years before now, oldest first', () => {
    const times = generateDemoTransactions(2000, NOW).map((row) => row.created_at!);
    // Offsets run from 0 to DEMO_SPAN_MS - 1, so the lower bound is strict while a row dated
    // exactly NOW is allowed.
    expect(Math.min(...times)).toBeGreaterThan(NOW - DEMO_SPAN_MS);
    expect(Math.max(...times)).toBeLessThanOrEqual(NOW);
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('mixes every kind, direction and status over a few hundred payees, paired as the app pairs them', () => {
    const rows = generateDemoTransactions(5000, NOW);
    expect(new Set(rows.map((row) => row.type))).toEqual(
      new Set(['send', 'receive', 'topup', 'payment', 'withdraw', 'refund']),
    );
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['completed', 'pending', 'failed']));
    expect(rows.every((row) => row.direction === (OUTGOING_TYPES.includes(row.type) ? 'out' : 'in'))).toBe(true);
    expect(rows.every((row) => row.amount > 0 && Number(row.amount.toFixed(2)) === row.amount)).toBe(true);
    // There are only 46 merchants, so passing 200 needs a wide spread of the 240 generated people.
    expect(new Set(rows.map((row) => row.counterparty)).size).toBeGreaterThan(200);
    expect(new Set(rows.map((row) => row.category)).size).toBeGreaterThan(10);
  });
});

describe('insertDemoLedger', () => {
  it('adds the rows, linked to the payees and cards that exist', async () => {
    const db = await openSeededDatabase(NOW);
    await insertDemoLedger(db, 1500, NOW);

    // The 40 seeded transactions plus 1500 new ones; the id filter below skips those 40.
    expect(await countTransactions(db)).toBe(1540);
    const linked = await db.getAllAsync<Transaction & { payee: string | null }>(
      'SELECT t.*, c.name AS payee FROM transactions t LEFT JOIN contacts c ON c.id = t.contact_id WHERE t.id > 40',
      [],
    );
    const examplePayee = DEMO_PEOPLE[0].name; // "Isla Brennan" is also an example payee
    expect(linked.filter((row) => row.counterparty === examplePayee).every((row) => row.payee === examplePayee)).toBe(true);
    // The check above would also pass on an empty list; this one proves that linked rows exist.
    expect(linked.some((row) => row.payee === examplePayee)).toBe(true);
    expect(linked.filter((row) => row.contact_id !== null).every((row) => row.payee === row.counterparty)).toBe(true);
    // Null comes from rows such as transfers and refunds, which carry no card.
    expect(new Set(linked.map((row) => row.card_id))).toEqual(new Set([null, 1, 2, 3]));
  });

  it('stores nothing when one of its inserts fails', async () => {
    const db = await openEmptyDatabase();
    // ABORT undoes only the failing statement, so chunks inserted before it would remain without
    // the rollback.
    await db.execAsync(
      "CREATE TRIGGER no_cash BEFORE INSERT ON transactions WHEN NEW.counterparty = 'ATM Withdrawal' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(insertDemoLedger(db, 1000, NOW)).rejects.toThrow('refused');
    expect(await countTransactions(db)).toBe(0);
  });
});
