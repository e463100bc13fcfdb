import { insertDemoLedger } from '../db/demoLedger';
import { initializeDatabase } from '../db/schema';
import { seedExampleDataOnce } from '../db/seed';
import { countTransactions } from '../db/transactions';
import type { Database } from '../db/types';

/**
 * Extra generated transactions for the first start of a demo build, set at build
 * time by EXPO_PUBLIC_DEMO_LEDGER_SIZE; unset or 0 in normal builds.
 */
function demoLedgerSize(): number {
  const size = Number(process.env.EXPO_PUBLIC_DEMO_LEDGER_SIZE ?? 0);
  return Number.isSafeInteger(size) && size > 0 ? size : 0;
}

/**
 * Prepares a freshly opened database: the schema first, then the example data once.
 * A demo build adds its generated ledger right after the example data goes in, and
 * only then.
 */
export async function setupDatabase(db: Database): Promise<void> {
  await initializeDatabase(db);
  const demoSize = demoLedgerSize();
  const emptyBefore = demoSize > 0 && (await countTransactions(db)) === 0;
  await seedExampleDataOnce(db);
  if (emptyBefore && (await countTransactions(db)) > 0) {
    await insertDemoLedger(db, demoSize, Date.now());
  }
}
