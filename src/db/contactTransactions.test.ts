/*
 * Checks the list of one payee's movements: which rows belong to it, their order and the limit.
 * Each test starts from a new database with two payees and five movements, whose amounts all
 * differ so that a row can be recognised by its amount alone. Rows are matched by the contact link
 * and not by the counterparty's name, which is why one row carries a payee's name without the
 * link.
 */
import { createContact, deleteContact } from './contacts';
import { openEmptyDatabase } from './testing';
import { createTransaction, listContactTransactions, PAYEE_MOVEMENTS_LIMIT } from './transactions';
import type { Database, NewTransaction } from './types';

const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date(2025, 5, 1, 12, 0).getTime();

/**
 * No status is given here, and the tests expect such a row to read back as completed.
 */
const send = (contactId: number | null, counterparty: string, amount: number, createdAt: number): NewTransaction => ({
  type: 'send',
  direction: 'out',
  amount,
  counterparty,
  category: 'Transfer',
  contact_id: contactId,
  created_at: createdAt,
});

describe("one payee's movements", () => {
  let db: Database & { close(): void };
  let isla: number;
  let ruben: number;

  beforeEach(async () => {
    db = await openEmptyDatabase();
    isla = await createContact(db, 'Isla Brennan', '@isla', '#7C3AED');
    ruben = await createContact(db, 'Ruben Hale', '@ruben', '#0EA5E9');
    // Isla: three movements, a request among them, stored out of date order; Ruben: one;
    // a payment with no payee at all.
    await createTransaction(db, send(isla, 'Isla Brennan', 10, T0 + 2 * DAY));
    await createTransaction(db, send(ruben, 'Ruben Hale', 99, T0 + 3 * DAY));
    // The oldest row is stored after newer ones, so a list in storage order would fail the
    // newest-first check.
    await createTransaction(db, send(isla, 'Isla Brennan', 20, T0));
    // The spread comes first so that the fields after it replace the type and direction of a send.
    await createTransaction(db, {
      ...send(isla, 'Isla Brennan', 30, T0 + 5 * DAY),
      type: 'receive',
      direction: 'in',
      status: 'pending',
    });
    await createTransaction(db, send(null, 'Isla Brennan', 5, T0 + 4 * DAY));
  });

  afterEach(() => db.close());

  it("lists only that payee's rows, newest first, with the payee's colour", async () => {
    const rows = await listContactTransactions(db, isla);
    // The dates are days 5, 2 and 0 after T0. The row of 5 on day 4 has the same name but no link,
    // so it must not appear.
    expect(rows.map((t) => [t.amount, t.status])).toEqual([
      [30, 'pending'],
      [10, 'completed'],
      [20, 'completed'],
    ]);
    expect(rows.every((t) => t.contact_color === '#7C3AED')).toBe(true);
    expect((await listContactTransactions(db, ruben)).map((t) => t.amount)).toEqual([99]);
  });

  // 1.9 becomes 1, which leaves only the newest row, 30.
  it.each([
    ['a limit keeps the newest', 2, [30, 10]],
    ['a fractional limit is taken down', 1.9, [30]],
    ['a limit of 0 gives none', 0, []],
  ])('%s', async (_, limit, amounts) => {
    expect((await listContactTransactions(db, isla, limit)).map((t) => t.amount)).toEqual(amounts);
  });

  it('puts the later stored first among movements of the same instant', async () => {
    // Day 9 is later than this payee's row from the setup, so a limit of 2 leaves just the tied
    // pair.
    const first = await createTransaction(db, send(ruben, 'Ruben Hale', 1, T0 + 9 * DAY));
    const second = await createTransaction(db, send(ruben, 'Ruben Hale', 2, T0 + 9 * DAY));
    expect((await listContactTransactions(db, ruben, 2)).map((t) => t.id)).toEqual([second, first]);
  });

  it('stops at the screen limit by default', async () => {
    for (let i = 0; i < PAYEE_MOVEMENTS_LIMIT + 5; i++) {
      await createTransaction(db, send(ruben, 'Ruben Hale', 1 + i, T0 + 10 * DAY + i));
    }
    const rows = await listContactTransactions(db, ruben);
    expect(rows).toHaveLength(PAYEE_MOVEMENTS_LIMIT);
    // Amounts rise with the dates, so the last row stored, with 1 + i at its highest, must come
    // first; the rows cut off are the oldest.
    expect(rows[0].amount).toBe(PAYEE_MOVEMENTS_LIMIT + 5);
  });

  it('gives nothing for an unknown payee, or for one removed (their rows stay, unlinked)', async () => {
    expect(await listContactTransactions(db, 999)).toEqual([]);
    await deleteContact(db, isla);
    expect(await listContactTransactions(db, isla)).toEqual([]);
    const kept = await db.getAllAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM transactions WHERE counterparty = 'Isla Brennan' AND contact_id IS NULL",
      [],
    );
    // The three rows that lost their link plus the one stored without a payee.
    expect(kept[0].n).toBe(4);
  });
});
