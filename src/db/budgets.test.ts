/*
 * Exercises the budget rules by writing through setBudget and createTransaction into a fresh
 * database and reading back through listBudgets and getBudget. What a budget has used is summed
 * from ledger rows on each read, so those reads all pass the fixed instant SINCE. Stored values
 * are read straight from the budgets table, which holds cents where the functions speak dollars.
 * The threshold cases at the end need no database.
 */
import { BudgetRuleError, budgetLevel, getBudget, listBudgets, removeBudget, setBudget } from './budgets';
import { LedgerRuleError } from './ledgerRules';
import { openEmptyDatabase } from './testing';
import { createTransaction } from './transactions';
import type { Database, NewTransaction } from './types';

/** The start of June 2025 on the owner's calendar: the month the budgets count. */
const SINCE = new Date(2025, 5, 1).getTime();

/**
 * The defaults count towards a Transport budget: money out, one day (86,400,000 ms) after SINCE.
 * `more` is spread last, so a case states just the fields that make it differ.
 */
const out = (more: Partial<NewTransaction>): NewTransaction => ({
  type: 'payment',
  direction: 'out',
  amount: 10,
  counterparty: 'Shop',
  category: 'Transport',
  created_at: SINCE + 86_400_000,
  ...more,
});

async function budgetRows(db: Database) {
  return db.getAllAsync('SELECT category, amount_cents FROM budgets ORDER BY category', []);
}

describe('listBudgets', () => {
  it('counts completed outgoing rows of the category from the instant on, with their fees, in whole cents', async () => {
    const db = await openEmptyDatabase();
    await setBudget(db, 'Transport', 100);
    await setBudget(db, 'Groceries', 50);
    await setBudget(db, 'Gifts', 20);
    // The send row below names contact_id 1, the id the first contact in an empty table gets.
    await db.runAsync('INSERT INTO contacts (name, handle, avatar_color, created_at) VALUES (?, ?, ?, ?)', ['Isla', '@isla', '#7C3AED', 0]);
    // Transport adds up to 1210 + 20 + 10 + 20 = 1260 cents, the fee included. Summing 0.1 and 0.2
    // as floating-point dollars would give 0.30000000000000004, so the query turns each amount
    // into cents first.
    for (const row of [
      out({ amount: 12.1, fee: 0.2 }),
      out({ amount: 0.1 }),
      out({ amount: 0.2, created_at: SINCE }), // at the instant itself: counted
      out({ amount: 40, created_at: SINCE - 1 }), // a moment before: not counted
      out({ amount: 30, status: 'pending' }),
      out({ amount: 30, status: 'failed' }),
      out({ amount: 71.4, category: 'Groceries' }),
      out({ type: 'refund', direction: 'in', amount: 5, category: 'Transport' }), // money in
      out({ type: 'send', amount: 25, category: 'Transfer', contact_id: 1 }), // no Transfer budget
    ]) {
      await createTransaction(db, row);
    }

    // Gifts has no ledger rows yet still appears with 0, because the row conditions sit in the
    // LEFT JOIN and not in a WHERE. Groceries shows that `spent` is not capped at the amount.
    expect(await listBudgets(db, SINCE)).toEqual([
      { category: 'Gifts', amount: 20, spent: 0 },
      { category: 'Groceries', amount: 50, spent: 71.4 },
      { category: 'Transport', amount: 100, spent: 12.6 },
    ]);
    expect(await getBudget(db, 'Transport', SINCE)).toEqual({ category: 'Transport', amount: 100, spent: 12.6 });
    expect(await getBudget(db, 'Travel', SINCE)).toBeNull();
  });

  it('gives nothing when no budget is set', async () => {
    expect(await listBudgets(await openEmptyDatabase(), SINCE)).toEqual([]);
  });
});

describe('setBudget and removeBudget', () => {
  it('replaces the budget of a category, keeping one per category, and removes it', async () => {
    const db = await openEmptyDatabase();
    await setBudget(db, 'Transfer', 300);
    await setBudget(db, 'Transfer', 250.55);
    expect(await budgetRows(db)).toEqual([{ category: 'Transfer', amount_cents: 25055 }]);

    await removeBudget(db, 'Transfer');
    expect(await budgetRows(db)).toEqual([]);
    await expect(removeBudget(db, 'Transfer')).rejects.toMatchObject({ reason: 'budget-missing' });
  });

  it.each<[string, string, number, new (...args: never[]) => Error, string]>([
    ['no amount', 'Transport', 0, LedgerRuleError, 'amount-invalid'],
    ['a negative amount', 'Transport', -5, LedgerRuleError, 'amount-invalid'],
    ['a part of a cent', 'Transport', 10.005, LedgerRuleError, 'amount-invalid'],
    ['an amount that is no number', 'Transport', Number.NaN, LedgerRuleError, 'amount-invalid'],
    ['more than one movement may move', 'Transport', 1_000_000.01, LedgerRuleError, 'amount-over-limit'],
    ['income, which is money in', 'Income', 100, BudgetRuleError, 'category-invalid'],
    ['a top-up, which is money in', 'Top Up', 100, BudgetRuleError, 'category-invalid'],
    ['a category in another letter case', 'transport', 100, BudgetRuleError, 'category-invalid'],
    ['a category the wallet does not know', 'Pets', 100, BudgetRuleError, 'category-invalid'],
  ])('refuses %s and stores nothing', async (_, category, amount, type, reason) => {
    const db = await openEmptyDatabase();
    await setBudget(db, 'Health', 80);
    // One call is awaited twice, so the class and the reason are read from the same error and the
    // write is tried once.
    const refused = setBudget(db, category, amount);
    await expect(refused).rejects.toBeInstanceOf(type);
    await expect(refused).rejects.toMatchObject({ reason });
    expect(await budgetRows(db)).toEqual([{ category: 'Health', amount_cents: 8000 }]);
  });

  it('takes the largest amount one movement may move', async () => {
    const db = await openEmptyDatabase();
    await setBudget(db, 'Travel', 1_000_000);
    expect(await budgetRows(db)).toEqual([{ category: 'Travel', amount_cents: 100_000_000 }]);
  });
});

describe('budgetLevel', () => {
  // The comparison is spent * 5 >= amount * 4 in cents: 7999 * 5 = 39995 stays below 40000, while
  // 8000 * 5 reaches it. For three cents, 2 * 5 = 10 is below 3 * 4 = 12. Spending the exact
  // amount is still 'near'.
  it.each<[number, number, string]>([
    [100, 0, 'under'],
    [100, 79.99, 'under'],
    [100, 80, 'near'],
    [100, 100, 'near'],
    [100, 100.01, 'over'],
    [0.05, 0.04, 'near'], // 80% of five cents is exactly four
    [0.03, 0.02, 'under'],
  ])('a budget of %d with %d used is %s', (amount, spent, level) => {
    expect(budgetLevel({ amount, spent })).toBe(level);
  });
});
