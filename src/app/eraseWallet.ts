import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropWalletTables } from '../db/erase';
import type { Database } from '../db/types';
import { appLock } from '../lock';

/** The key-value entries of the wallet (the seeded flag, the last backup's time…). */
const WALLET_KEY_PREFIX = 'orvela:';

/**
 * Erases the wallet on this device: its tables, its key-value entries and the lock. The
 * app is then started again (see App), and prepares the database as on a new install.
 */
export async function eraseWallet(db: Database): Promise<void> {
  await dropWalletTables(db);
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(WALLET_KEY_PREFIX));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  await appLock.erase();
}
