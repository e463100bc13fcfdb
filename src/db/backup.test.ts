/*
 * Exercises the backup functions against real wallets opened for the tests: a wallet is exported
 * to a document, turned into JSON text, checked, and restored into the same wallet or another one.
 * Success and refusal are both judged by reading the tables directly and comparing them with a
 * snapshot. Files that should fail are made by spoiling a good document, and where a rule behind
 * the checksum is meant to catch them, the checksum is computed again first. Restores are also
 * stopped at one statement after another to show that the old wallet survives. The last tests
 * compare the CSV export with exact lines, so they depend on the fixed seeding time.
 */
import { sha256Digest } from '../lib/sha256Digest';

import {
  BACKUP_FORMAT,
  backupFileName,
  checkBackup,
  createBackup,
  csvFileName,
  restoreBackup,
  rowsChecksum,
  transactionsCsv,
  type BackupDocument,
  type BackupRefusalReason,
} from './backup';
import { listBudgets, setBudget } from './budgets';
import { createCard, deleteCard, toggleFreeze } from './cards';
import { createContact, deleteContact, toggleFavorite } from './contacts';
import { getOwnerProfile, setOwnerProfile } from './ownerProfile';
import { createScheduledPayment, listScheduledPayments, runDueScheduledPayments } from './schedules';
import { OWNER_HANDLE, OWNER_NAME, seedExampleDataOnce, SEEDED_FLAG_KEY } from './seed';
import { createMemoryStore, openEmptyDatabase, openSeededDatabase, SEEDED_BALANCE } from './testing';
import { gateTransactions } from './transaction';
import { createTransaction, getBalance } from './transactions';
import type { Database, SqlValue, Transaction } from './types';

// The phones' digest, as expo-crypto computes it, backed by Node's crypto.
jest.mock('expo-crypto', () => jest.requireActual('../lib/sha256Digest.fakes'));

/**
 * Built from local parts (months count from 0, so 5 is June), which makes it 15:20 on 11 June 2025
 * in whatever time zone the tests run. The expected file names and CSV times are local too, so
 * they hold on any machine.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

/** Every row of every table, read beneath the app's own queries. */
async function everyRow(db: Database) {
  // The keys are those of a document's `tables`, so a result can be compared with an export
  // directly. Each list is sorted because toEqual compares arrays by position, and SQL promises no
  // order without ORDER BY.
  return {
    contacts: await db.getAllAsync('SELECT * FROM contacts ORDER BY id', []),
    cards: await db.getAllAsync('SELECT * FROM cards ORDER BY id', []),
    transactions: await db.getAllAsync('SELECT * FROM transactions ORDER BY id', []),
    scheduled_payments: await db.getAllAsync('SELECT * FROM scheduled_payments ORDER BY id', []),
    budgets: await db.getAllAsync('SELECT * FROM budgets ORDER BY category', []),
    owner_profile: await db.getAllAsync('SELECT * FROM owner_profile ORDER BY id', []),
  };
}

/** Changes every table: new, changed and removed payees, cards and transactions. */
async function changeEverything(db: Database) {
  // The new payee's id is kept because the send and the weekly payment below both refer to it.
  const payee = await createContact(db, 'Mia Chen', '@miac', '#2E90FA');
  await toggleFavorite(db, 6);
  await deleteContact(db, 2);
  await createCard(db, { label: 'New', brand: 'visa', last4: '0042', holder: 'DANA', exp_month: 1, exp_year: 2030, theme: 'cardGold', is_default: true });
  await toggleFreeze(db, 2);
  await deleteCard(db, 3);
  await createTransaction(db, { type: 'send', direction: 'out', amount: 99.99, counterparty: 'Mia Chen', category: 'Transfer', contact_id: payee });
  // Plain SQL takes the three oldest rows out of the ledger, so a restore has to bring back
  // missing rows as well as drop added ones.
  await db.runAsync('DELETE FROM transactions WHERE id IN (1, 2, 3)', []);
  await createScheduledPayment(db, { contact_id: payee, amount: 12, start_date: '2025-07-01', repeat: 'weekly' });
  await setOwnerProfile(db, { name: 'Dana W.', handle: '@danaw' });
  await setBudget(db, 'Groceries', 400);
}

/**
 * JSON.stringify leaves out keys whose value is undefined. Cases that set `rows_sha256` or `cards`
 * to undefined therefore produce a file in which the key is absent, not one where it is null.
 */
const text = (doc: unknown) => JSON.stringify(doc);

/** A fresh document of the seeded wallet, to spoil in one way per case. */
async function seededDocument(): Promise<BackupDocument> {
  // A new database and a new store are opened on each call, so one case's damage cannot reach the
  // next.
  return createBackup(await openSeededDatabase(NOW), { now: NOW, store: createMemoryStore({ [SEEDED_FLAG_KEY]: 'true' }) });
}

/** The document with its rows changed by `edit` and its checksum made to match again. */
async function resealed(doc: BackupDocument, edit: (rows: BackupDocument['tables']) => void): Promise<BackupDocument> {
  // A deep copy through JSON, so `edit` may change nested rows freely while the caller's document
  // stays as it was.
  const copy = JSON.parse(JSON.stringify(doc)) as BackupDocument;
  edit(copy.tables);
  // The checksum has to be taken after the edit. With the old one, a changed row would be refused
  // as `checksum` and the schema or money rule under test would not be what refused it.
  copy.rows_sha256 = await rowsChecksum(copy.tables);
  return copy;
}

