// A browser has no screen-capture guard and no app switcher snapshot to cover.
export function guardScreen(_on: boolean): void {}

export const COVER_WHEN_INACTIVE = false;
