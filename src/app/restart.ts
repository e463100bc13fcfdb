/** On a phone "Try again" starts the database and fonts again in place. */
export const RESTART_RELOADS = false;

export function reloadApp(): void {}

/** A phone's database file has one owner, the app: a failed open is shown at once. */
export function retryOpenSoon(): boolean {
  return false;
}

export function openSucceeded(): void {}
