import { createContext, useContext, type ReactNode } from 'react';

import type { Database } from './types';

const DatabaseContext = createContext<Database | null>(null);

/** Hands the one open connection to every screen below it. */
export function DatabaseProvider({ database, children }: { database: Database; children: ReactNode }) {
  return <DatabaseContext.Provider value={database}>{children}</DatabaseContext.Provider>;
}

/** The open connection. Only screens drawn after start-up finished can ask for it. */
export function useDatabase(): Database {
  const database = useContext(DatabaseContext);
  if (!database) throw new Error('useDatabase must be used inside a DatabaseProvider');
  return database;
}
