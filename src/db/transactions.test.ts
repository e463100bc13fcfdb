/*
 * Exercises the ledger's queries and inserts against a database opened by the testing helpers, so
 * the SQL itself is under test. A test starts either from the example ledger or from a handful of
 * rows inserted by `ledgerOf`, then compares what the read functions return with figures worked
 * out by hand. Insert order matters, because expected ids follow it, and the tests that rely on
 * the current time pin it first. The expected UTC instants also need the process to run in a time
 * zone five hours behind UTC in winter and four in summer.
 */
import { moneyDifference } from '../lib/cents';
import { formatMoney } from '../lib/format';

import { openEmptyDatabase, openSeededDatabase, SEEDED_BALANCE } from './testing';
import {
  countTransactions,
  createCoveredTransaction,
  createTransaction,
  cursorOf,
  getBalance,
  getFlowSince,
  getMonthlyFlow,
  getSpendingByCategory,
  getTransaction,
  listTransactions,
  monthBucketStarts,
} from './transactions';
import type { Database, ListCursor, ListOptions, NewTransaction, SqlValue } from './types';

/**
 * Built from local calendar parts (11 June 2025, 15:20), so the current month is June in whatever
 * zone the tests run.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

function useClock(now: number) {
  // `Date.now()` then stands still at `now`, which is what a default `created_at` and the current
  // month of `getMonthlyFlow` are read from. The three queueing functions stay real so that
  // awaited database work can still settle without a test advancing the timers.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

// Runs after a failed test too, so a pinned clock cannot leak into the next one; tests that never
// pinned it are unaffected.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `extra` is spread last, so a test can override the defaults as well as add fields. Without a
 * `created_at` the row is stamped with the time of the insert.
 */
const spend = (amount: number, extra: Partial<NewTransaction> = {}): NewTransaction => ({
  type: 'payment',
  direction: 'out',
  amount,
  counterparty: 'Corner Café',
  category: 'Food & Drink',
  ...extra,
});

const earn = (amount: number, extra: Partial<NewTransaction> = {}): NewTransaction => ({
  type: 'topup',
  direction: 'in',
  amount,
  counterparty: 'Linked Bank',
  category: 'Top Up',
  ...extra,
});

async function ledgerOf(rows: NewTransaction[]): Promise<Database> {
  const db = await openEmptyDatabase();
  // Inserts one at a time, so in a fresh ledger the first row gets id 1, the second id 2 and so
  // on. The paging tests name rows by these ids; inserting in parallel would leave the numbering
  // open.
  for (const row of rows) await createTransaction(db, row);
  return db;
}

