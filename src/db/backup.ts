/**
 * The wallet in a file: a backup document with every payee, card, transaction and
 * scheduled payment, every budget, and the owner's name and handle, as stored, checked in full before it may replace the ledger; and the ledger as CSV for a
 * spreadsheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import appConfig from '../../app.json';
import { MAX_MOVEMENT_CENTS } from '../lib/amount';
import { daysInMonth, parseCalendarDay } from '../lib/calendarDay';
import { csvText, decimalCell, textCell } from '../lib/csv';
import type { TextDigest } from '../lib/digest';
import { formatMoney, toCents } from '../lib/format';
import { isoLocalDate, isoLocalDateTime } from '../lib/isoDate';
import { removeControlCharacters } from '../lib/sanitize';
import { sha256Digest } from '../lib/sha256Digest';
import { CARD_THEMES } from '../theme';

import { BUDGET_CATEGORIES, isBudgetCategory } from './budgets';
import { checkStoredMovement, isLedgerRuleError } from './ledgerRules';
import { recomputeLedgerTotals } from './ledgerTotals';
import { checkOwnerProfile } from './ownerProfile';
import { SEEDED_FLAG_KEY } from './seed';
import { inTransaction } from './transaction';
import { balanceCovers, cleanNote, NOTE_MAX_LENGTH } from './transactions';
import type { Card, Contact, Database, KeyValueStore, SqlValue, Transaction } from './types';

/** The name every backup carries, so any other JSON file is told apart at once. */
export const BACKUP_FORMAT = 'orvela-backup';
/**
 * The layout this build writes; it restores this one and every older one. Version 2
 * added the scheduled payments, the budgets and the owner's name and handle; a version 1
 * file has none of them (its restore leaves no schedules or budgets, and the owner's
 * defaults).
 */
export const BACKUP_VERSION = 2;
/** No wallet comes near this; a larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

export const APP_VERSION: string = appConfig.expo.version;

/** Each table's columns in their stored order: what a backup holds of every row. */
export const BACKUP_COLUMNS = {
  contacts: ['id', 'name', 'handle', 'avatar_color', 'is_favorite', 'created_at'],
  cards: ['id', 'label', 'brand', 'last4', 'holder', 'exp_month', 'exp_year', 'theme', 'is_frozen', 'is_default', 'created_at'],
  transactions: [
    'id',
    'type',
    'direction',
    'amount',
    'fee',
    'contact_id',
    'counterparty',
    'handle',
    'category',
    'note',
    'status',
    'card_id',
    'created_at',
  ],
  scheduled_payments: ['id', 'contact_id', 'amount_cents', 'note', 'repeat', 'anchor_day', 'next_date', 'status', 'created_at'],
  budgets: ['category', 'amount_cents', 'created_at'],
  owner_profile: ['id', 'name', 'handle', 'updated_at'],
} as const;

type Table = keyof typeof BACKUP_COLUMNS;

/** The tables each format version holds, in the order they are written and restored. */
const TABLES_OF_VERSION: Readonly<Record<number, readonly Table[]>> = {
  1: ['contacts', 'cards', 'transactions'],
  2: ['contacts', 'cards', 'transactions', 'scheduled_payments', 'budgets', 'owner_profile'],
};
const TABLES = TABLES_OF_VERSION[BACKUP_VERSION];

/** A scheduled payment as stored: whole cents, the day of the month it keeps, the next day due. */
export type StoredScheduledPayment = {
  id: number;
  contact_id: number | null;
  amount_cents: number;
  note: string | null;
  repeat: 'once' | 'weekly' | 'monthly';
  anchor_day: number;
  next_date: string;
  status: 'active' | 'ended' | 'cancelled';
  created_at: number;
};

/** A category's monthly budget as stored, in whole cents. */
export type StoredBudget = { category: string; amount_cents: number; created_at: number };

/** The owner's name and handle as stored: one row, id 1, or none while the defaults hold. */
export type StoredOwnerProfile = { id: number; name: string; handle: string; updated_at: number };

