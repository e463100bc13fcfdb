/*
 * Checks that the running totals, kept in whole cents, agree with a full sum of the ledger however
 * its rows come to change. Each test before the last group opens its own database, changes it
 * through the app's functions or with plain SQL, and compares the stored row, the sum and the
 * balance, mostly through `expectTotalsExact`. The last group shares one long ledger instead: it
 * records the statements a piece of work runs and searches their query plans for walks over the
 * whole table.
 */
import { setupDatabase } from '../app/setupDatabase';
import { sha256Digest } from '../lib/sha256Digest';

import { checkBackup, createBackup, restoreBackup, rowsChecksum, type BackupDocument } from './backup';
import { deleteCard } from './cards';
import { deleteContact } from './contacts';
import { insertDemoLedger } from './demoLedger';
import { dropWalletTables } from './erase';
import { recomputeLedgerTotals } from './ledgerTotals';
import type { NodeDatabase } from './nodeDatabase';
import { createScheduledPayment, runDueScheduledPayments } from './schedules';
import { initializeDatabase } from './schema';
import { seedExampleDataOnce, SEEDED_FLAG_KEY } from './seed';
import { createMemoryStore, openEmptyDatabase, openSeededDatabase, SEEDED_BALANCE } from './testing';
import { inTransaction } from './transaction';
import { createTransaction, createWalletPayment, getBalance, getFlowSince, listTransactions } from './transactions';
import type { Database, NewTransaction, SqlValue } from './types';

// Jest lifts this call above the imports, so modules that load `expo-crypto` get the replacement
// from their first import.
jest.mock('expo-crypto', () => jest.requireActual('../lib/sha256Digest.fakes'));

/**
 * Months count from 0, so this is 11 June 2025 in local time, the same day as the '2025-06-11'
 * given to the scheduled payments below.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

type Totals = { income_cents: number; spending_cents: number };

/** What the running totals hold, read beneath the app's own queries. */
async function stored(db: Database): Promise<Totals | null> {
  return db.getFirstAsync<Totals>('SELECT income_cents, spending_cents FROM ledger_totals WHERE id = 1', []);
}

/**
 * The same totals summed over every row the way the ledger's figures always were: each
 * completed row's amount (and an outgoing row's fee) rounded to whole cents, as doubles.
 */
async function summed(db: Database): Promise<Totals> {
  // Rounding comes before summing, row by row. A payment of 1.005 with a fee of 0.015 counts 100 +
  // 2 cents, since 1.005 * 100 falls just under 100.5 as a double, and a refund of 0.125 counts
  // 13. Together they move the balance by -0.89, as the table below expects. `COALESCE` turns the
  // NULL that SUM gives for no rows into 0.
  const row = await db.getFirstAsync<Totals>(
    `SELECT COALESCE(SUM(CASE WHEN direction = 'in' THEN ROUND(amount * 100) ELSE 0 END), 0) AS income_cents,
            COALESCE(SUM(CASE WHEN direction = 'in' THEN 0 ELSE ROUND(amount * 100) + ROUND(fee * 100) END), 0) AS spending_cents
     FROM transactions WHERE status = 'completed'`,
    [],
  );
  // An aggregate without GROUP BY returns one row even when nothing matches, so the result is not
  // null.
  return row!;
}

/** The stored totals equal the full sum, and the balance is their difference in dollars. */
async function expectTotalsExact(db: Database): Promise<Totals> {
  const sums = await summed(db);
  expect(await stored(db)).toEqual(sums);
  // `toBe` allows no rounding slack: the balance has to equal whole cents divided once by 100.
  expect(await getBalance(db)).toBe((sums.income_cents - sums.spending_cents) / 100);
  return sums;
}

/**
 * `extra` is spread last, so a test can replace any default. Without a fee or status the movement
 * counts as completed with a fee of 0.
 */
const send = (amount: number, extra: Partial<NewTransaction> = {}): NewTransaction => ({
  type: 'send',
  direction: 'out',
  amount,
  counterparty: 'Isla Brennan',
  category: 'Transfer',
  created_at: NOW,
  ...extra,
});

const topUp = (amount: number, extra: Partial<NewTransaction> = {}): NewTransaction => ({
  type: 'topup',
  direction: 'in',
  amount,
  counterparty: 'Linked Bank',
  category: 'Top Up',
  created_at: NOW,
  ...extra,
});

/**
 * Plain SQL goes past the checks of the app's own functions, so the totals have to follow the
 * table itself. The values for `set` come before the id because placeholders are filled in order.
 */
