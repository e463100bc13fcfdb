/**
 * Texts for amounts, dates, initials and cards, and the starts of calendar
 * periods. Everything is read in the device's local time zone at the moment of
 * the call; nothing here keeps state.
 */

export const CURRENCY = '$';

/** The most one money movement may move: $1,000,000.00, in cents. */
export const MAX_MOVEMENT_CENTS = 100_000_000;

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

/**
 * The magnitude of `amount` scaled by 10^decimals and rounded to a whole number,
 * decided on the exact binary value of the double: to the nearest, and an exact
 * tie goes away from zero. So 0.125 gives 13 at two places, while 1.005 (stored
 * just below the written value) gives 100.
 */
function roundedUnits(amount: number, decimals: number): bigint {
  if (!Number.isFinite(amount)) throw new RangeError(`Cannot format the amount ${amount}`);
  // Doubling is exact in binary, so after k steps value = whole / 2^k exactly.
  let whole = Math.abs(amount);
  let halvings = 0n;
  while (!Number.isInteger(whole)) {
    whole *= 2;
    halvings += 1n;
  }
  const numerator = BigInt(whole) * 10n ** BigInt(decimals);
  const denominator = 1n << halvings;
  const quotient = numerator / denominator;
  const remainder = numerator % denominator;
  return 2n * remainder >= denominator ? quotient + 1n : quotient;
}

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

/** "+$25.00" for direction "in", "−$25.00" (U+2212) for anything else; the amount's own sign is ignored. */
export function signedMoney(direction: string, amount: number, decimals = 2): string {
  return `${direction === 'in' ? '+' : MINUS_SIGN}${formatMoney(Math.abs(amount), decimals)}`;
}

/** The amount in whole cents, rounded like every shown amount, so it matches what `formatMoney` prints. */
export function toCents(amount: number): number {
  const cents = Number(roundedUnits(amount, 2));
  return amount < 0 && cents !== 0 ? -cents : cents;
}

/** The amount rounded to whole cents, like every shown amount: 0.1 + 0.2 gives exactly 0.3. */
export function roundToCents(amount: number): number {
  return toCents(amount) / 100;
}

/** `a` less `b`, worked out in whole cents, so equal figures give exactly 0 (never "-$0.00"). */
export function moneyDifference(a: number, b: number): number {
  return (toCents(a) - toCents(b)) / 100;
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
