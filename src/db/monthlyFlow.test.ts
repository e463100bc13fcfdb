import { generateDemoTransactions } from './demoLedger';
import { openEmptyDatabase } from './testing';
import { createTransaction, getMonthlyFlow } from './transactions';
import type { Database, MonthBucket, NewTransaction, Transaction } from './types';

/**
 * The rule the monthly flow follows, applied row by row: every completed row from the
 * first month's start on, put in the bucket of its own local month start, skipped when
 * that month is later than the current one.
 */
async function monthlyFlowRowByRow(db: Database, n: number, now: number): Promise<MonthBucket[]> {
  const today = new Date(now);
  const buckets = Array.from({ length: n }, (_, i): MonthBucket => ({
    month: new Date(today.getFullYear(), today.getMonth() - (n - 1) + i, 1).getTime(),
    income: 0,
    spending: 0,
  }));
  const rows = await db.getAllAsync<Transaction>(
    "SELECT * FROM transactions WHERE status = 'completed' AND created_at >= ? ORDER BY created_at ASC",
    [buckets[0].month],
  );
  for (const row of rows) {
    const date = new Date(row.created_at);
    const month = new Date(date.getFullYear(), date.getMonth(), 1).getTime();
    const bucket = buckets.find((candidate) => candidate.month === month);
    if (!bucket) continue;
    if (row.direction === 'in') bucket.income += row.amount;
    else bucket.spending += row.amount + row.fee;
  }
  return buckets;
}

const at = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts).getTime();

/** Rows on the edges that matter: month starts, the last millisecond of a month, the hours that clocks skip or repeat. */
function edgeRows(): NewTransaction[] {
  const row = (created_at: number, direction: 'in' | 'out', amount: number): NewTransaction => ({
    type: direction === 'in' ? 'receive' : 'payment',
    direction,
    amount,
    fee: direction === 'out' ? 0.5 : 0.25, // an incoming fee never counts
    counterparty: 'Edge',
    category: direction === 'in' ? 'Transfer' : 'Shopping',
    created_at,
  });
  return [
    row(at(2024, 10, 1), 'in', 11.11), // 1 November, local midnight
    row(at(2024, 10, 1) - 1, 'out', 22.22), // the last millisecond of October
    row(at(2024, 10, 3, 1, 30), 'in', 33.33), // 1:30 on 3 November happens twice
    row(at(2024, 10, 3, 1, 30) + 3_600_000, 'out', 44.44), // the second 1:30
    row(at(2024, 10, 30, 23, 30), 'out', 55.55), // already 1 December in UTC
    row(at(2025, 2, 9, 3, 0), 'in', 66.66), // just after 2:00 on 9 March jumped to 3:00
    row(at(2025, 2, 1), 'out', 77.77),
    row(at(2025, 3, 1), 'in', 88.88), // April
    row(at(2025, 10, 2, 1, 15), 'out', 99.99), // 1:15 on 2 November 2025 happens twice
    row(at(2026, 0, 1), 'in', 123.45), // next year's first instant
  ];
}

const ledgerNow = at(2026, 0, 20, 9, 0);
let db: Database;

beforeAll(async () => {
  db = await openEmptyDatabase();
  const rows = [...generateDemoTransactions(3000, ledgerNow), ...edgeRows()];
  for (const row of rows) await createTransaction(db, row);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getMonthlyFlow against the row-by-row rule', () => {
  it.each([
    ['just after clocks went forward', at(2025, 2, 9, 3, 0, 0, 1), 6],
    ['just after clocks went back', at(2024, 10, 3, 1, 30), 6],
    ['in the repeated hour of the next autumn', at(2025, 10, 2, 1, 45), 6],
    ['at the very first instant of a year', at(2025, 0, 1), 6],
    ['in the last millisecond of a month', at(2025, 3, 1) - 1, 6],
    ['for the current month alone', at(2025, 5, 11, 15, 20), 1],
    ['over more months than the ledger holds', at(2026, 0, 20, 9, 0), 40],
  ])('gives the same buckets %s', async (_, now, months) => {
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    const expected = await monthlyFlowRowByRow(db, months, now);
    const actual = await getMonthlyFlow(db, months);

    expect(actual.map((bucket) => bucket.month)).toEqual(expected.map((bucket) => bucket.month));
    // The engine sums with compensated rounding, the rule adds one row at a time: the
    // two agree far below a cent, not always to the last binary digit.
    actual.forEach((bucket, i) => {
      expect(bucket.income).toBeCloseTo(expected[i].income, 6);
      expect(bucket.spending).toBeCloseTo(expected[i].spending, 6);
    });
    expect(expected.some((bucket) => bucket.income > 0 && bucket.spending > 0)).toBe(true);
  });
});
