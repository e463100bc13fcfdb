import { budgetLevel, type Budget, type BudgetLevel } from '../../db/budgets';
import { centsOf, moneyDifference, toCents, type Cents } from '../../lib/cents';
import { formatCents, formatMoney } from '../../lib/format';
import { HIDDEN_AMOUNT } from '../../ui/HideBalances';

/** What a budget's row says: how much of it is used, and, from 80% on, how much is left or how far over it is. */
export type BudgetWords = { level: BudgetLevel; used: string; note: string | null };

/** The words of a budget's row; with `hidden`, no figure is given away, only where the budget stands. */
export function budgetWords(budget: Budget, hidden = false): BudgetWords {
  const level = budgetLevel(budget);
  const money = (amount: number) => (hidden ? HIDDEN_AMOUNT : formatMoney(amount));
  const used = `${money(budget.spent)} of ${money(budget.amount)}`;
  if (level === 'over') {
    const by = moneyDifference(budget.spent, budget.amount);
    return { level, used, note: hidden ? 'Over budget' : `Over budget by ${formatMoney(by)}` };
  }
  if (level === 'near') {
    return { level, used, note: hidden ? 'Almost used up' : `${formatMoney(moneyDifference(budget.amount, budget.spent))} left` };
  }
  return { level, used, note: null };
}

/** What a screen reader says for a budget's row: its category, how much is used, and the note. */
export function budgetLabel(budget: Budget, hidden = false): string {
  const { used, note } = budgetWords(budget, hidden);
  const figures = hidden ? 'amounts hidden' : used;
  return [`${budget.category} budget`, figures, note].filter(Boolean).join(', ');
}

/**
 * The warning under an amount about to be paid from `category`, when it would take the
 * category past its budget: "This takes Transfer over its budget by $12.00", by how much it
 * would then be over. Null when it stays within it (or there is no budget).
 */
export function overBudgetWarning(budget: Budget | null, cents: Cents): string | null {
  if (!budget || cents <= 0) return null;
  const over = toCents(budget.spent) + cents - toCents(budget.amount);
  if (over <= 0) return null;
  return `This takes ${budget.category} over its budget by ${formatCents(centsOf(over))}`;
}