describe('listTransactions', () => {
  let db: Database;
  // One database serves the whole block. That works because its tests only read; a test that
  // inserts here would break the counts of 40 in the others.
  beforeAll(async () => {
    db = await openSeededDatabase(NOW);
  });

  it('lists every transaction newest first, pending and failed included, with payee colours', async () => {
    const rows = await listTransactions(db);
    expect(rows).toHaveLength(40);
    const times = rows.map((t) => t.created_at);
    // Sorts a copy, since sorting `times` in place would compare the array with itself. Only times
    // are compared, so the order within equal times is left to the paging tests.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows.filter((t) => t.status !== 'completed').map((t) => t.counterparty).sort()).toEqual(['Amazon', 'Tobias Wren']);
    expect(rows.find((t) => t.id === 5)?.contact_color).toBe('#2E90FA');
    // A row with no matching contact is still listed, with a null colour, because the listing uses
    // a left join.
    expect(rows.find((t) => t.id === 17)?.contact_color).toBeNull();
  });

  // The limit is rounded down and counts only from 1 up: 2.7 becomes 2, while 0.5 becomes 0 and so
  // means every row. Values that are not finite numbers, the text included, also drop the limit
  // and never reach the SQL.
  it.each<{ label: string; limit: unknown; rows: number }>([
    { label: '5', limit: 5, rows: 5 },
    { label: '2.7', limit: 2.7, rows: 2 },
    { label: '1', limit: 1, rows: 1 },
    { label: '0', limit: 0, rows: 40 },
    { label: '-1', limit: -1, rows: 40 },
    { label: '0.5', limit: 0.5, rows: 40 },
    { label: 'NaN', limit: NaN, rows: 40 },
    { label: 'Infinity', limit: Infinity, rows: 40 },
    { label: 'a text', limit: '3; DROP TABLE transactions', rows: 40 },
  ])('with a limit of $label gives $rows rows, newest first', async ({ limit, rows: expected }) => {
    const rows = await listTransactions(db, { limit: limit as number });
    expect(rows).toHaveLength(expected);
    // The newest row must lead in every case, which shows that a limit cuts off the oldest rows.
    expect(rows[0].counterparty).toBe('Starbucks');
    expect(await countTransactions(db)).toBe(40);
  });

  // Puts ids in ascending order so the filter cases check which rows match, apart from the order
  // they come in.
  const sortedIds = (rows: { id: number }[]) => rows.map((t) => t.id).sort((a, b) => a - b);

  // The search is trimmed and matched without regard to ASCII case, so " uber " finds rows 19 and
  // 35. Payee id 0 has to give no rows: the filter tests for null and undefined, and a plain
  // truthiness test would drop it and list everything.
  it.each<[string, ListOptions, number[]]>([
    ['outgoing rows matching a padded, lower-case search', { direction: 'out', search: ' uber ' }, [19, 35]],
    ['a category, counterparty or note match', { search: 'transfer' }, [1, 5, 6, 7, 8, 11, 12, 13, 14, 15, 16, 38, 39]],
    ['incoming rows only', { direction: 'in', search: 'uber' }, [10]],
    ['one payee’s rows', { contactId: 2 }, [5, 13]],
    ['no rows for payee id 0', { contactId: 0 }, []],
    ['all filters together', { direction: 'out', contactId: 3, search: 'RENT' }, [14]],
  ])('filters to %s', async (_, options, ids) => {
    expect(sortedIds(await listTransactions(db, options))).toEqual(ids);
  });

  // Each of these values adds no condition to the query; the blank search counts as empty only
  // after trimming.
  it.each<[string, ListOptions]>([
    ['a blank search', { search: '   ' }],
    ['an empty direction', { direction: '' }],
    ['no contact', { contactId: null }],
  ])('does not filter on %s', async (_, options) => {
    expect(await listTransactions(db, options)).toHaveLength(40);
  });

  it('keeps the search newest first', async () => {
    const rows = await listTransactions(db, { direction: 'out', search: 'uber' });
    // Row 19 precedes row 35 despite its lower id, because time decides first and the id only
    // breaks ties.
    expect(rows.map((t) => [t.id, t.type, t.amount])).toEqual([
      [19, 'payment', 18.4],
      [35, 'payment', 24.1],
    ]);
  });
});

