import { currentMonthNumber, isCardActive } from '../lib/cardRules';
import { fromCents, toCents, type Cents } from '../lib/cents';
import { clock } from '../lib/clock';
import { removeControlCharacters } from '../lib/sanitize';

import { CardRuleError, getCard, getDefaultCard } from './cards';
import { BalanceTooLowError, checkNewMovement, LedgerRuleError } from './ledgerRules';
import { balanceCents } from './ledgerTotals';
import { centsOfColumn } from './moneySql';
import { inTransaction } from './transaction';
import type {
  CategoryTotal,
  Database,
  Flow,
  ListCursor,
  ListOptions,
  MonthBucket,
  NewTransaction,
  SqlValue,
  Transaction,
} from './types';

// Figures leave this module as whole cents: a sum of doubles such as 0.1 + 0.2 is off
// by a hair (1e-11 over the example ledger), and a balance of -0.00000000001 would
// read "-$0.00". Each figure is summed in whole cents by SQLite's ROUND and turned into
// dollars once, here.

const LISTING = 'SELECT t.*, c.avatar_color AS contact_color FROM transactions t LEFT JOIN contacts c ON c.id = t.contact_id';

/** The row limit as a whole number of at least 1, or undefined for "every row". */
function wholeLimit(limit: unknown): number | undefined {
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return undefined;
  const whole = Math.floor(limit);
  return whole >= 1 ? whole : undefined;
}

/** The cursor a page ending in `row` hands on, to read the page after it. */
export const cursorOf = (row: Pick<Transaction, 'created_at' | 'id'>): ListCursor => ({ created_at: row.created_at, id: row.id });

/**
 * Transactions newest first (the higher id first within the same `created_at`), each with
 * its payee's colour, filtered by the given options. With `before` and `limit` it reads one
 * page of the history: the rows after the given one, found through the index on
 * (created_at, id) however far back the page lies.
 */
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
  if (options.status) {
    conditions.push('t.status = ?');
    params.push(options.status);
  }
  if (options.before) {
    conditions.push('(t.created_at, t.id) < (?, ?)');
    params.push(options.before.created_at, options.before.id);
  }

  const filter = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  const limit = wholeLimit(options.limit);
  // The limit is the only value written into the text, and only as a checked whole number.
  const limitPart = limit === undefined ? '' : `LIMIT ${limit}`;
  return db.getAllAsync<Transaction>(`${LISTING}${filter} ORDER BY t.created_at DESC, t.id DESC ${limitPart}`, params);
}

export async function getTransaction(db: Database, id: number): Promise<Transaction | null> {
  return db.getFirstAsync<Transaction>(`${LISTING} WHERE t.id = ?`, [id]);
}

/** The most characters a transaction's note keeps. */
export const NOTE_MAX_LENGTH = 140;

/**
 * A note as stored: without control characters, then cut to `NOTE_MAX_LENGTH`
 * characters (whole characters: an emoji is never split).
 */
export function cleanNote(note: string): string {
  const characters = Array.from(removeControlCharacters(note));
  return characters.length > NOTE_MAX_LENGTH ? characters.slice(0, NOTE_MAX_LENGTH).join('') : characters.join('');
}

/**
 * Stores one money movement and gives its new id; `created_at` defaults to now. Texts
 * are stored without control characters, the note cut to `NOTE_MAX_LENGTH`.
 *
 * Refuses with a `LedgerRuleError`, storing nothing, a movement that breaks the
 * ledger's rules (`checkNewMovement`) or one that names a frozen card, and with a
 * `CardRuleError` ('card-expired') one that names a card whose expiry month has ended
 * on the owner's calendar. The card is looked up in the insert itself, so a card
 * frozen a moment before is never charged.
 */
export async function createTransaction(db: Database, input: NewTransaction): Promise<number> {
  checkNewMovement(input);
  const cardId = input.card_id ?? null;
  // A stored month outside 1 to 12 counts as the nearest real month, as `isCardExpired` reads it.
  const { lastInsertRowId, changes } = await db.runAsync(
    'INSERT INTO transactions (type, direction, amount, fee, contact_id, counterparty, handle, category, note, status, card_id, created_at) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM cards WHERE id = ? AND (is_frozen = 1 OR exp_year * 12 + MIN(MAX(exp_month, 1), 12) - 1 < ?))',
    [
      input.type,
      input.direction,
      input.amount,
      input.fee ?? 0,
      input.contact_id ?? null,
      removeControlCharacters(input.counterparty),
      input.handle == null ? null : removeControlCharacters(input.handle),
      input.category,
      input.note == null ? null : cleanNote(input.note),
      input.status ?? 'completed',
      cardId,
      input.created_at ?? Date.now(),
      cardId,
      currentMonthNumber(clock.now()),
    ],
  );
  if (changes === 0) {
    const card = cardId === null ? null : await getCard(db, cardId);
    if (card && card.is_frozen !== 1) throw new CardRuleError('card-expired', `The card ${cardId} has expired`);
    throw new LedgerRuleError('card-frozen', `The card ${String(cardId)} is frozen`);
  }
  return lastInsertRowId;
}

// Each row's amount and fee are summed as whole cents and turned back into dollars once.
const CENTS = centsOfColumn('amount');
const FEE_CENTS = centsOfColumn('fee');

/**
 * Completed money in less completed money out (fees included), in dollars, as whole
 * cents: read from the ledger's running totals, one row however long the ledger is.
 */
