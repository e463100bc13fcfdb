/*
 * Checks the texts made from amounts, dates, names and card details, and the starts of calendar
 * periods. Expected instants are built by `local` from wall-clock text, in the same time zone the
 * formatters read. Tests that depend on today first call `setClock`, which freezes the time, and
 * the hook after each test gives the real clock back. Many rows sit on edges: exact ties in
 * rounding, midnight, clock changes and months of unequal length.
 */
import {
  formatDate,
  formatDayLabel,
  formatExpiry,
  formatMoney,
  formatMonthShort,
  formatTime,
  initialsOf,
  maskCardNumber,
  monthsAgo,
  signedMoney,
  startOfToday,
} from './format';

// Tests run in America/New_York. In 2025 clocks go forward on Sunday 9 March
// (a 23-hour day) and back on Sunday 2 November (a 25-hour day).

/** The instant of a local wall-clock time written "YYYY-MM-DD" or "YYYY-MM-DD HH:MM[:SS]". */
function local(text: string): number {
  // The time and its seconds are optional, but a text of any other shape throws, so a mistyped row
  // fails loudly instead of yielding a wrong instant.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!match) throw new Error(`Not a local time: ${text}`);
  // Groups that did not match are undefined and become 0, so "2025-06-11" means local midnight.
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  // `Date` counts months from 0, hence the `month - 1`.
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

function setClock(now: string): void {
  // Fake timers also replace `Date`, so both `new Date()` and `Date.now()` in the code under test
  // give this instant, and it stands still during the test.
  jest.useFakeTimers({ now: local(now) });
}

// Runs after a failed test too, so a frozen clock never reaches the next one.
afterEach(() => {
  jest.useRealTimers();
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatMoney', () => {
  // The minus sign follows the amount as given, not the rounded figure: -0.004 keeps it, while -0
  // is not below zero and has none. 999.999 shows that grouping comes after rounding, since the
  // comma appears only once the figure has carried over to 1000.00.
  it.each([
    [1234.5, 2, '$1,234.50'],
    [1234567.891, 2, '$1,234,567.89'],
    [-42, 2, '-$42.00'],
    [0, 2, '$0.00'],
    [-0, 2, '$0.00'],
    [-0.004, 2, '-$0.00'],
    [50, 0, '$50'],
    [999, 2, '$999.00'],
    [1000, 2, '$1,000.00'],
    [123456, 0, '$123,456'],
    [999.999, 2, '$1,000.00'],
  ])('formats %p with %p decimals as %p', (amount, decimals, expected) => {
    expect(formatMoney(amount, decimals)).toBe(expected);
  });

  // At no places 2.5 is 5/2: quotient 2, remainder 1, an exact half, so it goes up to 3. 1e21 must
  // be spelled out through a big integer, because a plain number of that size prints as "1e+21".
  it.each([
    // exact ties round away from zero, never to even
    [0.125, 2, '$0.13'],
    [0.5, 0, '$1'],
    [2.5, 0, '$3'],
    [-2.5, 0, '-$3'],
    // stored just below the written value
    [1.005, 2, '$1.00'],
    [2.675, 2, '$2.67'],
    [-2.675, 2, '-$2.67'],
    [0.615, 2, '$0.61'],
    [1.45, 1, '$1.4'],
    // stored just above the written value
    [8.345, 2, '$8.35'],
    [99999999.995, 2, '$100,000,000.00'],
    [1e12 + 0.005, 2, '$1,000,000,000,000.01'],
    // large and tiny magnitudes
    [1e12, 2, '$1,000,000,000,000.00'],
    [1e21, 2, '$1,000,000,000,000,000,000,000.00'],
    [5e-324, 2, '$0.00'],
    // more places than a double prints: the exact binary value shows through
    [0.1, 20, '$0.10000000000000000555'],
  ])('rounds %p to %p places by its exact value: %p', (amount, decimals, expected) => {
    expect(formatMoney(amount, decimals)).toBe(expected);
  });

  it('defaults to two decimals', () => {
    expect(formatMoney(7)).toBe('$7.00');
  });

  it.each([NaN, Infinity, -Infinity])('refuses the non-finite amount %p', (amount) => {
    expect(() => formatMoney(amount)).toThrow(RangeError);
  });
});

// Anything but the exact text "in" counts as outgoing, so "IN" and the empty text get a minus.
// That sign is U+2212, unlike the hyphen `formatMoney` puts before negative amounts, and the
// amount's own sign is dropped so that two signs never meet.
describe('signedMoney', () => {
  it.each([
    ['in', 25, 2, '+$25.00'],
    ['out', 1234.5, 2, '\u2212$1,234.50'],
    ['in', 25, 0, '+$25'],
    // the sign comes from the direction alone
    ['in', -10, 2, '+$10.00'],
    ['out', -10, 2, '\u2212$10.00'],
    ['IN', 5, 2, '\u2212$5.00'],
    ['', 5, 2, '\u2212$5.00'],
  ])('shows direction %p with %p at %p places as %p', (direction, amount, decimals, expected) => {
    expect(signedMoney(direction, amount, decimals)).toBe(expected);
  });

  it('defaults to two decimals', () => {
    expect(signedMoney('out', 3)).toBe('\u2212$3.00');
  });
});

describe('date and time texts', () => {
  // 01:30 on 2 November happens twice in this time zone, but both instants fall on the same date,
  // so the row holds whichever one `Date` picks.
  it.each([
    ['2025-03-07 14:05', 'March 7, 2025', 'Mar'],
    ['2024-12-31 23:59', 'December 31, 2024', 'Dec'],
    ['2025-11-02 01:30', 'November 2, 2025', 'Nov'],
  ])('read %p as %p and %p', (time, long, month) => {
    const instant = local(time);
    expect(formatDate(instant)).toBe(long);
    expect(formatMonthShort(instant)).toBe(month);
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and must read as 12; the half of the day comes
  // from the full hour, which is why 12:00 is PM and 00:00 is AM.
  it.each([
    ['14:05', '2:05 PM'],
    ['00:00', '12:00 AM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['12:59', '12:59 PM'],
    ['09:30', '9:30 AM'],
    ['11:59', '11:59 AM'],
    ['23:59', '11:59 PM'],
  ])('shows %p as %p', (time, expected) => {
    expect(formatTime(local(`2025-03-07 ${time}`))).toBe(expected);
  });
});

describe('formatDayLabel', () => {
  // Days are counted between midnights, not in elapsed hours: 23:59 the evening before is
  // "Yesterday" though under 16 hours have passed. 5 June is six days back and still counted, 4
  // June is seven and gets the long date. Tomorrow comes out as -1 and also falls through to the
  // long date.
  it.each([
    ['2025-06-11 00:00', 'Today'],
    ['2025-06-11 23:59:59', 'Today'],
    ['2025-06-10 23:59', 'Yesterday'],
    ['2025-06-10 00:00', 'Yesterday'],
    ['2025-06-09 12:00', '2 days ago'],
    ['2025-06-05 08:00', '6 days ago'],
    ['2025-06-04 08:00', 'June 4, 2025'],
    ['2025-06-12 09:00', 'June 12, 2025'],
    ['2025-05-31 22:00', 'May 31, 2025'],
  ])('on 11 June 2025 labels %p as %p', (time, expected) => {
    setClock('2025-06-11 15:20');
    expect(formatDayLabel(local(time))).toBe(expected);
  });

  // From midnight on 9 March to midnight on 10 March is 23 hours, or 0.96 of a day. Rounding makes
  // that 1; rounding down would call it "Today". In November the same step is 25 hours, or 1.04,
  // and rounding up would make it 2.
  it.each([
    // the day after clocks went forward: 9 March had only 23 hours
    ['2025-03-10 09:00', '2025-03-09 23:30', 'Yesterday'],
    ['2025-03-10 09:00', '2025-03-08 12:00', '2 days ago'],
    ['2025-03-10 09:00', '2025-03-04 12:00', '6 days ago'],
    ['2025-03-10 09:00', '2025-03-03 12:00', 'March 3, 2025'],
    ['2025-03-11 00:30', '2025-03-09 00:00', '2 days ago'],
    // the day after clocks went back: 2 November had 25 hours
    ['2025-11-03 00:10', '2025-11-02 00:00', 'Yesterday'],
    ['2025-11-03 00:10', '2025-10-28 23:00', '6 days ago'],
    ['2025-11-03 00:10', '2025-10-27 23:00', 'October 27, 2025'],
    // on the clock-change day itself
    ['2025-11-02 23:30', '2025-11-02 00:05', 'Today'],
  ])('at %p labels %p as %p across a clock change', (now, time, expected) => {
    setClock(now);
    expect(formatDayLabel(local(time))).toBe(expected);
  });
});

describe('initialsOf', () => {
  // Only the first and last words count, so "de" is skipped. An emoji takes two UTF-16 units, and
  // picking a letter by string index would cut it in half. Blank names leave no words after
  // filtering and give "?".
  it.each([
    ['Dana Whitlow', 'DW'],
    ['  ada   de \t lovelace  ', 'AL'],
    ['Mina\nOkafor', 'MO'],
    ['Rudo', 'RU'],
    ['x', 'X'],
    ['élodie', 'ÉL'],
    ['émile zola', 'ÉZ'],
    ['\u{1F600}ana', '\u{1F600}A'],
    ['\u{1F600} Bee', '\u{1F600}B'],
    ['', '?'],
    ['   ', '?'],
  ])('gives %p the initials %p', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('card texts', () => {
  it.each([
    ['7746', '••••  ••••  ••••  7746'],
    ['4291', '••••  ••••  ••••  4291'],
  ])('masks %p as %p', (last4, expected) => {
    expect(maskCardNumber(last4)).toBe(expected);
  });

  // The year is cut to its last two digits and padded, so 2100 gives "00" and 2009 gives "09", not
  // "9".
  it.each([
    [3, 2027, '03/27'],
    [7, 2100, '07/00'],
    [12, 2009, '12/09'],
  ])('shows month %p of %p as %p', (month, year, expected) => {
    expect(formatExpiry(month, year)).toBe(expected);
  });
});

describe('period starts', () => {
  it.each([
    ['2025-06-11 15:20', '2025-06-11'],
    ['2025-06-11 00:00', '2025-06-11'],
    // the days clocks change
    ['2025-03-09 15:00', '2025-03-09'],
    ['2025-11-02 23:30', '2025-11-02'],
  ])('startOfToday at %p is %p', (now, expected) => {
    setClock(now);
    expect(startOfToday()).toBe(local(expected));
  });

  // The hour from 2:00 to 3:00 is skipped that morning. Taking 15 hours off the current time would
  // therefore land on 23:00 the day before, so the start of the day has to come from the calendar
  // date.
  it('startOfToday on the day clocks go forward lies 14 real hours before 15:00', () => {
    setClock('2025-03-09 15:00');
    expect(Date.now() - startOfToday()).toBe(14 * HOUR);
  });

  // `Date` carries months and days that are out of range. January back one is month -1, which is
  // December of the year before. 31 December back ten asks for 31 February 2025, three days past
  // the 28th, and so gives 3 March.
  it.each([
    ['2025-06-15 10:30', 1, '2025-05-15'],
    ['2025-01-15 10:30', 1, '2024-12-15'],
    ['2025-06-15 10:30', 13, '2024-05-15'],
    // a day the target month lacks rolls forward
    ['2025-03-31 18:00', 1, '2025-03-03'],
    ['2024-03-31 18:00', 1, '2024-03-02'],
    ['2025-05-31 18:00', 1, '2025-05-01'],
    ['2025-12-31 18:00', 10, '2025-03-03'],
    // across the spring clock change
    ['2025-04-10 12:00', 1, '2025-03-10'],
  ])('monthsAgo at %p, going back %p, is %p', (now, months, expected) => {
    setClock(now);
    expect(monthsAgo(months)).toBe(local(expected));
  });

  it('monthsAgo of zero is the start of today', () => {
    // At 23:30 on this 25-hour day, 24.5 real hours have passed since midnight. The frozen clock
    // also keeps the two calls below on the same date.
    setClock('2025-11-02 23:30');
    expect(monthsAgo(0)).toBe(startOfToday());
  });
});
