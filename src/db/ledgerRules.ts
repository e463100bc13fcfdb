import { isWholeCents, MAX_MOVEMENT_CENTS, toCents } from '../lib/cents';

import { isRefusal, refusal } from './errors';
import type { Direction, TransactionStatus, TransactionType } from './types';

/**
 * The rules every money movement in the ledger keeps. The data layer checks them
 * itself, so no screen holds the only check.
 */

/** Why a movement was refused. */
export type LedgerRuleReason =
  | 'amount-invalid'
  | 'amount-over-limit'
  | 'fee-invalid'
  | 'kind-invalid'
  | 'status-invalid'
  | 'category-invalid'
  | 'card-frozen'
  | 'balance-too-low';

/** A movement the ledger does not take; nothing of it was stored. */
export class LedgerRuleError extends refusal<LedgerRuleReason>('LedgerRuleError') {}

/** A payment out of the wallet that the balance does not cover; `balance` is what there was. */
export class BalanceTooLowError extends LedgerRuleError {
  readonly balance: number;

  constructor(balance: number) {
    super('balance-too-low', `The balance ${balance} does not cover the payment`);
    this.balance = balance;
  }
}

export function isLedgerRuleError(error: unknown): error is LedgerRuleError {
  return isRefusal(error, LedgerRuleError);
}

/** The way each type moves money: send, payment and withdraw go out; receive, top-up and refund come in. */
export const DIRECTION_OF_TYPE: Readonly<Record<TransactionType, Direction>> = Object.freeze({
  send: 'out',
  payment: 'out',
  withdraw: 'out',
  receive: 'in',
  topup: 'in',
  refund: 'in',
});

const STATUSES: readonly TransactionStatus[] = ['completed', 'pending', 'failed'];

/** The category labels the wallet knows (the category table's). */
export const LEDGER_CATEGORIES = Object.freeze([
  'Income',
  'Top Up',
  'Transfer',
  'Food & Drink',
  'Groceries',
  'Shopping',
  'Transport',
  'Bills & Utilities',
  'Entertainment',
  'Health',
  'Travel',
  'Mobile',
  'Gifts',
] as const);

/** The categories money going out of the wallet is filed under: every one but Income and Top Up. */
export const OUTGOING_CATEGORIES: readonly string[] = LEDGER_CATEGORIES.filter((c) => c !== 'Income' && c !== 'Top Up');

const SPENDING: readonly string[] = LEDGER_CATEGORIES.filter((c) => c !== 'Income' && c !== 'Top Up' && c !== 'Transfer');

/** The categories a new movement of each type carries: what the wallet and its example ledgers write. */
const CATEGORIES_OF_TYPE: Readonly<Record<TransactionType, readonly string[]>> = {
  send: ['Transfer'],
  receive: ['Transfer'],
  withdraw: ['Transfer'],
  topup: ['Top Up', 'Income'],
  payment: SPENDING,
  refund: SPENDING,
};

/** Whether `value` is a positive (or, with `zero`, non-negative) whole number of cents within the limit. */
function wholeCents(value: unknown, zero: boolean): 'ok' | 'invalid' | 'over' {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'invalid';
  if (value < 0 || (value === 0 && !zero)) return 'invalid';
  if (!isWholeCents(value)) return 'invalid';
  return toCents(value) > MAX_MOVEMENT_CENTS ? 'over' : 'ok';
}

/**
 * Throws a `LedgerRuleError` unless `amount` is what one movement may move: a positive
 * whole number of cents, at most $1,000,000.00.
 */
export function checkMovementAmount(amount: unknown): void {
  const amountRead = wholeCents(amount, false);
  if (amountRead === 'invalid') {
    throw new LedgerRuleError('amount-invalid', `The amount ${String(amount)} is not a positive whole number of cents`);
  }
  if (amountRead === 'over') {
    throw new LedgerRuleError('amount-over-limit', `The amount ${String(amount)} is more than one movement may move`);
  }
}

function checkAmounts(amount: unknown, fee: unknown): void {
  checkMovementAmount(amount);
  if (wholeCents(fee, true) !== 'ok') {
    throw new LedgerRuleError('fee-invalid', `The fee ${String(fee)} is not a whole number of cents within the limit`);
  }
}

function checkKind(type: unknown, direction: unknown, status: unknown): asserts type is TransactionType {
  if (typeof type !== 'string' || !(type in DIRECTION_OF_TYPE) || DIRECTION_OF_TYPE[type as TransactionType] !== direction) {
    throw new LedgerRuleError('kind-invalid', `A ${String(type)} does not go ${String(direction)}`);
  }
  if (!STATUSES.includes(status as TransactionStatus)) {
    throw new LedgerRuleError('status-invalid', `The status ${String(status)} is not one the ledger knows`);
  }
}

/** What a new movement is checked on; the optional fields as `createTransaction` takes them. */
export type MovementInput = {
  type: unknown;
  direction: unknown;
  amount: unknown;
  category: unknown;
  fee?: unknown;
  status?: unknown;
};

/**
 * Throws a `LedgerRuleError` unless `createTransaction` may store this movement: a type
 * going its own way, a known status, a category of its type (Transfer for sends,
 * requests and withdrawals, Top Up or Income for top-ups, a spending category for
 * payments and refunds), an amount of whole
 * cents above zero and at most $1,000,000.00, a fee of whole cents from zero.
 * An absent fee is 0 and an absent status "completed", as stored.
 */
export function checkNewMovement(input: MovementInput): void {
  const status = input.status ?? 'completed';
  checkKind(input.type, input.direction, status);
  if (typeof input.category !== 'string' || !CATEGORIES_OF_TYPE[input.type].includes(input.category)) {
    throw new LedgerRuleError('category-invalid', `A ${input.type} is not filed under ${String(input.category)}`);
  }
  checkAmounts(input.amount, input.fee ?? 0);
}

/**
 * Throws a `LedgerRuleError` unless a stored row keeps the ledger's rules: a type going
 * its own way, a known status, an amount of whole cents above zero and within the
 * limit, a fee of whole cents from zero. (Categories are free text in a stored row.)
 * Takes a plain row object, as read from the table or from elsewhere.
 */
export function checkStoredMovement(row: Record<string, unknown>): void {
  checkKind(row.type, row.direction, row.status);
  checkAmounts(row.amount, row.fee);
}