export async function getBalance(db: Database): Promise<number> {
  return fromCents(await balanceCents(db));
}

/** Whether a balance of `balanceCents` covers an outgoing amount and fee, to the cent. */
export function balanceCovers(balanceCents: Cents, amount: number, fee = 0): boolean {
  return toCents(amount) + toCents(fee) <= balanceCents;
}

/** What `createCoveredTransaction` did: the new id, or null when nothing was stored, and the balance it read. */
export type CoveredResult = { id: number | null; balance: number };

/**
 * Stores an outgoing transaction only when the balance covers its amount and fee to
 * the cent. The balance is read right before the insert, in the same database
 * transaction, so nothing stored meanwhile can be spent twice. Refused, it stores
 * nothing and gives a null id with the balance that was short.
 *
 * `cardOf`, when given, picks the card to record inside that same transaction.
 */
export async function createCoveredTransaction(
  db: Database,
  input: NewTransaction,
  cardOf?: (tx: Database) => Promise<number | null>,
): Promise<CoveredResult> {
  checkNewMovement(input);
  return inTransaction(db, async (tx) => {
    const balance = await getBalance(tx);
    if (!balanceCovers(toCents(balance), input.amount, input.fee ?? 0)) return { id: null, balance };
    const card_id = cardOf ? await cardOf(tx) : input.card_id;
    return { id: await createTransaction(tx, { ...input, card_id }), balance };
  });
}

/**
 * The card a new payment records: the default card, unless it is frozen or expired;
 * none then, or with no cards.
 */
export async function getPaymentCardId(db: Database): Promise<number | null> {
  const card = await getDefaultCard(db);
  return card && isCardActive(card, clock.now()) ? card.id : null;
}

/**
 * A payment out of the wallet (a send or a scan payment), giving its new id: stored
 * only when the balance covers it, recording the default card unless that card is
 * frozen or expired. Balance and card are read in the same database transaction as the insert.
 * Short, it stores nothing and throws a `BalanceTooLowError` with the balance it read.
 */
export async function createWalletPayment(db: Database, input: Omit<NewTransaction, 'card_id'>): Promise<number> {
  const { id, balance } = await createCoveredTransaction(db, input, getPaymentCardId);
  if (id === null) throw new BalanceTooLowError(balance);
  return id;
}

/** Completed income and spending (fees included) from `since` on, `since` itself included; whole cents. */
export async function getFlowSince(db: Database, since: number): Promise<Flow> {
  const row = await db.getFirstAsync<{ income: Cents; spending: Cents }>(
    `SELECT COALESCE(SUM(CASE WHEN direction = 'in' THEN ${CENTS} ELSE 0 END), 0) AS income, COALESCE(SUM(CASE WHEN direction = 'out' THEN ${CENTS} + ${FEE_CENTS} ELSE 0 END), 0) AS spending FROM transactions WHERE status = 'completed' AND created_at >= ?`,
    [since],
  );
  return row ? { income: fromCents(row.income), spending: fromCents(row.spending) } : { income: 0, spending: 0 };
}

/** Completed spending from `since` on, per category, largest first; whole cents. */
export async function getSpendingByCategory(db: Database, since: number): Promise<CategoryTotal[]> {
  const rows = await db.getAllAsync<{ category: string; total: Cents }>(
    `SELECT category, SUM(${CENTS} + ${FEE_CENTS}) AS total FROM transactions WHERE direction = 'out' AND status = 'completed' AND created_at >= ? GROUP BY category ORDER BY total DESC`,
    [since],
  );
  return rows.map(({ category, total }) => ({ category, total: fromCents(total) }));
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
  const rows = await db.getAllAsync<{ bucket: number; income: Cents; spending: Cents }>(
    `SELECT CASE ${bucketOf} END AS bucket, SUM(CASE WHEN direction = 'in' THEN ${CENTS} ELSE 0 END) AS income, SUM(CASE WHEN direction = 'in' THEN 0 ELSE ${CENTS} + ${FEE_CENTS} END) AS spending FROM transactions WHERE status = 'completed' AND created_at >= ? AND created_at < ? GROUP BY bucket`,
    [...ends.flatMap((end, i) => [end, i]), starts[0], ends[ends.length - 1]],
  );

  const buckets = starts.map((month): MonthBucket => ({ month, income: 0, spending: 0 }));
  for (const row of rows) {
    buckets[row.bucket].income = fromCents(row.income);
    buckets[row.bucket].spending = fromCents(row.spending);
  }
  return buckets;
}

export async function countTransactions(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM transactions', []);
  return row?.count ?? 0;
}

/** Whether the ledger holds any row: one step into it, however long it is (a count walks it all). */
export async function hasTransactions(db: Database): Promise<boolean> {
  return (await db.getFirstAsync<{ found: number }>('SELECT 1 AS found FROM transactions LIMIT 1', [])) !== null;
}

/** How many of one payee's movements their screen shows at most. */
export const PAYEE_MOVEMENTS_LIMIT = 50;

/**
 * One payee's movements, newest first (the later stored first among equal times), each
 * with the payee's colour: at most `limit` of them.
 */
export async function listContactTransactions(
  db: Database,
  contactId: number,
  limit: number = PAYEE_MOVEMENTS_LIMIT,
): Promise<Transaction[]> {
  return db.getAllAsync<Transaction>(
    `${LISTING} WHERE t.contact_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
    [contactId, Math.max(0, Math.floor(limit))],
  );
}
