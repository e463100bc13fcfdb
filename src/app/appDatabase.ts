import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenedDatabase } from './walletSession';

export const DATABASE_NAME = 'orvela.db';

/** Opens the app's database file. (`afterAnotherTab` matters only in a browser.) */
export function openAppDatabase(_afterAnotherTab = false): Promise<OpenedDatabase> {
  return openDatabaseAsync(DATABASE_NAME);
}
