/*
 * Tests the database schema against databases opened by the testing helpers, empty or seeded. One
 * group sends bad rows through the data layer's create functions; another inserts straight through
 * the connection, so that a refusal there can come only from SQLite. Both start from a valid row
 * and change a field or two, which ties the outcome to that change. The remaining tests cover
 * opening a file twice, ids after a delete, and what a transaction keeps once its payee or card is
 * gone. Tests open their own database, so they share only the constant rows below.
 */
import { createCard, deleteCard, getCard } from './cards';
import { createContact, deleteContact, listContacts } from './contacts';
import { initializeDatabase } from './schema';
import { openEmptyDatabase, openSeededDatabase } from './testing';
import { countTransactions, createTransaction, getTransaction, listTransactions } from './transactions';
import type { Database, NewCard, NewTransaction, SqlValue } from './types';

/**
 * The month counts from 0, so this is 11 June 2025, 15:20 local time. A fixed moment keeps seeded
 * rows the same from run to run.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

/**
 * A transaction the ledger accepts with no payee and no card. The cases below spread it and
 * override one field, so it has to stay valid: a second fault here would let them pass for the
 * wrong reason.
 */
const payment: NewTransaction = {
  type: 'payment',
  direction: 'out',
  amount: 10,
  counterparty: 'Corner Café',
  category: 'Food & Drink',
  created_at: NOW,
};

const card: NewCard = {
  label: 'Spare',
  brand: 'visa',
  last4: '0042',
  holder: 'DANA WHITLOW',
  exp_month: 1,
  exp_year: 2030,
  theme: 'cardGold',
};

