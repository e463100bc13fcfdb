/** What is wrong with the device's storage, when a write failed: no room, gone, or nothing known. */
export type StorageTrouble = 'full' | 'unavailable' | null;

/**
 * What is wrong with the storage after a failed write. The phones' database says so
 * itself in its error codes, so there is nothing more to ask here.
 */
export async function storageTrouble(): Promise<StorageTrouble> {
  return null;
}
