// The installable web app: its offline service worker and its claim on storage.

type PersistableStorage = Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

/**
 * Registers sw.js, which the production export writes next to the page. The
 * development server has no such file and registers nothing, so what it serves is
 * never cached. Registration waits for the page to finish loading, so the worker's
 * first downloads do not compete with the app's own start.
 */
export function registerServiceWorker(
  production: boolean = process.env.NODE_ENV === 'production',
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
): void {
  if (!production || !container) return;
  const register = () => {
    container.register('/sw.js').catch(() => {
      // Without a worker the app still runs; it just cannot start offline.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * The wallet lives in the browser's storage, which the browser may clear when the
 * device runs short unless the site asked to keep it. Asks once per start, quietly:
 * a browser without the call, or one that says no, changes nothing.
 */
export async function requestPersistentStorage(
  storage: PersistableStorage | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage,
): Promise<void> {
  try {
    if (!storage?.persist) return;
    const kept = storage.persisted ? await storage.persisted().catch(() => false) : false;
    if (!kept) await storage.persist();
  } catch {
    // Refused or unavailable: the data stays, only without the browser's promise.
  }
}
