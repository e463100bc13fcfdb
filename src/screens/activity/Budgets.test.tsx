/*
 * Runs the whole app against a fresh in-test database and checks budgets from the Insights list
 * through to the edit screen. The clock is fixed and Alert.alert is replaced by a spy, so month
 * limits are predictable and the tests press dialog buttons by calling their handlers. Each test
 * seeds the same wallet, opens Insights through its tab, then compares what is on screen, and in
 * the writing tests also what the database holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createContact, createTransaction, listBudgets, setBudget, type Database } from '../../db';
import { openEmptyDatabase } from '../../db/testing';
import { startOfMonth } from '../../lib/format';
import { press, setSwitch } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { findSwitch } from '../../test/switches';
import { TAB } from '../../test/tabs';
import { HIDDEN_AMOUNT } from '../../ui/HideBalances';


/** Wednesday 11 June 2025, 15:20: the budgets count from 1 June. */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

/**
 * Kept at module level so that tests can read the buttons handed to the dialog from its recorded
 * calls.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  // Freezes the date at NOW but leaves these three schedulers real, so asynchronous database and
  // rendering work can go on without a test advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Both the spy and the fake clock are undone after each test, so recorded calls and the date do
  // not carry over; the removal test counts on its first dialog being call 0.
  alert.mockRestore();
  jest.useRealTimers();
});

/**
 * By default the payment is 86,400,000 ms, one day, before NOW: 10 June at 15:20, well inside the
 * month being counted.
 */
function pay(db: Database, category: string, amount: number, created_at = NOW - 86_400_000) {
  return createTransaction(db, { type: 'payment', direction: 'out', amount, counterparty: 'Shop', category, created_at });
}

/** Transport $84.20 of $100, Groceries $62 of $50 (last month's $30 not counted), Gifts $10 of $100. */
async function walletWithBudgets() {
  const db = await openEmptyDatabase();
  await createContact(db, 'Isla Brennan', '@isla', '#7C3AED');
  // The three budgets cover the three cases: Transport at 84.2% is past the 80% mark, Groceries at
  // 124% is over, and Gifts at 10% needs no remark.
  await setBudget(db, 'Transport', 100);
  await setBudget(db, 'Groceries', 50);
  await setBudget(db, 'Gifts', 100);
  await pay(db, 'Transport', 84.2);
  await pay(db, 'Groceries', 62);
  // One millisecond before 1 June is still May. If the month's start were handled wrongly,
  // Groceries would show $92 instead of $62.
  await pay(db, 'Groceries', 30, startOfMonth(NOW) - 1);
  await pay(db, 'Gifts', 10);
  return db;
}

/**
 * Waits for the Budgets header, not for the rows, so callers that need a row still wait for it
 * themselves.
 */
async function openInsights(db: Database) {
  const app = renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Insights' }));
  await screen.findByRole('header', { name: 'Budgets' });
  return app;
}

/**
 * Matches the start of the accessible name, since the rest of the label changes with amounts. It
 * throws while the row is missing, which is what lets waitFor retry it.
 */
const budgetRow = (category: string) => screen.getByRole('button', { name: new RegExp(`^${category} budget`) });

