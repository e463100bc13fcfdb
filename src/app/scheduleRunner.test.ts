/*
 * Drives the schedule runner with a hand-moved clock, a hand-set app state and runs that end on
 * request, so days pass without waiting. Moving the clock or changing the state calls into the
 * runner synchronously, while the end of a run reaches it through promises. Tests therefore await
 * `finishAll` or `settle` before they rely on a run being over.
 */
import { startScheduleRunner, type Foreground, type RunnerClock } from './scheduleRunner';

/** A clock whose timers fire only when the test moves time on. */
function fakeClock(start: number) {
  let now = start;
  let timers: { at: number; callback: () => void; id: number }[] = [];
  let ids = 0;
  const clock: RunnerClock = {
    now: () => now,
    // Timers are kept by the instant they are due, not by their delay, so `advanceTo` can compare
    // them with its target directly.
    setTimeout: (callback, ms) => {
      ids += 1;
      timers.push({ at: now + ms, callback, id: ids });
      return ids;
    },
    clearTimeout: (handle) => {
      timers = timers.filter((t) => t.id !== handle);
    },
  };
  const advanceTo = (instant: number) => {
    // The list is read afresh on each pass because a callback may arm another timer, as the
    // runner's midnight one does, and that timer may also be due before `instant`.
    for (;;) {
      const next = timers.filter((t) => t.at <= instant).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      timers = timers.filter((t) => t !== next);
      // Time stands at the timer's own due instant while its callback runs, so a delay worked out
      // there counts from that moment and not from the end of the jump.
      now = next.at;
      next.callback();
    }
    now = instant;
  };
  return { clock, advanceTo, pending: () => timers.length };
}

function fakeForeground(initial: string) {
  let state = initial;
  const listeners = new Set<(state: string) => void>();
  const foreground: Foreground = {
    current: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const become = (next: string) => {
    // The state changes before the listeners hear of it, so `current()` agrees with the value they
    // are given.
    state = next;
    listeners.forEach((listener) => listener(next));
  };
  return { foreground, become, listening: () => listeners.size };
}

/**
 * A real zero-delay timer fires after the promise callbacks already queued, which lets the
 * runner's `catch` and `finally` steps finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A run that records when it started and finishes when the test says. */
function recordedRun(clock: RunnerClock) {
  const starts: Date[] = [];
  const finishes: (() => void)[] = [];
  const run = () => {
    starts.push(new Date(clock.now()));
    return new Promise<void>((resolve) => finishes.push(resolve));
  };
  const finishAll = async () => {
    // Ending one run can start the one queued behind it, which adds its own entry to `finishes`.
    // Settling inside the loop lets that entry appear before the length is checked again.
    while (finishes.length > 0) {
      finishes.shift()!();
      await settle();
    }
  };
  return { run, starts, finishAll };
}

// Tests run in New York; clocks go forward at 2:00 on 14 March 2027.
const EVENING = new Date(2027, 2, 12, 22, 0).getTime();

describe('startScheduleRunner', () => {
  it('runs at start, then just after each local midnight, across a clock change', async () => {
    const { clock, advanceTo } = fakeClock(EVENING);
    const { foreground } = fakeForeground('active');
    const { run, starts, finishAll } = recordedRun(clock);
    const stop = startScheduleRunner({ run, clock, foreground });
    await finishAll();

    // The runner's timer is due one second past midnight, so five seconds past is enough to fire
    // it. The 14th has only 23 hours here: a fixed 24-hour step from its midnight would start the
    // last run at 1:00 on the 15th. Each run must be finished before the next midnight, or that
    // midnight would only be queued.
    for (const day of [13, 14, 15]) {
      advanceTo(new Date(2027, 2, day, 0, 0, 5).getTime());
      await finishAll();
    }
    expect(starts.map((s) => [s.getDate(), s.getHours(), s.getMinutes()])).toEqual([
      [12, 22, 0],
      [13, 0, 0],
      [14, 0, 0],
      [15, 0, 0],
    ]);
    stop();
  });

  it('runs when the app comes back to the front, never while it is in the background', async () => {
    const { clock, advanceTo } = fakeClock(EVENING);
    const { foreground, become } = fakeForeground('active');
    const { run, starts, finishAll } = recordedRun(clock);
    const stop = startScheduleRunner({ run, clock, foreground, runAtStart: false });

    become('background');
    // This passes the midnight of the 13th: its timer fires and arms the next one, but starts no
    // run in the background.
    advanceTo(new Date(2027, 2, 13, 9).getTime());
    await finishAll();
    expect(starts).toEqual([]);

    become('active');
    await finishAll();
    become('active'); // no change: no second run
    // Leaving for `inactive` is enough for the return to count, and time has not moved, so both
    // runs start at 9.
    become('inactive');
    become('active');
    await finishAll();
    expect(starts.map((s) => s.getHours())).toEqual([9, 9]);
    stop();
  });

  it('runs one at a time, once more when asked during a run', async () => {
    const { clock } = fakeClock(EVENING);
    const { foreground, become } = fakeForeground('active');
    const { run, starts, finishAll } = recordedRun(clock);
    const stop = startScheduleRunner({ run, clock, foreground });
    // The run from the start is still unfinished, so three returns set the same flag three times.
    // One more run follows it, two in all and not four.
    for (let i = 0; i < 3; i += 1) {
      become('background');
      become('active');
    }
    expect(starts).toHaveLength(1);
    await finishAll();
    expect(starts).toHaveLength(2);
    stop();
  });

  it('keeps going after a failed run, and stops listening and timing when stopped', async () => {
    const { clock, advanceTo, pending } = fakeClock(EVENING);
    const { foreground, become, listening } = fakeForeground('active');
    let runs = 0;
    const run = () => {
      runs += 1;
      // The first run rejects. The runner must swallow that and still mark the run as over, or the
      // return to the front below would only be queued and `runs` would stay at 1.
      return runs === 1 ? Promise.reject(new Error('busy')) : Promise.resolve();
    };
    const stop = startScheduleRunner({ run, clock, foreground });
    await settle();
    become('background');
    become('active');
    await settle();
    expect(runs).toBe(2);

    stop();
    // No listener and no armed midnight timer may be left behind.
    expect([listening(), pending()]).toEqual([0, 0]);
    // More than a week of midnights and a return to the front pass after the stop, and the count
    // stays at 2.
    advanceTo(new Date(2027, 2, 20).getTime());
    become('background');
    become('active');
    await settle();
    expect(runs).toBe(2);
  });
});