export type BackupRows = {
  contacts: Contact[];
  cards: Card[];
  transactions: Transaction[];
  scheduled_payments: StoredScheduledPayment[];
  budgets: StoredBudget[];
  owner_profile: StoredOwnerProfile[];
};

/** Each table's key: the id, or for a budget its category (one budget a category). */
const KEY_COLUMN: Record<Table, string> = {
  contacts: 'id',
  cards: 'id',
  transactions: 'id',
  scheduled_payments: 'id',
  budgets: 'category',
  owner_profile: 'id',
};

/** The file's contents. The rows come last, so the header reads first in a text editor. */
export type BackupDocument = {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** When the backup was made, ISO 8601 in UTC. */
  exported_at: string;
  app_version: string;
  /** The example-data flag as stored when the backup was made (null when it was not set). */
  example_data_seeded: string | null;
  /** SHA-256 of the rows in their canonical form (see `rowsChecksum`). */
  rows_sha256: string;
  tables: BackupRows;
};

/** A backup read and checked in full, ready to replace the wallet. */
export type CheckedBackup = {
  rows: BackupRows;
  exportedAt: number;
  counts: { payees: number; cards: number; transactions: number; schedules: number };
  /** The balance the backup's ledger gives, in dollars. */
  balance: number;
};

export type BackupRefusalReason = 'not-backup' | 'newer-version' | 'checksum' | 'schema' | 'money-rules' | 'too-large';

/** Why a file cannot be restored; its message says so in the owner's words. */
export class BackupRefusal extends Error {
  readonly reason: BackupRefusalReason;
  constructor(reason: BackupRefusalReason, message: string) {
    super(message);
    this.name = 'BackupRefusal';
    this.reason = reason;
  }
}

/** "The amount …" as it reads inside a sentence. */
function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

// Reading the wallet -------------------------------------------------------------------

/** Every row of the wallet's tables, columns as stored, in id order, read as one snapshot. */
export function readBackupRows(db: Database): Promise<BackupRows> {
  return inTransaction(db, async (tx) => {
    const [contacts, cards, transactions, scheduled_payments, budgets, owner_profile] = await Promise.all([
      tx.getAllAsync<Contact>(`SELECT ${BACKUP_COLUMNS.contacts.join(', ')} FROM contacts ORDER BY id`, []),
      tx.getAllAsync<Card>(`SELECT ${BACKUP_COLUMNS.cards.join(', ')} FROM cards ORDER BY id`, []),
      tx.getAllAsync<Transaction>(`SELECT ${BACKUP_COLUMNS.transactions.join(', ')} FROM transactions ORDER BY id`, []),
      tx.getAllAsync<StoredScheduledPayment>(
        `SELECT ${BACKUP_COLUMNS.scheduled_payments.join(', ')} FROM scheduled_payments ORDER BY id`,
        [],
      ),
      tx.getAllAsync<StoredBudget>(`SELECT ${BACKUP_COLUMNS.budgets.join(', ')} FROM budgets ORDER BY category`, []),
      tx.getAllAsync<StoredOwnerProfile>(`SELECT ${BACKUP_COLUMNS.owner_profile.join(', ')} FROM owner_profile ORDER BY id`, []),
    ]);
    return { contacts, cards, transactions, scheduled_payments, budgets, owner_profile };
  });
}

/**
 * The rows as the checksum sees them: each row as the list of its column values in
 * stored order, so neither key order nor spacing in the file changes the sum. Numbers
 * are written by JSON's shortest round-trip form, the same on every engine.
 */
function canonicalRows(tables: Partial<Record<Table, readonly unknown[]>>, version: number = BACKUP_VERSION): string {
  return JSON.stringify(
    TABLES_OF_VERSION[version].map((table) =>
      (tables[table] ?? []).map((row) =>
        BACKUP_COLUMNS[table].map((column) => {
          const value = row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[column] : undefined;
          return value === undefined ? null : value;
        }),
      ),
    ),
  );
}

