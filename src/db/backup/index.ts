/**
 * The wallet in a file: a backup document with every payee, card, transaction and
 * scheduled payment, every budget, and the owner's name and handle, as stored, checked
 * in full before it may replace the ledger; and the ledger as CSV for a spreadsheet.
 */
export {
  APP_VERSION,
  BACKUP_COLUMNS,
  BACKUP_FORMAT,
  BACKUP_VERSION,
  backupFileName,
  createBackup,
  csvFileName,
  MAX_BACKUP_BYTES,
  readBackupRows,
  rowsChecksum,
  type BackupDocument,
  type BackupRows,
  type StoredBudget,
  type StoredOwnerProfile,
  type StoredScheduledPayment,
} from './format';
export { CSV_HEADER, transactionsCsv } from './csv';
export {
  BackupRefusal,
  checkBackup,
  checkBackupSize,
  EARLIEST_INSTANT,
  LATEST_INSTANT,
  type BackupRefusalReason,
  type CheckedBackup,
} from './check';
export { restoreBackup } from './restore';
export { LAST_BACKUP_KEY, readLastExport, recordBackupExported } from './lastExport';
