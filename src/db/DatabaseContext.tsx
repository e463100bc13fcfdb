import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { gateTransactions } from './transaction';
import type { Database } from './types';

const DatabaseContext = createContext<Database | null>(null);

/**
 * Hands the one open connection to every screen below it. Screens get it gated, so a
 * database transaction of one screen never takes in a statement of another.
 */
export function DatabaseProvider({ database, children }: { database: Database; children: ReactNode }) {
  const gated = useMemo(() => gateTransactions(database), [database]);
  return <DatabaseContext.Provider value={gated}>{children}</DatabaseContext.Provider>;
}

/** The open connection. Only screens drawn after start-up finished can ask for it. */
export function useDatabase(): Database {
  const database = useContext(DatabaseContext);
  if (!database) throw new Error('useDatabase must be used inside a DatabaseProvider');
  return database;
}
