/*
 * Holds the tables, indexes and connection settings the database needs, and applies them at start
 * before the ledger's running totals are prepared. The column rules live in SQLite itself, so a
 * bad value is refused whichever code writes it.
 */
import { prepareLedgerTotals } from './ledgerTotals';
import type { Database } from './types';

/**
 * IF NOT EXISTS skips a table that is already there, so a column or CHECK edited here does not
 * reach existing files. Deleting a contact or card sets the link to null in the rows that pointed
 * to it, which is why transactions store the counterparty's name themselves. AUTOINCREMENT keeps a
 * deleted row's id from being given out again. In scheduled_payments, next_date is text that is
 * compared and sorted as text, which matches calendar order only for "YYYY-MM-DD"; no CHECK
 * enforces that form.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA foreign_keys = ON;
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  handle TEXT NOT NULL,
  avatar_color TEXT NOT NULL,
  is_favorite INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  label TEXT NOT NULL,
  brand TEXT NOT NULL DEFAULT 'visa' CHECK (brand IN ('visa', 'mastercard')),
  last4 TEXT NOT NULL,
  holder TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  theme TEXT NOT NULL DEFAULT 'cardViolet',
  is_frozen INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL CHECK (type IN ('send', 'receive', 'topup', 'payment', 'withdraw', 'refund')),
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  amount REAL NOT NULL,
  fee REAL NOT NULL DEFAULT 0,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL,
  counterparty TEXT NOT NULL,
  handle TEXT,
  category TEXT NOT NULL DEFAULT 'Transfer',
  note TEXT,
  status TEXT NOT NULL DEFAULT 'completed' CHECK (status IN ('completed', 'pending', 'failed')),
  card_id INTEGER REFERENCES cards(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
-- Every index ends in the row id, so (created_at) serves the history's newest-first pages
-- keyed on (created_at, id), and (direction, created_at) the same within one direction.
CREATE INDEX IF NOT EXISTS idx_transactions_created_at ON transactions(created_at);
CREATE INDEX IF NOT EXISTS idx_transactions_contact_id ON transactions(contact_id);
CREATE INDEX IF NOT EXISTS idx_transactions_direction ON transactions(direction);
CREATE INDEX IF NOT EXISTS idx_transactions_direction_created_at ON transactions(direction, created_at);
CREATE TABLE IF NOT EXISTS scheduled_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  note TEXT,
  repeat TEXT NOT NULL CHECK (repeat IN ('once', 'weekly', 'monthly')),
  anchor_day INTEGER NOT NULL CHECK (anchor_day BETWEEN 1 AND 31),
  next_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'ended', 'cancelled')),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_scheduled_payments_due ON scheduled_payments(status, next_date);
CREATE TABLE IF NOT EXISTS owner_profile (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  handle TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS budgets (
  category TEXT PRIMARY KEY NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  created_at INTEGER NOT NULL
);
`;

/**
 * Applies the connection settings and creates whatever tables and indexes are missing,
 * then the ledger's running totals (filled from the ledger the first time).
 * Runs at every start; an existing file keeps its tables and rows as they are.
 */
export async function initializeDatabase(db: Database): Promise<void> {
  // Sent as one script because it holds many statements. It has to run for each new connection,
  // since SQLite does not store foreign_keys in the file, whereas WAL mode persists there.
  await db.execAsync(SCHEMA);
  // Comes second because the totals are filled from the transactions table, which a new file has
  // only after the script above.
  await prepareLedgerTotals(db);
}
