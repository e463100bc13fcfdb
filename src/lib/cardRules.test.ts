/*
 * Checks card expiry, activity, month validation and the card number checksum with fixed inputs.
 * Each expiry case passes its own `now`, so results do not depend on when the tests run, though
 * they do depend on the local time zone.
 */
import { isCardActive, isCardExpired, isExpiryMonth, passesLuhn } from './cardRules';

/**
 * Takes months as 1 to 12, like the card fields, and shifts them to the 0 to 11 that `Date`
 * expects.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();
const card = (exp_month: number, exp_year: number, is_frozen = 0) => ({ exp_month, exp_year, is_frozen });

describe('card expiry on the owner\'s calendar', () => {
  // Expiry compares month counts: 11/2026 is 2026 * 12 + 10 = 24322, and 1 December 2026 gives
  // 24323, so the card has expired. A stored month 13 must be clamped to 24323; left alone it
  // would count as January 2027 and outlive its year.
  it.each<[string, number, number, number, boolean]>([
    ['on the first day of its month', 11, 2026, at(2026, 11, 1), false],
    ['in the last millisecond of its month', 11, 2026, at(2026, 11, 30, 23, 59, 59, 999), false],
    ['at local midnight after its month', 11, 2026, at(2026, 12, 1), true],
    ['a month later', 11, 2026, at(2027, 1, 1, 10), true],
    ['in the year before, in a later month', 3, 2027, at(2026, 12, 31), false],
    ['a December card on New Year\'s Eve', 12, 2026, at(2026, 12, 31, 23, 30), false],
    ['a December card on New Year\'s Day', 12, 2026, at(2027, 1, 1), true],
    // The zone is New York: 03:00 UTC on 1 December is still 30 November there.
    ['when UTC has already turned the month', 11, 2026, Date.UTC(2026, 11, 1, 3), false],
    // Old rows may hold months the form never should have taken.
    ['a stored month 13, read as December', 13, 2026, at(2026, 12, 31), false],
    ['a stored month 13 after that December', 13, 2026, at(2027, 1, 1), true],
    ['a stored month 0, read as January', 0, 2027, at(2027, 2, 1), true],
  ])('%s (%i/%i) is expired: %s', (_, month, year, now, expired) => {
    expect(isCardExpired(card(month, year), now)).toBe(expired);
  });

  it.each<[string, ReturnType<typeof card>, boolean]>([
    ['a current card', card(3, 2027), true],
    ['a frozen current card', card(3, 2027, 1), false],
    ['an expired card', card(11, 2026), false],
    ['a frozen expired card', card(11, 2026, 1), false],
  ])('counts %s as active: %s', (_, stored, active) => {
    expect(isCardActive(stored, at(2027, 1, 1, 9))).toBe(active);
  });

  // A numeric string is refused because `Number.isInteger` does not convert its argument.
  it.each<[unknown, boolean]>([
    [1, true],
    [12, true],
    [0, false],
    [13, false],
    [99, false],
    [6.5, false],
    ['6', false],
    [null, false],
  ])('takes %j as a month: %s', (month, ok) => {
    expect(isExpiryMonth(month)).toBe(ok);
  });
});

describe('the Luhn check of a card number', () => {
  // For 79927398713, doubling every second digit from the right, less 9 when above 9, sums to 70,
  // a multiple of 10. The empty string would sum to 0 and pass, so the digits pattern has to
  // reject it first.
  it.each<[string, boolean]>([
    ['4111111111111111', true],
    ['5555555555554444', true],
    ['4242424242424242', true],
    ['4000056655665556', true],
    ['79927398713', true],
    ['4111111111111112', false],
    ['4111111111111121', false], // two digits swapped
    ['4000123412345555', false],
    ['5555555555554440', false],
    ['4111 1111 1111 1111', false],
    ['', false],
  ])('%j passes: %s', (digits, ok) => {
    expect(passesLuhn(digits)).toBe(ok);
  });
});
