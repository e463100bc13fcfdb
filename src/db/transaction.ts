import type { Database } from './types';

/**
 * The one connection runs statements in the order they are called, so a statement
 * called while a transaction is open would run inside it: it would see the
 * transaction's uncommitted rows, and a rollback would undo its own write. On the
 * phones one statement is several native steps (prepare, run, finalize) on a
 * background queue, so a statement started just before BEGIN can still be running
 * when BEGIN arrives. A gated connection therefore waits for every statement in
 * flight before BEGIN, holds every statement called during a transaction back until
 * COMMIT or ROLLBACK, and runs transactions one after another.
 */
type Gate = {
  raw: Database;
  /** Set from the moment a transaction claims the connection; settles when it ends. */
  open: Promise<void> | null;
  /** The last transaction queued; the next one starts after it. */
  tail: Promise<void>;
  /** Statements started outside a transaction and not yet finished. */
  inFlight: number;
  /** Called when the last statement in flight finishes. */
  drained: (() => void) | null;
};

const gates = new WeakMap<Database, Gate>();

/** Settles once no statement started outside a transaction is still running. */
function untilDrained(gate: Gate): Promise<void> {
  if (gate.inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => {
    gate.drained = resolve;
  });
}

/** The same connection, with transactions that no other statement can slip into (see `inTransaction`). */
export function gateTransactions(raw: Database): Database {
  if (gates.has(raw)) return raw;
  const gate: Gate = { raw, open: null, tail: Promise.resolve(), inFlight: 0, drained: null };
  const turn = async <T>(statement: () => Promise<T>): Promise<T> => {
    while (gate.open) await gate.open;
    gate.inFlight += 1;
    try {
      return await statement();
    } finally {
      gate.inFlight -= 1;
      if (gate.inFlight === 0 && gate.drained) {
        const drained = gate.drained;
        gate.drained = null;
        drained();
      }
    }
  };
  const gated: Database = {
    execAsync: (source) => turn(() => raw.execAsync(source)),
    runAsync: (source, params) => turn(() => raw.runAsync(source, params)),
    getFirstAsync: (source, params) => turn(() => raw.getFirstAsync(source, params)),
    getAllAsync: (source, params) => turn(() => raw.getAllAsync(source, params)),
  };
  gates.set(gated, gate);
  return gated;
}

/** BEGIN, the work, then COMMIT; any failure rolls everything back and is passed on. */
async function runInTransaction<T>(db: Database, work: (tx: Database) => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN');
  try {
    const result = await work(db);
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    // The failure that matters is the one that stopped the work; SQLite may already
    // have ended the transaction itself, and then ROLLBACK has nothing to do.
    await db.execAsync('ROLLBACK').catch(() => {});
    throw error;
  }
}

/**
 * Runs `work` as one database transaction: all of its statements are stored, or
 * none of them. `work` must run its statements on the `tx` it is given.
 *
 * On a connection from `gateTransactions` (the one the screens share), statements
 * called elsewhere meanwhile wait until the transaction has ended. On a bare
 * connection (start-up, before any screen exists) nothing else may run meanwhile.
 */
export async function inTransaction<T>(db: Database, work: (tx: Database) => Promise<T>): Promise<T> {
  const gate = gates.get(db);
  if (!gate) return runInTransaction(db, work);

  const previous = gate.tail;
  let end!: () => void;
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  gate.tail = previous.then(() => ended);
  await previous;
  // From here new statements wait; the ones already running finish before BEGIN.
  gate.open = ended;
  try {
    await untilDrained(gate);
    return await runInTransaction(gate.raw, work);
  } finally {
    gate.open = null;
    end();
  }
}