/** SHA-256 of the rows in their canonical form, as 64 lower-case hexadecimal digits. */
export function rowsChecksum(rows: BackupRows, sha256: TextDigest = sha256Digest): Promise<string> {
  return sha256(canonicalRows(rows));
}

/** The backup document of the wallet as it is now. */
export async function createBackup(
  db: Database,
  {
    now = Date.now(),
    store = AsyncStorage as KeyValueStore,
    sha256 = sha256Digest,
  }: { now?: number; store?: KeyValueStore; sha256?: TextDigest } = {},
): Promise<BackupDocument> {
  const [tables, seeded] = await Promise.all([readBackupRows(db), store.getItem(SEEDED_FLAG_KEY)]);
  const checksum = await rowsChecksum(tables, sha256);
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported_at: new Date(now).toISOString(),
    app_version: APP_VERSION,
    example_data_seeded: seeded,
    rows_sha256: checksum,
    tables,
  };
}

export function backupFileName(now: number): string {
  return `orvela-backup-${isoLocalDate(now)}.json`;
}

export function csvFileName(now: number): string {
  return `orvela-transactions-${isoLocalDate(now)}.csv`;
}

// The ledger for a spreadsheet ---------------------------------------------------------

export const CSV_HEADER = [
  'Date',
  'Type',
  'Direction',
  'Status',
  'Counterparty',
  'Handle',
  'Category',
  'Note',
  'Amount',
  'Fee',
  'Card',
] as const;

type CsvRow = Transaction & { card_label: string | null; card_last4: string | null };

/**
 * Every transaction, newest first, as CSV: the local date and time in ISO 8601, the
 * texts as stored (never able to run as a formula), amount and fee as plain decimals,
 * and the card as its label with its last four digits.
 */
export async function transactionsCsv(db: Database): Promise<string> {
  const rows = await db.getAllAsync<CsvRow>(
    'SELECT t.*, k.label AS card_label, k.last4 AS card_last4 FROM transactions t LEFT JOIN cards k ON k.id = t.card_id ORDER BY t.created_at DESC, t.id DESC',
    [],
  );
  const records = rows.map((row) => [
    isoLocalDateTime(row.created_at),
    textCell(row.type),
    textCell(row.direction),
    textCell(row.status),
    textCell(row.counterparty),
    textCell(row.handle),
    textCell(row.category),
    textCell(row.note),
    decimalCell(row.amount),
    decimalCell(row.fee),
    textCell(row.card_label === null ? null : `${row.card_label} (${row.card_last4})`),
  ]);
  // The byte-order mark tells spreadsheets the text is UTF-8, so "Café" opens as written.
  return `\uFEFF${csvText([[...CSV_HEADER], ...records])}`;
}

// Checking a file ----------------------------------------------------------------------

/** Refuses a file larger than any backup, before it is read. */
export function checkBackupSize(bytes: number): void {
  if (bytes > MAX_BACKUP_BYTES) {
    throw new BackupRefusal('too-large', 'This file is over 50 MB, far larger than any Orvela backup.');
  }
}

type Check = (value: unknown) => boolean;

/** The first and the last instant a stored row may carry: 2000-01-01 and 2100-01-01, UTC. */
export const EARLIEST_INSTANT = Date.UTC(2000, 0, 1);
export const LATEST_INSTANT = Date.UTC(2100, 0, 1);

const isId: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
const isFlag: Check = (v) => v === 0 || v === 1;
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isIdOrNull: Check = (v) => v === null || isId(v);
const inRange =
  (low: number, high: number): Check =>
  (v) =>
    typeof v === 'number' && Number.isSafeInteger(v) && v >= low && v <= high;
