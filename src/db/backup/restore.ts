/** Putting a checked backup in the wallet's place. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { recomputeLedgerTotals } from '../ledgerTotals';
import { SEEDED_FLAG_KEY } from '../seed';
import { inTransaction } from '../transaction';
import type { Database, KeyValueStore, SqlValue } from '../types';

import type { CheckedBackup } from './check';
import { BACKUP_COLUMNS, TABLES, type Table } from './format';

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
