/**
 * The screens' reads on real SQLite in Node, on generated ledgers, each next to
 * its floor: the fewest statements that give the same results.
 */
import { createCard, getDefaultCard } from '../src/db/cards';
import { createContact, getFavoriteContacts, toggleFavorite } from '../src/db/contacts';
import { DEMO_PEOPLE, insertDemoLedger } from '../src/db/demoLedger';
import type { NodeDatabase } from '../src/db/nodeDatabase';
import { EXAMPLE_CARDS } from '../src/db/seed';
import { openEmptyDatabase } from '../src/db/testing';
import { getBalance, getFlowSince, getMonthlyFlow, getSpendingByCategory, listTransactions } from '../src/db/transactions';
import type { Card, CategoryTotal, Contact, Database, Flow, MonthBucket, Transaction } from '../src/db/types';
import { monthsAgo } from '../src/lib/format';
import { avatarPalette } from '../src/theme';

import { medianTime, sideBySide } from './stats';

const LISTING = 'SELECT t.*, c.avatar_color AS contact_color FROM transactions t LEFT JOIN contacts c ON c.id = t.contact_id';
const MONTHS = 6;
const SEARCH = { direction: 'out', search: 'uber' } as const;

/** A wallet with a few hundred payees (some favourites), three cards and `size` generated transactions. */
export async function openLedger(size: number, now: number): Promise<NodeDatabase> {
  const db = await openEmptyDatabase();
  for (const [i, person] of DEMO_PEOPLE.entries()) {
    const id = await createContact(db, person.name, person.handle, avatarPalette[i % avatarPalette.length]);
    if (i % 40 === 0) await toggleFavorite(db, id);
  }
  for (const card of EXAMPLE_CARDS) {
    await createCard(db, {
      label: card.label,
      brand: card.brand,
      last4: card.last4,
      holder: card.holder,
      exp_month: card.expMonth,
      // The example expiries are fixed dates; a wallet measured later keeps its cards valid.
      exp_year: Math.max(card.expYear, new Date(now).getFullYear() + 1),
      theme: card.theme,
      is_default: card.isDefault,
    });
  }
  await insertDemoLedger(db, size, now);
  return db;
}

/** Local midnight on the 1st of each of the last `n` months, then of the month after. */
function monthBounds(n: number): number[] {
  const today = new Date();
  return Array.from({ length: n + 1 }, (_, i) =>
    new Date(today.getFullYear(), today.getMonth() - (n - 1) + i, 1).getTime(),
  );
}

type HomeResult = [number, Flow, Card | null, Contact[], Transaction[]];
type InsightsResult = [Flow, CategoryTotal[], MonthBucket[]];

function homeReads(db: Database): Promise<HomeResult> {
  return Promise.all([
    getBalance(db),
    getFlowSince(db, monthsAgo(1)),
    getDefaultCard(db),
    getFavoriteContacts(db, 8),
    listTransactions(db, { limit: 5 }),
  ]);
}

/**
 * The balance (the stored totals' one row) and the month's flow (its window through the
 * created_at index) in one statement, then the three row reads.
 */
async function homeFloor(db: Database): Promise<HomeResult> {
  const since = monthsAgo(1);
  const [money, card, payees, recent] = await Promise.all([
    db.getFirstAsync<{ balance: number } & Flow>(
      "SELECT (SELECT (income_cents - spending_cents) / 100.0 FROM ledger_totals WHERE id = 1) AS balance, COALESCE(SUM(CASE WHEN direction = 'in' THEN amount ELSE 0 END), 0) AS income, COALESCE(SUM(CASE WHEN direction = 'out' THEN amount + fee ELSE 0 END), 0) AS spending FROM transactions WHERE status = 'completed' AND created_at >= ?",
      [since],
    ),
    db.getFirstAsync<Card>('SELECT * FROM cards ORDER BY is_default DESC, created_at ASC LIMIT 1', []),
    db.getAllAsync<Contact>('SELECT * FROM contacts ORDER BY is_favorite DESC, name ASC LIMIT ?', [8]),
    db.getAllAsync<Transaction>(`${LISTING} ORDER BY t.created_at DESC, t.id DESC LIMIT 5`, []),
  ]);
  return [money!.balance, { income: money!.income, spending: money!.spending }, card, payees, recent];
}