const update = (db: Database, set: string, id: number, params: SqlValue[] = []) =>
  db.runAsync(`UPDATE transactions SET ${set} WHERE id = ?`, [...params, id]);

// In the example ledger: 1 is the completed opening top-up of $8,000, 30 a completed
// payment of $420 with a $5 fee, 39 a pending send of $80, 40 a failed payment of $59.99.
describe('the running totals follow every change to the ledger', () => {
  // The last column is how far the balance moves, in dollars. Row 30 stands at -425, its $420 and
  // the $5 fee. Changing it to 400 with a fee of 0.5 gives back 24.5; turning it into a refund
  // gives 845, the 425 returned plus 420 coming in, with the fee no longer counted; replacing it
  // with a payment of 10 gives 415. In the statement of many rows, 10.01 - 2.02 - 0.5 is 7.49, and
  // the pending 9 is left out.
  it.each<[string, (db: Database) => Promise<unknown>, number]>([
    ['a completed payment with a fee', (db) => createTransaction(db, send(420, { fee: 5 })), -425],
    ['a completed top-up, whose fee never counts', (db) => createTransaction(db, topUp(100, { fee: 3 })), 100],
    ['amounts that doubles add a hair off', async (db) => {
      // As doubles, 0.1 + 0.2 - 0.3 is slightly above zero; in cents, 10 + 20 - 30 is exactly 0.
      await createTransaction(db, topUp(0.1));
      await createTransaction(db, topUp(0.2));
      await createTransaction(db, send(0.3));
    }, 0],
    ['parts of a cent, as an older file may hold them', (db) =>
      db.runAsync(
        "INSERT INTO transactions (type, direction, amount, fee, counterparty, category, created_at) VALUES ('payment', 'out', 1.005, 0.015, 'Corner Café', 'Food & Drink', ?), ('refund', 'in', 0.125, 0.5, 'Corner Café', 'Food & Drink', ?)",
        [NOW, NOW],
      ), -0.89],
    ['a pending request and a failed payment', async (db) => {
      // The category changes along with the type, because a `receive` may only be filed under
      // Transfer.
      await createTransaction(db, topUp(50, { type: 'receive', category: 'Transfer', status: 'pending' }));
      await createTransaction(db, send(20, { status: 'failed' }));
    }, 0],
    ['a pending send completed', (db) => update(db, "status = 'completed'", 39), -80],
    ['a pending send failed', (db) => update(db, "status = 'failed'", 39), 0],
    ['a completed payment failed afterwards', (db) => update(db, "status = 'failed'", 30), 425],
    ['a completed top-up put back to pending', (db) => update(db, "status = 'pending'", 1), -8000],
    ['a failed payment completed', (db) => update(db, "status = 'completed'", 40), -59.99],
    ['a completed payment’s amount and fee changed', (db) => update(db, 'amount = ?, fee = ?', 30, [400, 0.5]), 24.5],
    ['a completed row turned round', (db) => update(db, "direction = 'in', type = 'refund'", 30), 845],
    ['a pending row changed and completed in one step', (db) => update(db, "amount = 70, status = 'completed'", 39), -70],
    ['a note changed on a completed row', (db) => update(db, "note = 'Flights'", 30), 0],
    ['a completed row removed', (db) => db.runAsync('DELETE FROM transactions WHERE id = ?', [30]), 425],
    ['a pending row removed', (db) => db.runAsync('DELETE FROM transactions WHERE id = ?', [39]), 0],
    ['every row removed', (db) => db.runAsync('DELETE FROM transactions', []), -SEEDED_BALANCE],
    ['a completed row replaced in place', (db) =>
      db.runAsync(
        "INSERT OR REPLACE INTO transactions (id, type, direction, amount, fee, counterparty, category, status, created_at) VALUES (30, 'payment', 'out', 10, 0, 'Delta Airlines', 'Travel', 'completed', ?)",
        [NOW],
      ), 415],
    ['many rows in one statement', (db) =>
      db.runAsync(
        "INSERT INTO transactions (type, direction, amount, fee, counterparty, category, status, created_at) VALUES ('topup', 'in', 10.01, 0, 'Linked Bank', 'Top Up', 'completed', ?), ('payment', 'out', 2.02, 0.5, 'Corner Café', 'Food & Drink', 'completed', ?), ('payment', 'out', 9, 0, 'Corner Café', 'Food & Drink', 'pending', ?)",
        [NOW, NOW, NOW],
      ), 7.49],
    ['a removed payee and a removed card, whose rows stay', async (db) => {
      // The payee and the card go but their movements stay in the ledger, so neither total may
      // change.
      await deleteContact(db, 1);
      await deleteCard(db, 3);
    }, 0],
    ['a payment the balance does not cover, refused', (db) =>
      createWalletPayment(db, send(SEEDED_BALANCE + 0.01)).catch(() => 'refused'), 0],
    ['writes rolled back with their database transaction', (db) =>
      inTransaction(db, async (tx) => {
        await createTransaction(tx, topUp(5000));
        await update(tx, "status = 'failed'", 30);
        // The throw makes `inTransaction` roll back. The totals have to return with the rows;
        // otherwise they would keep the 5,000 top-up and the 425 given back by row 30.
        throw new Error('stopped part way');
      }).catch(() => 'rolled back'), 0],
  ])('after %s', async (_, change, balanceMoves) => {
    const db = await openSeededDatabase(NOW);
    // Checking before the change as well means a mismatch afterwards comes from the change and not
    // from the seeding.
    await expectTotalsExact(db);
    await change(db);
    await expectTotalsExact(db);
    // The expected figure is itself a sum of doubles and may be a hair off, hence the tolerance.
    // Exactness is already checked in the line above.
    expect(await getBalance(db)).toBeCloseTo(SEEDED_BALANCE + balanceMoves, 6);
  });

  it('through scheduled payments, paid or failed for want of money', async () => {
    const db = await openEmptyDatabase();
    await db.runAsync("INSERT INTO contacts (name, handle, avatar_color, created_at) VALUES ('Isla Brennan', '@isla', '#7C3AED', 1)", []);
    await createTransaction(db, topUp(2500));
    // From 1 March to 11 June four payments fall due. The 2,500 covers two of 1,200 and leaves
    // 100, so those of May and June fail and count for nothing: 2,400 dollars spent, or 240,000
    // cents.
    await createScheduledPayment(db, { contact_id: 1, amount: 1200, start_date: '2025-03-01', repeat: 'monthly' });
    const paid = await runDueScheduledPayments(db, '2025-06-11', NOW);
    expect(paid.map(({ transaction }) => transaction.status)).toEqual(['completed', 'completed', 'failed', 'failed']);
    expect((await expectTotalsExact(db)).spending_cents).toBe(240_000);
    expect(await getBalance(db)).toBe(100);
  });
});

