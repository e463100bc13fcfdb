/**
 * The wallet in a file, in Node on real SQLite (sql.js): making the backup document and
 * the CSV of a generated ledger, then reading a backup file back and restoring it.
 */
import { createHash } from 'node:crypto';

import { checkBackup, createBackup, restoreBackup, transactionsCsv } from '../src/db/backup';
import { DEMO_SPAN_MS, insertDemoLedger } from '../src/db/demoLedger';
import { createMemoryStore } from '../src/db/testing';
import { gateTransactions } from '../src/db/transaction';
import { createTransaction } from '../src/db/transactions';

import { openLedger } from './dataLayer';
import { formatCount, formatMs, markdownTable, medianTime } from './stats';

/** Exporting either file of this many transactions should take less than this. */
export const BACKUP_SIZE = 10_000;
const EXPORT_TARGET_MS = 1000;

type BackupReport = { rows: { name: string; ms: number; target?: number }[]; fileBytes: number; csvBytes: number };

/**
 * The generated ledger after three opening top-ups of $1,000,000: generated rows pay
 * no heed to the balance, and a restore refuses a ledger that ever goes below zero.
 */
async function fundedLedger(size: number, now: number) {
  const db = await openLedger(0, now);
  for (let i = 0; i < 3; i += 1) {
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 1_000_000, counterparty: 'Linked Bank', category: 'Top Up', created_at: now - DEMO_SPAN_MS });
  }
  await insertDemoLedger(db, size - 3, now);
  return db;
}

export async function benchBackup(log: (line: string) => void): Promise<BackupReport> {
  const db = gateTransactions(await fundedLedger(BACKUP_SIZE, Date.now()));
  const store = createMemoryStore({ 'orvela:example-data-seeded': 'true' });
  const settings = { runs: 15, warmups: 3 };
  // Node's own SHA-256 stands in for the platform's digest (expo-crypto, SubtleCrypto).
  const sha256 = async (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
  const exportBackup = async () => JSON.stringify(await createBackup(db, { store, sha256 }));
  const file = await exportBackup();
  const csv = await transactionsCsv(db);
  const checked = await checkBackup(file, sha256);
  if (checked.counts.transactions !== BACKUP_SIZE) throw new Error(`the backup holds ${checked.counts.transactions} transactions`);

  const rows = [
    { name: `Export backup: read every row, checksum, JSON text`, ms: await medianTime(exportBackup, settings), target: EXPORT_TARGET_MS },
    { name: 'Export CSV: read the ledger with its cards, CSV text', ms: await medianTime(() => transactionsCsv(db), settings), target: EXPORT_TARGET_MS },
    { name: 'Restore: read and check the file', ms: await medianTime(() => checkBackup(file, sha256), settings) },
    { name: 'Restore: replace the wallet in one transaction', ms: await medianTime(() => restoreBackup(db, checked, store), settings) },
  ];
  log(`backup: ${formatCount(BACKUP_SIZE)} rows done`);
  return { rows, fileBytes: Buffer.byteLength(file), csvBytes: Buffer.byteLength(csv) };
}

export function backupSection({ rows, fileBytes, csvBytes }: BackupReport): string {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return [
    '## Back up and restore: Node, real SQLite (sql.js)',
    '',
    `A generated ledger of ${formatCount(BACKUP_SIZE)} transactions with 240 payees and three cards (as above); medians of 15 runs. The backup file is ${mb(fileBytes)}, the CSV ${mb(csvBytes)}. The phones and the browser add the writing of the file (share sheet or download) and run the same code on their own engines.`,
    '',
    markdownTable([
      ['Step', 'Time', 'Target'],
      ...rows.map((row) => [
        row.name,
        formatMs(row.ms),
        row.target === undefined ? 'for comparison' : `< ${formatMs(row.target)}: ${row.ms < row.target ? 'met' : '**missed**'}`,
      ]),
    ]),
  ].join('\n');
}
