/*
 * Exercises scheduled payments from creation to payment: which day comes next, what is refused,
 * what a run pays, and what skipping, cancelling or removing a payee leaves behind. Most tests
 * start from a wallet holding one payee and one top-up, so a count of transactions is one more
 * than the payments stored. Runs take their day and clock time as arguments, which lets months of
 * due days in 2027 be replayed without fake timers. Many tests run again after the first run,
 * because a day already handled must not be paid twice.
 */
import { calendarDayOf } from '../lib/calendarDay';

import { createContact, deleteContact } from './contacts';
import { LedgerRuleError } from './ledgerRules';
import { openNodeDatabase } from './nodeDatabase';
import {
  cancelScheduledPayment,
  countScheduledPaymentsTo,
  createScheduledPayment,
  followingDueDate,
  listScheduledPayeeIds,
  listScheduledPayments,
  runDueScheduledPayments,
  ScheduleRuleError,
  skipNextScheduledPayment,
  type NewScheduledPayment,
  type ScheduleRepeat,
} from './schedules';
import { initializeDatabase } from './schema';
import { openEmptyDatabase } from './testing';
import { gateTransactions } from './transaction';
import { countTransactions, createTransaction, getBalance, listTransactions } from './transactions';
import type { Database, SqlValue } from './types';

/** An empty wallet with one payee and `balance` dollars topped up long before. */
async function walletWith(balance: number) {
  const db = await openEmptyDatabase();
  const payee = await createContact(db, 'Isla Brennan', '@isla', '#7C3AED');
  await createTransaction(db, {
    type: 'topup',
    direction: 'in',
    amount: balance,
    counterparty: 'Linked Bank',
    category: 'Top Up',
    created_at: new Date(2026, 0, 1).getTime(),
  });
  return { db, payee };
}

/**
 * Starting on the 31st makes a monthly schedule shorten its day in February and April and then
 * return to 31. Fields in `more` are spread last, so they win over these defaults.
 */
const rent = (contact_id: number, more: Partial<NewScheduledPayment> = {}): NewScheduledPayment => ({
  contact_id,
  amount: 1200,
  note: 'Rent',
  start_date: '2027-01-31',
  repeat: 'monthly',
  ...more,
});

/** Evening of the day, so every due day up to it lies in the past. */
const eveningOf = (day: string) => {
  // Date counts months from 0, so '2027-04-30' becomes new Date(2027, 3, 30, 20), in local time.
  // Eight in the evening is later than the noon at which missed payments are dated.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 20).getTime();
};

const run = (db: Database, today: string) => runDueScheduledPayments(db, today, eveningOf(today));

/**
 * Leaves out the top-up and reverses the list, so the expectations read from the oldest payment to
 * the newest. Failed payments stay in, since the status is part of what is compared.
 */
const scheduledSends = async (db: Database) =>
  (await listTransactions(db))
    .filter((t) => t.type === 'send')
    .reverse()
    .map((t) => [calendarDayOf(t.created_at), t.amount, t.status, t.note]);

describe('the day a schedule is next due', () => {
  // The third column is the day of the month the schedule was made for, passed apart from the
  // current day. After 28 February the current day no longer tells that the schedule belongs to
  // the 31st, and March would be paid on the 28th without it. Weekly rows just add seven days: 26
  // February 2028 gives 4 March, across the leap day.
  it.each<[string, ScheduleRepeat, number, string[]]>([
    ['2027-01-31', 'monthly', 31, ['2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31']],
    ['2028-01-31', 'monthly', 31, ['2028-02-29', '2028-03-31']],
    ['2027-01-30', 'monthly', 30, ['2027-02-28', '2027-03-30']],
    ['2027-11-29', 'monthly', 29, ['2027-12-29', '2028-01-29', '2028-02-29', '2028-03-29']],
    // Clocks go forward on 14 March 2027 and back on 7 November in the tests' zone.
    ['2027-03-10', 'weekly', 10, ['2027-03-17', '2027-03-24']],
    ['2027-11-03', 'weekly', 3, ['2027-11-10']],
    ['2027-12-29', 'weekly', 29, ['2028-01-05']],
    ['2028-02-26', 'weekly', 26, ['2028-03-04']],
  ])('from %s (%s on day %d) runs %j', (start, repeat, anchor, expected) => {
    const days: string[] = [];
    let day = start;
    while (days.length < expected.length) {
      // Each answer is the next question, so a day lost in a short month would carry on into the
      // later ones. The result is null for a schedule paid once, which no row here is.
      day = followingDueDate(day, repeat, anchor)!;
      days.push(day);
    }
    expect(days).toEqual(expected);
  });

  it('ends a schedule paid once after its day', () => {
    expect(followingDueDate('2027-01-31', 'once', 31)).toBeNull();
  });
});

