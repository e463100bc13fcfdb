/*
 * Opens the wallet's database file through expo-sqlite and passes any failure on to the caller.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenedDatabase } from './walletSession';

export const DATABASE_NAME = 'orvela.db';

/** Opens the app's database file. */
export function openAppDatabase(): Promise<OpenedDatabase> {
  return openDatabaseAsync(DATABASE_NAME);
}
