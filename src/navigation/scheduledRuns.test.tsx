/*
 * Checks the sentence built for one scheduled payment, paid or failed, with balances shown and
 * hidden.
 */
import { render } from '@testing-library/react-native';

import type { Transaction } from '../lib/records';
import { HideBalancesProvider } from '../ui/HideBalances';

import { scheduledPaymentLine } from './scheduledRuns';

/**
 * The amount is in whole currency units: 1200 is written as $1,200.00. Each case replaces the
 * status.
 */
const rent: Transaction = {
  id: 41,
  type: 'send',
  direction: 'out',
  amount: 1200,
  fee: 0,
  contact_id: 1,
  counterparty: 'Isla Brennan',
  handle: '@isla.b',
  category: 'Transfer',
  note: 'Rent',
  status: 'completed',
  card_id: null,
  created_at: 0,
};

describe('The line a scheduled run tells', () => {
  it.each([
    { hidden: false, status: 'completed', line: 'Paid Rent to \u2068Isla Brennan\u2069, $1,200.00' },
    { hidden: true, status: 'completed', line: 'Paid Rent to \u2068Isla Brennan\u2069' },
    { hidden: true, status: 'failed', line: 'Rent to \u2068Isla Brennan\u2069 failed: not enough money' },
  ] as const)('with balances hidden $hidden, a $status payment reads "$line"', ({ hidden, status, line }) => {
    // The line reads balancesHidden() outside any component, so the provider is rendered first,
    // with nothing in it, to put `initialHidden` in force before the call.
    render(<HideBalancesProvider initialHidden={hidden}>{null}</HideBalancesProvider>);
    expect(scheduledPaymentLine({ schedule_id: 1, due_date: '2025-07-01', transaction: { ...rent, status } })).toBe(line);
  });
});
