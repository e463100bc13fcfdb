/*
 * Checks the conversions between dollars held as doubles and whole cents. Figures go in through
 * `toCents` or `centsOf` and come back through `fromCents`, and the tests hold both directions to
 * the same figure. Where the sign of zero matters they compare with `Object.is`, because `===`
 * takes 0 and -0 as equal.
 */
import { amountCents } from './amount';
import { centsOf, fromCents, isWholeCents, MAX_MOVEMENT_CENTS, moneyDifference, roundToCents, toCents } from './cents';
import { formatCents, formatMoney } from './format';

describe('toCents', () => {
  // Rounding works on the exact binary value. 0.125 is 1/8, so 100/8 gives 12 with remainder 4,
  // and that exact half goes up to 13. 2.675 is stored just below its written value, so its
  // negative gives -267, not -268.
  it.each([
    // a balance summed in floating point still equals the cents it is shown as
    [18439.32999999999, 1843933],
    [18439.33, 1843933],
    [0.1 + 0.2, 30],
    [0.125, 13],
    [1.005, 100],
    [-2.675, -267],
    [-0.004, 0],
    [99999999.995, 10000000000],
    [19.99, 1999],
    [-0.01, -1],
    [0.01, 1],
    [0, 0],
    [1e6, MAX_MOVEMENT_CENTS],
    [1e6 + 0.01, MAX_MOVEMENT_CENTS + 1],
    [Number.MIN_VALUE, 0],
  ])('gives %p as %p cents', (amount, expected) => {
    expect(toCents(amount)).toBe(expected);
  });

  // The refusal has to come before the doubling loop in `roundedUnits`, which would never reach a
  // whole number from NaN or an infinity.
  it.each([NaN, Infinity, -Infinity])('refuses %p', (amount) => {
    expect(() => toCents(amount)).toThrow(RangeError);
  });

  it('never gives minus zero for a negative figure that rounds to nothing', () => {
    expect(Object.is(toCents(-0.004), 0)).toBe(true);
    expect(Object.is(toCents(-0), 0)).toBe(true);
  });

  it('agrees with the shown amount, so the whole shown balance can be sent', () => {
    // This double lies just under 18439.33. Cutting off the extra digits instead of rounding would
    // give 1843932, one cent less than the balance on screen.
    const balance = 18439.32999999999;
    expect(formatMoney(balance)).toBe(formatMoney(18439.33));
    expect(amountCents('18439.33', '.')).toBe(toCents(balance));
  });
});

describe('figures in whole cents', () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [-1.758593271006248e-12, 0],
    [-2.7755575615628914e-17, 0],
    [18439.32999999999, 18439.33],
    [-42.004, -42],
  ])('rounds %p to %p', (amount, expected) => {
    expect(Object.is(roundToCents(amount), expected)).toBe(true);
  });

  // Both sides become cents before the subtraction: 100010 - 100030 is -20, which gives exactly
  // -0.2. Subtracting the doubles themselves would leave a small error.
  it.each([
    [0.3, 0.1, 0.2],
    [0.3, 0.3, 0],
    [1000.1, 1000.3, -0.2],
    [0.1 + 0.2, 0.3, 0],
  ])('takes %p less %p as %p', (a, b, expected) => {
    expect(Object.is(moneyDifference(a, b), expected)).toBe(true);
  });
});

describe('cents and dollars', () => {
  /** The figure as written with two decimals, read back by JavaScript: the double people mean. */
  const written = (cents: number) => {
    const magnitude = Math.abs(cents);
    return Number(`${cents < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`);
  };

  it.each([
    [0, 0],
    [1, 0.01],
    [30, 0.3],
    [1999, 19.99],
    [-1, -0.01],
    [-267, -2.67],
    [MAX_MOVEMENT_CENTS, 1e6],
  ])('reads %p cents as %p dollars', (cents, dollars) => {
    expect(Object.is(fromCents(centsOf(cents)), dollars)).toBe(true);
  });

  it('gives back the same cents for every figure, small and near the limit', () => {
    const ranges = [
      [-2_000, 200_000],
      [MAX_MOVEMENT_CENTS - 2_000, MAX_MOVEMENT_CENTS + 2_000],
      [10_000_000_000 - 2_000, 10_000_000_000],
    ];
    // Wrong figures are collected and compared once at the end, so a failure lists them all and
    // the loop avoids some 208,000 separate assertions.
    const wrong: number[] = [];
    for (const [from, to] of ranges) {
      for (let cents = from; cents <= to; cents += 1) {
        const dollars = fromCents(centsOf(cents));
        if (dollars !== written(cents) || toCents(dollars) !== cents || !isWholeCents(dollars)) wrong.push(cents);
      }
    }
    expect(wrong).toEqual([]);
  });

  // A figure passes when rounding leaves it unchanged: 1.005 rounds to 1 and fails. NaN and
  // Infinity must be turned away before `toCents`, which would throw instead of answering false.
  it.each([
    [19.99, true],
    [0.3, true],
    [-0.01, true],
    [1e6, true],
    [0, true],
    [0.1 + 0.2, false],
    [1.005, false],
    [0.001, false],
    [NaN, false],
    [Infinity, false],
  ])('takes %p as whole cents: %p', (dollars, whole) => {
    expect(isWholeCents(dollars)).toBe(whole);
  });

  it.each([0, -5, 1999, MAX_MOVEMENT_CENTS, Number.MAX_SAFE_INTEGER])('counts %p as cents', (count) => {
    expect(centsOf(count)).toBe(count);
  });

  // 2 ** 53 is whole but one past the largest safe integer; from there on neighbouring whole
  // numbers can share one double, so a count could be off unnoticed.
  it.each([0.5, -0.01, NaN, Infinity, 2 ** 53])('refuses %p as a count of cents', (count) => {
    expect(() => centsOf(count)).toThrow(RangeError);
  });

  it.each([
    [MAX_MOVEMENT_CENTS, '$1,000,000.00'],
    [1999, '$19.99'],
    [0, '$0.00'],
    [-1, '-$0.01'],
  ])('shows %p cents as %p', (cents, text) => {
    expect(formatCents(centsOf(cents))).toBe(text);
  });
});
