/*
 * Checks when a wallet session hands out its database and when it closes it. openLedger supplies a
 * connection that notes its row count on closing, so closedWith tells both that the file was
 * closed and how much had been written by then. The tests start work through the database from
 * session.ready, or hold up the prepare step, and call close() meanwhile. After closing, the same
 * wrapper must reject new work.
 */
import { openNodeDatabase } from '../db/nodeDatabase';
import { initializeDatabase } from '../db/schema';
import type { Database } from '../db/types';

import { openWalletSession, WalletClosedError, type OpenedDatabase } from './walletSession';

type Opened = OpenedDatabase & { closedWith: number | null; transactionsNow(): number };

/** A real SQLite with the app's schema; it records how many ledger rows were stored when it closed. */
async function openLedger(): Promise<Opened> {
  const db = await openNodeDatabase();
  await initializeDatabase(db);
  const transactionsNow = () => Number(db.raw.exec('SELECT COUNT(*) FROM transactions')[0].values[0][0]);
  // Object.assign extends db itself, so opened and db are one object. closedWith stays null until
  // closing; a 0 means closed with no rows.
  const opened: Opened = Object.assign(db, {
    closedWith: null as number | null,
    transactionsNow,
    closeAsync: async () => {
      // Counted before db.close(), since a closed database can no longer be queried.
      opened.closedWith = transactionsNow();
      db.close();
    },
  });
  return opened;
}

const INSERT =
  "INSERT INTO transactions (type, direction, amount, counterparty, category, created_at) VALUES ('topup', 'in', ?, 'Linked Bank', 'Top Up', 0)";

/** A write of several statements in one database transaction, each awaited in turn. */
async function topUpTwice(db: Database, amount: number): Promise<void> {
  // Between two awaited statements nothing is running for a moment, so a close() that looked only
  // at the running count could cut in before COMMIT.
  await db.execAsync('BEGIN');
  await db.runAsync(INSERT, [amount]);
  await db.runAsync(INSERT, [amount]);
  await db.execAsync('COMMIT');
}

describe('openWalletSession', () => {
  it('hands out the database only after it is prepared', async () => {
    const order: string[] = [];
    const session = openWalletSession(
      async () => {
        order.push('open');
        return openLedger();
      },
      async () => {
        order.push('prepare');
      },
    );
    await session.ready;
    order.push('ready');
    expect(order).toEqual(['open', 'prepare', 'ready']);
  });

  it('lets a write of several statements in flight finish before closing, and refuses work afterwards', async () => {
    const opened = await openLedger();
    const session = openWalletSession(async () => opened, async () => {});
    const db = await session.ready;

    const write = topUpTwice(db, 10);
    // BEGIN has already been issued here, because an async function runs synchronously up to its
    // first await.
    const closing = session.close();
    await expect(write).resolves.toBeUndefined();
    await closing;
    expect(opened.closedWith).toBe(2);

    await expect(db.getFirstAsync('SELECT 1', [])).rejects.toBeInstanceOf(WalletClosedError);
    await expect(topUpTwice(db, 5)).rejects.toBeInstanceOf(WalletClosedError);
  });

  it('waits for a transaction left open between statements before closing', async () => {
    const opened = await openLedger();
    let inTransaction = true;
    // Set by hand and not tied to SQLite's real state: close() polls it about every 20 ms, so the
    // 60 ms wait below spans more than one poll.
    opened.isInTransactionAsync = async () => inTransaction;
    const session = openWalletSession(async () => opened, async () => {});
    const db = await session.ready;
    await db.execAsync('BEGIN');
    await db.runAsync(INSERT, [7]);

    let closed = false;
    const closing = session.close().then(() => (closed = true));
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(closed).toBe(false);

    // Statements are still accepted while close() waits; otherwise this COMMIT would be refused
    // and the transaction could never end.
    await db.execAsync('COMMIT');
    inTransaction = false;
    await closing;
    expect(opened.closedWith).toBe(1);
  });

  it('closes again when preparing fails, so the file can be opened afresh', async () => {
    const opened = await openLedger();
    const session = openWalletSession(
      async () => opened,
      async () => {
        throw new Error('disk I/O error');
      },
    );
    await expect(session.ready).rejects.toThrow('disk I/O error');
    // 0 and not null: the failed session closed its connection by itself. The later close() finds
    // nothing left to close and simply resolves.
    expect(opened.closedWith).toBe(0);
    await expect(session.close()).resolves.toBeUndefined();
  });

  it('asked to close while still preparing, finishes preparing first', async () => {
    const opened = await openLedger();
    let finishPreparing!: () => void;
    // Preparing receives the bare connection, so this insert is not in the running count; close()
    // waits for it by awaiting the opening as a whole.
    const session = openWalletSession(
      async () => opened,
      (db) => new Promise<void>((resolve) => (finishPreparing = () => db.runAsync(INSERT, [1]).then(() => resolve()))),
    );
    // Gives open() time to resolve and prepare to start; before that, finishPreparing is still
    // undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const closing = session.close();
    finishPreparing();
    await closing;
    expect(opened.closedWith).toBe(1);
  });
});