describe('Budgets on Insights', () => {
  it('shows each budget with what is used, and from 80% on what is left or how far over, in words', async () => {
    await openInsights(await walletWithBudgets());
    await waitFor(() => expect(budgetRow('Transport')).toBeOnTheScreen());

    // The words follow from the sums: 62 − 50 is $12.00 over, 100 − 84.20 is $15.80 left, and
    // Gifts gets its figures only.
    expect(
      ['Gifts', 'Groceries', 'Transport'].map((category) => budgetRow(category).props.accessibilityLabel),
    ).toEqual([
      'Gifts budget, $10.00 of $100.00',
      'Groceries budget, $62.00 of $50.00, Over budget by $12.00',
      'Transport budget, $84.20 of $100.00, $15.80 left',
    ]);
    // The label is set by hand on the row, so the visible text is checked separately; either could
    // be wrong while the other is right.
    expect(within(budgetRow('Transport')).getByText('$84.20 of $100.00')).toBeOnTheScreen();
    expect(within(budgetRow('Transport')).getByText('$15.80 left')).toBeOnTheScreen();
    expect(within(budgetRow('Groceries')).getByText('Over budget by $12.00')).toBeOnTheScreen();
    expect(within(budgetRow('Gifts')).queryByText(/left|Over/)).toBeNull();
  });

  it('gives no budget figure away while balances are hidden, but still says a budget is over', async () => {
    await openInsights(await walletWithBudgets());
    press(screen.getByRole(TAB, { name: 'Profile' }));
    setSwitch(await findSwitch('Hide balances'), true);
    press(screen.getByRole(TAB, { name: 'Insights' }));

    // The label can say that Groceries is over without saying by how much: "by $12.00" is gone
    // along with both amounts.
    await waitFor(() => expect(budgetRow('Groceries').props.accessibilityLabel).toBe('Groceries budget, amounts hidden, Over budget'));
    for (const category of ['Gifts', 'Groceries', 'Transport']) {
      // Looks for a dollar sign anywhere in the row's text, so a figure left in the note would
      // fail too, not just one in the amounts line.
      expect(within(budgetRow(category)).queryAllByText(/\$/)).toEqual([]);
      expect(within(budgetRow(category)).getByText(`${HIDDEN_AMOUNT} of ${HIDDEN_AMOUNT}`)).toBeOnTheScreen();
    }
  });

  it('sets a budget for a category outgoing money uses, and refuses none', async () => {
    const db = await walletWithBudgets();
    const { navigation } = await openInsights(db);
    press(await screen.findByRole('button', { name: 'Set a budget' }));
    await screen.findByRole('button', { name: 'Transfer' });
    // Income and Top Up are money coming in, so they must not be offered as something to budget.
    expect(screen.queryByRole('button', { name: 'Income' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Top Up' })).toBeNull();

    const save = screen.getByRole('button', { name: 'Save budget' });
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '250');
    // The amount alone is valid here, so the disabled state can only come from the category that
    // has not been picked.
    expect(save).toBeDisabled(); // no category yet
    press(screen.getByRole('button', { name: 'Transfer' }));
    press(screen.getByRole('button', { name: 'Save budget' }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Insights'));
    await waitFor(() => expect(budgetRow('Transfer').props.accessibilityLabel).toBe('Transfer budget, $0.00 of $250.00'));
    // Reads the database as well as the screen, to show that one budget was added and the other
    // three kept their amounts. The expected order is by category name, with Transfer before
    // Transport.
    expect((await listBudgets(db, startOfMonth(NOW))).map((b) => [b.category, b.amount])).toEqual([
      ['Gifts', 100],
      ['Groceries', 50],
      ['Transfer', 250],
      ['Transport', 100],
    ]);
  });

  it('opens a budget to change its amount, and removes it only once confirmed', async () => {
    const db = await walletWithBudgets();
    const { navigation } = await openInsights(db);
    // The press sits inside waitFor because budgetRow throws until the rows are there; a failed
    // try ends before anything is pressed.
    await waitFor(() => press(budgetRow('Transport')));
    // The field holds the bare number as text, "100" and not "$100.00", since it is filled with
    // String().
    await waitFor(() => expect(screen.getByLabelText('Amount in dollars').props.value).toBe('100'));
    expect(screen.getByText('$84.20 spent this month')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '150');
    press(screen.getByRole('button', { name: 'Save budget' }));
    // At $150 the same $84.20 is about 56%, below the 80% mark, so "left" disappears from the
    // label.
    await waitFor(() => expect(budgetRow('Transport').props.accessibilityLabel).toBe('Transport budget, $84.20 of $150.00'));

    press(budgetRow('Transport'));
    press(await screen.findByRole('button', { name: 'Remove budget' }));
    // Pressing the button has only asked so far; the list read after Cancel confirms that nothing
    // was deleted.
    expect(alert).toHaveBeenCalledTimes(1);
    // Alert.alert takes title, message and buttons in that order; the message is skipped.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Remove budget');
    // Cancel keeps it.
    act(() => buttons.find((b: { text: string }) => b.text === 'Cancel').onPress?.());
    // A month start of 0 would count spending from the epoch on, which does not matter here
    // because only the categories are compared.
    expect((await listBudgets(db, 0)).map((b) => b.category)).toContain('Transport');

    press(screen.getByRole('button', { name: 'Remove budget' }));
    // calls[1] is the second dialog, and its element 2 is the button list. The async act lets the
    // work started by the handler settle before the checks that follow.
    await act(async () => alert.mock.calls[1][2].find((b: { text: string }) => b.text === 'Remove').onPress());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Insights'));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Transport budget/ })).toBeNull());
    expect((await listBudgets(db, 0)).map((b) => b.category)).toEqual(['Gifts', 'Groceries']);
  });
});
