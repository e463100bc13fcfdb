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
  /** The open transaction's own statements (on its `tx`) not yet finished. */
  txInFlight: number;
  /** Counts every start and end of one of the transaction's own statements. */
  txProgress: number;
  /** Callers waiting for the open transaction to end. */
  held: Set<Held>;
  /** Watches the open transaction for a stall while a suspect caller waits. */
  watch: ReturnType<typeof setInterval> | null;
};

/**
 * A caller waiting for the open transaction to end. It is a suspect when it came while
 * none of the transaction's own statements was running: the one moment the
 * transaction's work itself can call (it runs between its statements).
 */
type Held = { suspect: boolean; refuse: (error: Error) => void };

/** How often a transaction with a suspect caller waiting is checked for a stall. */
const STALL_CHECK_MS = 50;

/**
 * The work of `inTransaction` ran a statement (or a transaction) on the shared
 * connection instead of its `tx`. Held back until the transaction ends, which waits
 * for the work, it would never run: it is refused instead, and the work fails.
 */
export class TransactionMisuseError extends Error {
  constructor() {
    super(
      "A statement was run on the shared connection while a transaction on it was waiting: inTransaction's work must use the transaction's tx, not the connection.",
    );
    this.name = 'TransactionMisuseError';
  }
}

const gates = new WeakMap<Database, Gate>();

/** Settles once no statement started outside a transaction is still running. */
function untilDrained(gate: Gate): Promise<void> {
  if (gate.inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => {
    gate.drained = resolve;
  });
}

function stopWatching(gate: Gate) {
  if (gate.watch !== null) clearInterval(gate.watch);
  gate.watch = null;
}

/**
 * While a suspect caller waits, checks that the open transaction gets on: a transaction's
 * work waits only for its own statements, so one with none running, and none started or
 * finished since the last look, is waiting for something that waits for it. Then the
 * suspects are refused; callers that came while its statements ran keep waiting.
 */
function watchForStall(gate: Gate) {
  if (gate.watch !== null) return;
  let seen = gate.txProgress;
  gate.watch = setInterval(() => {
    const suspects = [...gate.held].filter((held) => held.suspect);
    if (!gate.open || suspects.length === 0) {
      stopWatching(gate);
    } else if (gate.txInFlight === 0 && gate.txProgress === seen) {
      stopWatching(gate);
      for (const held of suspects) {
        gate.held.delete(held);
        held.refuse(new TransactionMisuseError());
      }
    } else {
      seen = gate.txProgress;
    }
  }, STALL_CHECK_MS);
}

/** Waits until no transaction holds the connection; refused if the wait could never end. */
async function untilNoTransaction(gate: Gate): Promise<void> {
  while (gate.open) {
    const open = gate.open;
    await new Promise<void>((resolve, reject) => {
      const held: Held = { suspect: gate.txInFlight === 0, refuse: reject };
      gate.held.add(held);
      void open.then(() => {
        gate.held.delete(held);
        resolve();
      });
      if (held.suspect) watchForStall(gate);
    });
  }
}

/** The same connection, with transactions that no other statement can slip into (see `inTransaction`). */
export function gateTransactions(raw: Database): Database {
  if (gates.has(raw)) return raw;
  const gate: Gate = {
    raw,
    open: null,
    tail: Promise.resolve(),
    inFlight: 0,
    drained: null,
    txInFlight: 0,
    txProgress: 0,
    held: new Set(),
    watch: null,
  };
  const turn = async <T>(statement: () => Promise<T>): Promise<T> => {
    await untilNoTransaction(gate);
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

/** The open transaction's connection: the raw one, counting its statements for the stall watch. */
function transactionConnection(gate: Gate): Database {
  const own = async <T>(statement: () => Promise<T>): Promise<T> => {
    gate.txInFlight += 1;
    gate.txProgress += 1;
    try {
      return await statement();
    } finally {
      gate.txInFlight -= 1;
      gate.txProgress += 1;
    }
  };
  const { raw } = gate;
  return {
    execAsync: (source) => own(() => raw.execAsync(source)),
    runAsync: (source, params) => own(() => raw.runAsync(source, params)),
    getFirstAsync: (source, params) => own(() => raw.getFirstAsync(source, params)),
    getAllAsync: (source, params) => own(() => raw.getAllAsync(source, params)),
  };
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
 * none of them. `work` must run its statements on the `tx` it is given, and wait for
 * nothing but them.
 *
 * On a connection from `gateTransactions` (the one the screens share), statements
 * called elsewhere meanwhile wait until the transaction has ended. A statement the
 * work runs on that connection instead of `tx` would wait for the work itself: it is
 * refused with a `TransactionMisuseError` as soon as the transaction is seen to stand
 * still (within a few tens of milliseconds), and the transaction is rolled back; so is
 * an `inTransaction` on that connection inside the work. The linter refuses the shared
 * connection inside the work as written. On a bare connection (start-up, before any
 * screen exists) nothing else may run meanwhile.
 */
export async function inTransaction<T>(db: Database, work: (tx: Database) => Promise<T>): Promise<T> {
  const gate = gates.get(db);
  if (!gate) return runInTransaction(db, work);

  // Inside a transaction's work, waiting for the transactions before this one would never end.
  if (gate.open) await untilNoTransaction(gate);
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
    return await runInTransaction(transactionConnection(gate), work);
  } finally {
    gate.open = null;
    stopWatching(gate);
    end();
  }
}
