/**
 * Long payee and card lists for demo builds and the benchmarks: thousands of generated
 * payees and cards, the same ones on every run for the same `now` and seed.
 */
import { avatarPalette, CARD_THEMES } from '../theme';

import { DEMO_SEED, seededRandom } from './demoLedger';
import { DAY_MS, OWNER_NAME } from './seed';
import type { Database, NewCard, SqlValue } from './types';

/** Generated payees and cards are dated within this span before `now`. */
export const DEMO_LISTS_SPAN_MS = 3 * 365 * DAY_MS;

const FIRST_NAMES = [
  'Aaron', 'Adele', 'Ahmed', 'Aiko', 'Alba', 'Amara', 'Anika', 'Arjun', 'Beatriz', 'Bilal', 'Bruno', 'Camila',
  'Chen', 'Dario', 'Delia', 'Dmitri', 'Elif', 'Elena', 'Emeka', 'Esme', 'Farah', 'Fintan', 'Gideon', 'Greta',
  'Hana', 'Hugo', 'Ines', 'Ivo', 'Jalen', 'Joon', 'Kasia', 'Kofi', 'Leila', 'Lior', 'Luca', 'Maeve',
  'Malik', 'Mira', 'Nikolai', 'Noor', 'Omar', 'Orla', 'Pavel', 'Priya', 'Quentin', 'Rosa', 'Sanjay', 'Sofia',
  'Tariq', 'Thea', 'Umar', 'Vera', 'Wanjiru', 'Xavier', 'Yusuf', 'Zara', 'Zeno', 'Anouk', 'Bao', 'Cyrus',
];
const LAST_NAMES = [
  'Abara', 'Baptiste', 'Castillo', 'Dahl', 'Eriksen', 'Fontaine', 'Galloway', 'Haddad', 'Ibarra', 'Jansen',
  'Kowalski', 'Lindqvist', 'Moreau', 'Nakamura', 'Oyelaran', 'Petrov', 'Quiroga', 'Rahman', 'Silva', 'Tanaka',
  'Ueda', 'Varga', 'Whitfield', 'Xu', 'Yamamoto', 'Zielinski', 'Achterberg', 'Brandt', 'Coelho', 'Draper',
  'Esposito', 'Farrow', 'Greer', 'Holloway', 'Iyer', 'Jovanovic', 'Keane', 'Lacroix', 'Mbeki', 'Novak',
  'Ortega', 'Pike', 'Radu', 'Sorensen', 'Thorne', 'Underwood', 'Vance', 'Winslow', 'Yildiz', 'Zamora',
  'de Vries', 'van Leeuwen', 'al-Amin', 'du Pont', 'MacLeod', "O'Brien", 'Ng', 'Lee', 'Kim', 'Park',
];
const MIDDLE_INITIALS = 'ABCDEFGHJKLMNPRSTW';

/** What the contacts insert stores for one payee. */
export type DemoContact = { name: string; handle: string; avatar_color: string; is_favorite: 0 | 1; created_at: number };

/** What the cards insert stores for one card; a generated card is never the default. */
export type DemoCard = Omit<NewCard, 'is_default'> & { is_frozen: 0 | 1; created_at: number };

/** The handle a name would get: "@" and its letters and digits, lower-cased. */
function handleBase(name: string): string {
  return `@${name.toLowerCase().replace(/[^a-z0-9 ]/g, '').trim().replace(/ +/g, '.')}`;
}

/**
 * `count` payees with distinct names and handles, in a shuffled order, about one in
 * twenty a favourite and one in a hundred typed in lower case, dated within `DEMO_LISTS_SPAN_MS` before `now`.
 */
