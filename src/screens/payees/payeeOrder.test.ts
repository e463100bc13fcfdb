/*
 * Checks that the order worked out in memory is the one the database returns. The comparison is
 * tried on hand-picked pairs, then against an ORDER BY over generated names. The flip runs beside
 * the real toggle on the same database, and the two lists must match after each step.
 */
import { listContacts, toggleFavorite, type Contact } from '../../db';
import { insertDemoContacts } from '../../db/demoLists';
import { openSeededDatabase } from '../../db/testing';

import { compareAsStored, withFavouriteFlipped } from './payeeOrder';

describe('compareAsStored', () => {
  it.each([
    ['Zed', 'ava', -1],
    ['ava', 'Ava', 1],
    ['Ava', 'Ava Moss', -1],
    ['Éva', 'Zoe', 1],
    // A character beyond the first 65,536 sorts after every one within them, as its UTF-8 bytes do.
    ['😀', '\uFFFD', 1],
    ['Same', 'Same', 0],
  ])('puts %j against %j as the database does', (a, b, sign) => {
    expect(Math.sign(compareAsStored(a, b))).toBe(sign);
  });

  it('agrees with the database on generated names', async () => {
    const db = await openSeededDatabase();
    // Plain sort() would misplace this pair: 😀 begins with the UTF-16 unit 0xD83D, below 0xFFFD,
    // but its code point 0x1F600 is above it.
    await db.execAsync("INSERT INTO contacts (name, handle, avatar_color, created_at) VALUES ('😀 Joy', '@joy', '#7C3AED', 0), ('\uFFFD Odd', '@odd', '#7C3AED', 0)");
    await insertDemoContacts(db, 600, Date.now());
    const rows = await db.getAllAsync<{ name: string }>('SELECT name FROM contacts ORDER BY name ASC', []);
    const names = rows.map((row) => row.name);
    expect([...names].sort(compareAsStored)).toEqual(names);
  });
});

describe('withFavouriteFlipped', () => {
  it('gives the order the database gives after the same toggle, for a favourite and for another payee', async () => {
    const db = await openSeededDatabase();
    await insertDemoContacts(db, 400, Date.now());
    let shown: Contact[] = await listContacts(db);
    const lowerCase = shown.find((p) => /^[a-z]/.test(p.name))!;
    // The four picks are fixed before the first flip; the flipped list then feeds the next round,
    // so a misplaced payee would carry over.
    for (const payee of [shown[0], shown[shown.length - 1], lowerCase, shown[Math.floor(shown.length / 2)]]) {
      shown = withFavouriteFlipped(shown, payee.id);
      await toggleFavorite(db, payee.id);
      expect(shown).toEqual(await listContacts(db));
    }
  });

  it('leaves the list as it is for an id it does not hold', async () => {
    const payees = await listContacts(await openSeededDatabase());
    expect(withFavouriteFlipped(payees, 999)).toEqual(payees);
  });
});
