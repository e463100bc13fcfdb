import initSqlJs, { type Database as SqlJsDatabase, type SqlJsStatic } from 'sql.js';

import type { Database, RunResult, SqlValue } from './types';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

export type NodeDatabase = Database & {
  /** The underlying sql.js handle, for tests that need to look beneath the app's API. */
  readonly raw: SqlJsDatabase;
  close(): void;
};

/**
 * A real SQLite (sql.js) behind the same async methods the app calls on expo-sqlite.
 * Each call resolves on a later microtask, like the native bridge does.
 */
export async function openNodeDatabase(): Promise<NodeDatabase> {
  const SQL = await loadEngine();
  const raw = new SQL.Database();

  function withStatement<T>(source: string, params: SqlValue[], read: (stmt: ReturnType<SqlJsDatabase['prepare']>) => T): T {
    const stmt = raw.prepare(source);
    try {
      stmt.bind(params);
      return read(stmt);
    } finally {
      stmt.free();
    }
  }

  return {
    raw,
    close: () => raw.close(),
    async execAsync(source: string): Promise<void> {
      raw.exec(source);
    },
    async runAsync(source: string, params: SqlValue[]): Promise<RunResult> {
      withStatement(source, params, (stmt) => {
        while (stmt.step()) {
          // drain
        }
      });
      const changes = raw.getRowsModified();
      const row = raw.exec('SELECT last_insert_rowid() AS id')[0];
      const lastInsertRowId = Number(row?.values[0]?.[0] ?? 0);
      return { lastInsertRowId, changes };
    },
    async getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null> {
      return withStatement(source, params, (stmt) => (stmt.step() ? (stmt.getAsObject() as T) : null));
    },
    async getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
      return withStatement(source, params, (stmt) => {
        const rows: T[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
        return rows;
      });
    },
  };
}
