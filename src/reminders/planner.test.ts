/*
 * Checks the reminder code in three layers, with a fixed local morning as the clock. The planning
 * functions get plain schedule and budget objects, and their returned lists are compared directly.
 * Applying a plan is then tried on a fake notifier holding pending and shown notifications. The
 * last group runs the whole path, from an opened database and a key-value store through the
 * planner to the fake, where the same store must be handed to both runs for a given alert to be
 * remembered.
 */
import { setBudget } from '../db/budgets';
import { createContact } from '../db/contacts';
import { createScheduledPayment, type AnchoredSchedule, type ScheduleRepeat } from '../db/schedules';
import { createMemoryStore, openEmptyDatabase } from '../db/testing';
import { createTransaction } from '../db/transactions';

import { createFakeNotifier } from './notifier.fakes';
import { inAppReminders, MAX_PLANNED, planReminders, REMINDER_ID_PREFIX, type PlannedNotification } from './planner';
import { readAlerted, saveReminderSettings } from './reminderSettings';
import { applyPlan, replanReminders } from './replan';

/**
 * Takes the month as people count it (1 is January) and builds a local time, as the planner does,
 * so the expected hours hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/** Thursday 28 January 2027, 8:00 local. */
const NOW = at(2027, 1, 28, 8);

/**
 * Both switches on, so a test that expects nothing for another reason is not passing because of
 * the settings.
 */
const ON = { paymentReminders: true, budgetAlerts: true };

/**
 * Each schedule gets its own id because the id becomes part of the notification's id and address;
 * shared ids would break the uniqueness check on a full plan.
 */
let nextId = 1;
/**
 * The anchor defaults to the day within `next_date` ('2027-01-31' gives 31). It is passed apart
 * when a short month has already pulled the next date back, as with 2027-02-28 and anchor 31.
 */
function schedule(next_date: string, repeat: ScheduleRepeat = 'once', anchor_day = Number(next_date.slice(8))): AnchoredSchedule {
  return {
    id: nextId++,
    contact_id: 1,
    counterparty: 'Isla Brennan',
    handle: '@isla',
    avatar_color: '#7C3AED',
    amount: 1200,
    note: 'Rent',
    repeat,
    next_date,
    anchor_day,
  };
}

/**
 * Cuts the weekday, seconds and zone off `Date.toString()`: "Thu Jan 28 2027 09:00:00 GMT…"
 * becomes "Jan 28 2027 09:00".
 */
const times = (notifications: PlannedNotification[]) =>
  notifications.map((n) => (n.at === null ? 'now' : new Date(n.at).toString().slice(4, 21)));

// With today 28 January, the 62 days planned end on 31 March, itself included. That is why the
// monthly rows still reach the 31 March payment, and why the weekly row stops after 25 March: its
// next day, 1 April, lies outside.
describe('payment reminders', () => {
  it.each<[string, AnchoredSchedule, string[]]>([
    // Due tomorrow: the reminder is today at 9:00, an hour from now.
    ['a payment tomorrow', schedule('2027-01-29'), ['Jan 28 2027 09:00']],
    // Due today: its reminder was yesterday, so none.
    ['a payment today', schedule('2027-01-28'), []],
    // Due on the 31st every month: the day before each due day, the short months' last days included.
    ['a monthly payment on the 31st', schedule('2027-01-31', 'monthly'), ['Jan 30 2027 09:00', 'Feb 27 2027 09:00', 'Mar 30 2027 09:00']],
    // Its next day already moved to February's last: March is still the 31st.
    ['a monthly payment on the 31st, next in February', schedule('2027-02-28', 'monthly', 31), ['Feb 27 2027 09:00', 'Mar 30 2027 09:00']],
    ['a weekly payment', schedule('2027-02-04', 'weekly'), [
      'Feb 03 2027 09:00', 'Feb 10 2027 09:00', 'Feb 17 2027 09:00', 'Feb 24 2027 09:00',
      'Mar 03 2027 09:00', 'Mar 10 2027 09:00', 'Mar 17 2027 09:00', 'Mar 24 2027 09:00',
    ]],
  ])('%s', (_, given, expected) => {
    const plan = planReminders({ schedules: [given], budgets: [], settings: ON, now: NOW });
    expect(times(plan.notifications)).toEqual(expected);
    for (const n of plan.notifications) {
      expect(n).toMatchObject({ title: 'Payment tomorrow', url: `orvela://scheduled/${given.id}` });
      // The isolation marks wrap the name alone, so a right-to-left name cannot reorder the words
      // around it.
      expect(n.body).toBe('Rent to \u2068Isla Brennan\u2069 goes out tomorrow.');
      expect(n.id.startsWith(REMINDER_ID_PREFIX)).toBe(true);
    }
  });

  // The planner skips a reminder when its instant is at or before `now`, so equality already
  // counts as past.
  it('plans none once the moment has passed: at 9:00 sharp the reminder for tomorrow is late', () => {
    const plan = planReminders({ schedules: [schedule('2027-01-29')], budgets: [], settings: ON, now: at(2027, 1, 28, 9) });
    expect(plan.notifications).toEqual([]);
  });

  it('plans none with payment reminders off', () => {
    const plan = planReminders({
      schedules: [schedule('2027-01-29'), schedule('2027-01-31', 'monthly')],
      budgets: [],
      settings: { paymentReminders: false, budgetAlerts: true },
      now: NOW,
    });
    expect(plan.notifications).toEqual([]);
  });

  // Each weekly schedule from 29 January falls due nine times up to 26 March, so ten of them ask
  // for 90 reminders and the plan has to cut 30.
  it('keeps to the soonest when there are more than the device keeps', () => {
    const many = Array.from({ length: 10 }, () => schedule('2027-01-29', 'weekly'));
    const plan = planReminders({ schedules: many, budgets: [], settings: ON, now: NOW });
    expect(plan.notifications).toHaveLength(MAX_PLANNED);
    // Payment reminders carry an instant; the `?? 0` just satisfies the nullable type.
    const instants = plan.notifications.map((n) => n.at ?? 0);
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
    // Ten reminders share each instant here, so the ids must differ by schedule as well as by day,
    // or one would replace another on the device.
    expect(new Set(plan.notifications.map((n) => n.id)).size).toBe(MAX_PLANNED);
  });
});

