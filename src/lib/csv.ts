/**
 * Comma-separated text for spreadsheets (RFC 4180): fields that hold a comma, a double
 * quote or a line break are quoted, quotes inside doubled, records end with CRLF.
 */
import { toCents } from './cents';

/**
 * Characters that make a spreadsheet read a cell as a formula when they start it (the
 * OWASP list: `=`, `+`, `-`, `@`, and tab and carriage return, which some programs skip
 * before looking at the next character).
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text cell that no spreadsheet runs: one that would start a formula is led by an
 * apostrophe, which spreadsheets take as "this is text" and do not show.
 */
export function neutralizeFormula(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** One field as RFC 4180 writes it: quoted (with quotes doubled) when it holds `,` `"` CR or LF. */
export function quoteField(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/**
 * A cell of free text (a name, a note): neutralised, then quoted as needed. Null is an
 * empty cell.
 */
export function textCell(text: string | null): string {
  return text === null ? '' : quoteField(neutralizeFormula(text));
}

/**
 * An amount as a plain decimal with "." and two places, from its whole cents: 1234.5
 * gives "1234.50", with no currency sign and no grouping, so every spreadsheet reads it
 * as a number whatever its language.
 */
export function decimalCell(amount: number): string {
  const cents = toCents(amount);
  const magnitude = Math.abs(cents);
  const text = `${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** Records of cells already made (`textCell`, `decimalCell`) as one CSV text, each record ending in CRLF. */
export function csvText(records: readonly (readonly string[])[]): string {
  return records.map((cells) => `${cells.join(',')}\r\n`).join('');
}
