import { removeControlCharacters } from '../../lib/sanitize';

/** The most characters a history search keeps; far below SQLite's limit on a LIKE pattern. */
export const SEARCH_MAX_CHARACTERS = 200;

// Tabs and line breaks (a pasted line or cell) stand for a space; other control characters are dropped.
const SPACING_CONTROLS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;

/**
 * The search text as the field keeps it: cleaned first, then cut to 200 characters (whole
 * characters, never half of a pair of UTF-16 units). The field carries no length limit of
 * its own, since a browser would cut the raw pasted text before it is cleaned.
 */
export function searchText(raw: string): string {
  const clean = removeControlCharacters(raw.replace(SPACING_CONTROLS, ' '));
  const characters = Array.from(clean);
  return characters.length <= SEARCH_MAX_CHARACTERS ? clean : characters.slice(0, SEARCH_MAX_CHARACTERS).join('');
}
