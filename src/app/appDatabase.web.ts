import { openDatabaseAsync } from 'expo-sqlite';

import { takeEarlyWarmUp, takeEarlyWorker } from './earlyStart';
import { DatabaseWorkerError, type WorkerFailure } from './openFailure';
import type { OpenedDatabase } from './walletSession';

export const DATABASE_NAME = 'orvela.db';

type Failure = (error: DatabaseWorkerError) => void;
const workerFailures = new Set<Failure>();
const PageWorker: typeof Worker | undefined = typeof Worker === 'undefined' ? undefined : Worker;

// How many workers the page's security policy has refused so far. The browser tells the
// document (a securitypolicyviolation event), while the worker only gets a bare error event.
let workersRefused = 0;
if (typeof document !== 'undefined') {
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective === 'worker-src' || event.effectiveDirective === 'child-src') workersRefused += 1;
  });
}

/**
 * What an error event at a worker says happened. A script that never arrived (or was
 * refused) gives a bare Event; a blob: worker (on a cross-origin-isolated page) whose
 * importScripts() of the real file failed gives a NetworkError; anything else is a crash.
 */
function workerFailure(event: Event, refusedMeanwhile: boolean): WorkerFailure {
  if (refusedMeanwhile) return 'refused by policy';
  if (!(event instanceof ErrorEvent) || !event.message) return 'not loaded';
  return /NetworkError|failed to load/i.test(event.message) ? 'not loaded' : 'crashed';
}

// The database runs in a worker that expo-sqlite starts on the first open. A worker
// script that cannot load (a broken or blocked download, no network before the app
// was cached, a policy that refuses it) only fires an error event at the worker, and the
// open would wait for ever. Workers of this page report such errors here, so opening fails instead.
function failureDetail(event: Event, url: string | URL): string {
  return event instanceof ErrorEvent && event.message ? event.message : `${String(url)} did not start`;
}

function watchWorker(worker: Worker, url: string | URL): void {
  const refusedBefore = workersRefused;
  worker.addEventListener('error', (event) => {
    // The policy's report is queued alongside the error event: let it land first.
    setTimeout(() => {
      const error = new DatabaseWorkerError(workerFailure(event, workersRefused > refusedBefore), failureDetail(event, url));
      for (const fail of workerFailures) fail(error);
    }, 0);
  });
}

if (PageWorker) {
  class WatchedWorker extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      // The page started this worker already (see earlyStart.ts): expo-sqlite gets that one.
      const early = takeEarlyWorker(String(url));
      if (early) {
        watchWorker(early, url);
        return early as WatchedWorker;
      }
      super(url, options);
      watchWorker(this, url);
    }
  }
  globalThis.Worker = WatchedWorker;
}

function failOnWorkerError<T>(work: Promise<T>): Promise<T> {
  let fail: Failure | undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
    workerFailures.add(fail);
  });
  return Promise.race([work, failed]).finally(() => workerFailures.delete(fail!));
}

/**
 * Waits for the worker the page started early to bring up its engine, so the open below
 * is the worker's next message; fails as the open would have, had the worker started here.
 */
async function earlyWarmUp(): Promise<void> {
  const warm = takeEarlyWarmUp();
  if (!warm) return;
  const result = await warm;
  if (result.ok) return;
  if ('event' in result) {
    throw new DatabaseWorkerError(workerFailure(result.event, result.refused), failureDetail(result.event, 'the database worker'));
  }
  // As expo-sqlite passes on what its worker answered.
  throw new Error(String(result.error));
}

/** Opens the app's database file; fails when its worker cannot start. */
export async function openAppDatabase(): Promise<OpenedDatabase> {
  await failOnWorkerError(earlyWarmUp());
  return failOnWorkerError(openDatabaseAsync(DATABASE_NAME));
}
