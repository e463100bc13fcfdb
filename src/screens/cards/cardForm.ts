import type { Card, CardBrand, NewCard } from '../../db/types';
import { isCardExpired, isExpiryMonth, passesLuhn } from '../../lib/cardRules';
import { clock } from '../../lib/clock';
import { removeControlCharacters } from '../../lib/sanitize';
import type { CardTheme } from '../../theme';

/** What the add-card form holds while it is open. The full number never leaves it. */
export type CardForm = {
  name: string;
  number: string;
  holder: string;
  month: string;
  year: string;
  brand: CardBrand;
  theme: CardTheme;
  isDefault: boolean;
};

export const EMPTY_CARD_FORM: CardForm = {
  name: '',
  number: '',
  holder: '',
  month: '',
  year: '',
  brand: 'visa',
  theme: 'cardViolet',
  isDefault: false,
};

export const CARD_NUMBER_LENGTH = 16;
/** The fewest digits a Visa or Mastercard number has. */
export const CARD_NUMBER_MIN_LENGTH = 13;
const FALLBACK_MONTH = 12;
const FALLBACK_YEAR = 28;

/**
 * Only the digits of what was typed, at most `max` of them: the whole edit is cleaned
 * before it is cut, so a pasted "4111 1111 1111 1234" keeps all sixteen digits. The
 * fields set no platform length limit, which would cut the raw text first.
 */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

function last4Of(form: CardForm): string {
  return digitsOnly(form.number, CARD_NUMBER_LENGTH).slice(-4);
}

/** The month typed, or December when it reads as 0. */
function expMonthOf(form: CardForm): number {
  return Number(form.month) || FALLBACK_MONTH;
}

/** 2000 plus the two-digit year typed, or 2028 when it reads as 0. */
function expYearOf(form: CardForm): number {
  return 2000 + (Number(form.year) || FALLBACK_YEAR);
}

/**
 * A holder with something besides white space, and at least four digits of number:
 * enough to press "Add Card", which then says what is still wrong (`cardFormProblems`).
 */
export function isCardFormValid(form: CardForm): boolean {
  return removeControlCharacters(form.holder).trim() !== '' && digitsOnly(form.number, CARD_NUMBER_LENGTH).length >= 4;
}

/** The fields that can be refused, each with the reason shown under it. */
export type CardFormProblems = Partial<Record<'number' | 'month' | 'year', string>>;

export const PROBLEM = {
  shortNumber: 'Enter the whole card number.',
  badNumber: 'This card number is not valid. Check the digits.',
  month: 'Enter a month from 01 to 12.',
  expired: 'This card has expired.',
} as const;

/**
 * What keeps the form from adding its card: a number too short or failing the Luhn
 * check, a month that is not 01 to 12, an expiry whose month has ended on the owner's
 * calendar (shown under the year). Empty when the card can be added.
 */
export function cardFormProblems(form: CardForm, now: number = clock.now()): CardFormProblems {
  const problems: CardFormProblems = {};
  const digits = digitsOnly(form.number, CARD_NUMBER_LENGTH);
  if (digits.length < CARD_NUMBER_MIN_LENGTH) problems.number = PROBLEM.shortNumber;
  else if (!passesLuhn(digits)) problems.number = PROBLEM.badNumber;
  if (form.month !== '' && !isExpiryMonth(Number(form.month))) problems.month = PROBLEM.month;
  else if (isCardExpired({ exp_month: expMonthOf(form), exp_year: expYearOf(form) }, now)) problems.year = PROBLEM.expired;
  return problems;
}

const labelOf = (form: CardForm) => (form.name.trim() === '' ? 'New Card' : form.name);

/** The card as the preview draws it; it is never stored. */
export function previewCard(form: CardForm): Card {
  return {
    id: 0,
    label: labelOf(form),
    brand: form.brand,
    last4: last4Of(form) || '0000',
    holder: form.holder ? form.holder.toUpperCase() : 'YOUR NAME',
    exp_month: expMonthOf(form),
    exp_year: expYearOf(form),
    theme: form.theme,
    is_frozen: 0,
    is_default: 0,
    created_at: 0,
  };
}

/** What goes into the store: of the number, only its last four digits. */
export function newCardFrom(form: CardForm): NewCard {
  return {
    label: labelOf(form),
    brand: form.brand,
    last4: last4Of(form),
    holder: form.holder.toUpperCase(),
    exp_month: expMonthOf(form),
    exp_year: expYearOf(form),
    theme: form.theme,
    is_default: form.isDefault,
  };
}
