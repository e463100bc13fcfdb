import type { Database } from '../db/types';

/** The connection as the platform opens it: the app's `Database`, plus closing. */
export type OpenedDatabase = Database & {
  closeAsync(): Promise<void>;
  /** Whether a database transaction is open; checked before closing when available. */
  isInTransactionAsync?(): Promise<boolean>;
};

export type WalletSession = {
  /**
   * The prepared database to hand to the screens. Rejects when opening or preparing
   * fails; the connection is closed again then, so a new session can open the file.
   */
  ready: Promise<Database>;
  /**
   * Lets every operation in flight finish (a write of several statements included),
   * then closes the file. Operations started after that fail.
   */
  close(): Promise<void>;
};

/** Thrown by an operation started after the session closed. */
export class WalletClosedError extends Error {
  constructor() {
    super('The wallet was closed in this tab.');
    this.name = 'WalletClosedError';
  }
}

/** One turn of the event loop: statements chained by `await` have issued the next one by then. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Opens the database, prepares it and hands out a `Database` that counts the
 * operations in flight, so closing can wait for them.
 */
export function openWalletSession(
  open: () => Promise<OpenedDatabase>,
  prepare: (db: Database) => Promise<void>,
): WalletSession {
  let running = 0;
  let closed = false;
  let whenIdle: (() => void) | null = null;

  function tracked<A extends unknown[], R>(operation: (...args: A) => Promise<R>) {
    return (...args: A): Promise<R> => {
      if (closed) return Promise.reject(new WalletClosedError());
      running += 1;
      return operation(...args).finally(() => {
        running -= 1;
        if (running === 0) whenIdle?.();
      });
    };
  }

  async function idle(): Promise<void> {
    while (running > 0) await new Promise<void>((resolve) => (whenIdle = resolve));
    whenIdle = null;
  }

  const opened = (async () => {
    const db = await open();
    try {
      await prepare(db);
    } catch (error) {
      await db.closeAsync().catch(() => {});
      throw error;
    }
    return db;
  })();

  const ready = opened.then(
    (db): Database => ({
      execAsync: tracked((source: string) => db.execAsync(source)),
      runAsync: tracked((source: string, params: Parameters<Database['runAsync']>[1]) => db.runAsync(source, params)),
      getFirstAsync: tracked(<T,>(source: string, params: Parameters<Database['getFirstAsync']>[1]) =>
        db.getFirstAsync<T>(source, params),
      ) as Database['getFirstAsync'],
      getAllAsync: tracked(<T,>(source: string, params: Parameters<Database['getAllAsync']>[1]) =>
        db.getAllAsync<T>(source, params),
      ) as Database['getAllAsync'],
    }),
  );

  async function close(): Promise<void> {
    // Opening or preparing still runs: let it end first. A failed one closed itself.
    const db = await opened.catch(() => null);
    if (!db || closed) return;
    // Quiet means nothing running and nothing issued on the next turn either (a write's
    // next statement follows the last one's result at once), and no transaction open.
    for (;;) {
      await idle();
      await nextTurn();
      if (running > 0) continue;
      if (db.isInTransactionAsync && (await db.isInTransactionAsync().catch(() => false))) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        continue;
      }
      if (running === 0) break;
    }
    closed = true;
    await db.closeAsync();
  }

  return { ready, close };
}
