/**
 * Large, repeatable ledgers: a demo build can start with thousands of extra
 * transactions, and the benchmarks measure the queries on the same kind of data.
 * A seeded generator makes every run produce the same rows relative to `now`.
 */
import { centsOf, fromCents, toCents } from '../lib/cents';

import { DAY_MS } from './seed';
import type { Database, Direction, NewTransaction, SqlValue, TransactionStatus, TransactionType } from './types';

/** The generated rows spread over this span before `now`. */
export const DEMO_SPAN_MS = 3 * 365 * DAY_MS;

/** The seed used when none is given: the same ledger on every device. */
export const DEMO_SEED = 20250611;

/** Uniform numbers in [0, 1) from a 32-bit seed (mulberry32): small, fast and repeatable. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST_NAMES = [
  'Isla', 'Ruben', 'Nadia', 'Clara', 'Yara', 'Felix', 'Tobias', 'Lena', 'Silas', 'Victor',
  'Amara', 'Bruno', 'Celia', 'Dmitri', 'Elena', 'Farah', 'Gideon', 'Hana', 'Ivo', 'Jonah',
  'Kira', 'Leon', 'Mira', 'Nico',
];
const LAST_NAMES = ['Brennan', 'Hale', 'Okoro', 'Voss', 'Quinn', 'Dorne', 'Wren', 'Farris', 'Grant', 'Lund'];

export type DemoPerson = { name: string; handle: string };

/** The people of the generated ledger: every first name with every last name. */
export const DEMO_PEOPLE: readonly DemoPerson[] = FIRST_NAMES.flatMap((first) =>
  LAST_NAMES.map((last) => ({ name: `${first} ${last}`, handle: `@${first.toLowerCase()}.${last[0].toLowerCase()}` })),
);

type Merchant = { name: string; category: string; typical: number };

const MERCHANTS: readonly Merchant[] = [
  { name: 'Starbucks', category: 'Food & Drink', typical: 6 },
  { name: 'Blue Bottle Coffee', category: 'Food & Drink', typical: 7 },
  { name: "McDonald's", category: 'Food & Drink', typical: 12 },
  { name: 'Chipotle', category: 'Food & Drink', typical: 14 },
  { name: 'Sweetgreen', category: 'Food & Drink', typical: 16 },
  { name: 'Corner Café', category: 'Food & Drink', typical: 9 },
  { name: 'Noodle House', category: 'Food & Drink', typical: 22 },
  { name: 'Pizza Palace', category: 'Food & Drink', typical: 25 },
  { name: 'Whole Foods', category: 'Groceries', typical: 80 },
  { name: "Trader Joe's", category: 'Groceries', typical: 60 },
  { name: 'Safeway', category: 'Groceries', typical: 70 },
  { name: 'Costco', category: 'Groceries', typical: 150 },
  { name: 'Farmers Market', category: 'Groceries', typical: 30 },
  { name: 'Amazon', category: 'Shopping', typical: 45 },
  { name: 'IKEA', category: 'Shopping', typical: 180 },
  { name: 'Apple Store', category: 'Shopping', typical: 250 },
  { name: 'Target', category: 'Shopping', typical: 55 },
  { name: 'Zara', category: 'Shopping', typical: 70 },
  { name: 'Best Buy', category: 'Shopping', typical: 160 },
  { name: 'Etsy', category: 'Shopping', typical: 35 },
  { name: 'Uber', category: 'Transport', typical: 21 },
  { name: 'Lyft', category: 'Transport', typical: 19 },
  { name: 'Shell Gas', category: 'Transport', typical: 50 },
  { name: 'Metro Transit', category: 'Transport', typical: 3 },
  { name: 'City Parking', category: 'Transport', typical: 12 },
  { name: 'City Electric', category: 'Bills & Utilities', typical: 95 },
  { name: 'Water Utility', category: 'Bills & Utilities', typical: 45 },
  { name: 'Gas & Heat Co', category: 'Bills & Utilities', typical: 70 },
  { name: 'Fiber Internet', category: 'Bills & Utilities', typical: 60 },
  { name: 'Home Insurance', category: 'Bills & Utilities', typical: 110 },
  { name: 'Netflix', category: 'Entertainment', typical: 15.49 },
  { name: 'Spotify', category: 'Entertainment', typical: 9.99 },
  { name: 'Steam', category: 'Entertainment', typical: 30 },
  { name: 'Cinema City', category: 'Entertainment', typical: 24 },
  { name: 'Concert Hall', category: 'Entertainment', typical: 85 },
  { name: 'Pharmacy Plus', category: 'Health', typical: 34 },
  { name: 'City Dental', category: 'Health', typical: 120 },
  { name: 'Fit Gym', category: 'Health', typical: 45 },
  { name: 'Delta Airlines', category: 'Travel', typical: 420 },
  { name: 'Hilton Hotels', category: 'Travel', typical: 260 },
  { name: 'Airbnb', category: 'Travel', typical: 340 },
  { name: 'Amtrak', category: 'Travel', typical: 90 },
  { name: 'T-Mobile', category: 'Mobile', typical: 60 },
  { name: 'Verizon', category: 'Mobile', typical: 70 },
  { name: 'Flower Shop', category: 'Gifts', typical: 40 },
  { name: 'Gift Corner', category: 'Gifts', typical: 35 },
];

