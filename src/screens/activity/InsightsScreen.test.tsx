import { screen, waitFor, within } from '@testing-library/react-native';

import { createTransaction } from '../../db';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import type { Database, Direction } from '../../db/types';
import { ArrowLeftRight } from '../../lib/icons';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';

/** Wednesday 11 June 2025, 15:20 in New York: the chart runs January to June. */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();
const DAY_MS = 86_400_000;
/**
 * In the order of the chart's columns, so an index here is also the number in a bar's testID.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'];

beforeEach(() => {
  // Dates and timers are faked, but these three stay real so that asynchronous work relying on
  // them can still finish while the clock is held.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

async function openInsights(db: Database) {
  renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Insights' }));
  await screen.findByRole('header', { name: 'Insights' });
  // The chart has its six month columns once the figures are in.
  await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(6));
}

/** A completed payment yesterday, inside the last-30-days window. */
function spend(db: Database, category: string, amount: number, direction: Direction = 'out') {
  // Amounts are in dollars, so 30.5 shows as $30.50. The type follows the direction, so the two
  // agree. The returned promise has to be awaited before the screen is opened.
  return createTransaction(db, {
    type: direction === 'out' ? 'payment' : 'receive',
    direction,
    amount,
    counterparty: 'Shop',
    category,
    created_at: NOW - DAY_MS,
  });
}

/**
 * A bar's style is an array that may be nested, so it is flattened and the last height found wins,
 * as when React Native merges styles.
 */
const barHeights = (kind: 'income' | 'spending') =>
  MONTHS.map((_, i) => screen.getByTestId(`${kind}-bar-${i}`).props.style)
    .map((style) => [style].flat(Infinity).reduce((height, part) => part?.height ?? height, undefined));

/**
 * The pattern must match the whole text, which leaves out longer texts that merely contain a
 * percentage. Results come in screen order, and an empty list is returned when there are none.
 */
const shares = () => screen.queryAllByText(/^\d+%$/).map((text) => text.props.children);
/**
 * Reads the value given to screen readers: how full each bar is as a percentage of the largest
 * category, not its share of spending.
 */
const barFills = () => screen.queryAllByRole('progressbar').map((bar) => bar.props.accessibilityValue.now);

