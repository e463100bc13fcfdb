import type { StorageTrouble } from './storageRoom';

/** Less room than this left under the site's quota counts as full: a write needs a few pages. */
const FULL_MARGIN_BYTES = 512 * 1024;

/** A write of this size must fit for the storage to have room for a ledger write. */
const PROBE_BYTES = 64 * 1024;
const PROBE_FILE = 'orvela-room-check';

/** Whether a small file can still be written to the site's private storage. */
async function probeFits(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    const file = await root.getFileHandle(PROBE_FILE, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(new Uint8Array(PROBE_BYTES));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'QuotaExceededError') return false;
    throw error;
  } finally {
    await root.removeEntry(PROBE_FILE).catch(() => {});
  }
}

/** The folder of the site's private storage where the web database keeps its file. */
const DATABASE_FOLDER = 'expo-sqlite';

/**
 * What is wrong with the browser's storage for this site after a failed write. The web
 * database reports every failure with one bare message, so the storage itself is asked:
 * "full" when the quota is (nearly) used up or a small file no longer fits;
 * "unavailable" when the private storage or the database's folder is gone (site data
 * cleared while the app runs); else nothing known.
 */
export async function storageTrouble(): Promise<StorageTrouble> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(DATABASE_FOLDER);
  } catch {
    return 'unavailable';
  }
  try {
    const { usage, quota } = await navigator.storage.estimate();
    if (usage !== undefined && quota !== undefined && quota - usage < FULL_MARGIN_BYTES) return 'full';
    return (await probeFits()) ? null : 'full';
  } catch {
    return null;
  }
}