/** A completed row as the writers store it, after the seeded ledger's 40 (ids from 41 on). */
function movement(id: number, fields: Partial<Transaction>): Transaction {
  // `fields` is spread last, so whatever a case passes wins over these defaults. With no fields
  // this is a completed $1.00 send that names no stored payee or card, so it breaks no reference
  // to another table.
  return {
    id, type: 'send', direction: 'out', amount: 1, fee: 0, contact_id: null, counterparty: 'Isla Brennan', handle: null,
    category: 'Transfer', note: null, status: 'completed', card_id: null, created_at: NOW, ...fields,
  };
}

describe('a backup', () => {
  it('holds its header and every row as stored, in a file named by the local date', async () => {
    const db = await openSeededDatabase(NOW);
    const doc = await createBackup(db, { now: NOW, store: createMemoryStore({ [SEEDED_FLAG_KEY]: 'true' }) });
    // toMatchObject looks at the listed header fields alone; the checksum and the rows get their
    // own expectations below.
    expect(doc).toMatchObject({
      format: BACKUP_FORMAT,
      version: 2,
      exported_at: new Date(NOW).toISOString(),
      app_version: '1.0.0',
      example_data_seeded: 'true',
    });
    // A SHA-256 digest is 32 bytes, which is 64 lowercase hex digits here.
    expect(doc.rows_sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(doc.tables).toEqual(await everyRow(db));
    // toEqual ignores the order of keys, so the column order is pinned separately. It matters: the
    // first format's checksum was taken over the bare values of a row in this order, as the
    // first-format test below computes it.
    expect(Object.keys(doc.tables.transactions[0])).toEqual([
      'id', 'type', 'direction', 'amount', 'fee', 'contact_id', 'counterparty', 'handle', 'category', 'note', 'status', 'card_id', 'created_at',
    ]);
    expect(backupFileName(NOW)).toBe('orvela-backup-2025-06-11.json');
    expect(csvFileName(NOW)).toBe('orvela-transactions-2025-06-11.csv');
  });

  it('round trip: export, change every table, restore, and each table equals the export', async () => {
    // Gated as the app's screens get it, so export, edits and restore run through the same
    // transaction gate.
    const db = gateTransactions(await openSeededDatabase(NOW));
    const exported = await createBackup(db, { now: NOW, store: createMemoryStore() });
    // Turned into text before the wallet changes, so the restore works from what a file would hold
    // and not from live objects.
    const file = text(exported);

    await changeEverything(db);
    // Guards the test itself: if the edits had done nothing, the equality after the restore would
    // prove nothing.
    expect(await everyRow(db)).not.toEqual(exported.tables);

    const checked = await checkBackup(file);
    expect(checked.counts).toEqual({ payees: 10, cards: 3, transactions: 40, schedules: 0 });
    expect(checked.balance).toBe(SEEDED_BALANCE);
    expect(checked.exportedAt).toBe(NOW);
    await restoreBackup(db, checked, createMemoryStore());

    expect(await everyRow(db)).toEqual(exported.tables);
    // Dollar amounts are floating-point numbers, so a sum may differ in its last digits. Six
    // places is far finer than a cent.
    expect(await getBalance(db)).toBeCloseTo(SEEDED_BALANCE, 6);
    // The restored ids go on from where they were: a new row never takes an old id.
    const next = await createTransaction(db, { type: 'topup', direction: 'in', amount: 1, counterparty: 'Linked Bank', category: 'Top Up' });
    // The seeded ledger ends at id 40 and the send in `changeEverything` took 41. That row is gone
    // after the restore, yet its id must not come back, so the next one is at least 42.
    expect(next).toBeGreaterThan(41);
  });

  it('restores an empty wallet, which is then never seeded with the example data', async () => {
    const empty = await openEmptyDatabase();
    const file = text(await createBackup(empty, { now: NOW, store: createMemoryStore() }));

    // The target is a full wallet, so ending up empty shows that the restore deletes what the file
    // does not hold.
    const db = await openSeededDatabase(NOW);
    // A wallet whose flag never got written: the restore sets it.
    const store = createMemoryStore();
    await restoreBackup(db, await checkBackup(file), store);
    // The flag must be set even though the restored wallet is empty. Without it the seeding call
    // on the next line would take the wallet for a new one and fill it with example rows.
    expect(store.entries.get(SEEDED_FLAG_KEY)).toBe('true');
    await seedExampleDataOnce(db, store);
    expect(await everyRow(db)).toEqual({ contacts: [], cards: [], transactions: [], scheduled_payments: [], budgets: [], owner_profile: [] });
  });

  it('keeps texts, nulls and odd amounts exactly through the file', async () => {
    const db = await openEmptyDatabase();
    const payee = await createContact(db, 'Zoë "Z" Ødegård, Jr.', '+47 555 0100', '#00A98A');
    // The note ends in half of a surrogate pair. JSON.stringify writes a lone surrogate as an
    // escape, so it survives the trip through text, where encoding it as UTF-8 would have replaced
    // it. The line break and the quotes test the escaping in the same way.
    await createTransaction(db, {
      type: 'receive', direction: 'in', amount: 0.07, counterparty: '=HYPERLINK("x")', category: 'Transfer',
      contact_id: payee, handle: null, note: 'line\r\nbreak \u{1F4B8} \ud83d', status: 'pending',
    });
    // Exactly the most one transaction may move: a million dollars is taken, while the refusal
    // cases below turn down one cent more.
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 1_000_000, counterparty: 'Linked Bank', category: 'Top Up' });
    // Amount and fee together are 999,997.50 + 2.50 = 1,000,000.00, which spends the whole top-up.
    // The balance ends at exactly zero, the lowest the ledger check accepts.
    await createTransaction(db, { type: 'withdraw', direction: 'out', amount: 999_997.5, fee: 2.5, counterparty: 'ATM', category: 'Transfer' });
    const doc = await createBackup(db, { store: createMemoryStore() });
    // Restored over a seeded wallet, so leftover example rows would show in the comparison.
    const restored = await openSeededDatabase(NOW);
    await restoreBackup(restored, await checkBackup(text(doc)), createMemoryStore());
    expect(await everyRow(restored)).toEqual(await everyRow(db));
  });
});

