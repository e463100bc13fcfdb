/** On a phone "Try again" starts the database and fonts again in place. */
export const RESTART_RELOADS = false;

export function reloadApp(): void {}
