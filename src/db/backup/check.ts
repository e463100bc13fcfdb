/**
 * Checking a backup file in full before it may replace the wallet: its header, its
 * checksum, every row against what the schema and the writers allow, and the ledger
 * against the money rules.
 */
import { daysInMonth, parseCalendarDay } from '../../lib/calendarDay';
import { centsOf, fromCents, MAX_MOVEMENT_CENTS, toCents, type Cents } from '../../lib/cents';
import type { TextDigest } from '../../lib/digest';
import { formatCents } from '../../lib/format';
import { removeControlCharacters } from '../../lib/sanitize';
import { sha256Digest } from '../../lib/sha256Digest';
import { CARD_THEMES } from '../../theme';
import { BUDGET_CATEGORIES, isBudgetCategory } from '../budgets';
import { refusal } from '../errors';
import { checkStoredMovement, isLedgerRuleError } from '../ledgerRules';
import { checkOwnerProfile } from '../ownerProfile';
import { balanceCovers, cleanNote, NOTE_MAX_LENGTH } from '../transactions';
import type { Transaction } from '../types';

import {
  BACKUP_COLUMNS,
  BACKUP_FORMAT,
  BACKUP_VERSION,
  canonicalRows,
  MAX_BACKUP_BYTES,
  TABLES,
  TABLES_OF_VERSION,
  type BackupRows,
  type StoredOwnerProfile,
  type StoredScheduledPayment,
  type Table,
} from './format';

/** Each table's key: the id, or for a budget its category (one budget a category). */
const KEY_COLUMN: Record<Table, string> = {
  contacts: 'id',
  cards: 'id',
  transactions: 'id',
  scheduled_payments: 'id',
  budgets: 'category',
  owner_profile: 'id',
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
export class BackupRefusal extends refusal<BackupRefusalReason>('BackupRefusal') {}

/** "The amount …" as it reads inside a sentence. */
function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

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
function replayBalanceCents(transactions: readonly Transaction[]): Cents {
  const positions = new Map(transactions.map((row, index) => [row, index + 1]));
  const inOrder = [...transactions].sort((a, b) => a.id - b.id);
  let cents = centsOf(0);
  for (const row of inOrder) {
    if (row.status !== 'completed') continue;
    if (row.direction === 'in') {
      cents = centsOf(cents + toCents(row.amount));
      continue;
    }
    const out = centsOf(toCents(row.amount) + toCents(row.fee));
    if (!balanceCovers(cents, row.amount, row.fee)) {
      throw moneyRefusal(
        `transaction ${positions.get(row)} (id ${row.id}) takes out ${formatCents(out)} ` +
          `when the balance before it is ${formatCents(cents)}, and the wallet never goes below $0.00`,
      );
    }
    cents = centsOf(cents - out);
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
    balance: fromCents(replayBalanceCents(rows.transactions)),
  };
}
