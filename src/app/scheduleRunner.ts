import { AppState } from 'react-native';

import { nextLocalMidnight } from '../lib/calendarDay';

/** The time and the timers the runner uses; tests hand in their own. */
export type RunnerClock = {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** Whether the app is in front, and word when that changes ("active", "background", "inactive"). */
export type Foreground = {
  current(): string;
  subscribe(onChange: (state: string) => void): () => void;
};

export const systemClock: RunnerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const appForeground: Foreground = {
  current: () => AppState.currentState ?? 'active',
  subscribe: (onChange) => {
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  },
};

/** A little past midnight, so the new day has begun on any clock that fires a timer early. */
const PAST_MIDNIGHT_MS = 1_000;

/**
 * Runs `run` when started (unless `runAtStart` is false), each time the app comes back to
 * the front, and at each local midnight while it is in front; never while it is in the
 * background. One run at a time: asked again while one runs, it runs once more after.
 * Gives back what stops it.
 */
export function startScheduleRunner({
  run,
  clock = systemClock,
  foreground = appForeground,
  runAtStart = true,
}: {
  run: () => Promise<unknown>;
  clock?: RunnerClock;
  foreground?: Foreground;
  runAtStart?: boolean;
}): () => void {
  let stopped = false;
  let running = false;
  let again = false;
  let timer: unknown = null;

  const trigger = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    run()
      .catch(() => {})
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          trigger();
        }
      });
  };

  const armMidnight = () => {
    const now = clock.now();
    timer = clock.setTimeout(() => {
      timer = null;
      if (stopped) return;
      if (foreground.current() === 'active') trigger();
      armMidnight();
    }, nextLocalMidnight(now) - now + PAST_MIDNIGHT_MS);
  };

  let last = foreground.current();
  const unsubscribe = foreground.subscribe((state) => {
    const back = state === 'active' && last !== 'active';
    last = state;
    if (back) trigger();
  });
  armMidnight();
  if (runAtStart && foreground.current() === 'active') trigger();

  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== null) clock.clearTimeout(timer);
  };
}
