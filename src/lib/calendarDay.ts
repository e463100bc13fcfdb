/**
 * Calendar days written "YYYY-MM-DD", worked out with whole numbers only. A day here is
 * a date on the owner's calendar, not an instant: adding seven days or a month never
 * passes through a clock time, so a daylight-saving change cannot move a date.
 */
import { MONTH_NAMES } from './format';

export type CalendarDay = { year: number; month: number; day: number };

const FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** How many days month `month` (1 to 12) of `year` has. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The day `text` names, or null unless it is "YYYY-MM-DD" and that day exists (no 30 February). */
export function parseCalendarDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const match = FORM.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

export function calendarDayText({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

function mustParse(text: string): CalendarDay {
  const parsed = parseCalendarDay(text);
  if (!parsed) throw new RangeError(`${text} is not a calendar day`);
  return parsed;
}

// Days since 1970-01-01 and back (the proleptic Gregorian calendar, in 400-year eras).
function dayNumber({ year, month, day }: CalendarDay): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function fromDayNumber(n: number): CalendarDay {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The day `days` calendar days after `text` (before, when negative). */
export function addDays(text: string, days: number): string {
  return calendarDayText(fromDayNumber(dayNumber(mustParse(text)) + days));
}

/**
 * The day in the month after `text`'s that keeps `anchorDay` (1 to 31), or the month's
 * last day when it is shorter: from the 31st, 28 or 29 February, then 31 March.
 */
export function nextMonthOnDay(text: string, anchorDay: number): string {
  const { year, month } = mustParse(text);
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return calendarDayText({ ...next, day: Math.min(anchorDay, daysInMonth(next.year, next.month)) });
}

/** The local calendar day holding `instant`. */
export function calendarDayOf(instant: number): string {
  const date = new Date(instant);
  return calendarDayText({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** Local noon of the day: a time every day has, whatever the clock does around it. */
export function localNoonOf(text: string): number {
  const { year, month, day } = mustParse(text);
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(12, 0, 0, 0);
  return date.getTime();
}

/** Local midnight at the start of the day after `instant`'s. */
export function nextLocalMidnight(instant: number): number {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

/** "January 31, 2027". */
export function formatCalendarDay(text: string): string {
  const parsed = parseCalendarDay(text);
  if (!parsed) return text;
  return `${MONTH_NAMES[parsed.month - 1]} ${parsed.day}, ${parsed.year}`;
}
