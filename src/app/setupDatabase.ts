import { initializeDatabase } from '../db/schema';
import { seedExampleDataOnce } from '../db/seed';
import { hasTransactions } from '../db/transactions';
import type { Database } from '../db/types';

/** A whole, positive count from a build setting; anything else means off. */
function countSetting(value: string | undefined): number {
  const count = Number(value ?? 0);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/**
 * Extra generated rows for the first start of a demo build, set at build time (each
 * setting is read by its full name, so the build can write it in); unset or 0 in
 * normal builds.
 */
function demoSizes() {
  return {
    ledger: countSetting(process.env.EXPO_PUBLIC_DEMO_LEDGER_SIZE),
    payees: countSetting(process.env.EXPO_PUBLIC_DEMO_PAYEES),
    cards: countSetting(process.env.EXPO_PUBLIC_DEMO_CARDS),
  };
}

/**
 * The generators of a demo build. Each setting is written in by the build, so in a build
 * with none of them set the condition is a constant and the build drops this branch and
 * the generators' code with it.
 */
function loadGenerators() {
  if (process.env.EXPO_PUBLIC_DEMO_LEDGER_SIZE || process.env.EXPO_PUBLIC_DEMO_PAYEES || process.env.EXPO_PUBLIC_DEMO_CARDS) {
    // A static import would ship the generators in every build.
    /* eslint-disable @typescript-eslint/no-require-imports */
    return {
      ...(require('../db/demoLedger') as typeof import('../db/demoLedger')),
      ...(require('../db/demoLists') as typeof import('../db/demoLists')),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return null;
}

/**
 * Prepares a freshly opened database: the schema first, then the example data once.
 * A demo build adds its generated payees, cards and ledger right after the example
 * data goes in, and only then.
 */
export async function setupDatabase(db: Database): Promise<void> {
  await initializeDatabase(db);
  const demo = demoSizes();
  const wanted = demo.ledger + demo.payees + demo.cards > 0;
  const emptyBefore = wanted && !(await hasTransactions(db));
  await seedExampleDataOnce(db);
  if (!emptyBefore || !(await hasTransactions(db))) return;
  const generators = loadGenerators();
  if (!generators) return;
  const { insertDemoLedger, insertDemoCards, insertDemoContacts } = generators;
  const now = Date.now();
  // Payees and cards first, so the generated ledger links to them as well.
  if (demo.payees > 0) await insertDemoContacts(db, demo.payees, now);
  if (demo.cards > 0) await insertDemoCards(db, demo.cards, now);
  if (demo.ledger > 0) await insertDemoLedger(db, demo.ledger, now);
}