describe('scheduled payments in the file', () => {
  /** The seeded wallet with rent on the 31st, a weekly one and a cancelled one. */
  async function walletWithSchedules() {
    const db = await openSeededDatabase(NOW);
    const rent = await createScheduledPayment(db, { contact_id: 1, amount: 1200, note: 'Rent', start_date: '2025-07-31', repeat: 'monthly' });
    await createScheduledPayment(db, { contact_id: 2, amount: 10.5, start_date: '2025-06-14', repeat: 'weekly' });
    const dropped = await createScheduledPayment(db, { contact_id: 3, amount: 3, start_date: '2025-06-20', repeat: 'once' });
    // Cancelled by SQL so that the row stays in the table. The file then carries three schedules,
    // of which two are live.
    await db.runAsync("UPDATE scheduled_payments SET status = 'cancelled' WHERE id = ?", [dropped]);
    return { db, rent };
  }

  it('round trip: the schedules come back as they were, and are paid on their days after the restore', async () => {
    const { db } = await walletWithSchedules();
    const file = text(await createBackup(db, { now: NOW, store: createMemoryStore() }));
    // Read before the restore, so the comparison below is between the two wallets' own listings as
    // well as their raw rows.
    const live = await listScheduledPayments(db);

    const other = await openSeededDatabase(NOW);
    // A schedule that belongs to the target wallet alone; it must be gone afterwards and not be
    // paid.
    await createScheduledPayment(other, { contact_id: 4, amount: 1, start_date: '2025-06-12', repeat: 'once' });
    const checked = await checkBackup(file);
    // Counts live schedules: the file holds three rows, but the cancelled one is left out of the
    // number.
    expect(checked.counts.schedules).toBe(2);
    await restoreBackup(other, checked, createMemoryStore());
    expect(await everyRow(other)).toEqual(await everyRow(db));
    expect(await listScheduledPayments(other)).toEqual(live);
    // The weekly payment starts on 14 June and so also falls due by this day. That is why the
    // expectation looks for the rent among the payments instead of comparing the whole list.
    const paid = await runDueScheduledPayments(other, '2025-07-31');
    expect(paid.map(({ due_date, transaction }) => [due_date, transaction.counterparty, transaction.amount])).toContainEqual([
      '2025-07-31',
      'Isla Brennan',
      1200,
    ]);
  });

  it('restores a file of the first format, which holds no schedules, and the wallet then has none', async () => {
    const { db } = await walletWithSchedules();
    const doc = await seededDocument();
    // Takes the three later tables out, leaving the payees, cards and transactions that the first
    // format had.
    const { scheduled_payments: _none, budgets: _noBudgets, owner_profile: _default, ...older } = doc.tables;
    const first = { ...doc, version: 1, tables: older };
    // The first format's digest covers arrays of values without column names, in the fixed table
    // order contacts, cards, transactions. It is computed here by hand because `rowsChecksum`
    // works on the tables of the current document.
    first.rows_sha256 = await sha256Digest(JSON.stringify(
      (['contacts', 'cards', 'transactions'] as const).map((table) =>
        doc.tables[table].map((row) => Object.values(row)),
      ),
    ));
    const checked = await checkBackup(text(first));
    expect(checked.counts).toEqual({ payees: 10, cards: 3, transactions: 40, schedules: 0 });
    // The wallet gets a profile and a budget that the old file knows nothing about, to show that a
    // restore clears those tables instead of leaving them alone.
    await setOwnerProfile(db, { name: 'Someone Else', handle: '@else' });
    await setBudget(db, 'Shopping', 50);
    await restoreBackup(db, checked, createMemoryStore());
    await expect(listBudgets(db, 0)).resolves.toEqual([]);
    await expect(listScheduledPayments(db)).resolves.toEqual([]);
    // That file's wallet had the owner's defaults, and so has the restored one.
    await expect(getOwnerProfile(db)).resolves.toEqual({ name: OWNER_NAME, handle: OWNER_HANDLE });
    // A first-format file with a schedules table is not one that format ever wrote.
    await expect(checkBackup(text({ ...first, tables: doc.tables }))).rejects.toMatchObject({ reason: 'schema' });
  });

  type ScheduleRow = BackupDocument['tables']['scheduled_payments'][number];
  // Each case spoils the rent, which is scheduled payment 1 and repeats on day 31. 100,000,001
  // cents is $1,000,000.01, one cent past the most a payment may move. 15 September is refused
  // because that month has 30 days, so a payment anchored to day 31 could fall on the 30th and on
  // no other day.
  it.each<[string, (row: ScheduleRow) => void, RegExp]>([
    ['no cents', (row) => (row.amount_cents = 0), /amount_cents of scheduled payment 1 must be a whole number of cents/],
    ['part of a cent', (row) => (row.amount_cents = 12.5), /amount_cents/],
    ['more than one payment may move', (row) => (row.amount_cents = 100_000_001), /amount_cents/],
    ['a repeat the wallet does not know', (row) => ((row as { repeat: string }).repeat = 'daily'), /repeat of scheduled payment 1 must be once, weekly or monthly/],
    ['a day that does not exist', (row) => (row.next_date = '2027-02-30'), /next_date of scheduled payment 1 must be a calendar day/],
    ['a day of the month past 31', (row) => (row.anchor_day = 32), /anchor_day/],
    ['a monthly payment off its day', (row) => (row.next_date = '2025-09-15'), /repeats on day 31 of the month but is next due on 2025-09-15/],
    ['a live payment to no payee', (row) => (row.contact_id = null), /is live but pays no payee/],
    ['a payee the file does not hold', (row) => (row.contact_id = 99), /names payee 99, which the backup does not hold/],
  ])('refuses a scheduled payment with %s, and changes nothing', async (_, spoil, message) => {
    const { db, rent } = await walletWithSchedules();
    const doc = await createBackup(db, { now: NOW, store: createMemoryStore() });
    // Found by id and not by position, so the edit hits the rent whatever order the rows were
    // exported in.
    const forged = await resealed(doc, (tables) => spoil(tables.scheduled_payments.find((row) => row.id === rent)!));
    const before = await everyRow(db);
    // `checkBackup` is given the text and no connection, so a refusal comes before anything could
    // be written. The pattern matters as much as the reason, since all these cases share `schema`.
    await expect(checkBackup(text(forged))).rejects.toMatchObject({ reason: 'schema', message: expect.stringMatching(message) });
    expect(await everyRow(db)).toEqual(before);
  });

  it('keeps a monthly payment due on the last day of a shorter month', async () => {
    const { db, rent } = await walletWithSchedules();
    const doc = await createBackup(db, { now: NOW, store: createMemoryStore() });
    const shorter = await resealed(doc, (tables) => {
      // 2028 is a leap year, so February ends on the 29th. A payment anchored to day 31 falls back
      // to that last day, which must not be mistaken for one that is off its day.
      tables.scheduled_payments.find((row) => row.id === rent)!.next_date = '2028-02-29';
    });
    await expect(checkBackup(text(shorter))).resolves.toMatchObject({ counts: { schedules: 2 } });
  });
});