/** A real instant: whole milliseconds, a valid date, within the years the app can have written. */
const isInstant = inRange(EARLIEST_INSTANT, LATEST_INSTANT);
// Texts as the writers store them: without control characters (a NUL, one of them, would
// also cut a bound text short in the web build).
const isText: Check = (v) => typeof v === 'string' && removeControlCharacters(v) === v;
const isTextOrNull: Check = (v) => v === null || isText(v);
const isNoteOrNull: Check = (v) => v === null || (typeof v === 'string' && cleanNote(v) === v);
const oneOf =
  (...values: readonly string[]): Check =>
  (v) =>
    typeof v === 'string' && values.includes(v);

const TEXT = 'text without control characters';
const INSTANT = 'a whole number of milliseconds between the years 2000 and 2100';

/** What each column may hold: the schema's types, NOT NULL and CHECK rules, and what the writers store. */
const COLUMN_CHECKS: { [T in Table]: Record<(typeof BACKUP_COLUMNS)[T][number], [Check, string]> } = {
  contacts: {
    id: [isId, 'a positive whole number'],
    name: [isText, TEXT],
    handle: [isText, TEXT],
    avatar_color: [(v) => typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v), 'a colour like #7C3AED'],
    is_favorite: [isFlag, '0 or 1'],
    created_at: [isInstant, INSTANT],
  },
  cards: {
    id: [isId, 'a positive whole number'],
    label: [isText, TEXT],
    brand: [oneOf('visa', 'mastercard'), 'visa or mastercard'],
    last4: [(v) => typeof v === 'string' && /^\d{4}$/.test(v), 'four digits'],
    holder: [isText, TEXT],
    exp_month: [inRange(1, 12), 'a month from 1 to 12'],
    exp_year: [inRange(2000, 2099), 'a year from 2000 to 2099'],
    theme: [oneOf(...CARD_THEMES), `one of the card styles (${CARD_THEMES.join(', ')})`],
    is_frozen: [isFlag, '0 or 1'],
    is_default: [isFlag, '0 or 1'],
    created_at: [isInstant, INSTANT],
  },
  transactions: {
    id: [isId, 'a positive whole number'],
    type: [oneOf('send', 'receive', 'topup', 'payment', 'withdraw', 'refund'), 'a kind of transaction'],
    direction: [oneOf('in', 'out'), 'in or out'],
    amount: [isNumber, 'a number'],
    fee: [isNumber, 'a number'],
    contact_id: [isIdOrNull, 'a payee id or null'],
    counterparty: [isText, TEXT],
    handle: [isTextOrNull, `${TEXT}, or null`],
    category: [isText, TEXT],
    note: [isNoteOrNull, `null or ${TEXT}, at most ${NOTE_MAX_LENGTH} characters`],
    status: [oneOf('completed', 'pending', 'failed'), 'completed, pending or failed'],
    card_id: [isIdOrNull, 'a card id or null'],
    created_at: [isInstant, INSTANT],
  },
  scheduled_payments: {
    id: [isId, 'a positive whole number'],
    contact_id: [isIdOrNull, 'a payee id or null'],
    amount_cents: [inRange(1, MAX_MOVEMENT_CENTS), `a whole number of cents from 1 to ${MAX_MOVEMENT_CENTS}`],
    note: [isNoteOrNull, `null or ${TEXT}, at most ${NOTE_MAX_LENGTH} characters`],
    repeat: [oneOf('once', 'weekly', 'monthly'), 'once, weekly or monthly'],
    anchor_day: [inRange(1, 31), 'a day of the month from 1 to 31'],
    next_date: [(v) => parseCalendarDay(v) !== null, 'a calendar day written YYYY-MM-DD'],
    status: [oneOf('active', 'ended', 'cancelled'), 'active, ended or cancelled'],
    created_at: [isInstant, INSTANT],
  },
  budgets: {
    category: [isBudgetCategory, `a category outgoing money uses (${BUDGET_CATEGORIES.join(', ')})`],
    amount_cents: [inRange(1, MAX_MOVEMENT_CENTS), `a whole number of cents from 1 to ${MAX_MOVEMENT_CENTS}`],
    created_at: [isInstant, INSTANT],
  },
  owner_profile: {
    id: [(v) => v === 1, 'the number 1 (the wallet has one owner)'],
    name: [isText, TEXT],
    handle: [isText, TEXT],
    updated_at: [isInstant, INSTANT],
  },
};

