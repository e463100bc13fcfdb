// Fixtures for tests: a real SQLite (sql.js) prepared the way the app prepares its file.
import { openNodeDatabase, type NodeDatabase } from './nodeDatabase';
import { initializeDatabase } from './schema';
import { insertExampleData } from './seed';
import type { Database, KeyValueStore, SqlValue } from './types';

/** What a fresh wallet holds once the example data is in, in dollars. */
export const SEEDED_BALANCE = 18439.33;
/** The same as the app shows it. */
export const SEEDED_BALANCE_TEXT = '$18,439.33';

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

/** One turn of the event loop, as a native call on a background queue takes. */
const nativeStep = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The connection as the phones' driver runs it: a statement is separately awaited
 * native calls on a background queue (prepare; bind and run; finalize), and other
 * calls are handled between them. A batch (`execAsync`, as BEGIN and COMMIT are run)
 * is one native call. Each statement takes effect at its run call.
 */
export function steppedDatabase(db: Database): Database {
  const stepped =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await nativeStep(); // prepare
      await nativeStep(); // bind and run
      const result = await call(...args);
      await nativeStep(); // finalize
      return result;
    };
  return {
    execAsync: async (source: string) => {
      await nativeStep();
      await db.execAsync(source);
    },
    runAsync: stepped((source: string, params: SqlValue[]) => db.runAsync(source, params)),
    getFirstAsync: <T>(source: string, params: SqlValue[]) =>
      stepped((s: string, p: SqlValue[]) => db.getFirstAsync<T>(s, p))(source, params),
    getAllAsync: <T>(source: string, params: SqlValue[]) =>
      stepped((s: string, p: SqlValue[]) => db.getAllAsync<T>(s, p))(source, params),
  };
}
