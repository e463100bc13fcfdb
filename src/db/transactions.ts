import { roundToCents, toCents } from '../lib/format';
import { removeControlCharacters } from '../lib/sanitize';
import { inTransaction } from './transaction';
import type {
  CategoryTotal,
  Database,
  Flow,
  ListOptions,
  MonthBucket,
  NewTransaction,
  SqlValue,
  Transaction,
} from './types';

// Figures leave this module as whole cents: a sum of doubles such as 0.1 + 0.2 is off
// by a hair (1e-11 over the example ledger), and a balance of -0.00000000001 would
// read "-$0.00". Each figure is summed as stored and rounded once, here.

const LISTING = 'SELECT t.*, c.avatar_color AS contact_color FROM transactions t LEFT JOIN contacts c ON c.id = t.contact_id';

/** The row limit as a whole number of at least 1, or undefined for "every row". */
function wholeLimit(limit: unknown): number | undefined {
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return undefined;
  const whole = Math.floor(limit);
  return whole >= 1 ? whole : undefined;
}

/** Transactions newest first, each with its payee's colour, filtered by the given options. */
export async function listTransactions(db: Database, options: ListOptions = {}): Promise<Transaction[]> {
  const conditions: string[] = [];
  const params: SqlValue[] = [];

  if (options.direction) {
    conditions.push('t.direction = ?');
    params.push(options.direction);
  }
  if (options.contactId !== undefined && options.contactId !== null) {
    conditions.push('t.contact_id = ?');
    params.push(options.contactId);
  }
  const search = options.search?.trim();
  if (search) {
    const pattern = `%${search}%`;
    conditions.push('(t.counterparty LIKE ? OR t.note LIKE ? OR t.category LIKE ?)');
    params.push(pattern, pattern, pattern);
  }

  const filter = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  const limit = wholeLimit(options.limit);
  // The limit is the only value written into the text, and only as a checked whole number.
  const limitPart = limit === undefined ? '' : `LIMIT ${limit}`;
  return db.getAllAsync<Transaction>(`${LISTING}${filter} ORDER BY t.created_at DESC ${limitPart}`, params);
}

export async function getTransaction(db: Database, id: number): Promise<Transaction | null> {
  return db.getFirstAsync<Transaction>(`${LISTING} WHERE t.id = ?`, [id]);
}

/** Stores one money movement and gives its new id; `created_at` defaults to now. Texts are stored without control characters. */
export async function createTransaction(db: Database, input: NewTransaction): Promise<number> {
  const { lastInsertRowId } = await db.runAsync(
    'INSERT INTO transactions (type, direction, amount, fee, contact_id, counterparty, handle, category, note, status, card_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      input.type,
      input.direction,
      input.amount,
      input.fee ?? 0,
      input.contact_id ?? null,
      removeControlCharacters(input.counterparty),
      input.handle == null ? null : removeControlCharacters(input.handle),
      input.category,
      input.note == null ? null : removeControlCharacters(input.note),
      input.status ?? 'completed',
      input.card_id ?? null,
      input.created_at ?? Date.now(),
    ],
  );
  return lastInsertRowId;
}

/** Completed money in less completed money out (fees included), in dollars, as whole cents. */
export async function getBalance(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ balance: number }>(
    "SELECT COALESCE(SUM(CASE WHEN direction = 'in' THEN amount ELSE -(amount + fee) END), 0) AS balance FROM transactions WHERE status = 'completed'",
    [],
  );
  return roundToCents(row?.balance ?? 0);
}

/** What `createCoveredTransaction` did: the new id, or null when nothing was stored, and the balance it read. */
export type CoveredResult = { id: number | null; balance: number };

/**
 * Stores an outgoing transaction only when the balance covers its amount and fee to
 * the cent. The balance is read right before the insert, in the same database
 * transaction, so nothing stored meanwhile can be spent twice. Refused, it stores
 * nothing and gives a null id with the balance that was short.
 */
export async function createCoveredTransaction(db: Database, input: NewTransaction): Promise<CoveredResult> {
  return inTransaction(db, async (tx) => {
    const balance = await getBalance(tx);
    if (toCents(input.amount) + toCents(input.fee ?? 0) > toCents(balance)) return { id: null, balance };
    return { id: await createTransaction(tx, input), balance };
  });
}

/** Completed income and spending (fees included) from `since` on, `since` itself included; whole cents. */
export async function getFlowSince(db: Database, since: number): Promise<Flow> {
  const row = await db.getFirstAsync<Flow>(
    "SELECT COALESCE(SUM(CASE WHEN direction = 'in' THEN amount ELSE 0 END), 0) AS income, COALESCE(SUM(CASE WHEN direction = 'out' THEN amount + fee ELSE 0 END), 0) AS spending FROM transactions WHERE status = 'completed' AND created_at >= ?",
    [since],
  );
  return { income: roundToCents(row?.income ?? 0), spending: roundToCents(row?.spending ?? 0) };
}

/** Completed spending from `since` on, per category, largest first; whole cents. */
export async function getSpendingByCategory(db: Database, since: number): Promise<CategoryTotal[]> {
  const rows = await db.getAllAsync<CategoryTotal>(
    "SELECT category, SUM(amount + fee) AS total FROM transactions WHERE direction = 'out' AND status = 'completed' AND created_at >= ? GROUP BY category ORDER BY total DESC",
    [since],
  );
  return rows.map(({ category, total }) => ({ category, total: roundToCents(total) }));
}

/**
 * The starts (local midnight on the 1st) of the `n` calendar months ending with the
 * month of `now`, oldest first. Local calendar arithmetic keeps daylight-saving
 * months exact.
 */
export function monthBucketStarts(n: number, now: number): number[] {
  const today = new Date(now);
  const count = Math.max(0, Math.floor(n));
  return Array.from({ length: count }, (_, i) =>
    new Date(today.getFullYear(), today.getMonth() - (count - 1) + i, 1).getTime(),
  );
}

/** Local midnight on the 1st of the month after the one that holds `instant`. */
function nextMonthStart(instant: number): number {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime();
}

/**
 * Completed income and spending (fees included) for each of the last `n` calendar
 * months, oldest first, in whole cents. One aggregate does the summing: a row belongs to the month
 * whose start it is at or after and whose next month's start it is before, so rows
 * dated after the current month count nowhere.
 */
export async function getMonthlyFlow(db: Database, n: number): Promise<MonthBucket[]> {
  const now = Date.now();
  const starts = monthBucketStarts(n, now);
  if (starts.length === 0) return [];

  const ends = [...starts.slice(1), nextMonthStart(now)];
  const bucketOf = ends.map(() => 'WHEN created_at < ? THEN ?').join(' ');
  const rows = await db.getAllAsync<{ bucket: number; income: number; spending: number }>(
    `SELECT CASE ${bucketOf} END AS bucket, SUM(CASE WHEN direction = 'in' THEN amount ELSE 0 END) AS income, SUM(CASE WHEN direction = 'in' THEN 0 ELSE amount + fee END) AS spending FROM transactions WHERE status = 'completed' AND created_at >= ? AND created_at < ? GROUP BY bucket`,
    [...ends.flatMap((end, i) => [end, i]), starts[0], ends[ends.length - 1]],
  );

  const buckets = starts.map((month): MonthBucket => ({ month, income: 0, spending: 0 }));
  for (const row of rows) {
    buckets[row.bucket].income = roundToCents(row.income);
    buckets[row.bucket].spending = roundToCents(row.spending);
  }
  return buckets;
}

export async function countTransactions(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM transactions', []);
  return row?.count ?? 0;
}
