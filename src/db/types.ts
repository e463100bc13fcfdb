/** A value bound to a `?` parameter or read back from a column. */
export type SqlValue = string | number | null;

export type RunResult = { lastInsertRowId: number; changes: number };

/**
 * The narrow slice of a SQLite connection the app uses. The app hands in the
 * expo-sqlite connection; tests and benchmarks hand in a Node adapter.
 */
export interface Database {
  /** Runs a batch of statements separated by semicolons, in order. */
  execAsync(source: string): Promise<void>;
  /** Runs one statement with positional parameters. */
  runAsync(source: string, params: SqlValue[]): Promise<RunResult>;
  /** The first result row, or null when the statement yields none. */
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  /** Every result row, in the statement's order. */
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
}

export type Flag = 0 | 1;

export type TransactionType = 'send' | 'receive' | 'topup' | 'payment' | 'withdraw' | 'refund';
export type Direction = 'in' | 'out';
export type TransactionStatus = 'completed' | 'pending' | 'failed';
export type CardBrand = 'visa' | 'mastercard';

export type Contact = {
  id: number;
  name: string;
  handle: string;
  avatar_color: string;
  is_favorite: number;
  created_at: number;
};

export type Card = {
  id: number;
  label: string;
  brand: string;
  last4: string;
  holder: string;
  exp_month: number;
  exp_year: number;
  theme: string;
  is_frozen: number;
  is_default: number;
  created_at: number;
};

export type Transaction = {
  id: number;
  type: TransactionType;
  direction: Direction;
  amount: number;
  fee: number;
  contact_id: number | null;
  counterparty: string;
  handle: string | null;
  category: string;
  note: string | null;
  status: TransactionStatus;
  card_id: number | null;
  created_at: number;
  /** The linked payee's avatar colour; present on rows read through the listing statement. */
  contact_color?: string | null;
};
