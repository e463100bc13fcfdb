import type { Transaction } from '../../db/types';
import { formatDayLabel } from '../../lib/format';

/** The transactions of one calendar day, under that day's heading. */
export type DayGroup = {
  /** The day heading ("Today", "Yesterday", "3 days ago", "March 3, 2025"); also the group's key. */
  label: string;
  /** In the order given, newest first. */
  items: Transaction[];
};

/**
 * Splits a newest-first list into one group per local calendar day. A label is only
 * compared with the group just before, so the input must already be in time order.
 */
export function groupByDay(transactions: readonly Transaction[]): DayGroup[] {
  const groups: DayGroup[] = [];
  let current: DayGroup | undefined;
  for (const tx of transactions) {
    const label = formatDayLabel(tx.created_at);
    if (!current || current.label !== label) {
      current = { label, items: [] };
      groups.push(current);
    }
    current.items.push(tx);
  }
  return groups;
}
