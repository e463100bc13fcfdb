/**
 * The ledger's dollar columns (REAL) as SQLite counts them: each value rounded to whole
 * cents before anything is summed, so a total is exact at any size the ledger holds (far
 * below 2^53 cents) and reads back as `Cents`. Values are always bound, never written in.
 */

/** A REAL column of dollars, `amount` or `t.fee`, as an SQL expression of whole cents. */
export function centsOfColumn(column: 'amount' | 'fee' | 't.amount' | 't.fee'): string {
  return `ROUND(${column} * 100)`;
}
