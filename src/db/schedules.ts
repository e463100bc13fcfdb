import { addDays, calendarDayOf, localNoonOf, nextMonthOnDay, parseCalendarDay } from '../lib/calendarDay';
import { centsOf, fromCents, toCents, type Cents } from '../lib/cents';

import { getContact } from './contacts';
import { isRefusal, refusal } from './errors';
import { checkNewMovement } from './ledgerRules';
import { inTransaction } from './transaction';
import { cleanNote, createTransaction, getBalance, getPaymentCardId, getTransaction } from './transactions';
import type { Database, SqlValue, Transaction } from './types';

/**
 * Standing orders: a payment to a payee on a day, once or again every week or month.
 * Each schedule keeps the next day it is due; running the due ones pays every day
 * up to today, each once, and moves that day on in the same database transaction.
 */

export type ScheduleRepeat = 'once' | 'weekly' | 'monthly';

export const SCHEDULE_REPEATS: readonly ScheduleRepeat[] = ['once', 'weekly', 'monthly'];

export type NewScheduledPayment = {
  contact_id: number;
  /** Dollars, as `createTransaction` takes them: a positive whole number of cents. */
  amount: number;
  note?: string | null;
  /** The first day it is paid, "YYYY-MM-DD" on the owner's calendar. */
  start_date: string;
  repeat: ScheduleRepeat;
};

/** A live schedule as the screens show it; `amount` in dollars. */
export type ScheduledPayment = {
  id: number;
  contact_id: number;
  counterparty: string;
  handle: string;
  avatar_color: string;
  amount: number;
  note: string | null;
  repeat: ScheduleRepeat;
  next_date: string;
};

export type ScheduleRuleReason = 'date-invalid' | 'repeat-invalid' | 'payee-missing' | 'schedule-missing' | 'not-repeating';

/** A schedule the wallet does not take or cannot change; nothing of it was stored. */
export class ScheduleRuleError extends refusal<ScheduleRuleReason>('ScheduleRuleError') {}

export function isScheduleRuleError(error: unknown): error is ScheduleRuleError {
  return isRefusal(error, ScheduleRuleError);
}

/** The day after `day` that a schedule repeating `repeat` on `anchorDay` is next due; null when it ends. */
export function followingDueDate(day: string, repeat: ScheduleRepeat, anchorDay: number): string | null {
  if (repeat === 'weekly') return addDays(day, 7);
  if (repeat === 'monthly') return nextMonthOnDay(day, anchorDay);
  return null;
}

const noteOf = (note: string | null | undefined) => {
  const cleaned = note == null ? '' : cleanNote(note).trim();
  return cleaned === '' ? null : cleaned;
};

/**
 * Stores a schedule and gives its id. Refuses, storing nothing: an amount a send may
 * not move (a `LedgerRuleError`), a day that is not "YYYY-MM-DD" or does not exist, a
 * repeat other than once, weekly or monthly, a payee that does not exist (each a
 * `ScheduleRuleError`).
 */
export async function createScheduledPayment(db: Database, input: NewScheduledPayment): Promise<number> {
  checkNewMovement({ type: 'send', direction: 'out', amount: input.amount, category: 'Transfer' });
  const start = parseCalendarDay(input.start_date);
  if (!start) throw new ScheduleRuleError('date-invalid', `${String(input.start_date)} is not a calendar day`);
  if (!SCHEDULE_REPEATS.includes(input.repeat)) {
    throw new ScheduleRuleError('repeat-invalid', `${String(input.repeat)} is not a repeat the wallet knows`);
  }
  return inTransaction(db, async (tx) => {
    if (!Number.isSafeInteger(input.contact_id) || !(await getContact(tx, input.contact_id))) {
      throw new ScheduleRuleError('payee-missing', `There is no payee ${String(input.contact_id)}`);
    }
    const { lastInsertRowId } = await tx.runAsync(
      'INSERT INTO scheduled_payments (contact_id, amount_cents, note, repeat, anchor_day, next_date, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [input.contact_id, toCents(input.amount), noteOf(input.note), input.repeat, start.day, input.start_date, 'active', Date.now()],
    );
    return lastInsertRowId;
  });
}

