/**
 * In a browser "Try again" loads the page afresh: after a failed start the database
 * worker cannot be reused, and a new page gets a new one.
 */
export const RESTART_RELOADS = true;

export function reloadApp(): void {
  window.location.reload();
}

/** How many times in a row a page that could not open the wallet loads itself again. */
export const OPEN_RETRIES = 6;
const RETRY_PAUSE_MS = 1000;
const RETRIES_KEY = 'orvela:open-retries';

function storedRetries(): number | null {
  try {
    const stored = Number(window.sessionStorage.getItem(RETRIES_KEY) ?? '0');
    return Number.isInteger(stored) && stored >= 0 ? stored : 0;
  } catch {
    return null; // no session storage: no count to keep the retries bounded
  }
}

/**
 * After a reload in the middle of a write, the page that went can hold the database
 * file for a few seconds more while its worker finishes. Rather than greet the owner
 * with an error, a page that could not open the wallet waits a moment and loads itself
 * again, a bounded number of times in a row (counted for this tab); after that it shows
 * the error with "Try again". Returns whether a new try is on its way.
 */
export function retryOpenSoon(): boolean {
  const tries = storedRetries();
  if (tries === null || tries >= OPEN_RETRIES) return false;
  try {
    window.sessionStorage.setItem(RETRIES_KEY, String(tries + 1));
  } catch {
    return false;
  }
  window.setTimeout(reloadApp, RETRY_PAUSE_MS);
  return true;
}

/** The wallet opened: the next failure starts its count afresh. */
export function openSucceeded(): void {
  try {
    window.sessionStorage.removeItem(RETRIES_KEY);
  } catch {
    // Nothing was counted.
  }
}
