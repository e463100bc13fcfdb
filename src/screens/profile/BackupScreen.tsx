/*
 * Draws the backup screen and runs its three actions: handing a full backup to a file, handing the
 * transactions over as CSV, and replacing the wallet from a picked file. The two exports and the
 * restore go through act, which passes the work to the write guard with the title to show if it
 * fails. Restoring takes two guarded runs: the first reads and checks the file and asks, the
 * second writes, started from the confirmation. The time of the last export is loaded on focus and
 * set directly after a new export.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BackupRefusal,
  backupFileName,
  checkBackup,
  checkBackupSize,
  createBackup,
  csvFileName,
  readLastExport,
  recordBackupExported,
  restoreBackup,
  transactionsCsv,
  type CheckedBackup,
} from '../../db/backup';
import { useDatabase } from '../../db/DatabaseContext';
import { formatCount, formatDate, formatMoney, formatTime } from '../../lib/format';
import { logError } from '../../lib/log';
import { ArchiveRestore, FileSpreadsheet, HardDriveDownload, History } from '../../lib/screenIcons';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { announce } from '../../ui/announce';
import { confirmDestructive, showNotice } from '../../ui/dialogs';
import { useHideBalances } from '../../ui/HideBalances';
import { contentColumn } from '../../ui/layout';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, PlaceholderLine } from '../../ui/Placeholder';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { Surface } from '../../ui/Surface';

import { BackupAction } from './BackupAction';
import { pickFile, saveFile } from './backupFiles';

/**
 * These titles also serve as identities: rowState compares them with running.failed to tell which
 * row is busy. They must stay different from one another, or two rows would show as busy for one
 * action.
 */
const NOT_MADE = 'Backup not made';
const CSV_NOT_MADE = 'CSV not made';
const NOT_RESTORED = 'Backup not restored';
/** Shown and announced while a picked file is read and checked. */
export const CHECKING_BACKUP = 'Checking backup…';

/**
 * Exactly 1 takes the singular, so 1 gives "1 card", while 0 and anything above 1 take the plural.
 */
function counted(n: number, one: string, many: string): string {
  return `${formatCount(n)} ${n === 1 ? one : many}`;
}

/**
 * Shared by the confirmation, the restored notice and the last-export line, so one instant reads
 * the same in all three.
 */
function whenText(instant: number): string {
  return `${formatDate(instant)} at ${formatTime(instant)}`;
}

/**
 * What the confirmation tells about a checked backup before it replaces the wallet. With
 * balances hidden, the backup's balance is left out too.
 */