describe('budgets in the file', () => {
  it('come back with the restore, and what they count as spent is the restored ledger', async () => {
    const db = await openSeededDatabase(NOW);
    await setBudget(db, 'Shopping', 150);
    await setBudget(db, 'Food & Drink', 80.5);
    const file = text(await createBackup(db, { now: NOW, store: createMemoryStore() }));
    // The target starts with no transactions, so any amount shown as spent after the restore must
    // have been summed from the restored ledger. Its Travel budget has to disappear.
    const other = await openEmptyDatabase();
    await setBudget(other, 'Travel', 10);
    await restoreBackup(other, await checkBackup(file), createMemoryStore());
    const since = new Date(2025, 5, 1).getTime();
    await expect(listBudgets(other, since)).resolves.toEqual(await listBudgets(db, since));
    // Shopping was set first but comes second, so the list is ordered by category and not by when
    // a budget was made.
    expect((await listBudgets(other, since)).map((budget) => budget.category)).toEqual(['Food & Drink', 'Shopping']);
  });

  type BudgetRow = BackupDocument['tables']['budgets'][number];
  // The wallet holds one budget, so `rows[0]` is Shopping. Pushing a copy of it gives two rows for
  // one category, which the check must find by comparing rows, since each of them is valid alone.
  it.each<[string, (rows: BudgetRow[]) => void, RegExp]>([
    ['a category no outgoing money uses', (rows) => (rows[0].category = 'Income'), /category of budget 1 must be a category outgoing money uses/],
    ['part of a cent', (rows) => (rows[0].amount_cents = 1.5), /amount_cents of budget 1 must be a whole number of cents/],
    ['nothing to spend', (rows) => (rows[0].amount_cents = 0), /amount_cents of budget 1/],
    ['two budgets for one category', (rows) => rows.push({ ...rows[0] }), /two budgets have the category Shopping/],
  ])('refuses %s, and changes nothing', async (_, spoil, message) => {
    const db = await openSeededDatabase(NOW);
    await setBudget(db, 'Shopping', 150);
    const doc = await createBackup(db, { now: NOW, store: createMemoryStore() });
    const forged = await resealed(doc, (tables) => spoil(tables.budgets));
    await expect(checkBackup(text(forged))).rejects.toMatchObject({ reason: 'schema', message: expect.stringMatching(message) });
  });
});