describe('createScheduledPayment', () => {
  it('stores the schedule in whole cents with its note cleaned, and lists it with its payee', async () => {
    const { db, payee } = await walletWith(100);
    // In floating point 19.99 * 100 falls just short of 1999, so cutting off the fraction instead
    // of rounding would store 1998.
    const id = await createScheduledPayment(db, rent(payee, { amount: 19.99, note: ' Rent\u0007 for March ' }));
    // Reads the table itself, because the listing gives dollars and does not show the anchor day,
    // here the 31 of the start date.
    expect(await db.getFirstAsync('SELECT amount_cents, anchor_day, note FROM scheduled_payments WHERE id = ?', [id])).toEqual({
      amount_cents: 1999,
      anchor_day: 31,
      note: 'Rent for March',
    });
    expect(await listScheduledPayments(db)).toEqual([
      {
        id,
        contact_id: payee,
        counterparty: 'Isla Brennan',
        handle: '@isla',
        avatar_color: '#7C3AED',
        amount: 19.99,
        note: 'Rent for March',
        repeat: 'monthly',
        next_date: '2027-01-31',
      },
    ]);
  });

  // Amounts are refused with the ledger's own error class, while days, repeats and payees use the
  // schedule's. 1_000_000.01 is a whole number of cents, so it gets past the check that stops
  // 10.001 and meets the limit instead. 30 February needs an explicit check, since Date would
  // quietly roll it over to 2 March.
  it.each<[string, Partial<NewScheduledPayment>, new (...args: never[]) => Error, string]>([
    ['no amount', { amount: 0 }, LedgerRuleError, 'amount-invalid'],
    ['a negative amount', { amount: -5 }, LedgerRuleError, 'amount-invalid'],
    ['a part of a cent', { amount: 10.001 }, LedgerRuleError, 'amount-invalid'],
    ['an amount that is no number', { amount: Number.NaN }, LedgerRuleError, 'amount-invalid'],
    ['more than one movement may move', { amount: 1_000_000.01 }, LedgerRuleError, 'amount-over-limit'],
    ['a day that does not exist', { start_date: '2027-02-30' }, ScheduleRuleError, 'date-invalid'],
    ['a day in another form', { start_date: '31/01/2027' }, ScheduleRuleError, 'date-invalid'],
    ['another repeat', { repeat: 'daily' as ScheduleRepeat }, ScheduleRuleError, 'repeat-invalid'],
    ['a payee that does not exist', { contact_id: 999 }, ScheduleRuleError, 'payee-missing'],
  ])('refuses %s and stores nothing', async (_, change, type, reason) => {
    const { db, payee } = await walletWith(100);
    // Left without an await so that both expectations look at the same rejected promise instead of
    // making the call twice.
    const refused = createScheduledPayment(db, rent(payee, change));
    await expect(refused).rejects.toBeInstanceOf(type);
    await expect(refused).rejects.toMatchObject({ reason });
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM scheduled_payments', [])).toEqual({ n: 0 });
  });
});

