import type { Database } from './types';

/**
 * Removes every table of the wallet (payees, cards, the ledger, schedules, and their
 * ids' counters), so the next `initializeDatabase` and `seedExampleDataOnce` start it
 * as on a new install. Foreign keys are off for the drop (they cannot change inside a
 * transaction) and on again after it.
 */
export async function dropWalletTables(db: Database): Promise<void> {
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    [],
  );
  const names = tables.map((t) => `"${t.name.replace(/"/g, '""')}"`);
  await db.execAsync('PRAGMA foreign_keys = OFF');
  try {
    await db.execAsync(['BEGIN', ...names.map((name) => `DROP TABLE IF EXISTS ${name}`), 'DELETE FROM sqlite_sequence', 'COMMIT'].join(';\n'));
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    await db.execAsync('PRAGMA foreign_keys = ON');
  }
}
