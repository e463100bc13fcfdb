/**
 * The backup file's layout: its name and version, the tables and columns it holds,
 * reading the wallet's rows as one snapshot, their checksum, the document itself and
 * the names of the files handed to the owner.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import appConfig from '../../../app.json';
import type { TextDigest } from '../../lib/digest';
import { isoLocalDate } from '../../lib/isoDate';
import { sha256Digest } from '../../lib/sha256Digest';
import { SEEDED_FLAG_KEY } from '../seed';
import { inTransaction } from '../transaction';
import type { Card, Contact, Database, KeyValueStore, Transaction } from '../types';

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

export type Table = keyof typeof BACKUP_COLUMNS;

/** The tables each format version holds, in the order they are written and restored. */
export const TABLES_OF_VERSION: Readonly<Record<number, readonly Table[]>> = {
  1: ['contacts', 'cards', 'transactions'],
  2: ['contacts', 'cards', 'transactions', 'scheduled_payments', 'budgets', 'owner_profile'],
};
export const TABLES = TABLES_OF_VERSION[BACKUP_VERSION];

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
export function canonicalRows(tables: Partial<Record<Table, readonly unknown[]>>, version: number = BACKUP_VERSION): string {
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
