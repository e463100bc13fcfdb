/*
 * Checks date-only arithmetic against independent references: fixed tables for parsing and month
 * steps, UTC date strings for day steps, and local `Date` values for noon and midnight. The local
 * cases need a zone that changes its clocks on the dates used.
 */
import {
  addDays,
  calendarDayOf,
  formatCalendarDay,
  localNoonOf,
  nextLocalMidnight,
  nextMonthOnDay,
  parseCalendarDay,
} from './calendarDay';

describe('parseCalendarDay', () => {
  it.each([
    ['2027-01-31', { year: 2027, month: 1, day: 31 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
  ])('reads %s', (text, day) => {
    expect(parseCalendarDay(text)).toEqual(day);
  });

  // 1900 divides by 100 but not by 400, so it has no 29 February. The last two values are not
  // strings and are refused before the pattern runs.
  it.each(['2027-02-29', '1900-02-29', '2027-02-30', '2027-04-31', '2027-13-01', '2027-00-10', '2027-01-00', '2027-1-5', '2027/01/05', ' 2027-01-05', '2027-01-05T00:00', '', 20270105, null])(
    'refuses %p',
    (text) => {
      expect(parseCalendarDay(text)).toBeNull();
    },
  );
});

describe('day arithmetic', () => {
  it('adds days as the calendar does, across months, leap days and centuries', () => {
    // Compared with UTC dates, which have no clock changes to get in the way.
    const start = Date.UTC(1899, 11, 25);
    // Strides of 37 days run from 25 December 1899 into May 2100, crossing 1900 and 2100, which
    // lack a leap day, and 2000, which has one.
    for (let step = 0; step < 200 * 366; step += 37) {
      const from = new Date(start + step * 86_400_000).toISOString().slice(0, 10);
      for (const days of [1, 7, 30, -1, -7, 365, 1461]) {
        expect(addDays(from, days)).toBe(new Date(Date.parse(from) + days * 86_400_000).toISOString().slice(0, 10));
      }
    }
  });

  it.each([
    ['2027-01-31', 31, '2027-02-28'],
    ['2027-02-28', 31, '2027-03-31'],
    ['2027-03-31', 31, '2027-04-30'],
    ['2028-01-31', 31, '2028-02-29'],
    ['2028-01-30', 30, '2028-02-29'],
    ['2027-12-31', 31, '2028-01-31'],
    ['2027-01-15', 15, '2027-02-15'],
  ])('from %s keeping day %d, the next month is %s', (from, anchor, next) => {
    // The anchor is passed apart from the date because a short month loses it: 28 February with
    // anchor 31 must give 31 March, not 28 March.
    expect(nextMonthOnDay(from, anchor)).toBe(next);
  });

  it('takes local noon and the next local midnight across the clock changes', () => {
    // Tests run in New York: clocks go forward on 14 March 2027 and back on 7 November.
    for (const day of ['2027-03-14', '2027-11-07', '2027-06-01']) {
      const noon = new Date(localNoonOf(day));
      expect([noon.getHours(), noon.getMinutes(), calendarDayOf(noon.getTime())]).toEqual([12, 0, day]);
    }
    const beforeSpring = new Date(2027, 2, 13, 23, 30).getTime();
    expect(nextLocalMidnight(beforeSpring)).toBe(new Date(2027, 2, 14).getTime());
    // 7 November lasts 25 hours, so midnight plus 24 hours would still be 23:00 that day.
    expect(nextLocalMidnight(new Date(2027, 10, 7, 0, 30).getTime()) - new Date(2027, 10, 7).getTime()).toBe(25 * 3_600_000);
  });

  it('writes a day out in words, and leaves what is no day as it was', () => {
    expect(formatCalendarDay('2027-02-28')).toBe('February 28, 2027');
    expect(formatCalendarDay('2027-02-30')).toBe('2027-02-30');
  });
});
