import type { CardBrand, Direction, TransactionStatus, TransactionType } from '../lib/records';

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

export type { CardBrand, Card, Contact, Direction, Flag, Transaction, TransactionStatus, TransactionType } from '../lib/records';

/** What `createTransaction` stores; an absent or null optional field takes the column's usual default. */
export type NewTransaction = {
  type: TransactionType;
  direction: Direction;
  amount: number;
  counterparty: string;
  category: string;
  fee?: number | null;
  contact_id?: number | null;
  handle?: string | null;
  note?: string | null;
  status?: TransactionStatus | null;
  card_id?: number | null;
  created_at?: number | null;
};

/** Filters for `listTransactions`; every field is optional. */
export type ListOptions = {
  direction?: Direction | '';
  contactId?: number | null;
  search?: string;
  /** Only rows in this state. */
  status?: TransactionStatus | null;
  /**
   * Only rows older than this one in the listing's order (newest first, ties of
   * `created_at` broken by the higher id first): the page after the one ending there.
   */
  before?: ListCursor | null;
  /** Rows to return at most; anything but a finite number of at least 1 means every row. */
  limit?: number;
};

/** Where a page of the listing ended: the `created_at` and `id` of its last row. */
export type ListCursor = { created_at: number; id: number };

/** Money in and out of the wallet over a window, in dollars. */
export type Flow = { income: number; spending: number };

export type CategoryTotal = { category: string; total: number };

/** One calendar month of flow; `month` is local midnight on its first day. */
export type MonthBucket = { month: number; income: number; spending: number };

/** What `createCard` stores; `is_default` is yes for true or any non-zero number. */
export type NewCard = {
  label: string;
  brand: CardBrand;
  last4: string;
  holder: string;
  exp_month: number;
  exp_year: number;
  theme: string;
  is_default?: boolean | number;
};

/** The persistent text store that remembers whether the example data went in. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