describe('database schema', () => {
  it('turns foreign keys on for the connection', async () => {
    // SQLite keeps this setting per connection, not in the file. With it off, the REFERENCES
    // clauses would neither refuse an unknown id nor clear a link on delete.
    const db = await openEmptyDatabase();
    expect(await db.getFirstAsync('PRAGMA foreign_keys', [])).toEqual({ foreign_keys: 1 });
  });

  it('leaves an existing file as it was when opened again', async () => {
    const db = await openSeededDatabase(NOW);
    // Runs the setup again over a filled database. The counts below would change if a second run
    // dropped, emptied or refilled a table.
    await initializeDatabase(db);
    expect(await countTransactions(db)).toBe(40);
    expect(await listContacts(db)).toHaveLength(10);
  });

  it('never reuses the id of a deleted newest row', async () => {
    const db = await openEmptyDatabase();
    await createContact(db, 'Ada', '@ada', '#7C3AED');
    const newest = await createContact(db, 'Bo', '@bo', '#7C3AED');
    // Without AUTOINCREMENT, SQLite picks the largest id still present plus one, so deleting the
    // newest row would free its id. Here Ada gets 1 and Bo 2; with Bo gone the next contact must
    // get 3, not 2 again.
    await deleteContact(db, newest);
    expect(await createContact(db, 'Cy', '@cy', '#7C3AED')).toBe(newest + 1);
  });

  describe('constraints', () => {
    // The casts let values past the compiler that the types forbid. Any error satisfies these
    // cases, whether the data layer or the database raises it; the group further down pins
    // SQLite's own messages.
    it.each<[string, NewTransaction]>([
      ['an unknown type', { ...payment, type: 'gift' as NewTransaction['type'] }],
      ['an unknown direction', { ...payment, direction: 'sideways' as NewTransaction['direction'] }],
      ['an unknown status', { ...payment, status: 'lost' as NewTransaction['status'] }],
      ['a payee that does not exist', { ...payment, contact_id: 99 }],
      ['a card that does not exist', { ...payment, card_id: 99 }],
      ['a missing counterparty', { ...payment, counterparty: null as unknown as string }],
    ])('refuses a transaction with %s', async (_, input) => {
      const db = await openSeededDatabase(NOW);
      await expect(createTransaction(db, input)).rejects.toThrow();
      // Still the seeded 40, so the refused insert left no row behind.
      expect(await countTransactions(db)).toBe(40);
    });

    it('refuses a card brand other than visa or mastercard', async () => {
      const db = await openEmptyDatabase();
      await expect(createCard(db, { ...card, brand: 'amex' as NewCard['brand'] })).rejects.toThrow();
      // Id 1 shows that the refused card neither stayed in the table nor used up an id.
      expect(await createCard(db, { ...card, brand: 'mastercard' })).toBe(1);
    });
  });

  describe("SQLite's own checks, beneath the data layer", () => {
    // Values are typed loosely so a case can put null or an unknown word in a column, which the
    // data layer's own types would not allow.
    type Row = Record<string, SqlValue>;
    type Table = 'contacts' | 'cards' | 'transactions' | 'scheduled_payments' | 'owner_profile' | 'budgets';

    /** One row each table accepts; each case below breaks one rule of it. */
    const VALID: Record<Table, Row> = {
      contacts: { name: 'Ada Park', handle: '@ada', avatar_color: '#7C3AED', is_favorite: 0, created_at: NOW },
      cards: { ...card, is_frozen: 0, is_default: 0, created_at: NOW },
      transactions: { ...payment, fee: 0, contact_id: null, status: 'completed', card_id: null },
      scheduled_payments: {
        contact_id: null,
        amount_cents: 2500,
        repeat: 'monthly',
        anchor_day: 31,
        next_date: '2025-06-30',
        status: 'active',
        created_at: NOW,
      },
      owner_profile: { id: 1, name: 'Dana Whitlow', handle: '@danawhitlow', updated_at: NOW },
      budgets: { category: 'Groceries', amount_cents: 40000, created_at: NOW },
    };

    /** Inserts through the connection itself, every value bound, so only the schema can refuse. */
    async function insert(db: Database, table: Table, row: Row) {
      // Names and values both come from this one list, which keeps each placeholder matched to its
      // column. A column absent from the row is left to its schema default, or to null where it
      // has none. Table and column names are written into the SQL because SQLite cannot bind them.
      const columns = Object.keys(row);
      await db.runAsync(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column]!),
      );
    }

    async function rowsIn(db: Database, table: Table): Promise<number> {
      // COUNT(*) without GROUP BY gives one row even for an empty table, so the result is not null
      // here.
      return (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`, []))!.n;
    }

    // The accepted side of the limits: an amount of 1 cent and anchor day 1 are the lowest that
    // pass, and the base schedule already uses day 31, the highest.
    it.each<[Table, string, Row]>([
      ['contacts', 'as given', {}],
      ['cards', 'a mastercard', { brand: 'mastercard' }],
      ['transactions', 'as given', {}],
      ['transactions', 'money in, pending, refunded', { type: 'refund', direction: 'in', status: 'pending' }],
      ['transactions', 'a failed send', { type: 'send', status: 'failed' }],
      ['scheduled_payments', 'one cent, once, on the 1st', { amount_cents: 1, repeat: 'once', anchor_day: 1 }],
      ['scheduled_payments', 'weekly, cancelled', { repeat: 'weekly', status: 'cancelled' }],
      ['scheduled_payments', 'ended', { status: 'ended' }],
      ['owner_profile', 'as given', {}],
      ['budgets', 'one cent', { amount_cents: 1 }],
    ])('takes a valid %s row: %s', async (table, _, change) => {
      const db = await openEmptyDatabase();
      await insert(db, table, { ...VALID[table], ...change });
      expect(await rowsIn(db, table)).toBe(1);
    });

    // The pattern names the kind of constraint and its column, so a row refused for some other
    // reason fails the test. Amount 0 and days 0 and 32 lie one step outside the limits. The
    // capitals cases hold because SQLite compares text case-sensitively by default.
    it.each<[Table, string, Row, RegExp]>([
      ['cards', 'a brand other than visa or mastercard', { brand: 'amex' }, /CHECK constraint failed.*brand/],
      ['cards', 'a brand in capitals', { brand: 'VISA' }, /CHECK constraint failed.*brand/],
      ['transactions', 'an unknown type', { type: 'gift' }, /CHECK constraint failed.*type/],
      ['transactions', 'a type in capitals', { type: 'Send' }, /CHECK constraint failed.*type/],
      ['transactions', 'an unknown direction', { direction: 'sideways' }, /CHECK constraint failed.*direction/],
      ['transactions', 'an unknown status', { status: 'lost' }, /CHECK constraint failed.*status/],
      ['scheduled_payments', 'an amount of nothing', { amount_cents: 0 }, /CHECK constraint failed.*amount_cents/],
      ['scheduled_payments', 'a negative amount', { amount_cents: -500 }, /CHECK constraint failed.*amount_cents/],
      ['scheduled_payments', 'a daily repeat', { repeat: 'daily' }, /CHECK constraint failed.*repeat/],
      ['scheduled_payments', 'day 0 of the month', { anchor_day: 0 }, /CHECK constraint failed.*anchor_day/],
      ['scheduled_payments', 'day 32 of the month', { anchor_day: 32 }, /CHECK constraint failed.*anchor_day/],
      ['scheduled_payments', 'a paused status', { status: 'paused' }, /CHECK constraint failed.*status/],
      ['owner_profile', 'a second profile', { id: 2 }, /CHECK constraint failed.*id/],
      ['budgets', 'an amount of nothing', { amount_cents: 0 }, /CHECK constraint failed.*amount_cents/],
      ['budgets', 'a negative amount', { amount_cents: -1 }, /CHECK constraint failed.*amount_cents/],
      ['contacts', 'no name', { name: null }, /NOT NULL constraint failed: contacts\.name/],
      ['cards', 'no last four digits', { last4: null }, /NOT NULL constraint failed: cards\.last4/],
      ['transactions', 'no counterparty', { counterparty: null }, /NOT NULL constraint failed: transactions\.counterparty/],
      ['transactions', 'no amount', { amount: null }, /NOT NULL constraint failed: transactions\.amount/],
      ['transactions', 'a payee that does not exist', { contact_id: 99 }, /FOREIGN KEY constraint failed/],
      ['transactions', 'a card that does not exist', { card_id: 99 }, /FOREIGN KEY constraint failed/],
      ['scheduled_payments', 'a payee that does not exist', { contact_id: 99 }, /FOREIGN KEY constraint failed/],
      ['scheduled_payments', 'no next date', { next_date: null }, /NOT NULL constraint failed: scheduled_payments\.next_date/],
      ['owner_profile', 'no handle', { handle: null }, /NOT NULL constraint failed: owner_profile\.handle/],
    ])('refuses a %s row with %s', async (table, _, change, refusal) => {
      const db = await openEmptyDatabase();
      await expect(insert(db, table, { ...VALID[table], ...change })).rejects.toThrow(refusal);
      expect(await rowsIn(db, table)).toBe(0);
    });

    it('keeps one owner profile and one budget per category', async () => {
      const db = await openEmptyDatabase();
      await insert(db, 'owner_profile', VALID.owner_profile);
      await insert(db, 'budgets', VALID.budgets);
      // This row keeps id 1, so it passes the CHECK on the id and is stopped by the primary key
      // instead. Together the two rules limit the table to a single row.
      await expect(insert(db, 'owner_profile', { ...VALID.owner_profile, name: 'Someone else' })).rejects.toThrow(
        /UNIQUE constraint failed: owner_profile\.id/,
      );
      await expect(insert(db, 'budgets', { ...VALID.budgets, amount_cents: 5 })).rejects.toThrow(
        /UNIQUE constraint failed: budgets\.category/,
      );
      expect([await rowsIn(db, 'owner_profile'), await rowsIn(db, 'budgets')]).toEqual([1, 1]);
    });
  });

  describe('references on delete', () => {
    it('keeps a removed payee’s transactions with their names but no link or colour', async () => {
      const db = await openSeededDatabase(NOW);
      // Read before the delete, because afterwards the rows no longer carry contact id 2 and this
      // filter could not find them. Their ids are used to fetch them again.
      const before = await listTransactions(db, { contactId: 2 });
      expect(before.map((t) => t.contact_color)).toEqual(['#2E90FA', '#2E90FA']);

      await deleteContact(db, 2);

      const after = await Promise.all(before.map((t) => getTransaction(db, t.id)));
      // Name and handle are stored in the transaction row itself, so they survive. The
      // transactions table has no colour column, so the colour goes with the payee. Spreading the
      // earlier row also checks that every other field is unchanged.
      expect(after).toEqual(
        before.map((t) => ({ ...t, contact_id: null, contact_color: null, counterparty: 'Ruben Hale', handle: '@rubenh' })),
      );
    });

    it('keeps a removed card’s transactions with no card', async () => {
      const db = await openSeededDatabase(NOW);
      await deleteCard(db, 3);
      expect(await getCard(db, 3)).toBeNull();
      // Transaction 30 loses its link to card 3 through ON DELETE SET NULL; the row itself and the
      // total of 40 remain.
      expect(await getTransaction(db, 30)).toMatchObject({ counterparty: 'Delta Airlines', card_id: null });
      expect(await countTransactions(db)).toBe(40);
    });
  });
});
