import { fromCents, toCents, type Cents } from '../lib/cents';

import { refusal } from './errors';
import { checkMovementAmount, OUTGOING_CATEGORIES } from './ledgerRules';
import { centsOfColumn } from './moneySql';
import type { Database } from './types';

/**
 * Monthly budgets: at most one per category that outgoing money is filed under, in whole
 * cents. What a budget has used is read from the ledger each time, never stored.
 */

/** A budget as the screens show it, in dollars; `spent` is what it has used since the instant asked for. */
export type Budget = { category: string; amount: number; spent: number };

export type BudgetRuleReason = 'category-invalid' | 'budget-missing';

/** A budget the wallet does not take or cannot find; nothing of it was stored. */
export class BudgetRuleError extends refusal<BudgetRuleReason>('BudgetRuleError') {}

/** The categories a budget may be set for, in the category table's order. */
export const BUDGET_CATEGORIES: readonly string[] = OUTGOING_CATEGORIES;

export function isBudgetCategory(category: unknown): category is string {
  return typeof category === 'string' && BUDGET_CATEGORIES.includes(category);
}

/**
 * Sets the monthly budget of `category` to `amount` dollars, replacing the one it had.
 * Refuses, storing nothing: an amount one movement may not move (not a positive whole
 * number of cents, or over the limit: a `LedgerRuleError`), and a category that outgoing
 * money does not use (a `BudgetRuleError`).
 */
export async function setBudget(db: Database, category: string, amount: number): Promise<void> {
  if (!isBudgetCategory(category)) {
    throw new BudgetRuleError('category-invalid', `${String(category)} is not a category money goes out under`);
  }
  checkMovementAmount(amount);
  await db.runAsync(
    'INSERT INTO budgets (category, amount_cents, created_at) VALUES (?, ?, ?) ON CONFLICT (category) DO UPDATE SET amount_cents = excluded.amount_cents',
    [category, toCents(amount), Date.now()],
  );
}

/** Removes the budget of `category`; refuses when it has none. */
export async function removeBudget(db: Database, category: string): Promise<void> {
  const { changes } = await db.runAsync('DELETE FROM budgets WHERE category = ?', [category]);
  if (changes === 0) throw new BudgetRuleError('budget-missing', `There is no budget for ${String(category)}`);
}

// What a budget has used: completed outgoing rows of its category from the instant on,
// amount and fee each in whole cents, as the spending by category counts them.
const STANDING = `SELECT b.category, b.amount_cents,
  COALESCE(SUM(${centsOfColumn('t.amount')} + ${centsOfColumn('t.fee')}), 0) AS spent_cents
FROM budgets b LEFT JOIN transactions t
  ON t.category = b.category AND t.direction = 'out' AND t.status = 'completed' AND t.created_at >= ?`;

type StandingRow = { category: string; amount_cents: Cents; spent_cents: Cents };

const shown = ({ category, amount_cents, spent_cents }: StandingRow): Budget => ({
  category,
  amount: fromCents(amount_cents),
  spent: fromCents(spent_cents),
});

/** Every budget with what it has used from `since` on (`since` itself included), ordered by category. */
export async function listBudgets(db: Database, since: number): Promise<Budget[]> {
  const rows = await db.getAllAsync<StandingRow>(`${STANDING} GROUP BY b.category ORDER BY b.category`, [since]);
  return rows.map(shown);
}

/** The budget of `category` with what it has used from `since` on, or null when it has none. */
export async function getBudget(db: Database, category: string, since: number): Promise<Budget | null> {
  const row = await db.getFirstAsync<StandingRow>(`${STANDING} WHERE b.category = ? GROUP BY b.category`, [since, category]);
  return row ? shown(row) : null;
}

/** How a budget stands: under 80% used, at 80% or more, or past its amount. */
export type BudgetLevel = 'under' | 'near' | 'over';

/** At this share of its amount a budget is near its end. */
export const NEAR_SHARE = 0.8;

/** Where `spent` stands against `amount`, worked out in whole cents. */
export function budgetLevel({ amount, spent }: Pick<Budget, 'amount' | 'spent'>): BudgetLevel {
  const amountCents = toCents(amount);
  const spentCents = toCents(spent);
  if (spentCents > amountCents) return 'over';
  // 80% of whole cents, compared without a fraction: spent / amount >= 4 / 5.
  return spentCents * 5 >= amountCents * 4 ? 'near' : 'under';
}
