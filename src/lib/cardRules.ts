import { clock } from './clock';

/** The months a card's expiry can name. */
export const FIRST_MONTH = 1;
export const LAST_MONTH = 12;

/** Whether `month` is a calendar month, 1 (January) to 12 (December). */
export function isExpiryMonth(month: unknown): month is number {
  return Number.isInteger(month) && (month as number) >= FIRST_MONTH && (month as number) <= LAST_MONTH;
}

/**
 * Months counted from year 0, so two months compare as numbers. A stored month outside
 * 1 to 12 (rows written before the form checked it) counts as the nearest real month,
 * so a card "13/26" is read as December 2026.
 */
function monthNumber(year: number, month: number): number {
  return year * 12 + Math.min(LAST_MONTH, Math.max(FIRST_MONTH, month)) - 1;
}

/** The month of `now` on the owner's calendar (local time), as `monthNumber` counts it. */
export function currentMonthNumber(now: number = clock.now()): number {
  const date = new Date(now);
  return date.getFullYear() * 12 + date.getMonth();
}

/** The expiry month of a card as `currentMonthNumber` counts months; a card is good through it. */
export function expiryMonthNumber(card: { exp_month: number; exp_year: number }): number {
  return monthNumber(card.exp_year, card.exp_month);
}

/**
 * Whether the card's month has ended on the owner's calendar: a card "11/26" is good
 * through 30 November 2026 and expired from local midnight on 1 December.
 */
export function isCardExpired(card: { exp_month: number; exp_year: number }, now: number = clock.now()): boolean {
  return currentMonthNumber(now) > expiryMonthNumber(card);
}

/** A card payments may use: neither frozen nor expired. */
export function isCardActive(card: { exp_month: number; exp_year: number; is_frozen: number }, now: number = clock.now()): boolean {
  return card.is_frozen !== 1 && !isCardExpired(card, now);
}

/**
 * Whether a card number's digits pass the Luhn check (its last digit is the check
 * digit of the others). Anything but a string of digits fails.
 */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