export function describeBackup({ counts, balance, exportedAt }: CheckedBackup, hideBalance = false): string {
  // Payees, cards and transactions are listed even at zero, so parts has at least three entries
  // and the joining below has both a head and a last item.
  const parts = [
    counted(counts.payees, 'payee', 'payees'),
    counted(counts.cards, 'card', 'cards'),
    counted(counts.transactions, 'transaction', 'transactions'),
  ];
  // Scheduled payments are mentioned just when the backup has some; being pushed last, they then
  // take the place after "and".
  if (counts.schedules > 0) parts.push(counted(counts.schedules, 'scheduled payment', 'scheduled payments'));
  // Commas join all but the last part. With 3 payees, 1 card and 12 transactions it reads "3
  // payees, 1 card and 12 transactions"; 2 schedules make it "3 payees, 1 card, 12 transactions
  // and 2 scheduled payments".
  const holds = `The backup made on ${whenText(exportedAt)} holds ${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
  const worth = hideBalance ? '' : `, with a balance of ${formatMoney(balance)}`;
  return `${holds}${worth}. Restoring it replaces everything in this wallet, and cannot be undone.`;
}

/** Back up the wallet to a file, export the ledger for a spreadsheet, or restore a backup. */
export function BackupScreen() {
  const styles = useStyles();
  const colors = useColors();
  const db = useDatabase();
  const insets = useSafeAreaInsets();
  const { hidden } = useHideBalances();
  const { run, running } = useWriteGuard();
  // Undefined until read, so the line never flashes "no backup" before the stored time.
  const [lastExport, setLastExport] = useState<number | null | undefined>(undefined);
  // Kept apart from running because the guard is also held while a restore writes, when the
  // "Checking backup…" line must not show.
  const [checking, setChecking] = useState(false);
  const { status, retry } = useFocusLoad({ load: () => readLastExport(), apply: setLastExport });

  /** Runs one action at a time; a failure is told through the write guard, titled `failed`. */
  const act = (work: () => Promise<void>, failed: string) => void run({ failed }, work);
  /** The row of the action titled `failed` is busy while it runs; the others wait. */
  const rowState = (failed: string) => ({
    busy: running?.failed === failed,
    disabled: running !== null && running.failed !== failed,
  });

  const onExportBackup = () =>
    act(
      async () => {
        // One reading of the clock stamps the backup, names the file and is recorded as the last
        // export, so the three agree.
        const now = Date.now();
        const backup = await createBackup(db, { now });
        // Handed over, not known to be kept: the share sheet and the download say nothing more.
        await saveFile({ name: backupFileName(now), mimeType: 'application/json', uti: 'public.json', text: JSON.stringify(backup) });
        // Recorded after saveFile has resolved: if making or saving the file throws, the stored
        // time and the line on screen keep their earlier value.
        await recordBackupExported(now);
        // Sets the line from the same instant, without waiting for the next focus to load it
        // again.
        setLastExport(now);
      },
      NOT_MADE,
    );

  const onExportCsv = () =>
    act(
      async () => {
        // A CSV export leaves the last-export time alone, since that line speaks of backups and
        // this screen restores from a backup file.
        const now = Date.now();
        const csv = await transactionsCsv(db);
        await saveFile({ name: csvFileName(now), mimeType: 'text/csv', uti: 'public.comma-separated-values-text', text: csv });
      },
      CSV_NOT_MADE,
    );

  const replaceWallet = (backup: CheckedBackup) =>
    act(
      async () => {
        // Awaited before the notice, so "Wallet restored" appears once the replacement has
        // finished; a rejection skips it and reaches the guard under NOT_RESTORED.
        await restoreBackup(db, backup);
        showNotice(
          'Wallet restored',
          `Your wallet now holds the backup of ${whenText(backup.exportedAt)}${hidden ? '' : `, with a balance of ${formatMoney(backup.balance)}`}.`,
        );
      },
      NOT_RESTORED,
    );

  // The picker opens straight from the press (a browser opens it only then), outside the
  // one-action-at-a-time guard: a picker closed without a word (some browsers send no
  // event) must not hold the screen. The file is read and checked in full before
  // anything is asked or changed.
  const onRestore = () =>
    void pickFile().then(
      (picked) => {
        // Nothing picked ends the restore quietly, with no notice and no guarded run.
        if (!picked) return;
        act(
          async () => {
            let backup: CheckedBackup;
            try {
              // The size is checked before text() loads the whole file as a string, so a refused
              // size costs no reading and the checking line does not appear for it.
              checkBackupSize(picked.size);
              setChecking(true);
              announce(CHECKING_BACKUP);
              backup = await checkBackup(await picked.text());
            } catch (error) {
              // A BackupRefusal carries a message fit to show, so it is told here and the run ends
              // normally. Any other error goes on to the guard.
              if (!(error instanceof BackupRefusal)) throw error;
              showNotice(NOT_RESTORED, error.message);
              return;
            } finally {
              // Runs after success, refusal and rethrow alike; otherwise the checking line would
              // stay on screen after a failed check.
              setChecking(false);
            }
            // Not awaited, so this run can end while the question is open. replaceWallet then
            // starts a guarded run of its own, which could not begin if this one were still held.
            confirmDestructive({
              title: 'Replace this wallet?',
              message: describeBackup(backup, hidden),
              confirmLabel: 'Restore',
              // Passes on the very object that was checked and described, so the file is not read
              // a second time between the question and the write.
              onConfirm: () => replaceWallet(backup),
            });
          },
          NOT_RESTORED,
        );
      },
      (error: unknown) => {
        // As the second argument of then, this handles a rejection of pickFile itself; errors from
        // reading and checking go through act instead.
        logError('backup screen: pick a file', error);
        showNotice(NOT_RESTORED, 'The file picker could not be opened.');
      },
    );

  // The load error takes the place of the last-export line alone, and just while no value has been
  // read. A later failed reload keeps the known time, and the actions above stay in place.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
    >
      <Text style={styles.intro}>
        Your wallet lives only on this device. Keep a copy in a file, take your history to a spreadsheet, or bring a
        backup back.
      </Text>

      <Surface padded={false}>
        <BackupAction
          Icon={HardDriveDownload}
          title="Export backup"
          description="Every payee, card and transaction in one file"
          onPress={onExportBackup}
          {...rowState(NOT_MADE)}
        />
        <BackupAction
          Icon={FileSpreadsheet}
          title="Export CSV"
          description="Your transactions, for a spreadsheet"
          onPress={onExportCsv}
          {...rowState(CSV_NOT_MADE)}
          showDivider
        />
        <BackupAction
          Icon={ArchiveRestore}
          title="Restore from backup"
          description="Replace this wallet with a backup file"
          onPress={onRestore}
          {...rowState(NOT_RESTORED)}
          showDivider
        />
      </Surface>

      {checking && (
        <Text role="status" aria-live="polite" accessibilityLiveRegion="polite" style={styles.status}>
          {CHECKING_BACKUP}
        </Text>
      )}

      {lastExport === undefined && status === 'failed' ? (
        <LoadError title="When you last exported a backup could not be read" onRetry={retry} />
      ) : (
        <View style={styles.lastBackup}>
          <History size={16} color={colors.textMuted} aria-hidden />
          {lastExport === undefined ? (
            // Never "no backup" before the stored time is read.
            <LoadingRegion label="Loading when you last exported a backup" style={styles.lastBackupText}>
              <PlaceholderLine width="60%" lineHeight={textLine.footnote} tone="page" />
            </LoadingRegion>
          ) : (
            <Text style={styles.lastBackupText}>
              {lastExport === null ? 'No backup exported yet on this device' : `Last exported: ${whenText(lastExport)}`}
            </Text>
          )}
        </View>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.md },
  intro: { ...textStyle.subhead.regular, lineHeight: textLine.body, color: colors.textMuted, marginHorizontal: spacing.xs },
  status: { ...textStyle.footnote.semiBold, color: colors.primary, marginHorizontal: spacing.xs },
  lastBackup: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginHorizontal: spacing.xs },
  lastBackupText: { flex: 1, ...textStyle.footnote.medium, lineHeight: textLine.footnote, color: colors.textMuted },
}));