describe("the owner's name and handle in the file", () => {
  it('come back with the restore', async () => {
    const db = await openSeededDatabase(NOW);
    await setOwnerProfile(db, { name: 'Dana Whitlow-Reyes', handle: 'dana.wr' });
    const file = text(await createBackup(db, { now: NOW, store: createMemoryStore() }));
    const other = await openSeededDatabase(NOW);
    await restoreBackup(other, await checkBackup(file), createMemoryStore());
    // Compared with what the source wallet reads back and not with the literals above, so the test
    // does not depend on the form in which `setOwnerProfile` stores a handle given without its @.
    await expect(getOwnerProfile(other)).resolves.toEqual(await getOwnerProfile(db));
  });

  // The first two cases break a rule for a single column. The last two are plain text that passes
  // those rules but is not what the wallet would have stored, and the message gives the cause in
  // brackets.
  it.each<[string, (row: BackupDocument['tables']['owner_profile'][number]) => void, RegExp]>([
    ['a second owner', (row) => (row.id = 2), /the id of owner's profile 1 must be the number 1/],
    ['a name with control characters', (row) => (row.name = 'Dana\u0007'), /name of owner's profile 1 must be text without control characters/],
    ['a name past its length', (row) => (row.name = 'D'.repeat(61)), /not ones the wallet stores \(name-too-long\)/],
    ['a handle the form would have cleaned', (row) => (row.handle = '  @dana  '), /not ones the wallet stores \(not cleaned\)/],
  ])('refuses %s, and changes nothing', async (_, spoil, message) => {
    const db = await openSeededDatabase(NOW);
    await setOwnerProfile(db, { name: 'Dana Whitlow', handle: '@dana' });
    const doc = await createBackup(db, { now: NOW, store: createMemoryStore() });
    const forged = await resealed(doc, (tables) => spoil(tables.owner_profile[0]));
    await expect(checkBackup(text(forged))).rejects.toMatchObject({ reason: 'schema', message: expect.stringMatching(message) });
  });
});

describe('a file that is refused', () => {
  // Turns a good document into the text of a bad file. It may answer at once or later, because
  // resealing has to wait for the digest.
  type Spoil = (doc: BackupDocument) => string | Promise<string>;
  // For damage that should be caught behind the checksum: the edit is applied, the checksum is
  // made to fit, and the refusal must then come from a schema or money rule.
  const sealed = (edit: (rows: BackupDocument['tables']) => void): Spoil => async (doc) => text(await resealed(doc, edit));
  // In order: the title, the expected reason, how to spoil the file, and a pattern for the message
  // where the reason alone would not tell which rule was broken.
  type Case = [string, BackupRefusalReason, Spoil, RegExp?];
  // Unsealed row edits end as `checksum`, sealed ones as `schema` or `money-rules`. The oversized
  // file is good JSON padded with spaces to 52,428,801 characters, so its size is all that is
  // wrong. The overdrafts start from $18,439.33: a withdrawal of 18,439.32 with a fee of 0.02
  // takes 18,439.34, one cent too much. The ledger is followed by id, so a row with id 41 put
  // first in the list is still weighed against the balance after row 40.
  const cases: Case[] = [
    ['an empty file', 'not-backup', () => ''],
    ['a text that is not JSON', 'not-backup', () => 'Date,Type\r\n2025-01-01,send\r\n'],
    ['JSON of something else', 'not-backup', () => text({ name: 'Orvela', version: 1 })],
    ['another format name', 'not-backup', (doc) => text({ ...doc, format: 'wallet-backup' })],
    ['a version that is no number', 'not-backup', (doc) => text({ ...doc, version: '1' })],
    ['no export date', 'not-backup', (doc) => text({ ...doc, exported_at: 'yesterday' })],
    ['a newer format version', 'newer-version', (doc) => text({ ...doc, version: 3 })],
    ['an amount changed by hand', 'checksum', (doc) => text({ ...doc, tables: { ...doc.tables, transactions: doc.tables.transactions.map((t, i) => (i === 0 ? { ...t, amount: 9000 } : t)) } })],
    ['a row taken out', 'checksum', (doc) => text({ ...doc, tables: { ...doc.tables, cards: doc.tables.cards.slice(1) } })],
    ['no checksum', 'checksum', (doc) => text({ ...doc, rows_sha256: undefined })],
    ['no list of cards', 'schema', (doc) => text({ ...doc, tables: { ...doc.tables, cards: undefined } })],
    ['a column the wallet does not know', 'schema', sealed((t) => Object.assign(t.contacts[0], { iban: 'x' }))],
    ['a missing column', 'schema', sealed((t) => delete (t.cards[0] as Partial<typeof t.cards[0]>).holder)],
    ['a text where a number belongs', 'schema', sealed((t) => Object.assign(t.transactions[0], { created_at: '2025-01-01' }))],
    ['a brand the schema does not allow', 'schema', sealed((t) => Object.assign(t.cards[0], { brand: 'amex' }))],
    ['a status the schema does not allow', 'schema', sealed((t) => Object.assign(t.transactions[0], { status: 'done' }))],
    ['a NUL inside a note', 'schema', sealed((t) => Object.assign(t.transactions[0], { note: 'a\u0000b' }))],
    ['two payees with one id', 'schema', sealed((t) => Object.assign(t.contacts[1], { id: t.contacts[0].id }))],
    ['a transaction naming a payee not in the file', 'schema', sealed((t) => Object.assign(t.transactions[4], { contact_id: 77 }))],
    ['a transaction naming a card not in the file', 'schema', sealed((t) => Object.assign(t.transactions[16], { card_id: 9 }))],
    ['two default cards', 'schema', sealed((t) => Object.assign(t.cards[1], { is_default: 1 }))],
    ['a payment going in', 'money-rules', sealed((t) => Object.assign(t.transactions[16], { direction: 'in' }))],
    ['a negative amount', 'money-rules', sealed((t) => Object.assign(t.transactions[0], { amount: -8000 }))],
    ['a zero amount', 'money-rules', sealed((t) => Object.assign(t.transactions[0], { amount: 0 }))],
    ['a fraction of a cent', 'money-rules', sealed((t) => Object.assign(t.transactions[0], { amount: 10.005 }))],
    ['more than a million dollars', 'money-rules', sealed((t) => Object.assign(t.transactions[0], { amount: 1_000_000.01 }))],
    ['a negative fee', 'money-rules', sealed((t) => Object.assign(t.transactions[29], { fee: -5 }))],
    ['over 50 MB', 'too-large', (doc) => text(doc).padEnd(50 * 1024 * 1024 + 1, ' ')],
    // Rows no writer could have stored.
    ['a control character in a note', 'schema', sealed((t) => Object.assign(t.transactions[0], { note: 'ring\u0007' })), /the note of transaction 1 must be null or text without control characters, at most 140/],
    ['a note of 141 characters', 'schema', sealed((t) => Object.assign(t.transactions[2], { note: 'x'.repeat(141) })), /the note of transaction 3 /],
    ['an escape sequence in a counterparty', 'schema', sealed((t) => Object.assign(t.transactions[5], { counterparty: '\u001b[31mBank' })), /the counterparty of transaction 6 must be text without control characters/],
    ['a control character in a payee name', 'schema', sealed((t) => Object.assign(t.contacts[3], { name: 'Isla\u0085' })), /the name of payee 4 /],
    ['a control character in a card holder', 'schema', sealed((t) => Object.assign(t.cards[2], { holder: 'DANA\u007f' })), /the holder of card 3 /],
    ['an instant past any date (9e15)', 'schema', sealed((t) => Object.assign(t.transactions[7], { created_at: 9e15 })), /the created_at of transaction 8 must be a whole number of milliseconds between the years 2000 and 2100/],
    ['an instant in 1970', 'schema', sealed((t) => Object.assign(t.transactions[7], { created_at: 0 })), /created_at of transaction 8 /],
    ['a fraction of a millisecond', 'schema', sealed((t) => Object.assign(t.transactions[7], { created_at: NOW + 0.5 })), /created_at of transaction 8 /],
    ['a payee dated after 2100', 'schema', sealed((t) => Object.assign(t.contacts[0], { created_at: Date.UTC(2100, 0, 1) + 1 })), /created_at of payee 1 /],
    ['a card dated before 2000', 'schema', sealed((t) => Object.assign(t.cards[0], { created_at: -1 })), /created_at of card 1 /],
    ['a card expiring in month 0', 'schema', sealed((t) => Object.assign(t.cards[0], { exp_month: 0 })), /the exp_month of card 1 must be a month from 1 to 12/],
    ['a card expiring in month 13', 'schema', sealed((t) => Object.assign(t.cards[1], { exp_month: 13 })), /the exp_month of card 2 /],
    ['a card expiring in month 99', 'schema', sealed((t) => Object.assign(t.cards[1], { exp_month: 99 })), /the exp_month of card 2 /],
    ['a two-digit expiry year', 'schema', sealed((t) => Object.assign(t.cards[1], { exp_year: 28 })), /the exp_year of card 2 must be a year from 2000 to 2099/],
    ['a card style that does not exist', 'schema', sealed((t) => Object.assign(t.cards[2], { theme: 'cardNeon' })), /the theme of card 3 must be one of the card styles \(cardViolet, cardMidnight, cardOcean, cardSunset, cardGold\)/],
    // A ledger whose balance the writers would never have let go below zero.
    [
      'two completed sends of $999,999.99 added and resealed',
      'money-rules',
      sealed((t) => t.transactions.push(movement(41, { amount: 999_999.99 }), movement(42, { amount: 999_999.99 }))),
      /transaction 41 \(id 41\) takes out \$999,999\.99 when the balance before it is \$18,439\.33, and the wallet never goes below \$0\.00/,
    ],
    [
      'a send the balance covers only after a later top-up',
      'money-rules',
      sealed((t) => t.transactions.push(movement(41, { amount: 20_000 }), movement(42, { type: 'topup', direction: 'in', amount: 20_000, category: 'Top Up' }))),
      /transaction 41 \(id 41\) takes out \$20,000\.00 when the balance before it is \$18,439\.33/,
    ],
    [
      'a fee that takes the balance one cent below zero',
      'money-rules',
      sealed((t) => t.transactions.push(movement(41, { type: 'withdraw', amount: 18_439.32, fee: 0.02, counterparty: 'ATM Withdrawal' }))),
      /transaction 41 \(id 41\) takes out \$18,439\.34 /,
    ],
    [
      'an overdraft listed first in the file but written last',
      'money-rules',
      sealed((t) => t.transactions.unshift(movement(41, { amount: 18_439.34 }))),
      /transaction 1 \(id 41\) takes out \$18,439\.34 when the balance before it is \$18,439\.33/,
    ],
  ];

  // Taken as a rest list: a test function declaring more parameters than a row has would be handed Jest's `done`.
  it.each(cases)('%s is refused (%s), and the wallet is left as it was', async (...[, reason, spoil, why]: Case) => {
    const db = gateTransactions(await openSeededDatabase(NOW));
    const before = await everyRow(db);
    // Awaiting works for both kinds of spoil, since a plain string passes through unchanged.
    const file = await spoil(await seededDocument());

    // The error is caught and kept so that its name, reason and message can be looked at
    // separately. If nothing is thrown it stays undefined, and the first expectation below fails.
    let refusal: unknown;
    try {
      // Check and restore run as one step, as a caller would chain them: a refusal in the check
      // means the restore is not called.
      await restoreBackup(db, await checkBackup(file), createMemoryStore());
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toMatchObject({ name: 'BackupRefusal', reason });
    // A refusal must explain itself in a sentence, not just carry a short code.
    expect((refusal as Error).message.length).toBeGreaterThan(20);
    if (why) expect((refusal as Error).message).toMatch(why);
    expect(await everyRow(db)).toEqual(before);
  });

  // What the writers do store is taken, right at the edges of the rules.
  it.each<[string, (rows: BackupDocument['tables']) => void, number]>([
    ['a send of the whole balance, to the cent', (t) => t.transactions.push(movement(41, { amount: 18_439.33 })), 0],
    ['pending and failed sends far over the balance (they move no money)', (t) => t.transactions.push(movement(41, { amount: 999_999.99, status: 'pending' }), movement(42, { amount: 999_999.99, status: 'failed' })), SEEDED_BALANCE],
    ['a send dated before the top-up that covers it, written after it (the clock was set back)', (t) => t.transactions.push(movement(41, { type: 'topup', direction: 'in', amount: 50_000, category: 'Top Up', created_at: NOW }), movement(42, { amount: 60_000, created_at: NOW - 86_400_000 })), SEEDED_BALANCE - 10_000],
    ['a note of 140 characters with emoji, line breaks and tabs', (t) => Object.assign(t.transactions[0], { note: `${'💸'.repeat(130)}\r\n\t1234567` }), SEEDED_BALANCE],
    ['cards expiring in months 1 and 12, years 2000 and 2099, in every style', (t) => t.cards.forEach((card, i) => Object.assign(card, { exp_month: i === 0 ? 1 : 12, exp_year: i === 0 ? 2000 : 2099, theme: ['cardMidnight', 'cardSunset', 'cardGold'][i] })), SEEDED_BALANCE],
    ['rows dated at the first and the last instant allowed', (t) => { t.contacts[0].created_at = Date.UTC(2000, 0, 1); t.transactions[1].created_at = Date.UTC(2100, 0, 1); }, SEEDED_BALANCE],
  ])('%s is taken', async (_, edit, balance) => {
    // The edits are resealed, so these files are accepted on their contents. The note counts as
    // 140 characters by code points, 130 emoji + 3 control characters + 7 digits, although its
    // UTF-16 length is 270. With the clock set back, the balance runs by id: 18,439.33 + 50,000 -
    // 60,000 = 8,439.33. By date the send would come first and be refused.
    const checked = await checkBackup(text(await resealed(await seededDocument(), edit)));
    expect(checked.balance).toBeCloseTo(balance, 6);
  });

  it('a sealed, valid file with its keys reordered and pretty-printed still restores', async () => {
    const doc = await seededDocument();
    const { tables, ...header } = doc;
    // Turns round the order of the columns within each row while keeping the rows themselves in
    // place.
    const reversed = (rows: object[]) => rows.map((row) => Object.fromEntries(Object.entries(row).reverse()));
    const reordered = {
      tables: {
        owner_profile: tables.owner_profile,
        budgets: tables.budgets,
        scheduled_payments: tables.scheduled_payments,
        transactions: reversed(tables.transactions),
        cards: reversed(tables.cards),
        contacts: tables.contacts,
      },
      ...header,
    };
    // The header still carries the checksum of the original layout. It fits only if key order and
    // white space play no part in it. The leading byte order mark, which JSON.parse would reject,
    // has to be dropped before parsing.
    expect((await checkBackup(`\uFEFF${JSON.stringify(reordered, null, 2)}`)).counts.transactions).toBe(40);
  });
});

describe('an interrupted restore', () => {
  /** The connection, failing at its `failAt`-th statement from now on, as if the app were stopped there. */
  function stoppingAt(db: Database, failAt: number): Database {
    // Counted per wrapper, so each call of `stoppingAt` starts again from zero.
    let count = 0;
    const maybeStop = () => {
      count += 1;
      // Thrown before the statement is passed on, so the statement at `failAt` never reaches the
      // database. Later ones go through again, which lets the clean-up run.
      if (count === failAt) throw new Error('the app stopped');
    };
    return {
      execAsync: async (source) => {
        // ROLLBACK is neither counted nor stopped. It has to reach the shared connection, or the
        // transaction would stay open and the next round could not begin its own.
        if (!/^(ROLLBACK)$/.test(source)) maybeStop();
        return db.execAsync(source);
      },
      runAsync: async (source: string, params: SqlValue[]) => {
        maybeStop();
        return db.runAsync(source, params);
      },
      // Reads pass through uncounted, so `failAt` numbers just the statements sent through
      // `execAsync` and `runAsync`.
      getFirstAsync: (source, params) => db.getFirstAsync(source, params),
      getAllAsync: (source, params) => db.getAllAsync(source, params),
    };
  }

  it('leaves the old wallet whole wherever it stops, and the new one whole once it ends', async () => {
    const source = await openSeededDatabase(NOW);
    // Makes the backup differ from the seeded target in all its tables, so an old wallet, a new
    // one and a mixture of both can be told apart.
    await changeEverything(source);
    const backup = await checkBackup(text(await createBackup(source, { store: createMemoryStore() })));
    const db = await openSeededDatabase(NOW);
    const before = await everyRow(db);

    // BEGIN, six deletes, one insert per table, the ledger's totals summed again, COMMIT:
    // stop at each of them in turn.
    for (let failAt = 1; failAt <= 15; failAt += 1) {
      await expect(restoreBackup(stoppingAt(db, failAt), backup, createMemoryStore())).rejects.toThrow('the app stopped');
      // `failAt` is part of both sides so that a failing comparison shows at which statement the
      // wallet was damaged.
      expect([failAt, await everyRow(db)]).toEqual([failAt, before]);
    }
    // One past the last statement, so nothing stops. This also guards the count: a sixteenth
    // statement in the restore would throw here, a sign that the loop above needs another round.
    await restoreBackup(stoppingAt(db, 16), backup, createMemoryStore());
    expect(await everyRow(db)).toEqual(backup.rows);
  });
});

describe('the CSV export', () => {
  it('has one row per transaction, newest first, with local ISO dates, plain decimals and the card', async () => {
    const db = await openSeededDatabase(NOW);
    const csv = await transactionsCsv(db);
    expect(csv.startsWith('\uFEFFDate,Type,Direction,Status,Counterparty,Handle,Category,Note,Amount,Fee,Card\r\n')).toBe(true);
    // The first character is the byte order mark, which is cut off before splitting into lines.
    const lines = csv.slice(1).split('\r\n');
    expect(lines).toHaveLength(42); // header, 40 rows, and the empty text after the last CRLF
    expect(lines[41]).toBe('');
    // The newest: entry 16, Starbucks on the default card, 16 × 7 minutes before the seeding time.
    expect(lines[1]).toBe('2025-06-11T13:28:00,payment,out,completed,Starbucks,,Food & Drink,,6.75,0.00,Orvela Platinum (4291)');
    // The fee has its own column and is not added to the amount. Both keep two decimals and a
    // point, without thousands separators.
    expect(lines).toContain('2025-05-20T11:57:00,payment,out,completed,Delta Airlines,,Travel,,420.00,5.00,Travel Card (1105)');
    // A row without a card ends in a comma: the last cell is empty but still there, so all rows
    // have eleven columns.
    expect(lines).toContain('2025-06-09T14:59:00,topup,in,completed,Acme Corp Payroll,,Income,Monthly salary,4200.00,0.00,');
  });

  it('writes hostile texts as inert, quoted cells', async () => {
    const db = await openEmptyDatabase();
    await createTransaction(db, {
      type: 'payment', direction: 'out', amount: 5, counterparty: '=HYPERLINK("http://evil","x")', category: 'Shopping',
      note: '@SUM(1,2)\nsecond line', handle: '+1 555 0100', created_at: NOW,
    });
    // Rows end in CRLF, so the single line feed inside the note does not split its row. The header
    // is skipped.
    const [, row] = (await transactionsCsv(db)).slice(1).split('\r\n');
    // Cells starting with =, + or @ get an apostrophe in front, so a spreadsheet shows them as
    // text and does not run them as formulas. Quotes are a separate step: cells with a comma, a
    // quote or a line break are wrapped and their inner quotes doubled, while the phone number has
    // none of these and stays bare.
    expect(row).toBe(`2025-06-11T15:20:00,payment,out,completed,"'=HYPERLINK(""http://evil"",""x"")",'+1 555 0100,Shopping,"'@SUM(1,2)\nsecond line",5.00,0.00,`);
  });
});