describe('the running totals of a whole wallet', () => {
  it('start at zero on a new wallet and take in the example data as it is seeded', async () => {
    const db = await openEmptyDatabase();
    // A new wallet already has its totals row, holding zeros; a missing row would read as null
    // here.
    expect(await stored(db)).toEqual({ income_cents: 0, spending_cents: 0 });
    await seedExampleDataOnce(db, createMemoryStore());
    await expectTotalsExact(db);
    expect(await getBalance(db)).toBe(SEEDED_BALANCE);
  });

  it('take in a generated ledger of thousands of rows', async () => {
    const db = await openSeededDatabase(NOW);
    await insertDemoLedger(db, 5000, NOW);
    const sums = await expectTotalsExact(db);
    // Two zeros would also agree with each other, so these lines make sure the generated rows
    // really reached both totals.
    expect(sums.income_cents).toBeGreaterThan(0);
    expect(sums.spending_cents).toBeGreaterThan(0);
  });

  it('are filled from the ledger of a wallet kept from before they existed, and kept from then on', async () => {
    const db = await openSeededDatabase(NOW);
    // The file as an earlier build left it: the ledger, no totals, and rows written since.
    await db.execAsync(
      'DROP TRIGGER ledger_totals_on_insert; DROP TRIGGER ledger_totals_on_delete; DROP TRIGGER ledger_totals_on_change; DROP TABLE ledger_totals;',
    );
    // With the triggers and the table gone, nothing notes these two writes. They take 1,001
    // (1,000.55 and the 0.45 fee) and then 80, the pending send of row 39, off the balance.
    await createTransaction(db, send(1000.55, { fee: 0.45 }));
    await db.runAsync("UPDATE transactions SET status = 'completed' WHERE id = 39", []);

    // The totals have to be built from all the rows here, including the two written while no
    // triggers existed.
    await initializeDatabase(db);
    await expectTotalsExact(db);
    expect(await getBalance(db)).toBe(SEEDED_BALANCE - 1001 - 80);

    // A further write shows that the triggers are back as well: -1,081 + 81 leaves the balance
    // 1,000 below the seeded one.
    await createTransaction(db, topUp(81));
    await expectTotalsExact(db);
    expect(await getBalance(db)).toBe(SEEDED_BALANCE - 1000);
  });

  it('are kept as they are by a later start, which sums nothing again', async () => {
    const db = await openSeededDatabase(NOW);
    const totals = await stored(db);
    const statements: string[] = [];
    // Only this second start is recorded, since the first one, inside `openSeededDatabase`, is not
    // what is being measured.
    await initializeDatabase(recording(db, statements));
    expect(await stored(db)).toEqual(totals);
    expect(statements.filter((source) => /SUM\(/i.test(source))).toEqual([]);
  });

  it('start again from nothing when the wallet is erased', async () => {
    const db = await openSeededDatabase(NOW);
    await dropWalletTables(db);
    // Dropping a table takes its triggers with it, so this start has to create both the totals row
    // and the triggers before the seeding below can be counted.
    await initializeDatabase(db);
    expect(await stored(db)).toEqual({ income_cents: 0, spending_cents: 0 });
    expect(await getBalance(db)).toBe(0);
    await seedExampleDataOnce(db, createMemoryStore());
    await expectTotalsExact(db);
    expect(await getBalance(db)).toBe(SEEDED_BALANCE);
  });

  it('are summed from the ledger when recomputed, whatever they held before', async () => {
    const db = await openSeededDatabase(NOW);
    const right = await stored(db);
    // One total is shifted and the other overwritten, so a recompute that adjusted the old figures
    // instead of replacing them would not get back to `right`.
    await db.runAsync('UPDATE ledger_totals SET income_cents = income_cents + 12345, spending_cents = 7', []);
    await recomputeLedgerTotals(db);
    expect(await stored(db)).toEqual(right);
  });

  it('give the balance from the ledger itself should their row be missing', async () => {
    const db = await openSeededDatabase(NOW);
    // Only the totals row goes; the ledger is untouched, so the balance must still come out exact.
    await db.runAsync('DELETE FROM ledger_totals', []);
    expect(await getBalance(db)).toBe(SEEDED_BALANCE);
  });
});

describe('the running totals after restoring a backup', () => {
  /** A first-format file of the same rows: the ledger, payees and cards only, with that format's checksum. */
  async function firstFormat(doc: BackupDocument): Promise<string> {
    // The order of these keys matters: the checksum below runs over the tables in this order.
    const tables = { contacts: doc.tables.contacts, cards: doc.tables.cards, transactions: doc.tables.transactions };
    // Each row is reduced to its values in column order, so the hash covers no column names.
    const rows_sha256 = await sha256Digest(JSON.stringify(Object.values(tables).map((rows) => rows.map((row) => Object.values(row)))));
    // `doc` is spread first so that the version, the three tables and their checksum replace those
    // of the current format.
    return JSON.stringify({ ...doc, version: 1, tables, rows_sha256 });
  }

  /** A backup of the example wallet with a few more completed and pending rows. */
  async function backupFile(): Promise<{ doc: BackupDocument; balance: number }> {
    const source = await openSeededDatabase(NOW);
    // The send takes 99.99 + 0.01 = 100 off the balance. The pending top-up travels in the file
    // but must not count after the restore either.
    await createTransaction(source, send(99.99, { fee: 0.01 }));
    await createTransaction(source, topUp(0.3, { status: 'pending' }));
    const doc = await createBackup(source, { now: NOW, store: createMemoryStore({ [SEEDED_FLAG_KEY]: 'true' }) });
    return { doc, balance: await getBalance(source) };
  }

  it.each<[string, (doc: BackupDocument) => Promise<string>]>([
    ['the current format', async (doc) => JSON.stringify({ ...doc, rows_sha256: await rowsChecksum(doc.tables) })],
    ['the first format', firstFormat],
  ])('of %s equal the restored ledger, even over totals that had drifted', async (_, file) => {
    const { doc, balance } = await backupFile();
    const db = await openSeededDatabase(NOW);
    await insertDemoLedger(db, 300, NOW);
    // The target starts with other rows and an income total 555 cents too high. Totals merely
    // adjusted for the rows swapped in and out would carry that error along.
    await db.runAsync('UPDATE ledger_totals SET income_cents = income_cents + 555', []);

    await restoreBackup(db, await checkBackup(await file(doc)), createMemoryStore());

    await expectTotalsExact(db);
    expect(await getBalance(db)).toBe(balance);
    // This confirms that the file's balance differs from that of a freshly seeded wallet, so the
    // comparison above could not pass on the example data alone.
    expect(balance).toBe(SEEDED_BALANCE - 100);
  });

  it('of an empty wallet are zero', async () => {
    const file = JSON.stringify(await createBackup(await openEmptyDatabase(), { now: NOW, store: createMemoryStore() }));
    // The target begins with totals above zero, so the zeros below have to come from the restore.
    const db = await openSeededDatabase(NOW);
    await restoreBackup(db, await checkBackup(file), createMemoryStore());
    expect(await stored(db)).toEqual({ income_cents: 0, spending_cents: 0 });
  });
});

/** Passes every call through to `db`, noting each statement's text. */
function recording(db: Database, statements: string[]): Database {
  // Each method notes the text before it hands the call on, so a statement that fails is noted
  // too.
  return {
    execAsync: (source) => (statements.push(source), db.execAsync(source)),
    runAsync: (source, params) => (statements.push(source), db.runAsync(source, params)),
    getFirstAsync: (source, params) => (statements.push(source), db.getFirstAsync(source, params)),
    getAllAsync: (source, params) => (statements.push(source), db.getAllAsync(source, params)),
  };
}

describe("the start's reads and Home's figures on a long ledger", () => {
  let db: NodeDatabase;
  beforeAll(async () => {
    db = await openSeededDatabase(NOW);
    await insertDemoLedger(db, 20_000, NOW);
    // ANALYZE gathers statistics on the tables and indexes, so the planner chooses its plans by
    // the real size of this ledger.
    await db.execAsync('ANALYZE');
  });
  afterAll(() => db.close());

  /**
   * How SQLite reads the ledger for one statement: every step of its plan that walks
   * `transactions` (aliased or not) without a search on an index is a walk over the whole
   * table or one of its indexes, unless the statement stops early at a LIMIT.
   */
  async function wholeLedgerWalks(source: string, params: SqlValue[]): Promise<string[]> {
    // Statements that never name the ledger cannot walk it by name, and the schema and transaction
    // commands listed here are passed over.
    if (!/\btransactions\b/.test(source) || /^\s*(PRAGMA|CREATE|BEGIN|COMMIT|ROLLBACK)/i.test(source)) return [];
    // EXPLAIN QUERY PLAN describes the statement without running it, so a recorded insert is not
    // made twice. It goes to `db` directly and stays out of the recorded calls.
    const plan = await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${source}`, params);
    const limited = /\bLIMIT\s+(\d+|\?)/i.test(source);
    // A LIMIT excuses a walk only along an index, where the rows come in order and reading can
    // stop early. A limited scan of the bare table still counts, as it may have to read every row
    // to sort them.
    return plan
      .map((step) => step.detail)
      .filter((detail) => /^SCAN (transactions|t)\b/.test(detail) && !(limited && /USING (COVERING )?INDEX/.test(detail)));
  }

  it.each<[string, (db: Database) => Promise<unknown>]>([
    ['a later start', (rec) => initializeDatabase(rec)],
    ['a later start of a demo build', async (rec) => {
      process.env.EXPO_PUBLIC_DEMO_LEDGER_SIZE = '1000';
      try {
        await setupDatabase(rec);
      } finally {
        // The variable belongs to the whole process, so it is removed even when the setup throws;
        // otherwise the cases after this one would run with it set.
        delete process.env.EXPO_PUBLIC_DEMO_LEDGER_SIZE;
      }
    }],
    ['the example data looked for with its flag lost', (rec) => seedExampleDataOnce(rec, createMemoryStore())],
    ['scheduled payments with none due', (rec) => runDueScheduledPayments(rec, '2025-06-11', NOW)],
    ['the balance', getBalance],
    ['the flow of the last 30 days', (rec) => getFlowSince(rec, NOW - 30 * 86_400_000)],
    ['the five newest rows', (rec) => listTransactions(rec, { limit: 5 })],
    ['a send checked against the balance', (rec) => createWalletPayment(rec, send(1))],
  ])('%s reads no more of the ledger than it needs', async (_, work) => {
    // Parameters are kept with the text, because the same values are bound again when the
    // statement is explained.
    const calls: { source: string; params: SqlValue[] }[] = [];
    const rec: Database = {
      execAsync: (source) => (calls.push({ source, params: [] }), db.execAsync(source)),
      runAsync: (source, params) => (calls.push({ source, params }), db.runAsync(source, params)),
      getFirstAsync: (source, params) => (calls.push({ source, params }), db.getFirstAsync(source, params)),
      getAllAsync: (source, params) => (calls.push({ source, params }), db.getAllAsync(source, params)),
    };
    // The work finishes before any plan is asked for, so the explaining does not come between its
    // statements.
    await work(rec);
    const walks: [string, string[]][] = [];
    for (const { source, params } of calls) {
      const found = await wholeLedgerWalks(source, params);
      // Each walk is listed with its statement, so a failed comparison prints the SQL responsible.
      if (found.length > 0) walks.push([source, found]);
    }
    expect(walks).toEqual([]);
  });
});