describe('listTransactions in pages', () => {
  const T = NOW - 3_600_000;
  // Ties on created_at in every direction and state, so a page boundary falls inside a tie.
  const FIXTURE: NewTransaction[] = [
    spend(1, { created_at: T, counterparty: 'Corner Café' }),
    earn(2, { created_at: T - 1000 }),
    spend(3, { created_at: T, status: 'pending', counterparty: 'Uber' }),
    spend(4, { created_at: T, note: 'café run' }),
    earn(5, { created_at: T - 1000, status: 'pending', counterparty: 'Isla Brennan' }),
    spend(6, { created_at: T - 2000, status: 'failed' }),
    spend(7, { created_at: T - 1000, counterparty: 'Uber', category: 'Transport' }),
    earn(8, { created_at: T - 2000, counterparty: 'Corner Café' }),
    spend(9, { created_at: T + 5000 }),
  ];
  let db: Database;
  beforeAll(async () => {
    // Ids 1 to 9 follow the order of the fixture. Rows 1, 3 and 4 share the time T, rows 2, 5 and
    // 7 lie a second earlier, rows 6 and 8 two seconds earlier, and row 9 is the newest.
    db = await ledgerOf(FIXTURE);
  });

  const ids = (rows: { id: number }[]) => rows.map((t) => t.id);

  /** Every page of `size` rows in turn, each read after the last row of the one before. */
  async function walk(options: ListOptions, size: number) {
    const pages: number[][] = [];
    let before: ListCursor | undefined;
    for (;;) {
      const page = await listTransactions(db, { ...options, before, limit: size });
      if (page.length === 0) return pages;
      pages.push(ids(page));
      before = cursorOf(page[page.length - 1]);
    }
  }

  it('orders equal times by the higher id first', async () => {
    expect(ids(await listTransactions(db))).toEqual([9, 4, 3, 1, 7, 5, 2, 8, 6]);
  });

  it.each<[string, ListOptions]>([
    ['no filter', {}],
    ['spending', { direction: 'out' }],
    ['income', { direction: 'in' }],
    ['a search', { search: 'café' }],
    ['a search within one direction', { direction: 'out', search: 'CORNER' }],
    ['pending rows', { status: 'pending' }],
    ['a search among completed spending', { direction: 'out', status: 'completed', search: 'uber' }],
  ])('pages with %s give the whole listing once, in order, at any page size', async (_, options) => {
    const whole = ids(await listTransactions(db, options));
    // Guards against an empty pass: a filter matching nothing would make the comparison below hold
    // without testing any paging.
    expect(whole.length).toBeGreaterThan(0);
    // Size 1 puts a boundary after every row, ties included, while 100 exceeds the nine rows and
    // gives a single page.
    for (const size of [1, 2, 3, 100]) {
      const pages = await walk(options, size);
      expect(pages.flat()).toEqual(whole);
      expect(pages.every((page) => page.length <= size)).toBe(true);
    }
  });

  it('filters on state in the query', async () => {
    expect(ids(await listTransactions(db, { status: 'pending' }))).toEqual([3, 5]);
    expect(ids(await listTransactions(db, { status: 'failed', direction: 'out' }))).toEqual([6]);
    // Row 6 is the only failed row and it is outgoing, so state and direction must both hold for a
    // row to be listed.
    expect(await listTransactions(db, { status: 'failed', direction: 'in' })).toEqual([]);
  });

  // A cursor is a position, not necessarily a stored row: the last two name none. Ids are compared
  // only when the times are equal, so after time T and id 3 row 1 still follows, row 4 does not,
  // and older rows follow whatever their id.
  it.each<[string, ListCursor, number[]]>([
    ['inside a tie: the same time with lower ids, then older times', { created_at: T, id: 3 }, [1, 7, 5, 2, 8, 6]],
    ['at the newest row', { created_at: T + 5000, id: 9 }, [4, 3, 1, 7, 5, 2, 8, 6]],
    ['at the last row: nothing', { created_at: T - 2000, id: 6 }, []],
    ['past every row: nothing', { created_at: 0, id: 0 }, []],
    ['newer than every row: every row', { created_at: T + 10_000, id: 1 }, [9, 4, 3, 1, 7, 5, 2, 8, 6]],
  ])('reads after a cursor %s', async (_, before, expected) => {
    expect(ids(await listTransactions(db, { before }))).toEqual(expected);
  });

  it.each<[string, ListOptions, string]>([
    ['no filter', {}, 'idx_transactions_created_at'],
    ['a search and a state', { search: 'uber', status: 'pending' }, 'idx_transactions_created_at'],
    ['one direction', { direction: 'out' }, 'idx_transactions_direction_created_at'],
    ['one direction and a search', { direction: 'in', search: 'café' }, 'idx_transactions_direction_created_at'],
  ])('reads a page with %s in index order, with no sort of the matches', async (_, options, index) => {
    let plan: string[] = [];
    // Replaces only `getAllAsync`, the one method `listTransactions` calls. It asks SQLite for the
    // plan of the very text and parameters it was given, then runs the real query, so the plan
    // checked is that of the actual listing.
    const spy: Database = {
      ...db,
      getAllAsync: async <R,>(source: string, params: SqlValue[]) => {
        const steps = await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${source}`, params);
        plan = steps.map((step) => step.detail);
        return db.getAllAsync<R>(source, params);
      },
    };
    await listTransactions(spy, { ...options, before: { created_at: T, id: 3 }, limit: 100 });
    // Picks the plan step that reads the transactions, aliased `t`, and not the one that looks up
    // the contact, aliased `c`.
    const transactionsStep = plan.find((step) => /\bt\b/.test(step) && !step.includes(' c '));
    expect(transactionsStep).toContain(`USING INDEX ${index}`);
    // SQLite reports a temporary B-tree when it has to sort. For a page that would mean gathering
    // every match before the first row comes out, however small the limit.
    expect(plan.join('\n')).not.toContain('TEMP B-TREE');
  });
});

describe('getTransaction', () => {
  it('reads one row with its payee colour, or nothing for an unknown id', async () => {
    const db = await openSeededDatabase(NOW);
    expect(await getTransaction(db, 11)).toMatchObject({ counterparty: 'Isla Brennan', contact_color: '#7C3AED', amount: 250 });
    expect(await getTransaction(db, 999)).toBeNull();
  });
});

describe('createTransaction', () => {
  it('stores "completed", no fee, no links and the current time when those are left out', async () => {
    useClock(NOW);
    const db = await openEmptyDatabase();
    // Status and fee are given as explicit nulls while the other optional fields are absent, so
    // both ways of leaving a value out are covered.
    const id = await createTransaction(db, spend(4.5, { status: null, fee: null }));
    expect(await getTransaction(db, id)).toEqual({
      id,
      type: 'payment',
      direction: 'out',
      amount: 4.5,
      fee: 0,
      contact_id: null,
      counterparty: 'Corner Café',
      handle: null,
      category: 'Food & Drink',
      note: null,
      status: 'completed',
      card_id: null,
      created_at: NOW,
      contact_color: null,
    });
  });

  it('stores every given field and returns increasing ids', async () => {
    const db = await openSeededDatabase(NOW);
    const input = spend(80, { type: 'send', category: 'Transfer', contact_id: 7, handle: '@tobiasw', note: 'Trip', status: 'pending', card_id: 1, fee: 1.25, created_at: 123 });
    const id = await createTransaction(db, input);
    // The example ledger holds 40 rows, so the next id is 41. The insert also depends on card 1
    // being neither frozen nor past its expiry month, since otherwise it would store nothing and
    // throw.
    expect(id).toBe(41);
    expect(await getTransaction(db, id)).toMatchObject({ ...input, contact_color: '#DB2777' });
  });
});

describe('getBalance', () => {
  // Only completed rows count, and a fee only on the way out: 420 plus 5 gives -425, while 100 in
  // with a fee of 3 stays 100. In cents the last case is 10010 + 20 - 30 = 10000, exactly 100.
  it.each<[string, NewTransaction[], number]>([
    ['an empty ledger', [], 0],
    ['an outgoing row with a fee', [spend(420, { fee: 5 })], -425],
    ['an incoming row, whose fee is never counted', [earn(100, { fee: 3 })], 100],
    ['pending and failed rows', [earn(50, { status: 'pending' }), spend(20, { status: 'failed' })], 0],
    ['money in and out', [earn(100.1), earn(0.2), spend(0.3)], 100],
  ])('of %s', async (_, rows, expected) => {
    const db = await ledgerOf(rows);
    expect(await getBalance(db)).toBe(expected);
  });
});

describe('figures come out in whole cents', () => {
  // Summed as doubles, 0.3 less 0.1 less 0.2 is -2.8e-17, which would read "-$0.00";
  // 0.1 plus 0.2 is 0.30000000000000004.
  const HAIR_SHORT = [earn(0.3, { created_at: NOW }), spend(0.1, { created_at: NOW }), spend(0.2, { created_at: NOW })];

  it('gives exactly 0, not a negative hair, for a balance spent to the cent', async () => {
    const db = await ledgerOf(HAIR_SHORT);
    // `Object.is` tells 0 from -0, which `===` does not, and a negative zero must not come out
    // either.
    expect(Object.is(await getBalance(db), 0)).toBe(true);
    expect(formatMoney(await getBalance(db))).toBe('$0.00');
  });

  it('gives exactly 0 after sending the whole example balance', async () => {
    const db = await openSeededDatabase(NOW);
    const balance = await getBalance(db);
    expect(balance).toBe(SEEDED_BALANCE);
    // `createTransaction` does not compare the amount with the balance, so the whole sum can be
    // spent directly; the covered variant has its own tests.
    await createTransaction(db, spend(balance, { type: 'send', category: 'Transfer' }));
    expect(formatMoney(await getBalance(db))).toBe('$0.00');
  });

  it('rounds the flow, the category totals and the month buckets once, to the cent', async () => {
    // `getMonthlyFlow` takes its current month from the clock, so the clock must agree with the
    // rows' June date for them to land in the last bucket.
    useClock(NOW);
    const db = await ledgerOf(HAIR_SHORT);
    const flow = await getFlowSince(db, NOW);
    expect(flow).toEqual({ income: 0.3, spending: 0.3 });
    expect(formatMoney(moneyDifference(flow.income, flow.spending))).toBe('$0.00');
    expect(await getSpendingByCategory(db, NOW)).toEqual([{ category: 'Food & Drink', total: 0.3 }]);
    expect((await getMonthlyFlow(db, 6)).at(-1)).toMatchObject({ income: 0.3, spending: 0.3 });
  });

  it('keeps what the figures count: fees on outgoing rows, completed rows only', async () => {
    useClock(NOW);
    // In cents, 10 + 20 come in and 10 + 20 go out, the latter being an amount and its fee.
    // Counting the incoming fee of 0.7 or the pending 5.55 would upset both figures.
    const db = await ledgerOf([
      earn(0.1, { created_at: NOW }),
      earn(0.2, { created_at: NOW, fee: 0.7 }),
      spend(0.1, { created_at: NOW, fee: 0.2 }),
      spend(5.55, { created_at: NOW, status: 'pending' }),
    ]);
    expect(await getBalance(db)).toBe(0);
    expect(await getFlowSince(db, NOW)).toEqual({ income: 0.3, spending: 0.3 });
  });
});

describe('createCoveredTransaction', () => {
  // The comparison is made in cents and includes equality: 10005 + 25 = 10030 is covered by 10030,
  // while 10030 + 1 = 10031 is refused.
  it.each<[string, NewTransaction, boolean]>([
    ['the whole balance', spend(100.3), true],
    ['one cent more', spend(100.31), false],
    ['the whole balance with its fee', spend(100.05, { fee: 0.25 }), true],
    ['a fee that tips it over', spend(100.3, { fee: 0.01 }), false],
  ])('for %s of a balance summed a hair short of $100.30', async (_, payment, stored) => {
    const db = await ledgerOf([earn(100.1), earn(0.2)]);
    const before = await countTransactions(db);
    const result = await createCoveredTransaction(db, payment);
    // The balance reported is the one read before the insert, so it is 100.3 whether or not the
    // payment was stored.
    expect(result.balance).toBe(100.3);
    expect(await countTransactions(db)).toBe(stored ? before + 1 : before);
    if (stored) expect(await getTransaction(db, result.id!)).toMatchObject({ amount: payment.amount, status: 'completed' });
    else expect(result.id).toBeNull();
  });

  it('reads the balance as it is when called, not as a screen saw it earlier', async () => {
    const db = await openSeededDatabase(NOW);
    const send = spend(SEEDED_BALANCE, { type: 'send', category: 'Transfer' });
    expect((await createCoveredTransaction(db, send)).id).not.toBeNull();
    // The first send has emptied the ledger, so repeating the same input must be refused with the
    // new balance of 0 and store nothing.
    expect(await createCoveredTransaction(db, send)).toEqual({ id: null, balance: 0 });
    expect(await getBalance(db)).toBe(0);
  });
});

describe('getFlowSince', () => {
  const SINCE = NOW - 30 * 86_400_000;

  it('counts completed rows from the instant on, the instant itself included', async () => {
    const db = await ledgerOf([
      earn(1000, { created_at: SINCE - 1 }),
      spend(999, { created_at: SINCE - 1 }),
      earn(200, { created_at: SINCE, fee: 9 }),
      spend(50, { created_at: SINCE, fee: 2 }),
      spend(10, { created_at: NOW }),
      earn(70, { created_at: NOW, status: 'pending' }),
      spend(30, { created_at: NOW, status: 'failed' }),
    ]);
    // Income is 200 without its fee of 9, and spending is 50 + 2 + 10 = 62. The rows one
    // millisecond before the window, the pending one and the failed one add nothing.
    expect(await getFlowSince(db, SINCE)).toEqual({ income: 200, spending: 62 });
  });

  it('gives zeros when no row falls in the window', async () => {
    const db = await ledgerOf([spend(10, { created_at: SINCE - 1 })]);
    // In SQL a sum over no rows is null, so the zeros rely on the query's fallback to 0.
    expect(await getFlowSince(db, SINCE)).toEqual({ income: 0, spending: 0 });
  });
});

describe('getSpendingByCategory', () => {
  const SINCE = NOW - 1000;

  it('sums completed outgoing rows with fees per category, largest first', async () => {
    const db = await ledgerOf([
      spend(6.75, { created_at: SINCE }),
      spend(3.25, { created_at: NOW }),
      spend(420, { created_at: NOW, fee: 5, category: 'Travel' }),
      spend(500, { created_at: SINCE - 1, category: 'Shopping' }),
      spend(900, { created_at: NOW, category: 'Shopping', status: 'failed' }),
      earn(800, { created_at: NOW, type: 'refund', category: 'Shopping' }),
    ]);
    // Shopping is missing altogether instead of showing 0: its rows are too early, failed or
    // incoming. The refund therefore does not reduce any category's spending. Food & Drink is 6.75
    // + 3.25 = 10.
    expect(await getSpendingByCategory(db, SINCE)).toEqual([
      { category: 'Travel', total: 425 },
      { category: 'Food & Drink', total: 10 },
    ]);
  });

  it('is empty without completed spending in the window', async () => {
    const db = await ledgerOf([earn(100, { created_at: NOW }), spend(5, { created_at: NOW, status: 'pending' })]);
    expect(await getSpendingByCategory(db, SINCE)).toEqual([]);
  });
});

describe('monthBucketStarts', () => {
  const iso = (instants: number[]) => instants.map((t) => new Date(t).toISOString());

  it('gives local midnight on the 1st of each month, oldest first, across a clock change', () => {
    // The UTC hour moves from 05:00 to 04:00 in April because the clocks change in March. Stepping
    // by a fixed number of milliseconds per day would put the later starts an hour off local
    // midnight.
    expect(iso(monthBucketStarts(6, NOW))).toEqual([
      '2025-01-01T05:00:00.000Z',
      '2025-02-01T05:00:00.000Z',
      '2025-03-01T05:00:00.000Z',
      '2025-04-01T04:00:00.000Z',
      '2025-05-01T04:00:00.000Z',
      '2025-06-01T04:00:00.000Z',
    ]);
  });

  it.each([
    [1, ['2025-06-01T04:00:00.000Z']],
    [0, []],
  ])('for %d months gives %j', (n, expected) => {
    expect(iso(monthBucketStarts(n, NOW))).toEqual(expected);
  });

  it('crosses into the previous year from early in the year', () => {
    const early = new Date(2025, 0, 1, 0, 0).getTime();
    // Going back one month from January gives month index -1, which `Date` turns into December of
    // the year before. The instant itself, midnight on 1 January, already belongs to the new
    // month.
    expect(iso(monthBucketStarts(2, early))).toEqual(['2024-12-01T05:00:00.000Z', '2025-01-01T05:00:00.000Z']);
  });
});

describe('getMonthlyFlow', () => {
  it('gives six zero buckets on an empty ledger, the last for the current month', async () => {
    useClock(NOW);
    const db = await openEmptyDatabase();
    const buckets = await getMonthlyFlow(db, 6);
    expect(buckets).toHaveLength(6);
    // With no rows the query returns no groups, so the zeros come from the buckets prepared for
    // every month beforehand.
    expect(buckets.every((b) => b.income === 0 && b.spending === 0)).toBe(true);
    expect(buckets[5].month).toBe(new Date(2025, 5, 1).getTime());
  });

  it('sums completed rows into their local month across daylight-saving changes', async () => {
    const now = new Date(2025, 2, 15, 12, 0).getTime(); // after clocks went forward on 9 March
    useClock(now);
    const db = await ledgerOf([
      earn(1000, { created_at: new Date(2024, 8, 30, 23, 59, 59, 999).getTime() }), // before the first month
      earn(100, { created_at: new Date(2024, 9, 1).getTime() }), // exactly at the first bucket's start
      spend(40, { created_at: new Date(2024, 10, 30, 23, 30).getTime(), fee: 2 }), // already December in UTC
      earn(300, { created_at: new Date(2024, 10, 3, 1, 30).getTime() }), // the hour that repeats
      spend(25, { created_at: new Date(2025, 2, 1).getTime() }),
      spend(60, { created_at: new Date(2025, 2, 10).getTime(), status: 'pending' }),
      earn(500, { created_at: new Date(2025, 3, 2).getTime() }), // a later month
    ]);

    // Six months ending in March 2025 begin with October 2024, so the September row falls before
    // the first bucket and the April row past the end of the last.
    const buckets = await getMonthlyFlow(db, 6);

    // November holds 300 in and 40 + 2 = 42 out: its late row is placed by local time, though in
    // UTC it is already 1 December. March keeps 25, as its other row is pending.
    expect(buckets.map((b) => [new Date(b.month).toISOString(), b.income, b.spending])).toEqual([
      ['2024-10-01T04:00:00.000Z', 100, 0],
      ['2024-11-01T04:00:00.000Z', 300, 42],
      ['2024-12-01T05:00:00.000Z', 0, 0],
      ['2025-01-01T05:00:00.000Z', 0, 0],
      ['2025-02-01T05:00:00.000Z', 0, 0],
      ['2025-03-01T05:00:00.000Z', 0, 25],
    ]);
  });

  it('includes the seeded data of the last months', async () => {
    useClock(NOW);
    const db = await openSeededDatabase(NOW);
    const buckets = await getMonthlyFlow(db, 6);
    const income = buckets.reduce((sum, b) => sum + b.income, 0);
    const spending = buckets.reduce((sum, b) => sum + b.spending, 0);
    // Each bucket is exact to the cent, but adding them up here as doubles can bring back a tiny
    // error, so the totals are compared to within half a cent.
    expect(income).toBeCloseTo(21244.99, 2);
    expect(spending).toBeCloseTo(2805.66, 2);
  });
});

describe('countTransactions', () => {
  it('counts every row whatever its status, and 0 on an empty ledger', async () => {
    expect(await countTransactions(await openEmptyDatabase())).toBe(0);
    // Neither row is completed, so a count that filtered on status as the money figures do would
    // give 0 here.
    expect(await countTransactions(await ledgerOf([earn(1, { status: 'pending' }), spend(1, { status: 'failed' })]))).toBe(2);
  });
});
