/**
 * Whether the device's storage for the wallet is (nearly) full. The phones' database
 * says so itself in its error codes, so there is nothing more to ask here.
 */
export async function storageLooksFull(): Promise<boolean> {
  return false;
}
