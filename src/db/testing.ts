// Fixtures for tests: a real SQLite (sql.js) prepared the way the app prepares its file.
import { openNodeDatabase, type NodeDatabase } from './nodeDatabase';
import { initializeDatabase } from './schema';
import { insertExampleData } from './seed';
import type { KeyValueStore } from './types';

/** A key-value store that lives in memory, optionally starting with some entries. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
  };
}

/** A database with the schema in place and no rows. */
export async function openEmptyDatabase(): Promise<NodeDatabase> {
  const db = await openNodeDatabase();
  await initializeDatabase(db);
  return db;
}

/** A database holding the example data, dated relative to `now` (default: the current clock). */
export async function openSeededDatabase(now: number = Date.now()): Promise<NodeDatabase> {
  const db = await openEmptyDatabase();
  await insertExampleData(db, now);
  return db;
}