function insightsReads(db: Database): Promise<InsightsResult> {
  const since = monthsAgo(1);
  return Promise.all([getFlowSince(db, since), getSpendingByCategory(db, since), getMonthlyFlow(db, MONTHS)]);
}

type BucketRow = { bucket: number; income: number; spending: number };

/** The six months in one aggregate over bounds bound as parameters. */
async function monthlyFloor(db: Database): Promise<MonthBucket[]> {
  const bounds = monthBounds(MONTHS);
  const rows = await db.getAllAsync<BucketRow>(
    `SELECT CASE ${bounds.slice(1).map(() => 'WHEN created_at < ? THEN ?').join(' ')} END AS bucket, SUM(CASE WHEN direction = 'in' THEN amount ELSE 0 END) AS income, SUM(CASE WHEN direction = 'in' THEN 0 ELSE amount + fee END) AS spending FROM transactions WHERE status = 'completed' AND created_at >= ? AND created_at < ? GROUP BY bucket`,
    [...bounds.slice(1).flatMap((end, i) => [end, i]), bounds[0], bounds[MONTHS]],
  );
  return toBuckets(bounds, rows);
}

function toBuckets(bounds: number[], rows: BucketRow[]): MonthBucket[] {
  const buckets = bounds.slice(0, MONTHS).map((month) => ({ month, income: 0, spending: 0 }));
  for (const row of rows) {
    if (row.bucket < MONTHS) buckets[row.bucket] = { month: bounds[row.bucket], income: row.income, spending: row.spending };
  }
  return buckets;
}

/**
 * Insights in two statements: one pass from the first month on gives the six
 * months and, per month, the part that falls in the last-30-days window; the
 * categories need their own grouping.
 */
async function insightsFloor(db: Database): Promise<InsightsResult> {
  const since = monthsAgo(1);
  const bounds = monthBounds(MONTHS);
  const [groups, categories] = await Promise.all([
    db.getAllAsync<BucketRow & { recent_income: number; recent_spending: number }>(
      `SELECT CASE ${bounds.slice(1).map(() => 'WHEN created_at < ? THEN ?').join(' ')} ELSE ? END AS bucket, SUM(CASE WHEN direction = 'in' THEN amount ELSE 0 END) AS income, SUM(CASE WHEN direction = 'in' THEN 0 ELSE amount + fee END) AS spending, SUM(CASE WHEN created_at >= ? AND direction = 'in' THEN amount ELSE 0 END) AS recent_income, SUM(CASE WHEN created_at >= ? AND direction = 'out' THEN amount + fee ELSE 0 END) AS recent_spending FROM transactions WHERE status = 'completed' AND created_at >= ? GROUP BY bucket`,
      [...bounds.slice(1).flatMap((end, i) => [end, i]), MONTHS, since, since, bounds[0]],
    ),
    db.getAllAsync<CategoryTotal>(
      "SELECT category, SUM(amount + fee) AS total FROM transactions WHERE direction = 'out' AND status = 'completed' AND created_at >= ? GROUP BY category ORDER BY total DESC",
      [since],
    ),
  ]);
  const flow = groups.reduce(
    (sum, group) => ({ income: sum.income + group.recent_income, spending: sum.spending + group.recent_spending }),
    { income: 0, spending: 0 },
  );
  return [flow, categories, toBuckets(bounds, groups)];
}

/** How the monthly flow used to be computed: every completed row fetched and summed in script. */
async function monthlyRowByRow(db: Database): Promise<MonthBucket[]> {
  const bounds = monthBounds(MONTHS);
  const buckets = bounds.slice(0, MONTHS).map((month) => ({ month, income: 0, spending: 0 }));
  const byMonth = new Map(buckets.map((bucket) => [bucket.month, bucket]));
  const rows = await db.getAllAsync<Transaction>(
    "SELECT * FROM transactions WHERE status = 'completed' AND created_at >= ? ORDER BY created_at ASC",
    [bounds[0]],
  );
  for (const row of rows) {
    const date = new Date(row.created_at);
    const bucket = byMonth.get(new Date(date.getFullYear(), date.getMonth(), 1).getTime());
    if (!bucket) continue;
    if (row.direction === 'in') bucket.income += row.amount;
    else bucket.spending += row.amount + row.fee;
  }
  return buckets;
}

/**
 * The category totals with the planner steered off the direction index (the unary
 * plus), so the window is read through the created_at index alone.
 */
