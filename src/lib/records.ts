/**
 * One row of each table as every layer sees it: the data layer reads and writes them,
 * the controls draw them. Fields are named as the columns; the flags are 0 or 1.
 */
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
