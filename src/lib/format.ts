/**
 * Texts for amounts, dates, initials and cards, and the starts of calendar
 * periods. Everything is read in the device's local time zone at the moment of
 * the call; nothing here keeps state.
 */

import { fromCents, roundedUnits, type Cents } from './cents';

export const CURRENCY = '$';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const MINUS_SIGN = '\u2212';
const BULLETS = '\u2022\u2022\u2022\u2022';
const DAY_MS = 86_400_000;

/** The rounded magnitude as plain digits with exactly `decimals` places, e.g. "1234567.89". */
function roundedText(amount: number, decimals: number): string {
  const digits = roundedUnits(amount, decimals).toString().padStart(decimals + 1, '0');
  return decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** A count grouped as amounts are: "200,000". */
export function formatCount(count: number): string {
  return `${count < 0 ? '-' : ''}${groupThousands(String(Math.trunc(Math.abs(count))))}`;
}

/** "$1,234.50"; a negative amount (even one that rounds to zero) reads "-$…". */
export function formatMoney(amount: number, decimals = 2): string {
  const [whole, fraction] = roundedText(amount, decimals).split('.');
  const number = fraction === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${fraction}`;
  return `${amount < 0 ? '-' : ''}${CURRENCY}${number}`;
}

/** An amount in whole cents as `formatMoney` shows it: 100000000 reads "$1,000,000.00". */
export function formatCents(cents: Cents): string {
  return formatMoney(fromCents(cents));
}

/** "+$25.00" for direction "in", "−$25.00" (U+2212) for anything else; the amount's own sign is ignored. */
export function signedMoney(direction: string, amount: number, decimals = 2): string {
  return `${direction === 'in' ? '+' : MINUS_SIGN}${formatMoney(Math.abs(amount), decimals)}`;
}

/** "March 7, 2025". */
export function formatDate(instant: number): string {
  const date = new Date(instant);
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "Mar". */
export function formatMonthShort(instant: number): string {
  return MONTH_SHORT[new Date(instant).getMonth()];
}

/** "2:05 PM", "12:00 AM". */
export function formatTime(instant: number): string {
  const date = new Date(instant);
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function midnightOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "Today", "Yesterday", "{d} days ago" up to six days back; otherwise (and for future days) the long date. */
export function formatDayLabel(instant: number): string {
  // Rounding absorbs the 23- and 25-hour days around clock changes.
  const days = Math.round((startOfToday() - midnightOf(new Date(instant))) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days >= 2 && days <= 6) return `${days} days ago`;
  return formatDate(instant);
}

/**
 * Avatar letters: first letters of the first and last word, or the first two
 * characters of a single word; "?" when there is no word. Characters are code
 * points, so a name that starts with an emoji keeps it whole.
 */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  if (words.length === 1) return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
  const first = Array.from(words[0])[0];
  const last = Array.from(words[words.length - 1])[0];
  return `${first}${last}`.toUpperCase();
}

/** "••••  ••••  ••••  4291". */
export function maskCardNumber(last4: string): string {
  return `${BULLETS}  ${BULLETS}  ${BULLETS}  ${last4}`;
}

/** "03/27" for March 2027. */
export function formatExpiry(month: number, year: number): string {
  return `${String(month).padStart(2, '0')}/${String(year % 100).padStart(2, '0')}`;
}

/** Local midnight at the start of today. */
export function startOfToday(): number {
  return midnightOf(new Date());
}

/**
 * Local midnight of today's date moved back `months` calendar months. A day the
 * target month lacks rolls forward into the next month: 31 March back one month
 * is 3 March (2 March in a leap year).
 */
export function monthsAgo(months: number): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - months, now.getDate()).getTime();
}

/** Local midnight on the first day of the month that holds `now`. */
export function startOfMonth(now: number = Date.now()): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}
