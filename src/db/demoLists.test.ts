/*
 * Checks the generated payee and card lists, first as plain data and then through the database.
 * The data tests cover repeatability, value ranges and variety; the insertion tests read back
 * through the ordinary list queries, so they also cover sorting alongside the seeded rows. A
 * trigger forces a failure to show that an insertion leaves nothing behind.
 */
import { avatarPalette, CARD_THEMES } from '../theme';

import { listCards } from './cards';
import { countContacts, listContacts } from './contacts';
import {
  DEMO_LISTS_SPAN_MS,
  generateDemoCards,
  generateDemoContacts,
  insertDemoCards,
  insertDemoContacts,
} from './demoLists';
import { openEmptyDatabase, openSeededDatabase } from './testing';

const NOW = new Date(2025, 5, 11, 15, 20).getTime();

describe('generateDemoContacts', () => {
  it('gives the same payees for the same seed and others for another seed', () => {
    const first = generateDemoContacts(500, NOW);
    expect(generateDemoContacts(500, NOW)).toEqual(first);
    expect(generateDemoContacts(500, NOW, 7)).not.toEqual(first);
  });

  it('makes distinct names and handles that the add form could have made, a few of them favourites', () => {
    // There are 60 first and 60 last names, or 3600 plain pairs, so 5000 payees cannot be reached
    // without middle initials or lower-case variants.
    const payees = generateDemoContacts(5000, NOW);
    expect(payees).toHaveLength(5000);
    expect(new Set(payees.map((p) => p.name)).size).toBe(5000);
    expect(new Set(payees.map((p) => p.handle)).size).toBe(5000);
    for (const p of payees) {
      expect(p.name).toMatch(/^\S(.*\S)?$/);
      expect(p.handle).toMatch(/^@[a-z0-9]+(\.[a-z0-9]+)*$/);
      expect(avatarPalette).toContain(p.avatar_color);
      // The generator subtracts 1 ms plus an offset below the span, so dates run from NOW -
      // DEMO_LISTS_SPAN_MS to NOW - 1, both included.
      expect(p.created_at).toBeLessThan(NOW);
      expect(p.created_at).toBeGreaterThanOrEqual(NOW - DEMO_LISTS_SPAN_MS);
    }
    const favourites = payees.filter((p) => p.is_favorite === 1).length;
    // One in twenty of 5000 is about 250; the wide bounds leave room for a different random
    // sequence.
    expect(favourites).toBeGreaterThan(100);
    expect(favourites).toBeLessThan(500);
    // A few are typed in lower case, so they sort after every capitalised name.
    expect(payees.filter((p) => /^[a-z]/.test(p.name)).length).toBeGreaterThan(10);
  });
});

describe('generateDemoCards', () => {
  it('gives the same cards for the same seed and others for another seed', () => {
    const first = generateDemoCards(300, NOW);
    expect(generateDemoCards(300, NOW)).toEqual(first);
    expect(generateDemoCards(300, NOW, 7)).not.toEqual(first);
  });

  it('makes valid cards of both brands and every theme, some frozen', () => {
    const cards = generateDemoCards(2000, NOW);
    const year = new Date(NOW).getFullYear();
    for (const card of cards) {
      // Small numbers are padded with zeros, so 42 is stored as "0042".
      expect(card.last4).toMatch(/^\d{4}$/);
      expect(card.exp_month).toBeGreaterThanOrEqual(1);
      expect(card.exp_month).toBeLessThanOrEqual(12);
      // Years run from the current one to five later, and the month is drawn separately, so a card
      // may already have expired by NOW.
      expect(card.exp_year).toBeGreaterThanOrEqual(year);
      expect(card.label.length).toBeGreaterThan(0);
      expect(card.created_at).toBeLessThan(NOW);
    }
    expect(new Set(cards.map((c) => c.brand))).toEqual(new Set(['visa', 'mastercard']));
    expect(new Set(cards.map((c) => c.theme))).toEqual(new Set(CARD_THEMES));
    expect(new Set(cards.map((c) => c.is_frozen))).toEqual(new Set([0, 1]));
  });
});

describe('inserting the generated lists', () => {
  it('adds the payees after the example ones, listed favourites first then by name', async () => {
    const db = await openSeededDatabase(NOW);
    await insertDemoContacts(db, 1200, NOW);
    expect(await countContacts(db)).toBe(1210);

    const listed = await listContacts(db);
    const favourites = listed.filter((p) => p.is_favorite === 1);
    // Filtering keeps the listed order, so this equality holds only if no other payee comes before
    // a favourite.
    expect(listed.slice(0, favourites.length)).toEqual(favourites);
    // Compares by character code, as the query does for these names; a locale-aware comparison
    // would mix lower-case names in with the capitalised ones.
    const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    const names = (rows: typeof listed) => rows.map((p) => p.name);
    expect(names(favourites)).toEqual([...names(favourites)].sort(byCode));
    const others = listed.slice(favourites.length);
    expect(names(others)).toEqual([...names(others)].sort(byCode));
  });

  it('adds the cards without touching the default, which stays first', async () => {
    const db = await openSeededDatabase(NOW);
    await insertDemoCards(db, 700, NOW);
    const cards = await listCards(db);
    // Three seeded cards plus 700 generated ones.
    expect(cards).toHaveLength(703);
    expect(cards.filter((c) => c.is_default === 1).map((c) => c.label)).toEqual(['Orvela Platinum']);
    // Older generated cards do not displace it, because the query sorts by the default mark before
    // the date.
    expect(cards[0].label).toBe('Orvela Platinum');
    // The generated cards are older than the example ones, so they run before them.
    expect(cards.slice(-2).map((c) => c.label).sort()).toEqual(['Everyday Card', 'Travel Card']);
  });

  it('stores none of them when one insert fails', async () => {
    const db = await openEmptyDatabase();
    // Only one theme is refused, so rows with other themes may be inserted before the failure; the
    // empty list below shows they are rolled back too.
    await db.execAsync(
      "CREATE TRIGGER no_gold BEFORE INSERT ON cards WHEN NEW.theme = 'cardGold' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(insertDemoCards(db, 500, NOW)).rejects.toThrow('refused');
    expect(await listCards(db)).toEqual([]);
  });
});