const ROW_NAMES: Record<Table, string> = {
  contacts: 'payee',
  cards: 'card',
  transactions: 'transaction',
  scheduled_payments: 'scheduled payment',
  budgets: 'budget',
  owner_profile: "owner's profile",
};

/** The owner's name and handle as Edit profile stores them: cleaned, within their lengths. */
function checkOwner(rows: readonly StoredOwnerProfile[]): void {
  for (const row of rows) {
    const checked = checkOwnerProfile({ name: row.name, handle: row.handle });
    if (!checked.ok || checked.profile.name !== row.name || checked.profile.handle !== row.handle) {
      throw schemaRefusal(`the owner's name and handle are not ones the wallet stores (${checked.ok ? 'not cleaned' : checked.reason})`);
    }
  }
}

/**
 * A schedule the writers could have stored: a live one pays a payee (removing a payee
 * cancels their schedules), and a monthly one is next due on the day it keeps, or on the
 * month's last day when the month is shorter.
 */
function checkSchedules(rows: readonly StoredScheduledPayment[], contactIds: ReadonlySet<unknown>): void {
  rows.forEach((row, index) => {
    const name = `scheduled payment ${index + 1}`;
    if (row.contact_id !== null && !contactIds.has(row.contact_id)) {
      throw schemaRefusal(`${name} names payee ${row.contact_id}, which the backup does not hold`);
    }
    if (row.status === 'active' && row.contact_id === null) throw schemaRefusal(`${name} is live but pays no payee`);
    const next = parseCalendarDay(row.next_date)!;
    if (row.repeat === 'monthly' && next.day !== Math.min(row.anchor_day, daysInMonth(next.year, next.month))) {
      throw schemaRefusal(`${name} repeats on day ${row.anchor_day} of the month but is next due on ${row.next_date}`);
    }
  });
}

function schemaRefusal(detail: string): BackupRefusal {
  return new BackupRefusal('schema', `This backup holds data the wallet cannot store: ${detail}.`);
}

function moneyRefusal(detail: string): BackupRefusal {
  return new BackupRefusal('money-rules', `This backup holds a transaction that breaks the money rules: ${detail}.`);
}

/** Each row has exactly its table's columns, each holding what the schema allows; ids are unique. */
function checkTable(table: Table, rows: readonly unknown[]): ReadonlySet<unknown> {
  const ids = new Set<unknown>();
  const checks = COLUMN_CHECKS[table] as Record<string, [Check, string]>;
  const columns: readonly string[] = BACKUP_COLUMNS[table];
  rows.forEach((row, index) => {
    const name = `${ROW_NAMES[table]} ${index + 1}`;
    if (row === null || typeof row !== 'object' || Array.isArray(row)) throw schemaRefusal(`${name} is not a row`);
    const record = row as Record<string, unknown>;
    const extra = Object.keys(record).find((key) => !columns.includes(key));
    if (extra !== undefined) throw schemaRefusal(`${name} has a column "${extra}" the wallet does not know`);
    for (const column of columns) {
      if (!(column in record)) throw schemaRefusal(`${name} has no ${column}`);
      const [check, wanted] = checks[column];
      if (!check(record[column])) throw schemaRefusal(`the ${column} of ${name} must be ${wanted}`);
    }
    const key = record[KEY_COLUMN[table]];
    if (ids.has(key)) throw schemaRefusal(`two ${ROW_NAMES[table]}s have the ${KEY_COLUMN[table]} ${String(key)}`);
    ids.add(key);
  });
  return ids;
}

/**
 * Replays the ledger in the order it was written (id order: each new row gets a higher
 * id, whatever the device clock said) and gives the final balance in whole cents. Every
 * completed outgoing row must be covered by the balance before it, as the writers check
 * a payment when they store it; so the balance is never below zero at any point.
 */
