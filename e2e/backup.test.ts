/*
 * Drives the back up and restore screen from the outside: it exports a backup and a CSV, hands
 * original or altered backups to the file chooser, and checks what the wallet holds afterwards.
 * Each test exports its own file from the seeded wallet. Where a restore is judged by its result,
 * a $25 send made after the export sets the wallet apart from the file: 40 payments mean the
 * backup, 41 the wallet as it was before the restore. withSends and grownBackup alter the exported
 * document and seal it again through checksumOf, so a refusal or a restore does not stop at a
 * stale checksum.
 */
import fs from 'node:fs';

import type { Download, Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { sha256Hex } from '../src/lib/sha256';

import { backHome, loadedProfileCounts, openHome, press, shows, tap, untilSettled } from './flows';
import { animationsSettled, PHONE_VIEWPORT, screenshot, useAppSessions } from './harness';
import { sendToIsla } from './wallet';

type Row = Record<string, string | number | null>;
/**
 * The exported document as parsed from JSON. rows_sha256 is computed from the tables alone, so a
 * changed header field such as version leaves it matching, while a changed row value does not.
 */
type BackupFile = {
  format: string;
  version: number;
  exported_at: string;
  app_version: string;
  example_data_seeded: string | null;
  rows_sha256: string;
  tables: { contacts: Row[]; cards: Row[]; transactions: Row[]; scheduled_payments: Row[]; budgets: Row[]; owner_profile: Row[] };
};

/** Opens Profile → "Back up & restore" from a screen with the tab bar. */
async function openBackup(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await tap(page.getByRole('button', { name: 'Back up & restore', exact: true }));
  // Accepts either form of the line, since a wallet that has exported before shows a date. Waiting
  // for it means the screen has loaded its state before a caller presses anything.
  await page.getByText(/^(No backup exported yet on this device|Last exported: .+)$/).filter({ visible: true }).waitFor();
}

/** From Back up & restore back to Home. */
async function leaveBackupForHome(page: Page): Promise<void> {
  // The back button leads to Profile, not Home, so backHome has to follow it.
  await press(page, 'Go back');
  await backHome(page);
}

/** One of the screen's actions, by its title (its name goes on to say what it does). */
function action(title: string): RegExp {
  return new RegExp(`^${title}, `);
}

/** Presses an export and gives the download it starts. */
async function download(page: Page, title: string): Promise<Download> {
  // The listener is set up before the press. Awaiting the press first could let a quick download
  // start with nobody listening, and the wait would then time out.
  const started = page.waitForEvent('download', { timeout: 10000 });
  await press(page, action(title));
  return started;
}

async function downloadedText(file: Download): Promise<string> {
  return fs.readFileSync(await file.path(), 'utf8');
}

/** The canonical rows as the file format defines them: each row's values in stored column order. */
function checksumOf(tables: BackupFile['tables'], columns: Record<string, string[]>): string {
  // The table order is part of what gets hashed, so it is a fixed list and not the key order of
  // `tables`. A single contact {id: 1, name: "A"} with the columns id and name gives
  // [[[1,"A"]],[],[],[],[],[]] before hashing: values without column names, and an empty list for
  // each table without rows.
  return sha256Hex(
    JSON.stringify(
      (['contacts', 'cards', 'transactions', 'scheduled_payments', 'budgets', 'owner_profile'] as const).map((t) => tables[t].map((row) => columns[t].map((c) => row[c]))),
    ),
  );
}

/** Picks `file` in the browser's file chooser opened by "Restore from backup", through its file input. */
async function restoreFrom(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // As in download, the wait for the chooser begins before the press that opens it.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await press(page, action('Restore from backup'));
  const input = (await chooser).element();
  // Proves that the chooser belongs to a genuine file input which offers JSON files, by extension
  // and by MIME type.
  await expect(input.evaluate((el) => [(el as HTMLInputElement).tagName, (el as HTMLInputElement).type, (el as HTMLInputElement).accept])).resolves.toEqual([
    'INPUT',
    'file',
    '.json,application/json',
  ]);
  // The file is passed as bytes in memory, so altered backups never have to be written to disk.
  await input.setInputFiles(file);
}

function backupBuffer(doc: BackupFile) {
  return { name: 'orvela-backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) };
}

describe('back up and restore in the browser', () => {
  const session = useAppSessions();

  it('downloads a backup of every row and a CSV of the ledger, and tells when the backup was exported', async () => {
    const { page } = session();
    await openHome(page);
    await openBackup(page);
    await shows(page, 'No backup exported yet on this device');
    await screenshot(page, 'backup-screen');

    const backup = await download(page, 'Export backup');
    expect(backup.suggestedFilename()).toMatch(/^orvela-backup-\d{4}-\d\d-\d\d\.json$/);
    const doc = JSON.parse(await downloadedText(backup)) as BackupFile;
    // example_data_seeded is the string 'true', not a boolean, and version 2 is the number the
    // "newer app" case below goes one past.
    expect(doc).toMatchObject({ format: 'orvela-backup', version: 2, app_version: '1.0.0', example_data_seeded: 'true' });
    expect([doc.tables.contacts.length, doc.tables.cards.length, doc.tables.transactions.length, doc.tables.scheduled_payments.length]).toEqual([
      10, 3, 40, 0,
    ]);
    // Column order is read from the first row's keys, which JSON.parse keeps in the order of the
    // file. An empty table gets an empty column list, which is harmless because it has no rows to
    // map.
    const columns = Object.fromEntries(Object.entries(doc.tables).map(([t, rows]) => [t, rows.length > 0 ? Object.keys(rows[0]) : []]));
    expect(doc.rows_sha256).toBe(checksumOf(doc.tables, columns));
    await shows(page, /^Last exported: \w+ \d+, \d{4} at \d+:\d\d [AP]M$/);

    const csv = await download(page, 'Export CSV');
    expect(csv.suggestedFilename()).toMatch(/^orvela-transactions-\d{4}-\d\d-\d\d\.csv$/);
    // The byte order mark is removed first, or the header comparison would fail on an invisible
    // leading character.
    const lines = (await downloadedText(csv)).replace(/^\uFEFF/, '').split('\r\n');
    expect(lines[0]).toBe('Date,Type,Direction,Status,Counterparty,Handle,Category,Note,Amount,Fee,Card');
    // 42 is the header, the 40 transactions and the empty string that split leaves after the last
    // line break.
    expect(lines).toHaveLength(42);
    // The two empty places in the row are Handle and Note: a missing value keeps its comma, so the
    // later columns stay in position.
    expect(lines).toContainEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d,payment,out,completed,Delta Airlines,,Travel,,420\.00,5\.00,Travel Card \(1105\)$/));

    // The line is kept: it still shows after a reload.
    await page.reload();
    await page.getByText(/^Last exported: /).filter({ visible: true }).waitFor({ timeout: 30000 });
    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshot(page, 'backup-screen-desktop');
  });

  it('restores a downloaded backup through the file input after asking, and the balance is the backup\'s', async () => {
    const { page } = session();
    await openHome(page);
    await openBackup(page);
    // The text is read before the send below, so the file holds 40 transactions and $18,439.33
    // while the wallet moves on to 41 and $18,414.33.
    const file = await downloadedText(await download(page, 'Export backup'));

    await leaveBackupForHome(page);
    await sendToIsla(page, 25);
    await shows(page, '$18,414.33');
    await openBackup(page);

    await restoreFrom(page, { name: 'orvela-backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    const dialog = page.getByRole('alertdialog', { name: 'Replace this wallet?' });
    await dialog.waitFor();
    // These figures describe the picked file, not the current wallet, which by now has 41
    // transactions and $25.00 less.
    await expect(dialog.getByText(/holds 10 payees, 3 cards and 40 transactions, with a balance of \$18,439\.33\./).isVisible()).resolves.toBe(true);
    await animationsSettled(page);
    await screenshot(page, 'backup-replace-wallet');
    await tap(dialog.getByRole('button', { name: 'Restore', exact: true }));

    const done = page.getByRole('alertdialog', { name: 'Wallet restored' });
    await done.waitFor();
    await tap(done.getByRole('button', { name: 'OK' }));
    await press(page, 'Go back');
    // Payments is back at 40: the restore replaced the ledger and did not merge the file into it,
    // so the send made after the export is gone.
    await expect(loadedProfileCounts(page)).resolves.toEqual({ Payees: 10, Cards: 3, Payments: 40 });
    await backHome(page);
    await shows(page, SEEDED_BALANCE_TEXT);
  });

  // Each row gives a name for the title, a function that spoils the freshly exported document, and
  // the reason the notice must show. The first function ignores the document and returns text that
  // is not JSON.
  it.each([
    ['a file that is no backup', () => Buffer.from('Date,Type\r\n'), /^This file is not an Orvela backup\.$/],
    [
      'a backup with two completed sends of $999,999.99 added and its checksum made again',
      (doc: BackupFile) => Buffer.from(JSON.stringify(withSends(doc, [999_999.99, 999_999.99]))),
      /transaction 41 \(id 41\) takes out \$999,999\.99 when the balance before it is \$18,439\.33, and the wallet never goes below \$0\.00/,
    ],
    ['a backup changed by hand', (doc: BackupFile) => Buffer.from(JSON.stringify({ ...doc, tables: { ...doc.tables, transactions: doc.tables.transactions.map((t) => ({ ...t, amount: 1 })) } })), /checksum/],
    ['a backup from a newer app', (doc: BackupFile) => Buffer.from(JSON.stringify({ ...doc, version: 3 })), /newer version of Orvela/],
  ])('refuses %s, saying why, and the wallet stays as it was', async (name, spoil, why) => {
    const { page } = session();
    await openHome(page);
    await openBackup(page);
    const doc = JSON.parse(await downloadedText(await download(page, 'Export backup'))) as BackupFile;
    await leaveBackupForHome(page);
    // Without this send the wallet would equal the backup, and a restore that went through by
    // mistake could not be told from a refusal.
    await sendToIsla(page, 25);
    await openBackup(page);

    await restoreFrom(page, { name: 'backup.json', mimeType: 'application/json', buffer: spoil(doc) });
    const notice = page.getByRole('alertdialog', { name: 'Backup not restored' });
    await notice.waitFor();
    await expect(notice.getByText(why).isVisible()).resolves.toBe(true);
    // The first four words of the case name, so "a backup changed by hand" gives
    // backup-refused-a-backup-changed-by. A new case needs different opening words, or its
    // pictures share a name with another's.
    const shot = `backup-refused-${name.split(' ').slice(0, 4).join('-')}`;
    await animationsSettled(page);
    await screenshot(page, shot);
    await page.setViewportSize({ width: 1440, height: 900 });
    await animationsSettled(page);
    await screenshot(page, `${shot}-desktop`);
    // Back to phone size before the notice is closed, so the remaining steps run in the layout the
    // test began with.
    await page.setViewportSize(PHONE_VIEWPORT);
    await tap(notice.getByRole('button', { name: 'OK' }));
    await press(page, 'Go back');
    await expect(loadedProfileCounts(page)).resolves.toEqual({ Payees: 10, Cards: 3, Payments: 41 });
    await backHome(page);
    await shows(page, '$18,414.33');
  });
});

/** The backup with completed sends of these amounts added after its ledger, sealed with a matching checksum. */
function withSends(doc: BackupFile, amounts: number[]): BackupFile {
  const columns = Object.fromEntries(Object.entries(doc.tables).map(([t, rows]) => [t, rows.length > 0 ? Object.keys(rows[0]) : []]));
  // With 40 exported rows the new ids start at 41, which takes the existing ids to run from 1
  // without gaps.
  const start = doc.tables.transactions.length + 1;
  // Copies a completed send from the ledger so that fields not listed here, such as the contact,
  // hold believable values. The overrides come after the spread, or the copied id and amount would
  // win. The time is a minute before the export, so the sends are not dated after it.
  const sends: Row[] = amounts.map((amount, i) => ({
    ...doc.tables.transactions.find((row) => row.type === 'send' && row.status === 'completed'),
    id: start + i,
    amount,
    fee: 0,
    note: null,
    created_at: Date.parse(doc.exported_at) - 60_000,
  }));
  const tables = { ...doc.tables, transactions: [...doc.tables.transactions, ...sends] };
  return { ...doc, tables, rows_sha256: checksumOf(tables, columns) };
}

/** The downloaded backup grown by `extra` generated transactions, sealed with a matching checksum. */
function grownBackup(doc: BackupFile, extra: number): BackupFile {
  const columns = Object.fromEntries(Object.entries(doc.tables).map(([t, rows]) => [t, rows.length > 0 ? Object.keys(rows[0]) : []]));
  const start = doc.tables.transactions.length + 1;
  // Even positions are $1.25 payments and odd ones $1.50 top-ups, so each pair adds $0.25. Times
  // step back one minute per row: the first is a minute before the export, and 20,000 rows reach
  // back nearly fourteen days. Key order does not matter here, because checksumOf picks values by
  // the exported columns.
  const generated: Row[] = Array.from({ length: extra }, (_, i) => ({
    id: start + i,
    type: i % 2 === 0 ? 'payment' : 'topup',
    direction: i % 2 === 0 ? 'out' : 'in',
    amount: i % 2 === 0 ? 1.25 : 1.5,
    fee: 0,
    contact_id: null,
    counterparty: `Generated ${i}`,
    handle: null,
    category: 'Shopping',
    note: null,
    status: 'completed',
    card_id: null,
    created_at: Date.parse(doc.exported_at) - (i + 1) * 60_000,
  }));
  const tables = { ...doc.tables, transactions: [...doc.tables.transactions, ...generated] };
  return { ...doc, tables, rows_sha256: checksumOf(tables, columns) };
}

/**
 * After a reload the page opens the address it was on, Back up & restore. A reload in the
 * middle of a restore's commit can find the database file still held for a few seconds
 * by the page that went (its worker finishes writing before it lets go): the page then
 * loads itself again after a moment, until the wallet opens, and never asks the owner
 * to press "Try again".
 */
async function backupScreenAfterReload(page: Page): Promise<void> {
  const line = page.getByText(/^Last exported: /).filter({ visible: true });
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  try {
    // Waits for whichever appears first, so a page that has given up fails at once and does not
    // use up the 45 seconds.
    await line.or(tryAgain).first().waitFor({ timeout: 45000 });
    // Thrown inside the try on purpose: the catch below adds the page's text to this failure just
    // as it does to a timeout.
    if (!(await line.isVisible())) throw new Error('the page gave up and offered "Try again"');
  } catch (error) {
    throw new Error(`After the reload the page showed: ${JSON.stringify(await page.evaluate(() => document.body.innerText))}`, { cause: error });
  }
}

describe('a reload in the middle of a restore', () => {
  const session = useAppSessions();

  it('leaves the old wallet or the restored one, whole, and the app opens it again', async () => {
    const { page } = session();
    const EXTRA = 20_000;
    await openHome(page);
    await openBackup(page);
    const doc = JSON.parse(await downloadedText(await download(page, 'Export backup'))) as BackupFile;
    // Built once and used for each attempt, from the export made before the send. That export also
    // puts the "Last exported" line on the screen, which backupScreenAfterReload waits for.
    const grown = backupBuffer(grownBackup(doc, EXTRA));
    await leaveBackupForHome(page);
    await sendToIsla(page, 25);
    const old = { Payees: 10, Cards: 3, Payments: 41 };
    const restored = { Payees: 10, Cards: 3, Payments: 40 + EXTRA };

    let finished = false;
    // Milliseconds between confirming the restore and reloading, from at once to four seconds, so
    // the reload lands at different stages of the work on machines of different speed.
    for (const moment of [0, 30, 150, 400, 1000, 1800, 2600, 4000]) {
      await openBackup(page);
      await restoreFrom(page, grown);
      const dialog = page.getByRole('alertdialog', { name: 'Replace this wallet?' });
      await dialog.waitFor({ timeout: 20000 });
      await untilSettled(page);
      await tap(dialog.getByRole('button', { name: 'Restore', exact: true }));
      await page.waitForTimeout(moment);
      await page.reload();
      // The reload opens the address it was on: Back up & restore, whose back chip leads to Profile.
      await backupScreenAfterReload(page);
      await press(page, 'Go back');

      const counts = await loadedProfileCounts(page);
      // Whole objects are compared, so a mixture such as the backup's payees with part of its
      // payments matches neither and fails. The two differ in Payments: 41 against 20,040.
      expect([old, restored]).toContainEqual(counts);
      if (counts.Payments === restored.Payments) {
        finished = true;
        // After a completed restore the wallet already equals the file, so another round could no
        // longer tell old from restored.
        break;
      }
    }

    // Once a restore has run to its end, the wallet is the backup's, balance and all.
    if (!finished) {
      await openBackup(page);
      await restoreFrom(page, grown);
      const dialog = page.getByRole('alertdialog', { name: 'Replace this wallet?' });
      await dialog.waitFor({ timeout: 20000 });
      await tap(dialog.getByRole('button', { name: 'Restore', exact: true }));
      const done = page.getByRole('alertdialog', { name: 'Wallet restored' });
      await done.waitFor({ timeout: 30000 });
      await tap(done.getByRole('button', { name: 'OK' }));
      await press(page, 'Go back');
      await expect(loadedProfileCounts(page)).resolves.toEqual(restored);
    }
    // 10,000 payments of $1.25 and 10,000 top-ups of $1.50 on top of the example balance.
    await backHome(page);
    // 10,000 × ($1.50 − $1.25) is $2,500.00, and $18,439.33 + $2,500.00 is $20,939.33.
    await shows(page, '$20,939.33');
  });
});

describe('while a picked file is checked', () => {
  const session = useAppSessions();

  it('the screen shows and announces "Checking backup…", then asks once the check is done', async () => {
    const { page } = session();
    // Reading a picked file waits for the test's word, so the checking state can be seen
    // on any machine, however fast.
    await page.addInitScript(() => {
      // Keeps the built-in method before it is replaced. The replacement must be a normal
      // function, since it needs the File it was called on as `this`.
      const read = File.prototype.text;
      const held: (() => void)[] = [];
      // splice(0) empties the queue as it releases it, so no read is let go twice. A read that
      // begins after a release is held again until the next one.
      Object.assign(window, { releaseFileReads: () => held.splice(0).forEach((go) => go()) });
      File.prototype.text = function (this: File) {
        return new Promise<void>((resolve) => held.push(resolve)).then(() => read.call(this));
      };
    });
    await openHome(page);
    await openBackup(page);
    const file = await downloadedText(await download(page, 'Export backup'));

    await restoreFrom(page, { name: 'orvela-backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    // The screen's own line; the page's hidden announcer (also a status) is checked apart.
    const status = page.locator('[role="status"]:not(#orvela-announcer)', { hasText: 'Checking backup…' }).filter({ visible: true });
    await status.waitFor({ timeout: 10000 });
    await page.waitForFunction(() => document.getElementById('orvela-announcer')?.textContent === 'Checking backup…', null, { timeout: 10000 });
    await expect(page.getByRole('button', { name: action('Restore from backup') }).getAttribute('aria-busy')).resolves.toBe('true');
    // count() does not wait, so this states that at this moment, with the read still held, nothing
    // has been asked yet.
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await screenshot(page, 'backup-checking');
    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshot(page, 'backup-checking-desktop');
    await page.setViewportSize(PHONE_VIEWPORT);

    await page.evaluate(() => (window as unknown as { releaseFileReads: () => void }).releaseFileReads());
    await page.getByRole('alertdialog', { name: 'Replace this wallet?' }).waitFor({ timeout: 20000 });
    // The locator matches visible elements, so this is satisfied once the line is removed or
    // merely hidden.
    await status.waitFor({ state: 'detached', timeout: 10000 });
  });
});