describe('runDueScheduledPayments', () => {
  it('pays each missed month once, on its own day, keeping the 31st', async () => {
    const { db, payee } = await walletWith(10_000);
    await createScheduledPayment(db, rent(payee));

    const paid = await run(db, '2027-04-30');
    expect(paid.map((p) => p.due_date)).toEqual(['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30']);
    // Missed payments are dated at local noon of their own due day, not at the time of the run.
    expect(paid.map((p) => new Date(p.transaction.created_at).getHours())).toEqual([12, 12, 12, 12]);
    expect(paid[0].transaction).toMatchObject({
      type: 'send',
      direction: 'out',
      status: 'completed',
      category: 'Transfer',
      counterparty: 'Isla Brennan',
      contact_id: payee,
      note: 'Rent',
      amount: 1200,
    });
    expect(await getBalance(db)).toBe(10_000 - 4 * 1200);
    // The last payment fell on 30 April, yet the next is due on 31 May: the day comes from the
    // anchor, not from the last date paid.
    expect((await listScheduledPayments(db))[0].next_date).toBe('2027-05-31');

    // The same day again, and the next day: nothing more is due.
    expect(await run(db, '2027-04-30')).toEqual([]);
    expect(await run(db, '2027-05-01')).toEqual([]);
    expect(await countTransactions(db)).toBe(5);
  });

  it('pays every schedule oldest day first, and ends one paid once', async () => {
    const { db, payee } = await walletWith(10_000);
    await createScheduledPayment(db, rent(payee, { start_date: '2027-01-05', amount: 50, note: 'Gym' }));
    // Made after the gym schedule but due before it, so paying in order of creation would fail. By
    // 10 January it owes two payments, for the 1st and the 8th.
    await createScheduledPayment(db, { contact_id: payee, amount: 10, note: 'Pocket money', start_date: '2027-01-01', repeat: 'weekly' });
    await createScheduledPayment(db, { contact_id: payee, amount: 99, start_date: '2027-01-09', repeat: 'once' });

    await run(db, '2027-01-10');
    expect(await scheduledSends(db)).toEqual([
      ['2027-01-01', 10, 'completed', 'Pocket money'],
      ['2027-01-05', 50, 'completed', 'Gym'],
      ['2027-01-08', 10, 'completed', 'Pocket money'],
      ['2027-01-09', 99, 'completed', null],
    ]);
    // The schedule paid once is gone from the list, and the other two stand at their first day
    // after the run.
    expect((await listScheduledPayments(db)).map((s) => [s.note, s.next_date])).toEqual([
      ['Pocket money', '2027-01-15'],
      ['Gym', '2027-02-05'],
    ]);
  });

  it('stores a payment the balance does not cover as failed, moving no money, and goes on', async () => {
    // January leaves 1500 - 1200 = 300, too little for February or March.
    const { db, payee } = await walletWith(1500);
    await createScheduledPayment(db, rent(payee));
    await run(db, '2027-03-31');
    expect(await scheduledSends(db)).toEqual([
      ['2027-01-31', 1200, 'completed', 'Rent'],
      ['2027-02-28', 1200, 'failed', 'Rent'],
      ['2027-03-31', 1200, 'failed', 'Rent'],
    ]);
    expect(await getBalance(db)).toBe(300);
    // A failed payment still uses up its day: the schedule moves on, and the missed month is not
    // tried again by a later run.
    expect((await listScheduledPayments(db))[0].next_date).toBe('2027-04-30');
  });

  it('dates a payment due today no later than now', async () => {
    const { db, payee } = await walletWith(5000);
    await createScheduledPayment(db, rent(payee));
    // At 9:15 the noon of the due day is still ahead, so the payment takes the time of the run
    // instead of a time in the future.
    const morning = new Date(2027, 0, 31, 9, 15).getTime();
    const [paid] = await runDueScheduledPayments(db, '2027-01-31', morning);
    expect(paid.transaction.created_at).toBe(morning);
  });

  it('pays each day once when two runs start together', async () => {
    const { db: raw, payee } = await walletWith(10_000);
    const db = gateTransactions(raw);
    await createScheduledPayment(db, rent(payee));
    const runs = await Promise.all([run(db, '2027-03-31'), run(db, '2027-03-31'), run(db, '2027-04-01')]);
    // One run pays all three days and the others find nothing due. The lengths are sorted so that
    // the test does not depend on which run that is.
    expect(runs.map((r) => r.length).sort()).toEqual([0, 0, 3]);
    expect(await countTransactions(db)).toBe(4);
  });

  it('stores nothing when the last write fails, and the next run pays each day once', async () => {
    const { db, payee } = await walletWith(10_000);
    await createScheduledPayment(db, rent(payee));
    await createScheduledPayment(db, { contact_id: payee, amount: 10, start_date: '2027-03-01', repeat: 'weekly' });
    let advances = 0;
    const failing: Database = {
      ...db,
      runAsync: (source: string, params: SqlValue[]) => {
        // Only updates of scheduled_payments are counted, as `++advances` is reached only when the
        // text matches. The first goes through and the second rejects, so the run breaks off with
        // one schedule already moved on, which has to be undone.
        if (source.startsWith('UPDATE scheduled_payments') && ++advances === 2) return Promise.reject(new Error('disk I/O error'));
        return db.runAsync(source, params);
      },
    };

    await expect(run(failing, '2027-03-10')).rejects.toThrow('disk I/O error');
    // Just the top-up is left, and both schedules are back at their first day. Keeping a payment
    // without its advance would pay that day again, and keeping an advance without its payment
    // would lose it.
    expect(await countTransactions(db)).toBe(1);
    expect((await listScheduledPayments(db)).map((s) => s.next_date)).toEqual(['2027-01-31', '2027-03-01']);

    // The two schedules are merged by due day: rent for January and February, then the weekly
    // payments of 1 and 8 March.
    expect((await run(db, '2027-03-10')).map((p) => p.due_date)).toEqual([
      '2027-01-31',
      '2027-02-28',
      '2027-03-01',
      '2027-03-08',
    ]);
    expect(await run(db, '2027-03-10')).toEqual([]);
  });

  it('refuses a day that is not a calendar day', async () => {
    const { db } = await walletWith(100);
    // The text has the right form, but February 2027 has 28 days, so checking the form alone would
    // let it through.
    await expect(runDueScheduledPayments(db, '2027-02-30')).rejects.toMatchObject({ reason: 'date-invalid' });
  });
});

