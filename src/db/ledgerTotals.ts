import { centsOf as asCents, type Cents } from '../lib/cents';

import type { Database } from './types';

/**
 * The ledger's running totals: completed money in, and completed money out with its fees,
 * in whole cents, kept in one row. Triggers on `transactions` move them with every row
 * stored, changed or removed, whichever code (or build) does it, so the balance is one
 * row read however long the ledger grows, and never drifts from the rows themselves.
 *
 * A row's cents are its dollars times 100, rounded to the nearest cent, exactly as the
 * sums over rows count them (`centsOf`), so the stored totals always equal a
 * full SUM over the completed rows.
 */

/** Whole cents of a money column of a row (`NEW.amount`, `fee`...), as an INTEGER. */
const centsOf = (column: string) => `CAST(ROUND(${column} * 100) AS INTEGER)`;

/** What a row (`OLD`, `NEW`, or the bare row in a SUM) adds to the income total. */
const incomeOf = (row: string) =>
  `CASE WHEN ${row}status = 'completed' AND ${row}direction = 'in' THEN ${centsOf(`${row}amount`)} ELSE 0 END`;

/** What a row adds to the spending total: amount and fee of a completed outgoing row. */
const spendingOf = (row: string) =>
  `CASE WHEN ${row}status = 'completed' AND ${row}direction = 'out' THEN ${centsOf(`${row}amount`)} + ${centsOf(`${row}fee`)} ELSE 0 END`;

/** The totals of every row in the ledger now, summed in whole cents. */
const SUMMED = `COALESCE(SUM(${incomeOf('')}), 0) AS income_cents, COALESCE(SUM(${spendingOf('')}), 0) AS spending_cents FROM transactions WHERE status = 'completed'`;

/**
 * The totals row and the triggers that keep it. A REPLACE that removes a row to make
 * room for another fires the delete trigger only with recursive triggers on, so they are
 * on for the connection (the triggers write only `ledger_totals`, which has none).
 */
const TOTALS_SCHEMA = `
PRAGMA recursive_triggers = ON;
CREATE TABLE IF NOT EXISTS ledger_totals (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  income_cents INTEGER NOT NULL,
  spending_cents INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS ledger_totals_on_insert AFTER INSERT ON transactions
WHEN NEW.status = 'completed'
BEGIN
  UPDATE ledger_totals SET
    income_cents = income_cents + ${incomeOf('NEW.')},
    spending_cents = spending_cents + ${spendingOf('NEW.')}
  WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS ledger_totals_on_delete AFTER DELETE ON transactions
WHEN OLD.status = 'completed'
BEGIN
  UPDATE ledger_totals SET
    income_cents = income_cents - ${incomeOf('OLD.')},
    spending_cents = spending_cents - ${spendingOf('OLD.')}
  WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS ledger_totals_on_change AFTER UPDATE OF status, direction, amount, fee ON transactions
WHEN OLD.status = 'completed' OR NEW.status = 'completed'
BEGIN
  UPDATE ledger_totals SET
    income_cents = income_cents - ${incomeOf('OLD.')} + ${incomeOf('NEW.')},
    spending_cents = spending_cents - ${spendingOf('OLD.')} + ${spendingOf('NEW.')}
  WHERE id = 1;
END;
`;

/**
 * Creates the totals and their triggers where they are missing, and fills the totals
 * from the ledger the first time (a wallet from before they existed, or a new one).
 * Runs at every start, after the ledger's table exists and before anything writes;
 * on later starts it reads one row and sums nothing.
 */
export async function prepareLedgerTotals(db: Database): Promise<void> {
  await db.execAsync(TOTALS_SCHEMA);
  const kept = await db.getFirstAsync<{ id: number }>('SELECT id FROM ledger_totals WHERE id = 1', []);
  if (!kept) await recomputeLedgerTotals(db);
}

/**
 * Sets the totals to the sums over the ledger as it is now, in one statement: after a
 * restore has replaced every row, and when the totals are first made.
 */
export async function recomputeLedgerTotals(db: Database): Promise<void> {
  await db.runAsync(`INSERT OR REPLACE INTO ledger_totals (id, income_cents, spending_cents) SELECT 1, ${SUMMED}`, []);
}

/** Completed money in and out (fees included) over the whole ledger, in whole cents. */
export type LedgerTotals = { income_cents: number; spending_cents: number };

/**
 * The stored totals. Should the row be missing (it is made at every start, so only a
 * file changed by hand lacks it), they are summed from the ledger instead, so the
 * figures stay exact either way.
 */
export async function readLedgerTotals(db: Database): Promise<LedgerTotals> {
  const kept = await db.getFirstAsync<LedgerTotals>('SELECT income_cents, spending_cents FROM ledger_totals WHERE id = 1', []);
  if (kept) return kept;
  return (await db.getFirstAsync<LedgerTotals>(`SELECT ${SUMMED}`, [])) ?? { income_cents: 0, spending_cents: 0 };
}

/** The balance in whole cents: completed money in less completed money out, fees included. */
export async function balanceCents(db: Database): Promise<Cents> {
  const { income_cents, spending_cents } = await readLedgerTotals(db);
  return asCents(income_cents - spending_cents);
}
