import { getDefaultCard, listCards, setDefaultCard } from './cards';
import { getContact, toggleFavorite } from './contacts';
import { openSeededDatabase, steppedDatabase } from './testing';
import { gateTransactions, inTransaction, TransactionMisuseError } from './transaction';
import { countTransactions, createTransaction } from './transactions';
import type { Database } from './types';

const NOW = new Date(2025, 5, 11, 15, 20).getTime();
/**
 * Leaves no default card at all, a state that must never be visible outside the transaction.
 */
const CLEAR_DEFAULT = 'UPDATE cards SET is_default = 0';

/**
 * Returns a list rather than one label, so that no default or two defaults would also fail a
 * comparison.
 */
const defaultLabels = async (db: Database) =>
  (await listCards(db)).filter((c) => c.is_default === 1).map((c) => c.label);

/** A promise that settles when the test says so. */
function latch() {
  // The Promise constructor runs its callback at once, so `open` is assigned before latch()
  // returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/**
 * Starts a transaction on `db` that clears the default card, then stops until
 * released and fails: it ends in a rollback. Resolves once the clearing has run.
 */
async function holdFailingTransaction(db: Database) {
  const cleared = latch();
  const release = latch();
  const done = inTransaction(db, async (tx) => {
    await tx.runAsync(CLEAR_DEFAULT, []);
    cleared.open();
    await release.opened;
    throw new Error('interrupted');
  });
  await cleared.opened;
  // `done` is wrapped in an object because an async function that returns a promise waits for it,
  // and this one cannot settle before the caller releases it. The caller must also await `done`
  // and expect its rejection.
  return { release: release.open, done };
}

describe('inTransaction', () => {
  it.each([
    ['a bare connection', (db: Database) => db],
    ['a gated connection', gateTransactions],
  ])('on %s stores all of the work or, when it fails, none of it', async (_, connect) => {
    const db = connect(await openSeededDatabase(NOW));
    await expect(
      inTransaction(db, async (tx) => {
        await tx.runAsync(CLEAR_DEFAULT, []);
        // The brand is outside the CHECK list, so this statement fails after the first has already
        // cleared the mark.
        await tx.runAsync("UPDATE cards SET brand = 'amex' WHERE id = 3", []);
      }),
    ).rejects.toThrow();
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);

    await expect(
      inTransaction(db, async (tx) => {
        await tx.runAsync(CLEAR_DEFAULT, []);
        await tx.runAsync('UPDATE cards SET is_default = 1 WHERE id = 3', []);
        return 'stored';
      }),
    ).resolves.toBe('stored');
    // Card 3 is the third example card; the mark has moved there from the first.
    expect(await defaultLabels(db)).toEqual(['Travel Card']);
  });

  it.each([
    ['one step per statement', (db: Database) => db],
    ['statements in separate native steps', steppedDatabase],
  ])('with %s, holds back statements called elsewhere meanwhile: reads see no half-done work, writes survive its rollback', async (_, driver) => {
    const db = gateTransactions(driver(await openSeededDatabase(NOW)));
    const { release, done } = await holdFailingTransaction(db);

    // Started but not awaited: the gate holds both calls until the transaction ends, and that
    // needs the release below, so awaiting here would hang.
    const readMeanwhile = getDefaultCard(db);
    const writeMeanwhile = toggleFavorite(db, 6);
    release();
    await expect(done).rejects.toThrow('interrupted');

    // Without the gate the read would see no card marked, and the rollback would take the favourite with it.
    expect(await readMeanwhile).toMatchObject({ label: 'Orvela Platinum', is_default: 1 });
    await writeMeanwhile;
    expect(await getContact(db, 6)).toMatchObject({ name: 'Felix Dorne', is_favorite: 1 });
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);
  });

  it('lets statements already running finish before BEGIN, so a rollback cannot take them along', async () => {
    const db = gateTransactions(steppedDatabase(await openSeededDatabase(NOW)));
    // Started first, still between its native steps when the transaction begins.
    const favourite = toggleFavorite(db, 6);
    // A single statement called directly, so it is already under way when the transaction is
    // requested.
    const defaultsRead = db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM cards WHERE is_default = 1', []);
    const failing = inTransaction(db, async (tx) => {
      await tx.runAsync(CLEAR_DEFAULT, []);
      throw new Error('interrupted');
    });
    await expect(failing).rejects.toThrow('interrupted');
    await favourite;
    // Run inside the transaction, the favourite would have been rolled back and the read would see no default.
    expect(await getContact(db, 6)).toMatchObject({ name: 'Felix Dorne', is_favorite: 1 });
    // 1 means the count ran before the mark was cleared or after it was restored.
    expect(await defaultsRead).toEqual({ n: 1 });
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);
  });

  it('runs transactions started together one after another', async () => {
    // Read at NOW, when every example card is current and may become the default.
    const now = jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const db = gateTransactions(await openSeededDatabase(NOW));
    const { release, done } = await holdFailingTransaction(db);

    // A second BEGIN on the open transaction would fail; queued, both defaults take their turn.
    const later = [setDefaultCard(db, 2), setDefaultCard(db, 3)];
    release();
    await expect(done).rejects.toThrow('interrupted');
    await Promise.all(later);
    expect(await defaultLabels(db)).toEqual(['Travel Card']);
    now.mockRestore();
  });

  it('undoes the rows stored before a failing statement, and the connection carries on', async () => {
    const db = gateTransactions(await openSeededDatabase(NOW));
    const before = await countTransactions(db);
    await expect(
      inTransaction(db, async (tx) => {
        await createTransaction(tx, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up' });
        // There is no card 99, so the foreign key rejects this row after the one before it was
        // accepted.
        await createTransaction(tx, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up', card_id: 99 });
      }),
    ).rejects.toThrow();
    expect(await countTransactions(db)).toBe(before);
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up' });
    // One more than before shows that the rollback closed the transaction and the gate opened
    // again.
    expect(await countTransactions(db)).toBe(before + 1);
  });
});

