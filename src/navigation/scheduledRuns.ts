import { useSyncExternalStore } from 'react';

import { runDueScheduledPayments, type ScheduledRunPayment } from '../db/schedules';
import type { Database } from '../db/types';
import { isolate } from '../lib/bidi';
import { calendarDayOf } from '../lib/calendarDay';
import { formatMoney } from '../lib/format';
import { logError } from '../lib/log';
import { showNotice } from '../ui/dialogs';
import { balancesHidden } from '../ui/HideBalances';

// How many runs have paid something since the app started: screens showing the ledger
// or the schedules take it as their focus load's key, so a run while they are in front
// (at midnight, back from the background) is shown at once.
let paidRuns = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes each time scheduled payments were stored. */
export function useScheduledRunCount(): number {
  return useSyncExternalStore(subscribe, () => paidRuns);
}

/**
 * "Paid Rent to Isla Brennan, $1,200.00" (without the amount while balances are hidden)
 * or "Rent to Isla Brennan failed: not enough money".
 */
export function scheduledPaymentLine({ transaction }: ScheduledRunPayment): string {
  const what = transaction.note ?? 'Payment';
  const to = isolate(transaction.counterparty);
  return transaction.status === 'completed'
    ? `Paid ${what} to ${to}${balancesHidden() ? '' : `, ${formatMoney(transaction.amount)}`}`
    : `${what} to ${to} failed: not enough money`;
}

/** Tells the owner, in one notice, what a run paid and what failed; nothing when it stored nothing. */
export function tellScheduledRun(paid: readonly ScheduledRunPayment[]): void {
  if (paid.length === 0) return;
  const failed = paid.some((p) => p.transaction.status !== 'completed');
  const title = paid.length === 1 ? (failed ? 'Scheduled payment failed' : 'Scheduled payment made') : 'Scheduled payments';
  showNotice(title, paid.map(scheduledPaymentLine).join('\n'));
}

/**
 * Pays what is due up to today on this device's calendar and gives what it stored. A
 * failure is logged and leaves every schedule as it was (the run stores all or
 * nothing); the next run pays the same days.
 */
export async function payDueScheduledPayments(db: Database, now: number = Date.now()): Promise<ScheduledRunPayment[]> {
  try {
    const paid = await runDueScheduledPayments(db, calendarDayOf(now), now);
    if (paid.length > 0) {
      paidRuns += 1;
      listeners.forEach((listener) => listener());
    }
    return paid;
  } catch (error) {
    logError('paying scheduled payments', error);
    return [];
  }
}
