// What the exported page started before the app's script ran (scripts/web/early-start.js
// writes it as index.html's head is read): the answer to the tab's claim on the wallet,
// the hand-over channel with what it heard meanwhile, and the database worker, already
// bringing up its engine. Each part is taken over once; a page without the early script
// (the development server, a phone) has none, and the app starts them itself.

/** The wallet's lock as the page asked for it: held (`letGo` frees it), another tab's (null), or no answer. */
export type EarlyGrant = { letGo: () => void } | null | 'failed';

/** How the worker's warm-up ended: ready, an error the worker answered with, or an error event at the worker. */
export type EarlyWarmUp = { ok: true } | { ok: false; error: unknown } | { ok: false; event: Event; refused: boolean };

export type EarlyStart = {
  lock: Promise<EarlyGrant> | null;
  channel: BroadcastChannel | null;
  /** Messages on the channel before the app listened. */
  heard: MessageEvent[];
  worker: Worker | null;
  workerUrl: string | null;
  warm: Promise<EarlyWarmUp> | null;
};

type EarlyWindow = { orvelaEarlyStart?: EarlyStart };

function early(scope: EarlyWindow): EarlyStart | null {
  return scope.orvelaEarlyStart ?? null;
}

/** The lock's early answer and the channel with what it heard; null when the page asked for none. Taken once. */
export function takeEarlyClaim(scope: EarlyWindow = globalThis as EarlyWindow): Pick<EarlyStart, 'lock' | 'channel' | 'heard'> | null {
  const found = early(scope);
  if (!found?.lock) return null;
  const claim = { lock: found.lock, channel: found.channel, heard: found.heard };
  found.lock = null;
  found.channel = null;
  found.heard = [];
  return claim;
}

/** The worker the page started for `url`, if it did and no one took it yet. */
export function takeEarlyWorker(url: string, scope: EarlyWindow = globalThis as EarlyWindow): Worker | null {
  const found = early(scope);
  if (!found?.worker || found.workerUrl !== url) return null;
  const { worker } = found;
  found.worker = null;
  return worker;
}

/** The early worker's warm-up, once: the app's open waits for it before it talks to the worker. */
export function takeEarlyWarmUp(scope: EarlyWindow = globalThis as EarlyWindow): Promise<EarlyWarmUp> | null {
  const found = early(scope);
  const warm = found?.warm ?? null;
  if (found) found.warm = null;
  return warm;
}
