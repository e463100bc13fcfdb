import { budgetLevel, type Budget } from '../db/budgets';
import { followingDueDate, type AnchoredSchedule, type ScheduledPayment } from '../db/schedules';
import { isolate } from '../lib/bidi';
import { addDays, calendarDayOf, parseCalendarDay } from '../lib/calendarDay';

/**
 * The reminder planner: which notifications the wallet wants on the device for its
 * scheduled payments and budgets, and when. It only decides; the caller cancels every
 * notification of ours and schedules this plan (see `applyPlan`), again on every start
 * and after any change, so a plan is never kept longer than it holds.
 */

/** The owner's choices on the Notifications screen; both off until turned on. */
export type ReminderSettings = { paymentReminders: boolean; budgetAlerts: boolean };

export const REMINDERS_OFF: ReminderSettings = { paymentReminders: false, budgetAlerts: false };

/** One notification to show: at an instant, or at once (`at` null). `url` is the address it opens. */
export type PlannedNotification = { id: string; title: string; body: string; url: string; at: number | null };

export type ReminderPlan = {
  notifications: PlannedNotification[];
  /** The budget alerts given this month, to hand back to the next plan so none is given twice. */
  alerted: string[];
};

/** Every id of ours starts so; notifications of anyone else are left alone. */
export const REMINDER_ID_PREFIX = 'orvela-reminder:';

/** A payment reminder shows at this local hour, the day before the payment. */
export const REMINDER_HOUR = 9;

/** How far ahead payment reminders are planned; the next start plans further. */
export const PLAN_DAYS = 62;

/**
 * The most notifications planned ahead at once. iOS keeps only the 64 soonest of an app's
 * pending notifications and drops the rest without a word; this stays under that.
 */
export const MAX_PLANNED = 60;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local `REMINDER_HOUR`:00 on the calendar day (an hour every day has, whatever the clock does). */
export function reminderTimeOn(day: string): number {
  const parsed = parseCalendarDay(day);
  if (!parsed) throw new RangeError(`${day} is not a calendar day`);
  return new Date(parsed.year, parsed.month - 1, parsed.day, REMINDER_HOUR, 0, 0, 0).getTime();
}

