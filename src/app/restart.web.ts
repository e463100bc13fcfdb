/**
 * In a browser "Try again" loads the page afresh: after a failed start the database
 * worker cannot be reused, and a new page gets a new one.
 */
export const RESTART_RELOADS = true;

export function reloadApp(): void {
  window.location.reload();
}