const TRANSFER_NOTES = [
  'Rent', 'Rent share', 'Dinner split', 'Coffee fund', 'Cab share', 'Birthday gift pool', 'Groceries',
  'Concert ticket', 'Loan payback', 'Weekend trip', 'Utilities share', 'Movie night',
];

const TOP_UP_SOURCES = ['Linked Bank', 'Orvela Platinum', 'Everyday Card', 'Travel Card'];

/** Ids to link generated rows to: payees by name (people without a payee stay unlinked) and cards. */
export type DemoLinks = { contactIdsByName: ReadonlyMap<string, number>; cardIds: readonly number[] };

const NO_LINKS: DemoLinks = { contactIdsByName: new Map(), cardIds: [] };

type Pick = <T>(items: readonly T[]) => T;

/** Money rounded to cents, never below one cent. */
function cents(value: number): number {
  return fromCents(centsOf(Math.max(1, toCents(value))));
}

/**
 * `count` transactions dated within `DEMO_SPAN_MS` before `now`, oldest first, in a
 * realistic mix: mostly card payments at a few dozen merchants, transfers with a few
 * hundred people, salary and top-ups, refunds and cash withdrawals, and a small share
 * of pending and failed movements.
 */
export function generateDemoTransactions(
  count: number,
  now: number,
  links: DemoLinks = NO_LINKS,
  seed: number = DEMO_SEED,
): NewTransaction[] {
  const random = seededRandom(seed);
  // Skewed towards the front of a list, so a few payees and merchants are regulars.
  const pickOften: Pick = (items) => items[Math.floor(random() * random() * items.length)];
  const pickAny: Pick = (items) => items[Math.floor(random() * items.length)];
  const around = (typical: number) => cents(typical * (0.4 + 1.2 * random()));
  const card = () => (links.cardIds.length > 0 && random() < 0.85 ? pickOften(links.cardIds) : null);
  const status = (pending: number, failed: number): TransactionStatus => {
    const r = random();
    return r < pending ? 'pending' : r < pending + failed ? 'failed' : 'completed';
  };
  const movement = (
    type: TransactionType,
    direction: Direction,
    fields: Omit<NewTransaction, 'type' | 'direction'>,
  ): NewTransaction => ({
    type,
    direction,
    fee: 0,
    contact_id: null,
    handle: null,
    note: null,
    card_id: null,
    status: 'completed',
    ...fields,
  });
  const withPerson = (type: 'send' | 'receive', direction: Direction, amount: number, rowStatus: TransactionStatus) => {
    const person = pickOften(DEMO_PEOPLE);
    return movement(type, direction, {
      amount,
      counterparty: person.name,
      contact_id: links.contactIdsByName.get(person.name) ?? null,
      handle: person.handle,
      category: 'Transfer',
      note: random() < 0.7 ? pickAny(TRANSFER_NOTES) : null,
      status: rowStatus,
    });
  };

  const nextRow = (): NewTransaction => {
    const kind = random();
    if (kind < 0.62) {
      const merchant = pickOften(MERCHANTS);
      const rowStatus = status(0.01, 0.02);
      return movement('payment', 'out', {
        amount: around(merchant.typical),
        fee: merchant.category === 'Travel' && random() < 0.3 ? 5 : 0,
        counterparty: merchant.name,
        category: merchant.category,
        card_id: card(),
        note: rowStatus === 'failed' ? 'Card declined' : null,
        status: rowStatus,
      });
    }
    if (kind < 0.74) return withPerson('send', 'out', cents(10 + random() * random() * 490), status(0.02, 0.01));
    // A request for money is a pending receive until the payee pays it.
    if (kind < 0.84) return withPerson('receive', 'in', cents(10 + random() * random() * 390), status(0.15, 0));
    if (kind < 0.92) {
      const salary = random() < 0.08;
      return movement('topup', 'in', {
        amount: salary ? 4200 : cents(50 + random() * 600),
        counterparty: salary ? 'Acme Corp Payroll' : pickAny(TOP_UP_SOURCES),
        category: salary ? 'Income' : 'Top Up',
        note: salary ? 'Monthly salary' : null,
      });
    }
    if (kind < 0.96) {
      const merchant = pickOften(MERCHANTS);
      return movement('refund', 'in', {
        amount: around(merchant.typical / 2),
        counterparty: merchant.name,
        category: merchant.category,
        note: 'Returned item',
      });
    }
    return movement('withdraw', 'out', {
      amount: 20 * (1 + Math.floor(random() * 15)),
      fee: 2.5,
      counterparty: 'ATM Withdrawal',
      category: 'Transfer',
      card_id: card(),
    });
  };

  const offsets = Array.from({ length: count }, () => Math.floor(random() * DEMO_SPAN_MS)).sort((a, b) => b - a);
  return offsets.map((offset) => ({ ...nextRow(), created_at: now - offset }));
}