function categoriesByDateIndex(db: Database): Promise<CategoryTotal[]> {
  return db.getAllAsync<CategoryTotal>(
    "SELECT category, SUM(amount + fee) AS total FROM transactions WHERE +direction = 'out' AND status = 'completed' AND created_at >= ? GROUP BY category ORDER BY total DESC",
    [monthsAgo(1)],
  );
}

/** The balance summed over every completed row, as the app read it before it kept running totals. */
async function balanceSummed(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ balance: number }>(
    "SELECT COALESCE(SUM(CASE WHEN direction = 'in' THEN ROUND(amount * 100) ELSE -(ROUND(amount * 100) + ROUND(fee * 100)) END), 0) / 100.0 AS balance FROM transactions WHERE status = 'completed'",
    [],
  );
  return row!.balance;
}

/** The stored totals' one row. */
async function balanceStored(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ balance: number }>('SELECT (income_cents - spending_cents) / 100.0 AS balance FROM ledger_totals WHERE id = 1', []);
  return row!.balance;
}

function activitySearch(db: Database): Promise<Transaction[]> {
  return listTransactions(db, SEARCH);
}

function activityFloor(db: Database): Promise<Transaction[]> {
  const pattern = `%${SEARCH.search}%`;
  return db.getAllAsync<Transaction>(
    `${LISTING} WHERE t.direction = ? AND (t.counterparty LIKE ? OR t.note LIKE ? OR t.category LIKE ?) ORDER BY t.created_at DESC, t.id DESC`,
    [SEARCH.direction, pattern, pattern, pattern],
  );
}

/**
 * Equal results: the same rows and texts; sums of money equal far below a cent (the
 * engine sums with compensated rounding, so the order of adding may move the last bit).
 */
function sameResult(a: unknown, b: unknown, where = 'result'): void {
  if (typeof a === 'number' && typeof b === 'number') {
    if (Math.abs(a - b) > 1e-6) throw new Error(`${where}: ${a} differs from ${b}`);
    return;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) throw new Error(`${where}: ${a.length} items differ from ${b.length}`);
    a.forEach((item, i) => sameResult(item, b[i], `${where}[${i}]`));
    return;
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = Object.keys(a).sort();
    sameResult(keys.join(), Object.keys(b).sort().join(), `${where} keys`);
    for (const key of keys) sameResult((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], `${where}.${key}`);
    return;
  }
  if (a !== b) throw new Error(`${where}: ${String(a)} differs from ${String(b)}`);
}

export type Comparison = {
  name: string;
  size: number;
  appMs: number;
  floorMs: number;
  /** Most the app may take, as a multiple of the floor, at the largest ledger; none for context rows. */
  target?: number;
};

type Case = {
  name: string;
  app: (db: Database) => Promise<unknown>;
  floor: (db: Database) => Promise<unknown>;
  target?: number;
};

const CASES: readonly Case[] = [
  { name: "Home's five reads", app: homeReads, floor: homeFloor, target: 1.5 },
  { name: "Insights' three reads", app: insightsReads, floor: insightsFloor, target: 1.5 },
  { name: 'getMonthlyFlow(6)', app: (db) => getMonthlyFlow(db, MONTHS), floor: monthlyFloor, target: 1.5 },
  { name: 'Activity search (out, "uber")', app: activitySearch, floor: activityFloor, target: 1.5 },
  { name: 'monthly flow summed row by row (before)', app: monthlyRowByRow, floor: monthlyFloor },
  { name: 'balance summed over every completed row (before) vs the stored totals', app: balanceSummed, floor: balanceStored },
  {
    name: 'getSpendingByCategory vs the same statement off the direction index',
    app: (db) => getSpendingByCategory(db, monthsAgo(1)),
    floor: categoriesByDateIndex,
  },
];

export type Breakdown = { name: string; ms: number };

const READS: readonly [string, (db: Database) => Promise<unknown>][] = [
  ['getBalance', getBalance],
  ['getFlowSince(monthsAgo(1))', (db) => getFlowSince(db, monthsAgo(1))],
  ['getDefaultCard', getDefaultCard],
  ['getFavoriteContacts(8)', (db) => getFavoriteContacts(db, 8)],
  ['listTransactions({ limit: 5 })', (db) => listTransactions(db, { limit: 5 })],
  ['getSpendingByCategory(monthsAgo(1))', (db) => getSpendingByCategory(db, monthsAgo(1))],
  ['getMonthlyFlow(6)', (db) => getMonthlyFlow(db, MONTHS)],
  ['listTransactions(out, "uber")', activitySearch],
];

