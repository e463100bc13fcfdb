/**
 * Money in whole cents, and the one place dollars become cents and back.
 *
 * The ledger's older columns hold dollars as doubles, and the records and screens pass
 * dollars around; sums, comparisons and limits are worked out in whole cents, where
 * 0.1 + 0.2 is exactly 30. `Cents` is a number the compiler tells apart from dollars:
 * it comes only from `toCents` (dollars, rounded as shown), `centsOf` (a whole number
 * already in cents) or a query that reads a cents column, and it becomes dollars only
 * through `fromCents`.
 */

declare const CENTS: unique symbol;

/** A whole number of cents. Plain arithmetic on it gives a `number`: `centsOf` makes that cents again. */
export type Cents = number & { readonly [CENTS]: true };

/** The most one money movement may move: $1,000,000.00, in cents. */
export const MAX_MOVEMENT_CENTS = 100_000_000 as Cents;

/**
 * The magnitude of `amount` scaled by 10^decimals and rounded to a whole number,
 * decided on the exact binary value of the double: to the nearest, and an exact
 * tie goes away from zero. So 0.125 gives 13 at two places, while 1.005 (stored
 * just below the written value) gives 100. A value that is not finite is refused.
 */
export function roundedUnits(amount: number, decimals: number): bigint {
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

/**
 * Dollars in whole cents, rounded like every shown amount, so it matches what
 * `formatMoney` prints. Never gives -0. Throws a `RangeError` for NaN or an infinity.
 */
export function toCents(dollars: number): Cents {
  const cents = Number(roundedUnits(dollars, 2));
  return (dollars < 0 && cents !== 0 ? -cents : cents) as Cents;
}

/** Cents in dollars: the double nearest the decimal figure (1999 gives exactly 19.99). */
export function fromCents(cents: Cents): number {
  return cents / 100;
}

/** A whole number that already counts cents (a sum, a difference), as `Cents`; anything else is a `RangeError`. */
export function centsOf(count: number): Cents {
  if (!Number.isSafeInteger(count)) throw new RangeError(`${count} is not a whole number of cents`);
  return count as Cents;
}

/** Whether a figure in dollars is exactly a whole number of cents, as the ledger stores them. */
export function isWholeCents(dollars: number): boolean {
  return Number.isFinite(dollars) && fromCents(toCents(dollars)) === dollars;
}

/** The amount rounded to whole cents, like every shown amount: 0.1 + 0.2 gives exactly 0.3. */
export function roundToCents(dollars: number): number {
  return fromCents(toCents(dollars));
}

/** `a` less `b`, worked out in whole cents, so equal figures give exactly 0 (never "-$0.00"). */
export function moneyDifference(a: number, b: number): number {
  return fromCents(centsOf(toCents(a) - toCents(b)));
}
