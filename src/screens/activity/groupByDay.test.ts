/*
 * Checks how groupByDay cuts a list of transactions into days and what heading each day gets.
 * Every case fixes the clock, builds rows with tx, runs the grouping and compares the result
 * through shape, which keeps only labels and ids. The fixed clock matters because headings such as
 * "Yesterday" depend on the current day.
 */
import type { Transaction } from '../../db/types';

import { groupByDay } from './groupByDay';

/** Wednesday 11 June 2025, 15:20 in New York. */
const NOW = new Date(2025, 5, 11, 15, 20);
/** Monday 10 March 2025, 09:00: clocks went forward the day before. */
const AFTER_DST_START = new Date(2025, 2, 10, 9, 0);

/**
 * Only the id and the time differ between rows; the other values are filler that the grouping does
 * not read. The dates are built from local parts, so they name calendar days in the zone the tests
 * run in.
 */
function tx(id: number, at: Date): Transaction {
  return {
    id,
    type: 'payment',
    direction: 'out',
    amount: 10,
    fee: 0,
    contact_id: null,
    counterparty: `Shop ${id}`,
    handle: null,
    category: 'Shopping',
    note: null,
    status: 'completed',
    card_id: null,
    created_at: at.getTime(),
  };
}

/** The groups as [label, ids] pairs, so a table can state them plainly. */
const shape = (groups: ReturnType<typeof groupByDay>) => groups.map((g) => [g.label, g.items.map((t) => t.id)]);

describe('groupByDay', () => {
  afterEach(() => jest.useRealTimers());

  // Seen from 11 June, 5 June is six days back and 4 June is seven, which is where the full date
  // takes over. In New York, 9 March 2025 has only 23 hours, so 3 March 00:00 to 10 March 00:00 is
  // 167 hours: dividing by 24 and rounding down would give 6 days instead of 7.
  it.each([
    ['no transactions give no groups', NOW, [], []],
    [
      '23:59 and 00:01 the next day fall under two headings',
      NOW,
      [tx(1, new Date(2025, 5, 10, 0, 1)), tx(2, new Date(2025, 5, 9, 23, 59))],
      [
        ['Yesterday', [1]],
        ['2 days ago', [2]],
      ],
    ],
    [
      'rows of one day form one group and keep their newest-first order',
      NOW,
      [tx(3, new Date(2025, 5, 11, 15, 0)), tx(1, new Date(2025, 5, 11, 9, 30)), tx(2, new Date(2025, 5, 11, 0, 0))],
      [['Today', [3, 1, 2]]],
    ],
    [
      'days back read Today, Yesterday, "n days ago" up to six, then the full date',
      NOW,
      [
        tx(1, new Date(2025, 5, 11, 8, 0)),
        tx(2, new Date(2025, 5, 10, 8, 0)),
        tx(3, new Date(2025, 5, 9, 8, 0)),
        tx(4, new Date(2025, 5, 5, 23, 59)),
        tx(5, new Date(2025, 5, 4, 23, 59)),
        tx(6, new Date(2024, 11, 31, 12, 0)),
      ],
      [
        ['Today', [1]],
        ['Yesterday', [2]],
        ['2 days ago', [3]],
        ['6 days ago', [4]],
        ['June 4, 2025', [5]],
        ['December 31, 2024', [6]],
      ],
    ],
    [
      'a future day shows its full date',
      NOW,
      [tx(1, new Date(2025, 5, 12, 0, 0)), tx(2, new Date(2025, 5, 11, 23, 59))],
      [
        ['June 12, 2025', [1]],
        ['Today', [2]],
      ],
    ],
    [
      'day boundaries follow the local clock across a daylight-saving change',
      AFTER_DST_START,
      [tx(1, new Date(2025, 2, 9, 0, 30)), tx(2, new Date(2025, 2, 8, 23, 30)), tx(3, new Date(2025, 2, 3, 0, 0))],
      [
        ['Yesterday', [1]],
        ['2 days ago', [2]],
        ['March 3, 2025', [3]],
      ],
    ],
  ])('%s', (_case, now, rows, expected) => {
    // Must come before groupByDay runs, because the labels are worked out during that call and
    // only the row's own time is passed in.
    jest.useFakeTimers({ now });
    expect(shape(groupByDay(rows))).toEqual(expected);
  });

  it('relies on the given order: a day that comes back later starts a new group', () => {
    jest.useFakeTimers({ now: NOW });
    const today = tx(1, new Date(2025, 5, 11, 9, 0));
    const yesterday = tx(2, new Date(2025, 5, 10, 9, 0));
    const todayAgain = tx(3, new Date(2025, 5, 11, 8, 0));
    expect(shape(groupByDay([today, yesterday, todayAgain]))).toEqual([
      ['Today', [1]],
      ['Yesterday', [2]],
      ['Today', [3]],
    ]);
  });
});
