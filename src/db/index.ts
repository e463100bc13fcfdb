// The local store as the screens see it. The Node adapter and test fixtures stay out
// of this entry so they never reach the app bundle.
export * from './types';
export { initializeDatabase } from './schema';
export * from './seed';
export * from './transactions';
export * from './cards';
export * from './contacts';
export * from './schedules';
export * from './budgets';
export * from './ledgerRules';
export { DatabaseProvider, useDatabase } from './DatabaseContext';
export { gateTransactions, inTransaction } from './transaction';
export * from './ownerProfile';