export type DataLayerReport = { comparisons: Comparison[]; breakdown: Breakdown[]; breakdownSize: number };

export async function benchDataLayer(sizes: readonly number[], log: (line: string) => void): Promise<DataLayerReport> {
  const comparisons: Comparison[] = [];
  let breakdown: Breakdown[] = [];
  for (const size of sizes) {
    const db = await openLedger(size, Date.now());
    const settings = size >= 1_000_000 ? { runs: 9, warmups: 2 } : size >= 100_000 ? { runs: 15, warmups: 3 } : { runs: 31, warmups: 5 };
    for (const item of CASES) {
      sameResult(await item.app(db), await item.floor(db), `${item.name} at ${size} rows`);
      const { a, b } = await sideBySide(() => item.app(db), () => item.floor(db), settings);
      comparisons.push({ name: item.name, size, appMs: a, floorMs: b, target: item.target });
    }
    if (size === sizes[sizes.length - 1]) {
      breakdown = [];
      for (const [name, read] of READS) breakdown.push({ name, ms: await medianTime(() => read(db), settings) });
    }
    db.close();
    log(`data layer: ${size.toLocaleString('en-US')} rows done`);
  }
  return { comparisons, breakdown, breakdownSize: sizes[sizes.length - 1] };
}

// ---- The history's pages on a very large ledger ----

export type PageComparison = { name: string; appMs: number; floorMs: number; rows: number };

export type PagesReport = { size: number; target: number; comparisons: PageComparison[] };

/** Rows Activity reads for a page: the page and one more, to know whether older rows remain. */
const PAGE_READ = 101;
const KEYSET = `${LISTING} WHERE (t.created_at, t.id) < (?, ?) ORDER BY t.created_at DESC, t.id DESC LIMIT ${PAGE_READ}`;

/**
 * Activity's page reads through the data layer against the same statements run straight on
 * the connection: the first page, a page halfway back through the history (by its cursor),
 * and the first page of the Spending filter with a search.
 */
export async function benchPages(size: number, log: (line: string) => void): Promise<PagesReport> {
  const db = await openLedger(size, Date.now());
  log(`pages: ${size.toLocaleString('en-US')} rows generated`);
  try {
    const halfway = await db.getFirstAsync<{ created_at: number; id: number }>(
      'SELECT created_at, id FROM transactions ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET ?',
      [Math.floor(size / 2)],
    );
    if (!halfway) throw new Error('the generated ledger has no middle row');
    const pattern = `%${SEARCH.search}%`;
    const cases: { name: string; app: () => Promise<Transaction[]>; floor: () => Promise<Transaction[]> }[] = [
      {
        name: 'First page',
        app: () => listTransactions(db, { limit: PAGE_READ }),
        floor: () => db.getAllAsync<Transaction>(`${LISTING} ORDER BY t.created_at DESC, t.id DESC LIMIT ${PAGE_READ}`, []),
      },
      {
        name: 'A page halfway back (after its cursor)',
        app: () => listTransactions(db, { before: halfway, limit: PAGE_READ }),
        floor: () => db.getAllAsync<Transaction>(KEYSET, [halfway.created_at, halfway.id]),
      },
      {
        name: 'First page of Spending searched for "uber"',
        app: () => listTransactions(db, { ...SEARCH, limit: PAGE_READ }),
        floor: () =>
          db.getAllAsync<Transaction>(
            `${LISTING} WHERE t.direction = ? AND (t.counterparty LIKE ? OR t.note LIKE ? OR t.category LIKE ?) ORDER BY t.created_at DESC, t.id DESC LIMIT ${PAGE_READ}`,
            [SEARCH.direction, pattern, pattern, pattern],
          ),
      },
    ];
    const comparisons: PageComparison[] = [];
    for (const item of cases) {
      const rows = await item.app();
      sameResult(rows, await item.floor(), `${item.name} at ${size} rows`);
      const { a, b } = await sideBySide(item.app, item.floor, { runs: 21, warmups: 3 });
      comparisons.push({ name: item.name, appMs: a, floorMs: b, rows: rows.length });
    }
    return { size, target: 1.5, comparisons };
  } finally {
    db.close();
  }
}