const COLUMNS = 'type, direction, amount, fee, contact_id, counterparty, handle, category, note, status, card_id, created_at';
/** Rows per insert statement: twelve parameters each stays under the engine's oldest limit of 999. */
const ROWS_PER_INSERT = 80;

function values(row: NewTransaction): SqlValue[] {
  return [
    row.type,
    row.direction,
    row.amount,
    row.fee ?? 0,
    row.contact_id ?? null,
    row.counterparty,
    row.handle ?? null,
    row.category,
    row.note ?? null,
    row.status ?? 'completed',
    row.card_id ?? null,
    row.created_at ?? null,
  ];
}

/**
 * Adds `count` generated transactions dated up to `now`, in one database transaction.
 * People who are payees in the database get their transactions linked to them, and
 * card payments use the cards that exist.
 */
export async function insertDemoLedger(db: Database, count: number, now: number, seed: number = DEMO_SEED): Promise<void> {
  const contacts = await db.getAllAsync<{ id: number; name: string }>('SELECT id, name FROM contacts ORDER BY id', []);
  const cards = await db.getAllAsync<{ id: number }>('SELECT id FROM cards ORDER BY id', []);
  const links: DemoLinks = {
    contactIdsByName: new Map(contacts.map((contact) => [contact.name, contact.id])),
    cardIds: cards.map((card) => card.id),
  };
  const rows = generateDemoTransactions(count, now, links, seed);

  await db.execAsync('BEGIN');
  try {
    for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
      const chunk = rows.slice(start, start + ROWS_PER_INSERT);
      const placeholders = chunk.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
      await db.runAsync(`INSERT INTO transactions (${COLUMNS}) VALUES ${placeholders}`, chunk.flatMap(values));
    }
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK');
    throw error;
  }
}
