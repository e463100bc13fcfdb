import type { Contact } from '../../db';

/**
 * Compares two texts as the database's default collation does: by their characters'
 * code points (the order of their UTF-8 bytes), so every capital A to Z sorts before
 * every lower-case letter.
 */
export function compareAsStored(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x - y;
    if (x > 0xffff) i++; // a pair of UTF-16 units made one character
  }
  return a.length - b.length;
}

/** The payee order of every payee list: favourites first, then by name. */
function comparePayees(a: Contact, b: Contact): number {
  return b.is_favorite - a.is_favorite || compareAsStored(a.name, b.name);
}

/**
 * The list as it reads once the payee `id` has its favourite mark flipped: that payee
 * moves to its place in the payee order, after any payee that ties with it. The list
 * must be in the payee order.
 */
export function withFavouriteFlipped(payees: readonly Contact[], id: number): Contact[] {
  const at = payees.findIndex((payee) => payee.id === id);
  if (at < 0) return [...payees];
  const flipped = { ...payees[at], is_favorite: payees[at].is_favorite === 1 ? 0 : 1 };
  const rest = [...payees.slice(0, at), ...payees.slice(at + 1)];
  let low = 0;
  let high = rest.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (comparePayees(rest[middle], flipped) <= 0) low = middle + 1;
    else high = middle;
  }
  return [...rest.slice(0, low), flipped, ...rest.slice(low)];
}
