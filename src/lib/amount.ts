import { getLocales } from 'expo-localization';

import { MAX_MOVEMENT_CENTS } from './format';

export { MAX_MOVEMENT_CENTS };

/**
 * Amounts as the owner types or pastes them, read into whole cents, and the most one
 * money movement may move. Nothing here keeps state.
 */

/** What an amount text reads as. */
export type AmountReading =
  /** Nothing typed yet, or only a separator: no amount, but a fine start. */
  | { kind: 'empty' }
  /** A text that can still become an amount ("1,234,5" on its way to "1,234,567") but is none yet. */
  | { kind: 'partial' }
  /** An amount in whole cents; it may be zero, or above `MAX_MOVEMENT_CENTS`. */
  | { kind: 'amount'; cents: number }
  /** Not an amount at all: letters, an exponent, a minus, a third decimal. */
  | { kind: 'refused' };

/** The longest amount text taken: a paste longer than this is no amount anyone means. */
export const AMOUNT_MAX_LENGTH = 32;

// Currency signs, and the spaces people and locales put between groups or before a sign.
const CURRENCY_SIGN = /[$\u00a2-\u00a5\u058f\u060b\u09f2\u09f3\u0e3f\u17db\u20a0-\u20cf\ufdfc\uff04\uffe0\uffe1\uffe5\uffe6]/;
const SPACES = /[\s\u00a0\u2007\u202f]/g;
const SEPARATORS = /[.,]/;

/**
 * The device's decimal mark, "," or "." (anything else reads as "."). Used only to read
 * a lone separator followed by exactly three digits ("1,234").
 */
export function deviceDecimalSeparator(): ',' | '.' {
  try {
    return getLocales()[0]?.decimalSeparator === ',' ? ',' : '.';
  } catch {
    return '.';
  }
}

/**
 * The text with its spaces and currency sign left out, or null when it is not amount
 * text at all. One sign is taken, at the start or the end; a second sign, or one in
 * the middle, is not an amount.
 */
function withoutDecoration(text: string): string | null {
  let rest = text.replace(SPACES, '');
  if (CURRENCY_SIGN.test(rest.charAt(0))) rest = rest.slice(1);
  else if (CURRENCY_SIGN.test(rest.charAt(rest.length - 1))) rest = rest.slice(0, -1);
  return /^[0-9.,]*$/.test(rest) ? rest : null;
}

/** Whole cents from plain digits and at most two decimals; Infinity past any sensible size. */
function centsOf(whole: string, decimals: string): number {
  const digits = whole.replace(/^0+(?=\d)/, '');
  // Eleven digits of dollars are far past the limit; the exact figure does not matter then.
  if (digits.length > 11) return Number.POSITIVE_INFINITY;
  return Number(digits || '0') * 100 + Number(decimals.padEnd(2, '0') || '0');
}

/** Groups after a grouping separator have three digits; the last one may still be on its way. */
function groupsRead(groups: string[], complete: boolean): 'ok' | 'partial' | 'refused' {
  const [first, ...rest] = groups;
  if (first === '') return 'refused';
  for (let i = 0; i < rest.length; i += 1) {
    const group = rest[i];
    const last = i === rest.length - 1;
    if (group.length === 3) continue;
    if (last && !complete && group.length < 3) return 'partial';
    return 'refused';
  }
  return 'ok';
}

/**
 * Reads an amount as typed or pasted, with "," or "." as the decimal mark:
 * - one separator followed by one or two digits is the decimal point ("12,50", "12.5");
 * - with both kinds present, the last one is the decimal point and the other groups ("1.234,56");
 * - one kind repeated groups ("1,234,567");
 * - one separator followed by exactly three digits ("1,234") follows `decimalMark`.
 * Currency signs and spaces are left out; anything else is refused. A text that is
 * still being typed ("1,234,5", "12.") reads as far as it goes.
 */
export function readAmount(text: string, decimalMark: ',' | '.' = deviceDecimalSeparator()): AmountReading {
  if (text.length > AMOUNT_MAX_LENGTH) return { kind: 'refused' };
  const plain = withoutDecoration(text);
  if (plain === null) return { kind: 'refused' };
  if (!/\d/.test(plain)) return plain.length <= 1 ? { kind: 'empty' } : { kind: 'refused' };

  const commas = plain.split(',').length - 1;
  const points = plain.split('.').length - 1;
  let whole = plain;
  let decimals = '';
  let grouping: ',' | '.' | null = null;

  if (commas > 0 && points > 0) {
    // The last separator is the decimal point; the other kind only groups, and only before it.
    const last = Math.max(plain.lastIndexOf(','), plain.lastIndexOf('.'));
    const mark = plain[last];
    grouping = mark === ',' ? '.' : ',';
    if (plain.split(mark).length - 1 > 1) return { kind: 'refused' };
    whole = plain.slice(0, last);
    decimals = plain.slice(last + 1);
    if (whole.includes(mark)) return { kind: 'refused' };
  } else if (commas + points === 1) {
    const at = plain.search(SEPARATORS);
    const after = plain.slice(at + 1);
    const decimal = after.length <= 2 || (after.length === 3 && plain[at] === decimalMark);
    if (decimal) {
      whole = plain.slice(0, at);
      decimals = after;
    } else if (after.length === 3 && at > 0) {
      grouping = plain[at] as ',' | '.';
    } else {
      return { kind: 'refused' };
    }
    // Three decimals are more than money has: "1,234" with "," as the mark is refused.
    if (decimals.length > 2) return { kind: 'refused' };
  } else if (commas + points > 1) {
    grouping = commas > 0 ? ',' : '.';
  }

  let partial = false;
  if (grouping !== null) {
    const read = groupsRead(whole.split(grouping), decimals !== '' || (commas > 0 && points > 0));
    if (read === 'refused') return { kind: 'refused' };
    partial = read === 'partial';
    whole = whole.split(grouping).join('');
  }
  if (decimals.length > 2 || /[.,]/.test(decimals) || /[.,]/.test(whole)) return { kind: 'refused' };
  if (partial) return { kind: 'partial' };
  return { kind: 'amount', cents: centsOf(whole, decimals) };
}

/**
 * What the amount entry holds after an edit: the new text without its spaces and
 * currency sign when it reads as an amount (or one on its way), else the text it had.
 */
export function acceptAmountEdit(previous: string, next: string, decimalMark?: ',' | '.'): string {
  if (readAmount(next, decimalMark).kind === 'refused') return previous;
  return withoutDecoration(next) ?? previous;
}

/** The amount a text reads as, in whole cents: 0 for anything that is not (yet) an amount. */
export function amountCents(text: string, decimalMark?: ',' | '.'): number {
  const reading = readAmount(text, decimalMark);
  return reading.kind === 'amount' ? reading.cents : 0;
}

/** Whether an amount in cents is more than one movement may move. */
export function overMovementLimit(cents: number): boolean {
  return cents > MAX_MOVEMENT_CENTS;
}
