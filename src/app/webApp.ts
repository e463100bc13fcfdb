// Phones install the app from their stores and keep its files: nothing to do there.

/** Registers the offline service worker (web only). */
export function registerServiceWorker(): void {}

/** Asks the browser to keep the app's storage under storage pressure (web only). */
export async function requestPersistentStorage(): Promise<void> {}
