/** When a backup was last exported on this device. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../types';

/**
 * Key-value entry holding the instant (ms) a backup file was last handed over: to the
 * share sheet on a phone, as a download in the browser. Neither tells whether the file
 * was then kept (a share sheet closed without a choice ends the same way as one that
 * saved it), so the instant says the file was exported, not that it was saved. The
 * entry's name and its plain number are those earlier builds wrote.
 */
export const LAST_BACKUP_KEY = 'orvela:last-backup';

/** The instant of the last backup exported on this device, or null when none was. */
export async function readLastExport(store: KeyValueStore = AsyncStorage): Promise<number | null> {
  const text = await store.getItem(LAST_BACKUP_KEY);
  const instant = text === null ? NaN : Number(text);
  return Number.isSafeInteger(instant) && instant > 0 ? instant : null;
}

export async function recordBackupExported(instant: number, store: KeyValueStore = AsyncStorage): Promise<void> {
  await store.setItem(LAST_BACKUP_KEY, String(instant));
}
