import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenedDatabase } from './walletSession';

export const DATABASE_NAME = 'orvela.db';

/** expo-sqlite keeps its files in this folder of the origin's private file system. */
const DATABASE_FOLDER = 'expo-sqlite';

/** How long a tab that just got the wallet waits for the previous tab's file handles to go. */
const FILE_HANDOVER_MS = 5000;
const FILE_POLL_MS = 50;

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

// Runs in a throwaway worker: can every file of the database folder be opened now?
const PROBE_SOURCE = `onmessage = async () => {
  try {
    let folder = await navigator.storage.getDirectory();
    folder = await folder.getDirectoryHandle(${JSON.stringify(DATABASE_FOLDER)}, { create: true });
    for await (const handle of folder.values()) {
      if (handle.kind === 'file') (await handle.createSyncAccessHandle()).close();
    }
    postMessage(true);
  } catch (error) {
    postMessage(false);
  }
};`;

/**
 * The tab that had the wallet lets go of its lock as it closes, and its worker may
 * hold the files a moment longer; opening then would fail for the life of this page.
 * Waits (briefly, and at most a few seconds) until the files can be opened.
 */
async function waitForFreeFiles(): Promise<void> {
  if (!PageWorker || typeof Blob === 'undefined') return;
  let probe: Worker;
  let url: string;
  try {
    url = URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' }));
    probe = new PageWorker(url);
  } catch {
    return;
  }
  const deadline = Date.now() + FILE_HANDOVER_MS;
  try {
    while (Date.now() < deadline) {
      const free = await new Promise<boolean>((resolve) => {
        probe.onmessage = (event) => resolve(event.data === true);
        probe.onerror = () => resolve(true); // no probe possible: just try to open
        probe.postMessage(null);
      });
      if (free) return;
      await new Promise((resolve) => setTimeout(resolve, FILE_POLL_MS));
    }
  } finally {
    probe.terminate();
    URL.revokeObjectURL(url);
  }
}

/**
 * Opens the app's database file. `afterAnotherTab`: this tab got the wallet from
 * another one, whose file handles may not be gone yet.
 */
export async function openAppDatabase(afterAnotherTab = false): Promise<OpenedDatabase> {
  if (afterAnotherTab) await waitForFreeFiles();
  return failOnWorkerError(openDatabaseAsync(DATABASE_NAME));
}
