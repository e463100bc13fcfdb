/** Less room than this left under the origin's quota counts as full: a write needs a few pages. */
const FULL_MARGIN_BYTES = 512 * 1024;

/**
 * Whether the browser's storage for this site is (nearly) full. The web database
 * reports a failed write with a bare message, so after a failure the quota is asked.
 */
export async function storageLooksFull(): Promise<boolean> {
  try {
    const { usage, quota } = await navigator.storage.estimate();
    return usage !== undefined && quota !== undefined && quota - usage < FULL_MARGIN_BYTES;
  } catch {
    return false;
  }
}