/** The month a budget alert belongs to, "YYYY-MM" on the owner's calendar. */
function monthOf(now: number): string {
  const date = new Date(now);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** The address that opens a budget. */
export function budgetUrl(category: string): string {
  return `orvela://insights/budgets/${encodeURIComponent(category)}`;
}

export function scheduleUrl(id: number): string {
  return `orvela://scheduled/${id}`;
}

function paymentWhat(schedule: ScheduledPayment): string {
  return `${schedule.note ?? 'A payment'} to ${isolate(schedule.counterparty)}`;
}

/** The days a schedule is paid from `from` on, up to `until`, each once. */
function dueDays(schedule: AnchoredSchedule, from: string, until: string): string[] {
  const days: string[] = [];
  const anchor = schedule.anchor_day;
  let day: string | null = schedule.next_date;
  while (day !== null && day <= until) {
    if (day >= from) days.push(day);
    day = followingDueDate(day, schedule.repeat, anchor);
  }
  return days;
}

function paymentReminders(schedules: readonly AnchoredSchedule[], now: number): PlannedNotification[] {
  const today = calendarDayOf(now);
  const until = addDays(today, PLAN_DAYS);
  const planned: PlannedNotification[] = [];
  for (const schedule of schedules) {
    // A monthly schedule keeps its own day of the month (the 31st stays the 31st, or the
    // month's last day): each reminder is a one-off at its own instant, never a repeating
    // monthly trigger, which refuses a day a shorter month lacks.
    for (const day of dueDays(schedule, addDays(today, 1), until)) {
      const at = reminderTimeOn(addDays(day, -1));
      if (at <= now) continue; // the moment has passed: no reminder late
      planned.push({
        id: `${REMINDER_ID_PREFIX}payment:${schedule.id}:${day}`,
        title: 'Payment tomorrow',
        body: `${paymentWhat(schedule)} goes out tomorrow.`,
        url: scheduleUrl(schedule.id),
        at,
      });
    }
  }
  return planned.sort((a, b) => (a.at ?? 0) - (b.at ?? 0) || (a.id < b.id ? -1 : 1)).slice(0, MAX_PLANNED);
}

/** The alerts each level of a budget stands for: past its amount counts as 80% reached too. */
function reachedKeys(budget: Budget, month: string): string[] {
  const level = budgetLevel(budget);
  const key = (what: string) => `${month}:${budget.category}:${what}`;
  if (level === 'over') return [key('near'), key('over')];
  if (level === 'near') return [key('near')];
  return [];
}

function budgetAlert(budget: Budget, over: boolean, month: string): PlannedNotification {
  return {
    id: `${REMINDER_ID_PREFIX}budget:${month}:${budget.category}:${over ? 'over' : 'near'}`,
    title: over ? `${budget.category} is over budget` : `${budget.category} budget almost used`,
    body: over
      ? `You have spent more than your ${budget.category} budget this month.`
      : `You have used 80% of your ${budget.category} budget this month.`,
    url: budgetUrl(budget.category),
    at: null,
  };
}

/**
 * Decides the notifications for `schedules` and `budgets` at `now`:
 * - with payment reminders on, one for each day a live schedule is paid in the next
 *   `PLAN_DAYS` days, at 9:00 local the day before; none whose moment has passed;
 * - with budget alerts on, one at once when a budget has reached 80% of its amount and
 *   one when it has passed it, each once a month (`alerted` holds those given, as the last
 *   plan handed them back). A budget that falls back under a level (raised, say) may alert
 *   again when it reaches it again.
 */
export function planReminders({
  schedules,
  budgets,
  settings,
  now,
  alerted = [],
}: {
  schedules: readonly AnchoredSchedule[];
  budgets: readonly Budget[];
  settings: ReminderSettings;
  now: number;
  alerted?: readonly string[];
}): ReminderPlan {
  const notifications = settings.paymentReminders ? paymentReminders(schedules, now) : [];
  if (!settings.budgetAlerts) return { notifications, alerted: [...alerted] };

  const month = monthOf(now);
  const given = new Set(alerted);
  const reached: string[] = [];
  for (const budget of budgets) {
    const keys = reachedKeys(budget, month);
    reached.push(...keys);
    const fresh = keys.filter((key) => !given.has(key));
    // One alert for a budget at a time: the furthest level it has newly reached.
    if (fresh.length > 0) notifications.push(budgetAlert(budget, fresh[fresh.length - 1].endsWith(':over'), month));
  }
  return { notifications, alerted: reached };
}

/** A reminder shown inside the app (the web cannot notify while it is closed), with what it opens. */
export type InAppReminder = {
  key: string;
  text: string;
  opens: { schedule: number; category?: undefined } | { category: string; schedule?: undefined };
};

/**
 * What Home shows where the device cannot notify: tomorrow's scheduled payments (with
 * payment reminders on) and the budgets past their amount (with budget alerts on).
 */
export function inAppReminders({
  schedules,
  budgets,
  settings,
  now,
}: {
  schedules: readonly ScheduledPayment[];
  budgets: readonly Budget[];
  settings: ReminderSettings;
  now: number;
}): InAppReminder[] {
  const tomorrow = addDays(calendarDayOf(now), 1);
  const payments = settings.paymentReminders
    ? schedules
        .filter((schedule) => schedule.next_date === tomorrow)
        .map((schedule) => ({
          key: `payment:${schedule.id}`,
          text: `${paymentWhat(schedule)} goes out tomorrow`,
          opens: { schedule: schedule.id },
        }))
    : [];
  const over = settings.budgetAlerts
    ? budgets
        .filter((budget) => budgetLevel(budget) === 'over')
        .map((budget) => ({
          key: `budget:${budget.category}`,
          text: `${budget.category} is over budget`,
          opens: { category: budget.category },
        }))
    : [];
  return [...payments, ...over];
}
