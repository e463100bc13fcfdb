/*
 * Takes a wallet backup and restores it over one key-value store that also holds the lock's
 * entries. The lock is turned on first, so there is something to leak; the backup text is searched
 * for it, and the restore must then leave those entries as they were.
 */
import { checkBackup, createBackup, restoreBackup } from '../db/backup';
import { createMemoryStore, openSeededDatabase } from '../db/testing';

import { AppLock, LOCK_KEYS } from './appLock';
import { chainDeriver, FakeDeviceUnlock } from './lock.fakes';
import type { SecretStore } from './types';

describe('a wallet backup and the app lock', () => {
  it("never carries the lock, and a restore keeps this device's own lock", async () => {
    // In a browser the lock's entries share the key-value store with the wallet's.
    const store = createMemoryStore();
    const secrets: SecretStore = {
      get: (key) => store.getItem(key),
      set: (key, value) => store.setItem(key, value),
      remove: async (key) => void store.entries.delete(key),
    };
    const lock = new AppLock({ store: secrets, deriver: chainDeriver(), device: new FakeDeviceUnlock() });
    await lock.start();
    await lock.enable('482916');
    await lock.setRequireAfter(0);
    const lockEntries = Object.values(LOCK_KEYS).map((key) => [key, store.entries.get(key)]);

    const text = JSON.stringify(await createBackup(await openSeededDatabase(), { store }));
    expect(text).not.toContain('orvela.lock');
    // The check above finds the lock's keys; this one finds the hash itself, even if it were
    // copied under another name.
    expect(text).not.toContain(JSON.parse(store.entries.get(LOCK_KEYS.verifier)!).hash);

    await restoreBackup(await openSeededDatabase(), await checkBackup(text), store);
    expect(Object.values(LOCK_KEYS).map((key) => [key, store.entries.get(key)])).toEqual(lockEntries);
    // A second lock has nothing in memory, so its locked status and zero delay come from the
    // store.
    const afterRestore = new AppLock({ store: secrets, deriver: chainDeriver(), device: new FakeDeviceUnlock() });
    await afterRestore.start();
    expect(afterRestore.getSnapshot()).toMatchObject({ status: 'locked', settings: { requireAfterMs: 0 } });
  });
});