describe('budget alerts', () => {
  // With an amount of 100, `spent` reads directly as a percentage.
  const budget = (spent: number, category = 'Transport') => ({ category, amount: 100, spent });
  const plan = (spent: number, alerted: string[] = [], now = NOW, settings = ON) =>
    planReminders({ schedules: [], budgets: [budget(spent)], settings, now, alerted });

  // The columns are the name, the amount spent, the alerts given before, the titles expected now
  // and the alerts handed back. At 100.01 both keys are new but the last one decides the alert, so
  // one "over" is shown while "near" is recorded too; falling back to 90 this month then brings no
  // late 80% alert.
  it.each<[string, number, string[], string[], string[]]>([
    ['under 80%: nothing', 79.99, [], [], []],
    ['at 80%: one alert at once', 80, [], ['Transport budget almost used'], ['2027-01:Transport:near']],
    ['past 100% at one go: the over alert only', 100.01, [], ['Transport is over budget'], ['2027-01:Transport:near', '2027-01:Transport:over']],
    ['past 100% after the 80% alert', 120, ['2027-01:Transport:near'], ['Transport is over budget'], ['2027-01:Transport:near', '2027-01:Transport:over']],
    ['at 80% again: given already', 95, ['2027-01:Transport:near'], [], ['2027-01:Transport:near']],
    ['back under 80% (a raised budget): ready to alert again', 50, ['2027-01:Transport:near'], [], []],
    ['a new month: the last month’s alerts do not hold', 85, ['2026-12:Transport:near'], ['Transport budget almost used'], ['2027-01:Transport:near']],
  ])('%s', (_, spent, alerted, titles, after) => {
    const result = plan(spent, alerted);
    expect(result.notifications.map((n) => n.title)).toEqual(titles);
    // `every` is true for an empty list, so rows expecting no alert pass here and rely on the
    // titles check above.
    expect(result.notifications.every((n) => n.at === null && n.url === 'orvela://insights/budgets/Transport')).toBe(true);
    expect(result.alerted).toEqual(after);
  });

  // The budget stands at 120, yet no "over" key is added while alerts are off, so switching them
  // on later can still give that alert.
  it('gives none with budget alerts off, and keeps the alerts given as they were', () => {
    const result = plan(120, ['2027-01:Transport:near'], NOW, { paymentReminders: true, budgetAlerts: false });
    expect(result).toEqual({ notifications: [], alerted: ['2027-01:Transport:near'] });
  });

  it('writes a category into its address as an address writes it', () => {
    const result = planReminders({ schedules: [], budgets: [budget(90, 'Food & Drink')], settings: ON, now: NOW });
    expect(result.notifications[0].url).toBe('orvela://insights/budgets/Food%20%26%20Drink');
  });
});

