import { getLocales } from 'expo-localization';

import { centsOf, MAX_MOVEMENT_CENTS, type Cents } from './cents';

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
  | { kind: 'amount'; cents: Cents }
  /** Not an amount at all: letters, an exponent, a minus, a third decimal; `why` says which. */
  | { kind: 'refused'; why: AmountRefusal };

/** Why a text is no amount. */
export type AmountRefusal =
  /** Longer than `AMOUNT_MAX_LENGTH`. */
  | 'length'
  /** A minus sign. */
  | 'negative'
  /** Letters, an exponent, a second currency sign: anything but digits, marks, spaces and one sign. */
  | 'characters'
  /** More than two digits after the decimal mark. */
  | 'decimals'
  /** Groups that are not of three digits, or separators side by side. */
  | 'grouping'
  /** A group of thousands after a leading 0 ("0.005" where "." groups): no number is written so. */
  | 'zero-group';

/** What the amount entry says when it refuses an edit, by why the text is no amount. */
export const AMOUNT_REFUSED: Record<AmountRefusal, string> = {
  length: 'That is too long to be an amount.',
  negative: 'An amount cannot be negative.',
  characters: 'An amount is made of digits and one decimal mark.',
  decimals: 'An amount has at most two decimals.',
  grouping: 'Not an amount: thousands are grouped in threes.',
  'zero-group': 'Not an amount: a group of thousands cannot follow a leading 0.',
};

const refused = (why: AmountRefusal): AmountReading => ({ kind: 'refused', why });

/** The longest amount text taken: a paste longer than this is no amount anyone means. */
export const AMOUNT_MAX_LENGTH = 32;

// Currency signs, and the spaces people and locales put between groups or before a sign.
const CURRENCY_SIGN = /[$\u00a2-\u00a5\u058f\u060b\u09f2\u09f3\u0e3f\u17db\u20a0-\u20cf\ufdfc\uff04\uffe0\uffe1\uffe5\uffe6]/;
const SPACES = /[\s\u00a0\u2007\u202f]/g;
const SEPARATORS = /[.,]/;

/**
 * Digits and marks of other scripts, as their ASCII counterparts: Arabic-Indic (U+0660 to
 * U+0669), Eastern Arabic-Indic (U+06F0 to U+06F9) and full-width digits (U+FF10 to
 * U+FF19), the full-width full stop and comma. The Arabic decimal separator (U+066B)
 * is always a decimal mark and the Arabic thousands separator (U+066C) always groups,
 * so they become `decimalMark` and the other mark.
 */
export function asciiDigits(text: string, decimalMark: ',' | '.'): string {
  return text.replace(/[\u0660-\u0669\u066b\u066c\u06f0-\u06f9\uff0c\uff0e\uff10-\uff19]/g, (character) => {
    const code = character.charCodeAt(0);
    if (code === 0x066b) return decimalMark;
    if (code === 0x066c) return decimalMark === ',' ? '.' : ',';
    if (code === 0xff0c) return ',';
    if (code === 0xff0e) return '.';
    if (code >= 0xff10) return String(code - 0xff10);
    if (code >= 0x06f0) return String(code - 0x06f0);
    return String(code - 0x0660);
  });
}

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
function withoutDecoration(text: string, decimalMark: ',' | '.'): string | null {
  let rest = asciiDigits(text, decimalMark).replace(SPACES, '');
  if (CURRENCY_SIGN.test(rest.charAt(0))) rest = rest.slice(1);
  else if (CURRENCY_SIGN.test(rest.charAt(rest.length - 1))) rest = rest.slice(0, -1);
  return /^[0-9.,]*$/.test(rest) ? rest : null;
}

/** Whole cents from plain digits and at most two decimals; Infinity past any sensible size. */
function centsOfDigits(whole: string, decimals: string): Cents {
  const digits = whole.replace(/^0+(?=\d)/, '');
  // Eleven digits of dollars are far past the limit; the exact figure does not matter then.
  if (digits.length > 11) return Number.POSITIVE_INFINITY as Cents;
  return centsOf(Number(digits || '0') * 100 + Number(decimals.padEnd(2, '0') || '0'));
}

/**
 * The first group has one to three digits and does not start with 0 (no one writes
 * "0,005" for five); the groups after it have three digits, and the last one may
 * still be on its way.
 */
