/*
 * Wires the store, deriver and device unlock into one shared AppLock, and lets components follow
 * its snapshot and name its device unlock.
 */
import { useSyncExternalStore } from 'react';

import { AppLock, type LockSnapshot } from './appLock';
import { deriver } from './deriver';
import { deviceUnlock } from './deviceUnlock';
import { secretStore } from './secretStore';

export * from './appLock';
export type { DeviceUnlockKind } from './types';
export { COVER_WHEN_INACTIVE, guardScreen } from './privacy';

/** The app's one lock. */
export const appLock = new AppLock({ store: secretStore, deriver, device: deviceUnlock });

export function useAppLock(lock: AppLock): LockSnapshot {
  // The methods are passed detached from `lock`, so they must work without it as `this`.
  // getSnapshot must return the same object until something changes, or React keeps rerendering.
  return useSyncExternalStore(lock.subscribe, lock.getSnapshot, lock.getSnapshot);
}

/** The words for the device unlock on its switch and button. */
export function deviceUnlockLabel(kind: import('./types').DeviceUnlockKind): string {
  switch (kind) {
    case 'face':
      return 'Unlock with Face ID';
    case 'fingerprint':
      return 'Unlock with fingerprint';
    case 'biometrics':
      return 'Unlock with biometrics';
    case 'device':
      return 'Unlock with this device';
  }
}