function replayBalanceCents(transactions: readonly Transaction[]): number {
  const positions = new Map(transactions.map((row, index) => [row, index + 1]));
  const inOrder = [...transactions].sort((a, b) => a.id - b.id);
  let cents = 0;
  for (const row of inOrder) {
    if (row.status !== 'completed') continue;
    if (row.direction === 'in') {
      cents += toCents(row.amount);
      continue;
    }
    if (!balanceCovers(cents, row.amount, row.fee)) {
      throw moneyRefusal(
        `transaction ${positions.get(row)} (id ${row.id}) takes out ${formatMoney((toCents(row.amount) + toCents(row.fee)) / 100)} ` +
          `when the balance before it is ${formatMoney(cents / 100)}, and the wallet never goes below $0.00`,
      );
    }
    cents -= toCents(row.amount) + toCents(row.fee);
  }
  return cents;
}

/**
 * Reads a backup file's text and checks all of it: that it is an Orvela backup, of a
 * version this build knows, that its rows match their checksum, that every row is one
 * the wallet's writers could have stored (the schema's rules, cleaned texts, real
 * instants, card months and styles, every payee and card a transaction names present)
 * and that the ledger keeps the money rules, its balance never below zero. Throws
 * `BackupRefusal` saying which check failed, and on which row; nothing is written
 * either way. The checksum is computed with the platform's digest.
 */
export async function checkBackup(text: string, sha256: TextDigest = sha256Digest): Promise<CheckedBackup> {
  // Each UTF-16 unit takes at least one byte of UTF-8: a longer text is over the limit.
  checkBackupSize(text.length);
  const notBackup = new BackupRefusal('not-backup', 'This file is not an Orvela backup.');
  let doc: unknown;
  try {
    doc = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    throw notBackup;
  }
  if (doc === null || typeof doc !== 'object' || (doc as { format?: unknown }).format !== BACKUP_FORMAT) throw notBackup;
  const { version, exported_at, tables, rows_sha256 } = doc as Record<string, unknown>;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) throw notBackup;
  if (version > BACKUP_VERSION) {
    throw new BackupRefusal(
      'newer-version',
      `This backup was made by a newer version of Orvela (backup format ${version}; this app reads up to ${BACKUP_VERSION}). Update the app to restore it.`,
    );
  }
  const exportedAt = typeof exported_at === 'string' ? Date.parse(exported_at) : NaN;
  if (!isInstant(exportedAt)) throw notBackup;
  if (tables === null || typeof tables !== 'object') throw schemaRefusal('it has no tables');
  const given = tables as Record<string, unknown>;
  const held = TABLES_OF_VERSION[version];
  for (const table of held) {
    if (!Array.isArray(given[table])) throw schemaRefusal(`it has no list of ${ROW_NAMES[table]}s`);
  }
  const extra = Object.keys(given).find((table) => !(held as readonly string[]).includes(table));
  if (extra !== undefined) throw schemaRefusal(`it has a table "${extra}" that a backup of format ${version} does not hold`);
  // An older file holds none of the tables added since: they restore empty.
  const lists = Object.fromEntries(TABLES.map((table) => [table, (given[table] as unknown[] | undefined) ?? []])) as Record<
    Table,
    unknown[]
  >;

  if (typeof rows_sha256 !== 'string' || (await sha256(canonicalRows(lists, version))) !== rows_sha256.toLowerCase()) {
    throw new BackupRefusal(
      'checksum',
      'This backup is damaged or was changed after it was made: its rows do not match its checksum.',
    );
  }

  const contactIds = checkTable('contacts', lists.contacts);
  const cardIds = checkTable('cards', lists.cards);
  checkTable('transactions', lists.transactions);
  checkTable('scheduled_payments', lists.scheduled_payments);
  checkTable('budgets', lists.budgets);
  checkTable('owner_profile', lists.owner_profile);
  const rows = lists as unknown as BackupRows;
  checkSchedules(rows.scheduled_payments, contactIds);
  checkOwner(rows.owner_profile);
  if (rows.cards.filter((card) => card.is_default === 1).length > 1) throw schemaRefusal('more than one card is the default');
  rows.transactions.forEach((row, index) => {
    const name = `transaction ${index + 1}`;
    if (row.contact_id !== null && !contactIds.has(row.contact_id)) {
      throw schemaRefusal(`${name} names payee ${row.contact_id}, which the backup does not hold`);
    }
    if (row.card_id !== null && !cardIds.has(row.card_id)) {
      throw schemaRefusal(`${name} names card ${row.card_id}, which the backup does not hold`);
    }
    try {
      checkStoredMovement(row);
    } catch (error) {
      if (!isLedgerRuleError(error)) throw error;
      throw moneyRefusal(`in ${name}, ${lowerFirst(error.message)}`);
    }
  });

  return {
    rows,
    exportedAt,
    counts: {
      payees: rows.contacts.length,
      cards: rows.cards.length,
      transactions: rows.transactions.length,
      schedules: rows.scheduled_payments.filter((row) => row.status === 'active').length,
    },
    balance: replayBalanceCents(rows.transactions) / 100,
  };
}