type ScheduleRow = Omit<ScheduledPayment, 'amount'> & { amount_cents: Cents; anchor_day: number };

const LIVE = `SELECT s.id, s.contact_id, c.name AS counterparty, c.handle, c.avatar_color, s.amount_cents, s.note, s.repeat, s.anchor_day, s.next_date
FROM scheduled_payments s JOIN contacts c ON c.id = s.contact_id WHERE s.status = 'active'`;

const shown = ({ amount_cents, anchor_day: _anchor, ...rest }: ScheduleRow): ScheduledPayment => ({
  ...rest,
  amount: fromCents(amount_cents),
});

/** The live schedules, the next due first (then the oldest). */
export async function listScheduledPayments(db: Database): Promise<ScheduledPayment[]> {
  const rows = await db.getAllAsync<ScheduleRow>(`${LIVE} ORDER BY s.next_date ASC, s.id ASC`, []);
  return rows.map(shown);
}

/** A live schedule with the day of the month it keeps (the 31st stays the 31st after a short month). */
export type AnchoredSchedule = ScheduledPayment & { anchor_day: number };

/** The live schedules with their days of the month, the next due first: what reminders are planned from. */
export async function listAnchoredSchedules(db: Database): Promise<AnchoredSchedule[]> {
  const rows = await db.getAllAsync<ScheduleRow>(`${LIVE} ORDER BY s.next_date ASC, s.id ASC`, []);
  return rows.map((row) => ({ ...shown(row), anchor_day: row.anchor_day }));
}

/** One live schedule, or null once it has ended, been cancelled or never was. */
export async function getScheduledPayment(db: Database, id: number): Promise<ScheduledPayment | null> {
  const row = await db.getFirstAsync<ScheduleRow>(`${LIVE} AND s.id = ?`, [id]);
  return row ? shown(row) : null;
}

/** How many live schedules pay the payee. */
export async function countScheduledPaymentsTo(db: Database, contactId: number): Promise<number> {
  const row = await db.getFirstAsync<{ count: number }>(
    "SELECT COUNT(*) AS count FROM scheduled_payments WHERE contact_id = ? AND status = 'active'",
    [contactId],
  );
  return row?.count ?? 0;
}

/** The payees that live schedules pay. */
export async function listScheduledPayeeIds(db: Database): Promise<ReadonlySet<number>> {
  const rows = await db.getAllAsync<{ contact_id: number }>(
    "SELECT DISTINCT contact_id FROM scheduled_payments WHERE status = 'active' AND contact_id IS NOT NULL",
    [],
  );
  return new Set(rows.map((row) => row.contact_id));
}

/** Stops a live schedule: nothing more is paid. Refuses one that is not live. */
export async function cancelScheduledPayment(db: Database, id: number): Promise<void> {
  const { changes } = await db.runAsync(
    "UPDATE scheduled_payments SET status = 'cancelled' WHERE id = ? AND status = 'active'",
    [id],
  );
  if (changes === 0) throw new ScheduleRuleError('schedule-missing', `There is no live schedule ${id}`);
}

/** Moves a repeating schedule's next day one period on without paying; gives the new day. */
export async function skipNextScheduledPayment(db: Database, id: number): Promise<string> {
  return inTransaction(db, async (tx) => {
    const row = await tx.getFirstAsync<ScheduleRow>(`${LIVE} AND s.id = ?`, [id]);
    if (!row) throw new ScheduleRuleError('schedule-missing', `There is no live schedule ${id}`);
    const next = followingDueDate(row.next_date, row.repeat, row.anchor_day);
    if (next === null) throw new ScheduleRuleError('not-repeating', `Schedule ${id} is paid once only`);
    await tx.runAsync('UPDATE scheduled_payments SET next_date = ? WHERE id = ?', [next, id]);
    return next;
  });
}

