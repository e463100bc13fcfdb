import { WALLET_LOCK_NAME, type TabLockEnv } from './tabLock';

/** The browser's Web Locks and a channel to the app's other tabs, where the browser has them. */
export function tabLockEnv(): TabLockEnv | null {
  if (typeof navigator === 'undefined' || !navigator.locks) return null;
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(WALLET_LOCK_NAME);
  return { locks: navigator.locks, channel };
}
