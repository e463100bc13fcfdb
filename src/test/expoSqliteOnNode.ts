// expo-sqlite has no Node build. Tests that start the whole app put this module in its place,
// so each open is a real SQLite (sql.js) with the closing call the app uses:
//
//     jest.mock('expo-sqlite', () => jest.requireActual('../test/expoSqliteOnNode'));
import { openNodeDatabase } from '../db/nodeDatabase';

export const openDatabaseAsync = jest.fn(async () => {
  const opened = await openNodeDatabase();
  return Object.assign(opened, { closeAsync: async () => opened.close() });
});