/** One payment a run stored: the ledger row, and the schedule and day it was for. */
export type ScheduledRunPayment = { schedule_id: number; due_date: string; transaction: Transaction };

type DueRow = ScheduleRow & { contact_id: number | null };

/**
 * Pays every occurrence due on or before `today` ("YYYY-MM-DD" on the owner's
 * calendar), oldest first across schedules: each a send to the payee filed under
 * Transfer with the schedule's note, from the default card unless it is frozen, dated
 * local noon of its own day (or now, when that is earlier). One the balance does not
 * cover is stored as a failed send, which moves no money, and the schedule goes on.
 *
 * One database transaction reads the due schedules, stores the payments and moves each
 * schedule's next day past `today`: a run pays each day once however often it runs, and
 * a failure part way stores nothing, so the next run pays the same days once.
 */
export async function runDueScheduledPayments(
  db: Database,
  today: string,
  now: number = Date.now(),
): Promise<ScheduledRunPayment[]> {
  if (!parseCalendarDay(today)) throw new ScheduleRuleError('date-invalid', `${String(today)} is not a calendar day`);
  // Before a day is due, no statement but this one read runs.
  const any = await db.getFirstAsync<{ id: number }>(
    "SELECT id FROM scheduled_payments WHERE status = 'active' AND next_date <= ? LIMIT 1",
    [today],
  );
  if (!any) return [];

  return inTransaction(db, async (tx) => {
    const due = await tx.getAllAsync<DueRow>(
      `SELECT s.id, s.contact_id, c.name AS counterparty, c.handle, c.avatar_color, s.amount_cents, s.note, s.repeat, s.anchor_day, s.next_date
       FROM scheduled_payments s LEFT JOIN contacts c ON c.id = s.contact_id
       WHERE s.status = 'active' AND s.next_date <= ? ORDER BY s.next_date ASC, s.id ASC`,
      [today],
    );
    const occurrences: { schedule: DueRow; day: string }[] = [];
    const updates: [SqlValue, SqlValue, SqlValue][] = [];
    for (const schedule of due) {
      let day: string | null = schedule.next_date;
      if (schedule.contact_id !== null) {
        while (day !== null && day <= today) {
          occurrences.push({ schedule, day });
          day = followingDueDate(day, schedule.repeat, schedule.anchor_day);
        }
      }
      // A schedule without its payee ends; a paid "once" ends after its day.
      updates.push(
        day === null || schedule.contact_id === null
          ? [schedule.next_date, 'ended', schedule.id]
          : [day, 'active', schedule.id],
      );
    }
    occurrences.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.schedule.id - b.schedule.id));

    const nowDay = calendarDayOf(now);
    let balanceCents = toCents(await getBalance(tx));
    const cardId = await getPaymentCardId(tx);
    const stored: ScheduledRunPayment[] = [];
    for (const { schedule, day } of occurrences) {
      const covered = schedule.amount_cents <= balanceCents;
      if (covered) balanceCents = centsOf(balanceCents - schedule.amount_cents);
      const noon = localNoonOf(day);
      const id = await createTransaction(tx, {
        type: 'send',
        direction: 'out',
        amount: fromCents(schedule.amount_cents),
        contact_id: schedule.contact_id,
        counterparty: schedule.counterparty,
        handle: schedule.handle,
        category: 'Transfer',
        note: schedule.note,
        status: covered ? 'completed' : 'failed',
        card_id: covered ? cardId : null,
        created_at: day >= nowDay ? Math.min(noon, now) : noon,
      });
      const transaction = await getTransaction(tx, id);
      if (transaction) stored.push({ schedule_id: schedule.id, due_date: day, transaction });
    }
    for (const [next, status, id] of updates) {
      await tx.runAsync('UPDATE scheduled_payments SET next_date = ?, status = ? WHERE id = ?', [next, status, id]);
    }
    return stored;
  });
}