describe('changing a schedule', () => {
  it('skips the next day of a repeating schedule, keeping its day of the month', async () => {
    const { db, payee } = await walletWith(10_000);
    const id = await createScheduledPayment(db, rent(payee));
    expect(await skipNextScheduledPayment(db, id)).toBe('2027-02-28');
    // The second skip starts from 28 February and still lands on the 31st, so skipping uses the
    // anchor day as paying does.
    expect(await skipNextScheduledPayment(db, id)).toBe('2027-03-31');
    // The skipped days are gone for good: a run on 31 March pays that day alone, not January or
    // February.
    expect((await run(db, '2027-03-31')).map((p) => p.due_date)).toEqual(['2027-03-31']);
  });

  it('refuses to skip a payment made once, or one cancelled', async () => {
    const { db, payee } = await walletWith(10_000);
    const once = await createScheduledPayment(db, rent(payee, { repeat: 'once' }));
    await expect(skipNextScheduledPayment(db, once)).rejects.toMatchObject({ reason: 'not-repeating' });
    await cancelScheduledPayment(db, once);
    // The same call now gives another reason, because a cancelled schedule is no longer found at
    // all, whatever its repeat was.
    await expect(skipNextScheduledPayment(db, once)).rejects.toMatchObject({ reason: 'schedule-missing' });
    await expect(cancelScheduledPayment(db, once)).rejects.toMatchObject({ reason: 'schedule-missing' });
  });

  it('pays nothing more once cancelled', async () => {
    const { db, payee } = await walletWith(10_000);
    const id = await createScheduledPayment(db, rent(payee));
    await run(db, '2027-01-31');
    await cancelScheduledPayment(db, id);
    expect(await listScheduledPayments(db)).toEqual([]);
    // Five monthly days, from 28 February to 30 June, would have been due by now had the schedule
    // stayed.
    expect(await run(db, '2027-06-30')).toEqual([]);
    expect(await countTransactions(db)).toBe(2);
  });

  it('cancels a removed payee’s schedules and keeps what was paid', async () => {
    const { db, payee } = await walletWith(10_000);
    const other = await createContact(db, 'Ruben Hale', '@rubenh', '#2E90FA');
    await createScheduledPayment(db, rent(payee));
    await createScheduledPayment(db, rent(payee, { repeat: 'weekly' }));
    await createScheduledPayment(db, rent(other));
    await run(db, '2027-01-31');
    expect(await countScheduledPaymentsTo(db, payee)).toBe(2);
    // The payee has two schedules but appears once, as the ids come back as a set.
    expect(await listScheduledPayeeIds(db)).toEqual(new Set([payee, other]));

    // Removing the payee has to end both schedules by itself; nothing here cancels them first.
    await deleteContact(db, payee);
    expect(await countScheduledPaymentsTo(db, payee)).toBe(0);
    expect(await listScheduledPayeeIds(db)).toEqual(new Set([other]));
    expect((await listScheduledPayments(db)).map((s) => s.counterparty)).toEqual(['Ruben Hale']);
    expect((await run(db, '2027-02-28')).map((p) => p.transaction.counterparty)).toEqual(['Ruben Hale']);
    // Three payments on 31 January and one to the remaining payee on 28 February. The removed
    // payee's two are still in the ledger.
    expect((await scheduledSends(db)).length).toBe(4);
  });
});

describe('the schedules table', () => {
  it('is added to a wallet file made before it', async () => {
    // Opened bare, without the schema, so that contacts is the only table when the database is
    // prepared and the schedules table has to be added beside existing rows.
    const db = await openNodeDatabase();
    await db.execAsync(
      'CREATE TABLE contacts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, handle TEXT NOT NULL, avatar_color TEXT NOT NULL, is_favorite INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);',
    );
    await db.runAsync("INSERT INTO contacts (name, handle, avatar_color, created_at) VALUES ('Isla Brennan', '@isla', '#7C3AED', 1)", []);
    await initializeDatabase(db);
    // The single contact inserted above is the table's first row and so has id 1.
    const id = await createScheduledPayment(db, rent(1));
    expect((await listScheduledPayments(db)).map((s) => [s.id, s.counterparty])).toEqual([[id, 'Isla Brennan']]);
  });
});
