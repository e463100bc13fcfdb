import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenedDatabase } from './walletSession';

export const DATABASE_NAME = 'orvela.db';

type Failure = (message: string) => void;
const workerFailures = new Set<Failure>();
const PageWorker: typeof Worker | undefined = typeof Worker === 'undefined' ? undefined : Worker;

// The database runs in a worker that expo-sqlite starts on the first open. A worker
// script that cannot load (a broken or blocked download, no network before the app
// was cached) only fires an error event at the worker, and the open would wait for
// ever. Workers of this page report such errors here, so opening fails instead.
if (PageWorker) {
  class WatchedWorker extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('error', (event) => {
        const detail = event instanceof ErrorEvent && event.message ? event.message : `${String(url)} did not load`;
        for (const fail of workerFailures) fail(detail);
      });
    }
  }
  globalThis.Worker = WatchedWorker;
}

function failOnWorkerError<T>(work: Promise<T>): Promise<T> {
  let fail: Failure | undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = (detail) => reject(new Error(`The database worker failed: ${detail}`));
    workerFailures.add(fail);
  });
  return Promise.race([work, failed]).finally(() => workerFailures.delete(fail!));
}

/** Opens the app's database file; fails when its worker cannot start. */
export function openAppDatabase(): Promise<OpenedDatabase> {
  return failOnWorkerError(openDatabaseAsync(DATABASE_NAME));
}