// The in-app list is narrower than the device's plan: a payment counts when its next date is
// exactly tomorrow, and a budget when it is past its amount. Gifts at 90 of 100 would alert on a
// device but is left out here.
describe('in-app reminders (a browser)', () => {
  it('shows tomorrow’s payments and the budgets gone over, each as its switch allows', () => {
    const tomorrow = schedule('2027-01-29');
    const input = {
      schedules: [tomorrow, schedule('2027-01-30'), schedule('2027-01-28')],
      budgets: [{ category: 'Travel', amount: 100, spent: 120 }, { category: 'Gifts', amount: 100, spent: 90 }],
      now: NOW,
    };
    expect(inAppReminders({ ...input, settings: ON }).map((r) => [r.text, r.opens])).toEqual([
      ['Rent to \u2068Isla Brennan\u2069 goes out tomorrow', { schedule: tomorrow.id }],
      ['Travel is over budget', { category: 'Travel' }],
    ]);
    expect(inAppReminders({ ...input, settings: { paymentReminders: false, budgetAlerts: true } }).map((r) => r.key)).toEqual([
      'budget:Travel',
    ]);
    expect(inAppReminders({ ...input, settings: { paymentReminders: false, budgetAlerts: false } })).toEqual([]);
  });
});

// A negative `hours` makes a notification whose moment is already past, which the refusal test
// uses.
describe('putting a plan on the device', () => {
  const later = (id: string, hours: number): PlannedNotification => ({
    id: `${REMINDER_ID_PREFIX}${id}`,
    title: id,
    body: id,
    url: 'orvela://',
    at: NOW + hours * 3_600_000,
  });

  it.each(['ios', 'android'] as const)('on %s cancels every one of ours, leaves others, and schedules the plan', async (platform) => {
    const notifier = createFakeNotifier({ platform, granted: true, clock: () => NOW });
    await notifier.schedule(later('old', 5));
    // An id without our prefix stands for a notification that `applyPlan` must leave waiting.
    await notifier.schedule({ ...later('x', 5), id: 'someone-else' });
    await applyPlan(notifier, { notifications: [later('a', 1), later('b', 2)], alerted: [] });
    expect([...notifier.pending.keys()].sort()).toEqual([`${REMINDER_ID_PREFIX}a`, `${REMINDER_ID_PREFIX}b`, 'someone-else']);
  });

  it('goes on past one the device refuses (iOS refuses a moment already past)', async () => {
    const notifier = createFakeNotifier({ platform: 'ios', granted: true, clock: () => NOW });
    // The refused one comes first, so the second gets scheduled only if the rejection is caught
    // for each notification separately.
    await applyPlan(notifier, { notifications: [later('late', -1), later('fine', 1)], alerted: [] });
    expect([...notifier.pending.keys()]).toEqual([`${REMINDER_ID_PREFIX}fine`]);
  });
});

describe('replanReminders', () => {
  // Spending 90 of 100 an hour before `NOW` falls in the same month and puts Transport at the 80%
  // level; the monthly payment gives three reminders inside the planned days.
  async function wallet() {
    const db = await openEmptyDatabase();
    const payee = await createContact(db, 'Isla Brennan', '@isla', '#7C3AED');
    await createScheduledPayment(db, { contact_id: payee, amount: 50, note: 'Gym', start_date: '2027-01-31', repeat: 'monthly' });
    await setBudget(db, 'Transport', 100);
    await createTransaction(db, { type: 'payment', direction: 'out', amount: 90, counterparty: 'Taxi', category: 'Transport', created_at: NOW - 3_600_000 });
    return db;
  }

  it('plans from the wallet, alerts once, and keeps what it alerted across runs', async () => {
    const db = await wallet();
    const store = createMemoryStore();
    await saveReminderSettings(ON, store);
    const notifier = createFakeNotifier({ platform: 'android', granted: true, clock: () => NOW });

    await replanReminders(db, notifier, { store, now: NOW });
    // The days are 30 January, 27 February and 30 March, each the eve of a payment.
    expect([...notifier.pending.values()].map((n) => new Date(n.at ?? 0).getDate())).toEqual([30, 27, 30]);
    expect(notifier.shown.map((n) => n.title)).toEqual(['Transport budget almost used']);
    expect(await readAlerted(store)).toEqual(['2027-01:Transport:near']);

    // Planned again (a restart): the same reminders once each, and no second alert.
    await replanReminders(db, notifier, { store, now: NOW + 60_000 });
    // Three rather than six, because the earlier reminders are cancelled before the new plan goes
    // on.
    expect(notifier.pending.size).toBe(3);
    expect(notifier.shown).toHaveLength(1);
  });

  it('schedules nothing while the device does not allow notifications', async () => {
    const db = await wallet();
    const store = createMemoryStore();
    await saveReminderSettings(ON, store);
    const notifier = createFakeNotifier({ platform: 'ios', granted: false, clock: () => NOW });
    // The wallet and settings would give reminders, so the null result comes from the refused
    // permission.
    expect(await replanReminders(db, notifier, { store, now: NOW })).toBeNull();
    expect(notifier.pending.size + notifier.shown.length).toBe(0);
  });
});
