/*
 * Drives the real app over a small hand-built ledger to check when Enter amount warns that a send
 * passes the month's Transfer budget. Each test builds the wallet, opens the screen through Home,
 * types amounts and reads the warning and the footer button. The clock is fixed first, because the
 * ledger's dates and the budget's month both depend on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createContact, createTransaction, setBudget, type Database } from '../../db';
import { openEmptyDatabase } from '../../db/testing';
import type { PaymentMode } from '../../navigation/types';
import { renderApp } from '../../test/renderApp';

import { fixClock, NOW } from './testing';

beforeEach(() => fixClock());
afterEach(() => jest.useRealTimers());

/** $1,000 in the wallet, a Transfer budget of $100 with $88 sent this month (and $50 last month). */
async function wallet(): Promise<{ db: Database; payee: number }> {
  // Balance and budget count different spans: 1000 - 88 - 50 leaves $862.00 to spend, while only
  // the $88 counts against this month's $100.
  const db = await openEmptyDatabase();
  const payee = await createContact(db, 'Isla Brennan', '@isla', '#7C3AED');
  await createTransaction(db, { type: 'topup', direction: 'in', amount: 1000, counterparty: 'Linked Bank', category: 'Top Up', created_at: NOW - 40 * 86_400_000 });
  const send = (amount: number, created_at: number) =>
    createTransaction(db, { type: 'send', direction: 'out', amount, contact_id: payee, counterparty: 'Isla Brennan', category: 'Transfer', created_at });
  await send(88, NOW - 86_400_000);
  // Months count from zero, so 4 is May: noon on 31 May, just outside the budget's month.
  await send(50, new Date(2025, 4, 31, 12).getTime());
  await setBudget(db, 'Transfer', 100);
  return { db, payee };
}

async function openAmount(db: Database, payee: number, mode: PaymentMode) {
  const app = renderApp(db);
  await screen.findByText('Recent activity');
  await act(async () => app.navigation.navigate('HomeTab', { screen: 'EnterAmount', params: { mode, contactId: payee } }));
  // The available line appears only once the load that also reads the budget is done, so a send
  // can be checked at once. "Requesting from" is drawn before that load ends.
  await screen.findByText(mode === 'send' ? '$862.00 available' : 'Requesting from');
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Amount in dollars'), text);

describe('the budget warning on Enter amount', () => {
  it('says when a send takes Transfer over its budget, and by how much, without holding the send back', async () => {
    const { db, payee } = await wallet();
    await openAmount(db, payee, 'send');

    typeAmount('12');
    expect(screen.queryByText(/over its budget/)).toBeNull(); // exactly the budget: not over
    typeAmount('24');
    expect(await screen.findByText('This takes Transfer over its budget by $12.00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send $24.00' })).toBeEnabled();
    // One cent past the $12.00 left, so the comparison has to be exact to the cent.
    typeAmount('12.01');
    expect(await screen.findByText('This takes Transfer over its budget by $0.01')).toBeOnTheScreen();
  });

  it('says nothing for a request, which brings money in', async () => {
    const { db, payee } = await wallet();
    await openAmount(db, payee, 'request');
    typeAmount('500');
    // The button turns on only after the payee and budget have loaded, so the missing warning
    // below is not just an early look. As a send, $500 would be $488 over.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Request $500.00' })).toBeEnabled());
    expect(screen.queryByText(/over its budget/)).toBeNull();
  });
});