/** `promise`'s outcome, or a failure saying it still waited after `ms`: a hang fails the test, bounded. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still waiting after ${ms} ms: the transaction hangs`)), ms);
  });
  return Promise.race([promise, hung]).finally(() => clearTimeout(timer));
}

const DRIVERS = [
  ['one step per statement', (db: Database) => db],
  ['statements in separate native steps', steppedDatabase],
] as const;

type Misuse = [what: string, work: (db: Database, tx: Database) => Promise<unknown>];

const MISUSES: Misuse[] = [
  ['its first statement on the connection', (db) => db.runAsync(CLEAR_DEFAULT, [])],
  [
    'a statement on the connection after one on tx',
    async (db, tx) => {
      await tx.runAsync(CLEAR_DEFAULT, []);
      await getDefaultCard(db);
    },
  ],
  [
    'a write through a query function given the connection',
    async (db, tx) => {
      await tx.runAsync(CLEAR_DEFAULT, []);
      await tx.getFirstAsync('SELECT 1', []);
      await toggleFavorite(db, 6);
    },
  ],
  [
    'a transaction of its own on the connection',
    async (db, tx) => {
      await tx.runAsync(CLEAR_DEFAULT, []);
      await setDefaultCard(db, 3);
    },
  ],
];

/* eslint-disable orvela/transaction-uses-tx -- the mistake the linter refuses is made here on purpose, to see it refused at run time too */
describe('inTransaction whose work uses the shared connection instead of tx', () => {
  describe.each(DRIVERS)('with %s', (_, driver) => {
    it.each(MISUSES)('fails at once, naming the mistake, for %s, and stores none of it', async (_what, misuse) => {
      const db = gateTransactions(driver(await openSeededDatabase(NOW)));
      const started = Date.now();
      const attempt = inTransaction(db, (tx) => misuse(db, tx));
      await expect(within(2000, attempt)).rejects.toThrow(TransactionMisuseError);
      await expect(attempt).rejects.toThrow("must use the transaction's tx");
      expect(Date.now() - started).toBeLessThan(1000);

      // Rolled back, and the connection carries on.
      expect(await within(2000, defaultLabels(db))).toEqual(['Orvela Platinum']);
      expect(await getContact(db, 6)).toMatchObject({ is_favorite: 0 });
      await within(2000, setDefaultCard(db, 2));
      expect(await defaultLabels(db)).toEqual(['Everyday Card']);
    });
  });

  it('refuses only the stuck call: a read from elsewhere while tx ran waits and gets its answer', async () => {
    const db = gateTransactions(steppedDatabase(await openSeededDatabase(NOW)));
    let elsewhere: Promise<unknown> = Promise.resolve();
    const attempt = inTransaction(db, async (tx) => {
      const clearing = tx.runAsync(CLEAR_DEFAULT, []);
      // Called while the transaction's own statement runs, as another screen's read would be.
      elsewhere = getDefaultCard(db);
      await clearing;
      await db.getFirstAsync('SELECT 1', []);
    });
    await expect(within(2000, attempt)).rejects.toThrow(TransactionMisuseError);
    await expect(within(2000, elsewhere)).resolves.toMatchObject({ label: 'Orvela Platinum', is_default: 1 });
  });
});
/* eslint-enable orvela/transaction-uses-tx */