// Restoring ----------------------------------------------------------------------------

/** Rows per insert: at most 900 bound values, well inside every SQLite's limit. */
function insertChunks(table: Table, rows: readonly object[]): { source: string; params: SqlValue[] }[] {
  const columns = BACKUP_COLUMNS[table];
  const perStatement = Math.floor(900 / columns.length);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const chunks: { source: string; params: SqlValue[] }[] = [];
  for (let start = 0; start < rows.length; start += perStatement) {
    const slice = rows.slice(start, start + perStatement) as Record<string, SqlValue>[];
    chunks.push({
      source: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${slice.map(() => tuple).join(', ')}`,
      params: slice.flatMap((row) => columns.map((column) => row[column])),
    });
  }
  return chunks;
}

/**
 * Replaces the whole wallet with a checked backup, as one database transaction: every
 * old row goes and every backup row comes in with its id, or (on any failure, or if the
 * app stops part way) nothing changes. The example-data flag is set first, so a restored
 * wallet, even an empty one, is never filled with the example data again.
 */
export async function restoreBackup(
  db: Database,
  backup: CheckedBackup,
  store: KeyValueStore = AsyncStorage,
): Promise<void> {
  if (!(await store.getItem(SEEDED_FLAG_KEY))) await store.setItem(SEEDED_FLAG_KEY, 'true');
  await inTransaction(db, async (tx) => {
    // The ledger and the schedules first, so removing payees and cards has no
    // references left to clear.
    for (const table of [...TABLES].reverse()) await tx.runAsync(`DELETE FROM ${table}`, []);
    for (const table of TABLES) {
      for (const { source, params } of insertChunks(table, backup.rows[table])) await tx.runAsync(source, params);
    }
    // A file carries no totals: they are summed from the rows it brought.
    await recomputeLedgerTotals(tx);
  });
}

// When a backup was last exported ---------------------------------------------------

/**
 * Key-value entry holding the instant (ms) a backup file was last handed over: to the
 * share sheet on a phone, as a download in the browser. Neither tells whether the file
 * was then kept (a share sheet closed without a choice ends the same way as one that
 * saved it), so the instant says the file was exported, not that it was saved. The
 * entry's name and its plain number are those earlier builds wrote.
 */
export const LAST_BACKUP_KEY = 'orvela:last-backup';

/** The instant of the last backup exported on this device, or null when none was. */
export async function readLastExport(store: KeyValueStore = AsyncStorage): Promise<number | null> {
  const text = await store.getItem(LAST_BACKUP_KEY);
  const instant = text === null ? NaN : Number(text);
  return Number.isSafeInteger(instant) && instant > 0 ? instant : null;
}

export async function recordBackupExported(instant: number, store: KeyValueStore = AsyncStorage): Promise<void> {
  await store.setItem(LAST_BACKUP_KEY, String(instant));
}
