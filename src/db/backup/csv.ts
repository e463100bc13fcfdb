/** The ledger as CSV for a spreadsheet. */
import { csvText, decimalCell, textCell } from '../../lib/csv';
import { isoLocalDateTime } from '../../lib/isoDate';
import type { Database, Transaction } from '../types';

export const CSV_HEADER = [
  'Date',
  'Type',
  'Direction',
  'Status',
  'Counterparty',
  'Handle',
  'Category',
  'Note',
  'Amount',
  'Fee',
  'Card',
] as const;

type CsvRow = Transaction & { card_label: string | null; card_last4: string | null };

/**
 * Every transaction, newest first, as CSV: the local date and time in ISO 8601, the
 * texts as stored (never able to run as a formula), amount and fee as plain decimals,
 * and the card as its label with its last four digits.
 */
export async function transactionsCsv(db: Database): Promise<string> {
  const rows = await db.getAllAsync<CsvRow>(
    'SELECT t.*, k.label AS card_label, k.last4 AS card_last4 FROM transactions t LEFT JOIN cards k ON k.id = t.card_id ORDER BY t.created_at DESC, t.id DESC',
    [],
  );
  const records = rows.map((row) => [
    isoLocalDateTime(row.created_at),
    textCell(row.type),
    textCell(row.direction),
    textCell(row.status),
    textCell(row.counterparty),
    textCell(row.handle),
    textCell(row.category),
    textCell(row.note),
    decimalCell(row.amount),
    decimalCell(row.fee),
    textCell(row.card_label === null ? null : `${row.card_label} (${row.card_last4})`),
  ]);
  // The byte-order mark tells spreadsheets the text is UTF-8, so "Café" opens as written.
  return `\uFEFF${csvText([[...CSV_HEADER], ...records])}`;
}