export function generateDemoContacts(count: number, now: number, seed: number = DEMO_SEED): DemoContact[] {
  const most = FIRST_NAMES.length * LAST_NAMES.length * (MIDDLE_INITIALS.length + 1);
  if (count > most) throw new RangeError(`at most ${most} distinct payee names can be generated`);
  const random = seededRandom(seed ^ 0x5eed);
  const pick = <T,>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const names = new Set<string>();
  const handles = new Set<string>();
  const contacts: DemoContact[] = [];
  while (contacts.length < count) {
    const first = pick(FIRST_NAMES);
    const last = pick(LAST_NAMES);
    // Once the plain pairs run short, a middle initial tells namesakes apart.
    const plain = `${first} ${last}`;
    const full = names.has(plain) ? `${first} ${pick([...MIDDLE_INITIALS])}. ${last}` : plain;
    // Now and then a name is typed all in lower case.
    const name = random() < 0.01 ? full.toLowerCase() : full;
    if (names.has(name)) continue;
    names.add(name);
    let handle = handleBase(name);
    for (let n = 2; handles.has(handle); n++) handle = `${handleBase(name)}${n}`;
    handles.add(handle);
    contacts.push({
      name,
      handle,
      avatar_color: avatarPalette[contacts.length % avatarPalette.length],
      is_favorite: random() < 0.05 ? 1 : 0,
      created_at: now - 1 - Math.floor(random() * DEMO_LISTS_SPAN_MS),
    });
  }
  return contacts;
}

const CARD_LABELS = [
  'Everyday', 'Travel', 'Groceries', 'Savings', 'Online', 'Business', 'Family', 'Fuel', 'Holiday', 'Gifts',
  'Subscriptions', 'Dining', 'Backup', 'Rewards', 'Shared', 'Work Trips',
];

/**
 * `count` cards with a spread of brands, themes and expiry dates, about one in twelve
 * frozen, none the default, dated within `DEMO_LISTS_SPAN_MS` before `now`.
 */
export function generateDemoCards(count: number, now: number, seed: number = DEMO_SEED): DemoCard[] {
  const random = seededRandom(seed ^ 0xca4d);
  const pick = <T,>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const year = new Date(now).getFullYear();
  return Array.from({ length: count }, (_, i) => ({
    label: `${pick(CARD_LABELS)} Card ${i + 1}`,
    brand: random() < 0.55 ? 'visa' : 'mastercard',
    last4: String(Math.floor(random() * 10_000)).padStart(4, '0'),
    holder: OWNER_NAME.toUpperCase(),
    exp_month: 1 + Math.floor(random() * 12),
    exp_year: year + Math.floor(random() * 6),
    theme: pick(CARD_THEMES),
    is_frozen: random() < 0.08 ? 1 : 0,
    created_at: now - 1 - Math.floor(random() * DEMO_LISTS_SPAN_MS),
  }));
}

/** Rows per insert statement: at most ten parameters each stays under the engine's oldest limit of 999. */
const ROWS_PER_INSERT = 80;

/** Inserts `rows` in chunks of multi-row inserts, all in one database transaction. */
async function insertAll(db: Database, table: string, columns: string[], rows: SqlValue[][]): Promise<void> {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  await db.execAsync('BEGIN');
  try {
    for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
      const chunk = rows.slice(start, start + ROWS_PER_INSERT);
      await db.runAsync(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
        chunk.flat(),
      );
    }
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK');
    throw error;
  }
}

/** Adds `count` generated payees; all of them or, on a failure, none. */
export async function insertDemoContacts(db: Database, count: number, now: number, seed: number = DEMO_SEED): Promise<void> {
  const rows = generateDemoContacts(count, now, seed).map((c) => [c.name, c.handle, c.avatar_color, c.is_favorite, c.created_at]);
  await insertAll(db, 'contacts', ['name', 'handle', 'avatar_color', 'is_favorite', 'created_at'], rows);
}

/** Adds `count` generated cards, leaving the default card as it is; all of them or, on a failure, none. */
export async function insertDemoCards(db: Database, count: number, now: number, seed: number = DEMO_SEED): Promise<void> {
  const rows = generateDemoCards(count, now, seed).map((c) => [
    c.label,
    c.brand,
    c.last4,
    c.holder,
    c.exp_month,
    c.exp_year,
    c.theme,
    c.is_frozen,
    0,
    c.created_at,
  ]);
  await insertAll(
    db,
    'cards',
    ['label', 'brand', 'last4', 'holder', 'exp_month', 'exp_year', 'theme', 'is_frozen', 'is_default', 'created_at'],
    rows,
  );
}
