import type { TabLockEnv } from './tabLock';

/** On a phone the app is the only user of its database: no tabs to agree with. */
export function tabLockEnv(): TabLockEnv | null {
  return null;
}