function groupsRead(groups: string[], complete: boolean): 'ok' | 'partial' | 'grouping' | 'zero-group' {
  const [first, ...rest] = groups;
  if (first === '' || first.length > 3) return 'grouping';
  if (first.startsWith('0')) return 'zero-group';
  for (let i = 0; i < rest.length; i += 1) {
    const group = rest[i];
    const last = i === rest.length - 1;
    if (group.length === 3) continue;
    if (last && !complete && group.length < 3) return 'partial';
    return 'grouping';
  }
  return 'ok';
}

/**
 * Reads an amount as typed or pasted, with "," or "." as the decimal mark:
 * - one separator followed by one or two digits is the decimal point ("12,50", "12.5");
 * - with both kinds present, the last one is the decimal point and the other groups ("1.234,56");
 * - one kind repeated groups ("1,234,567");
 * - one separator followed by exactly three digits ("1,234") follows `decimalMark`;
 * - a group of thousands never follows a leading 0 ("0,005" is no amount).
 * Digits of the Arabic scripts and full-width digits read as their digits. Currency
 * signs and spaces are left out; anything else is refused, saying why. A text that is
 * still being typed ("1,234,5", "12.") reads as far as it goes.
 */
export function readAmount(text: string, decimalMark: ',' | '.' = deviceDecimalSeparator()): AmountReading {
  if (text.length > AMOUNT_MAX_LENGTH) return refused('length');
  const plain = withoutDecoration(text, decimalMark);
  if (plain === null) return refused(/[-\u2212\u2012-\u2014\ufe63\uff0d]/.test(text) ? 'negative' : 'characters');
  if (!/\d/.test(plain)) return plain.length <= 1 ? { kind: 'empty' } : refused('grouping');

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
    if (plain.split(mark).length - 1 > 1) return refused('grouping');
    whole = plain.slice(0, last);
    decimals = plain.slice(last + 1);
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
      return refused(after.length > 3 && plain[at] === decimalMark ? 'decimals' : 'grouping');
    }
  } else if (commas + points > 1) {
    grouping = commas > 0 ? ',' : '.';
  }
  // Three decimals are more than money has: "1,234" with "," as the mark is refused.
  if (decimals.length > 2) return refused('decimals');

  let partial = false;
  if (grouping !== null) {
    const read = groupsRead(whole.split(grouping), decimals !== '' || (commas > 0 && points > 0));
    if (read === 'grouping' || read === 'zero-group') return refused(read);
    partial = read === 'partial';
    whole = whole.split(grouping).join('');
  }
  if (/[.,]/.test(decimals) || /[.,]/.test(whole)) return refused('grouping');
  if (partial) return { kind: 'partial' };
  return { kind: 'amount', cents: centsOfDigits(whole, decimals) };
}

/** What an edit of the amount entry leaves in it, and why the edit was refused if it was. */
export type AmountEdit = { text: string; refused: AmountRefusal | null };

/**
 * What the amount entry holds after an edit: the new text without its spaces and
 * currency sign, with its digits in ASCII, when it reads as an amount (or one on its
 * way); else the text it had, and why the edit was refused.
 */
export function editAmount(previous: string, next: string, decimalMark: ',' | '.' = deviceDecimalSeparator()): AmountEdit {
  const reading = readAmount(next, decimalMark);
  if (reading.kind === 'refused') return { text: previous, refused: reading.why };
  return { text: withoutDecoration(next, decimalMark) ?? previous, refused: null };
}

/** The text the amount entry holds after an edit (see `editAmount`). */
export function acceptAmountEdit(previous: string, next: string, decimalMark?: ',' | '.'): string {
  return editAmount(previous, next, decimalMark).text;
}

/** The amount a text reads as, in whole cents: 0 for anything that is not (yet) an amount. */
export function amountCents(text: string, decimalMark?: ',' | '.'): Cents {
  const reading = readAmount(text, decimalMark);
  return reading.kind === 'amount' ? reading.cents : centsOf(0);
}

/** Whether an amount in cents is more than one movement may move. */
export function overMovementLimit(cents: Cents): boolean {
  return cents > MAX_MOVEMENT_CENTS;
}