describe('Insights', () => {
  it("shows the example data's last 30 days, six months of flow and the eight largest categories", async () => {
    await openInsights(await openSeededDatabase(NOW));

    expect(screen.getByText('Net cash flow · last 30 days')).toBeOnTheScreen();
    expect(screen.getByText('$2,207.93')).toBeOnTheScreen();
    // The 30-day window cuts across calendar months, so these totals equal no column of the chart.
    // The net above is their difference: 4,799.99 - 2,592.06 = 2,207.93.
    expect(screen.getByText('In $4,799.99')).toBeOnTheScreen();
    expect(screen.getByText('Out $2,592.06')).toBeOnTheScreen();
    expect(screen.getByText('$4,799.99')).toBeOnTheScreen();
    expect(screen.getByText('$2,592.06')).toBeOnTheScreen();

    // Months without movements still get a column, with zeros in its label.
    expect(screen.getAllByRole('image').map((column) => column.props.accessibilityLabel)).toEqual([
      'Jan: income $0.00, spending $0.00',
      'Feb: income $0.00, spending $0.00',
      'Mar: income $8,000.00, spending $0.00',
      'Apr: income $4,200.00, spending $184.10',
      'May: income $4,635.00, spending $1,887.44',
      'Jun: income $4,409.99, spending $734.12',
    ]);
    // March's opening top-up is the largest value of the six months.
    const ofLargest = (value: number) => expect.closeTo((value / 8000) * 120, 6);
    // 4200 / 8000 * 120 is exactly 63; the other two are fractions, such as 69.525 for 4635, and
    // are compared to six decimals.
    expect(barHeights('income')).toEqual([3, 3, 120, 63, ofLargest(4635), ofLargest(4409.99)]);
    // April's spending of 184.10 would be 2.76 units: it stands at the 3-unit floor.
    expect(barHeights('spending')).toEqual([3, 3, 3, 3, ofLargest(1887.44), ofLargest(734.12)]);

    const shown = ['Transfer', 'Shopping', 'Travel', 'Groceries', 'Bills & Utilities', 'Transport', 'Mobile', 'Entertainment'];
    for (const label of shown) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('$1,082.50')).toBeOnTheScreen();
    expect(screen.getByText('$425.00')).toBeOnTheScreen();
    // These two have spending in the window but fall outside the eight rows.
    expect(screen.queryByText('Health')).toBeNull();
    expect(screen.queryByText('Food & Drink')).toBeNull();
    // Shares of the whole spending: the two categories left out take the missing part.
    expect(shares()).toEqual(['42%', '21%', '16%', '6%', '5%', '3%', '2%', '2%']);
    // The third row shows both scales: $425.00 is 39% of the largest category's $1,082.50, but 16%
    // of the $2,592.06 spent.
    expect(barFills()).toEqual([100, 50, 39, 15, 13, 7, 6, 5]);
  });

  it('shows zeros, six 3-unit bar pairs and the category empty state on an empty ledger', async () => {
    await openInsights(await openEmptyDatabase());

    // A string has to match the whole text, so the In and Out lines below are not among these
    // three.
    expect(screen.getAllByText('$0.00')).toHaveLength(3);
    expect(screen.getByText('In $0.00')).toBeOnTheScreen();
    expect(screen.getByText('Out $0.00')).toBeOnTheScreen();
    // With no money moved the chart's maximum falls back to 1, so each bar works out at 0 and is
    // raised to 3.
    expect(barHeights('income')).toEqual([3, 3, 3, 3, 3, 3]);
    expect(barHeights('spending')).toEqual([3, 3, 3, 3, 3, 3]);
    MONTHS.forEach((month) => expect(screen.getByText(month)).toBeOnTheScreen());
    expect(screen.getByText('No spending this month')).toBeOnTheScreen();
    expect(screen.getByText('Your spending breakdown by category will appear here.')).toBeOnTheScreen();
    expect(barFills()).toEqual([]);
  });

  it('shows a negative net with the minus sign before the currency', async () => {
    const db = await openEmptyDatabase();
    await spend(db, 'Transfer', 10, 'in');
    await spend(db, 'Shopping', 30.5);
    await openInsights(db);
    expect(screen.getByText('-$20.50')).toBeOnTheScreen();
  });

  // Each case lists its name, the spending to store, the labels expected, then shares and bar
  // fills in row order. The second stores the smaller amount first, so its results also check that
  // the largest comes on top. In the third, 450 is spent in all: 80 gives a share of 17.8, shown
  // as 18%, and a bar of 80 / 90, shown as 89. The eight shares add up to 98 because the ninth
  // category is cut.
  it.each([
    ['one category', [['Travel', 42]], ['Travel'], ['100%'], [100]],
    [
      '1 and 2 dollars',
      [
        ['Health', 1],
        ['Gifts', 2],
      ],
      ['Gifts', 'Health'],
      ['67%', '33%'],
      [100, 50],
    ],
    [
      'nine categories, showing eight with shares of the whole',
      [
        ['Food & Drink', 90],
        ['Groceries', 80],
        ['Shopping', 70],
        ['Transport', 60],
        ['Bills & Utilities', 50],
        ['Entertainment', 40],
        ['Health', 30],
        ['Travel', 20],
        ['Mobile', 10],
      ],
      ['Food & Drink', 'Groceries', 'Shopping', 'Transport', 'Bills & Utilities', 'Entertainment', 'Health', 'Travel'],
      ['20%', '18%', '16%', '13%', '11%', '9%', '7%', '4%'],
      [100, 89, 78, 67, 56, 44, 33, 22],
    ],
  ] as const)('with %s gives the rows, shares and bars', async (_case, spent, labels, expectedShares, fills) => {
    const db = await openEmptyDatabase();
    for (const [category, amount] of spent) await spend(db, category, amount);
    await openInsights(db);

    // openInsights waits only for the chart's columns, so the category rows get a wait of their
    // own.
    await waitFor(() => expect(shares()).toEqual(expectedShares));
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    // Only the third case spends on Mobile, as its ninth and smallest category; there this checks
    // the cut.
    expect(screen.queryByText('Mobile')).toBeNull();
    expect(barFills()).toEqual(fills);
  });

  it('gives a category missing from the table the fallback look under its own name', async () => {
    const db = await openEmptyDatabase();
    // New movements carry the table's categories; a stored row (from an older build) may carry any.
    await db.runAsync(
      "INSERT INTO transactions (type, direction, amount, counterparty, category, created_at) VALUES ('payment', 'out', 12, 'Shop', 'Crypto', ?)",
      [NOW - DAY_MS],
    );
    await openInsights(db);

    expect(await screen.findByText('Crypto')).toBeOnTheScreen();
    // The testID carries the category name as stored, so the tile can be found although the table
    // has no entry for it.
    const tile = screen.getByTestId('category-tile-Crypto');
    expect(tile).toHaveStyle({ backgroundColor: '#EEECF3' });
    // Looked up inside the tile, because the same icon may be drawn elsewhere in the app.
    expect(within(tile).UNSAFE_getByType(ArrowLeftRight).props.color).toBe('#6E6A7C');
    expect(screen.queryByText('Other')).toBeNull();
  });
});
