import AsyncStorage from '@react-native-async-storage/async-storage';

import { listBudgets } from '../db/budgets';
import { listAnchoredSchedules, listScheduledPayments } from '../db/schedules';
import type { Database, KeyValueStore } from '../db/types';
import { startOfMonth } from '../lib/format';
import { logError } from '../lib/log';

import type { Notifier } from './notifier';
import { inAppReminders, planReminders, REMINDER_ID_PREFIX, type InAppReminder, type ReminderPlan } from './planner';
import { readAlerted, readReminderSettings, saveAlerted } from './reminderSettings';

/**
 * Puts `plan` on the device: every notification of ours waiting is cancelled, then the
 * plan is scheduled. One that cannot be scheduled is logged and the rest go on.
 */
export async function applyPlan(notifier: Notifier, plan: ReminderPlan): Promise<void> {
  const waiting = await notifier.scheduledIds();
  await Promise.all(waiting.filter((id) => id.startsWith(REMINDER_ID_PREFIX)).map((id) => notifier.cancel(id)));
  for (const notification of plan.notifications) {
    await notifier.schedule(notification).catch((error: unknown) => logError('scheduling a reminder', error));
  }
}

/**
 * Plans the reminders again from what the wallet holds now and puts them on the device.
 * Nothing is scheduled where the device cannot notify or the owner has not allowed it.
 */
export async function replanReminders(
  db: Database,
  notifier: Notifier,
  { store = AsyncStorage as KeyValueStore, now = Date.now() }: { store?: KeyValueStore; now?: number } = {},
): Promise<ReminderPlan | null> {
  if (!notifier.supported || !(await notifier.permission()).granted) return null;
  const [schedules, budgets, settings, alerted] = await Promise.all([
    listAnchoredSchedules(db),
    listBudgets(db, startOfMonth(now)),
    readReminderSettings(store),
    readAlerted(store),
  ]);
  const plan = planReminders({ schedules, budgets, settings, now, alerted });
  await applyPlan(notifier, plan);
  await saveAlerted(plan.alerted, store);
  return plan;
}

/** What Home shows of the reminders where the device cannot notify (the web); nothing elsewhere. */
export async function readInAppReminders(
  db: Database,
  notifier: Notifier,
  { store = AsyncStorage as KeyValueStore, now = Date.now() }: { store?: KeyValueStore; now?: number } = {},
): Promise<InAppReminder[]> {
  if (notifier.supported) return [];
  const [schedules, budgets, settings] = await Promise.all([
    listScheduledPayments(db),
    listBudgets(db, startOfMonth(now)),
    readReminderSettings(store),
  ]);
  return inAppReminders({ schedules, budgets, settings, now });
}

// The one planner the app runs (set once the database is open), asked again after each change.
let planner: (() => Promise<unknown>) | null = null;
let running: Promise<void> | null = null;
let again = false;

/** Sets what `remindersChanged` runs; gives back what unsets it. */
export function setReplanner(run: () => Promise<unknown>): () => void {
  planner = run;
  return () => {
    if (planner === run) planner = null;
  };
}

/**
 * Says that schedules, budgets, payments or reminder settings changed: the reminders are
 * planned again, one run at a time (asked during a run, it runs once more after).
 */
export function remindersChanged(): void {
  if (!planner) return;
  if (running) {
    again = true;
    return;
  }
  const run = planner;
  running = run()
    .then(
      () => {},
      (error: unknown) => logError('planning reminders', error),
    )
    .finally(() => {
      running = null;
      if (again) {
        again = false;
        remindersChanged();
      }
    });
}
