/*
 * Drives the backup screen through the whole rendered app on a seeded database, with the file
 * functions and Alert.alert replaced by mocks. Export tests read what reached saveFile; restore
 * tests queue a file for pickFile, press the action, then answer the dialog by calling a button's
 * onPress, and compare table rows before and after. The last export's time lives in AsyncStorage,
 * which is emptied before each test, and the second group wraps its getItem to delay or fail that
 * read. The final group calls describeBackup directly, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, type AlertButton } from 'react-native';

import { createContact, deleteCard } from '../../db';
import { checkBackup, LAST_BACKUP_KEY, type CheckedBackup } from '../../db/backup';
import { openSeededDatabase, SEEDED_BALANCE, SEEDED_BALANCE_TEXT } from '../../db/testing';
import type { Database } from '../../db/types';
import { setErrorSink } from '../../lib/log';
import { press, setSwitch } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { findSwitch } from '../../test/switches';
import { TAB } from '../../test/tabs';

import type { OutgoingFile, PickedFile } from './backupFileTypes';
import { CHECKING_BACKUP, describeBackup } from './BackupScreen';

// The phones' digest, as expo-crypto computes it, backed by Node's crypto.
jest.mock('expo-crypto', () => jest.requireActual('../../lib/sha256Digest.fakes'));

// Jest lifts this call above the imports, so the factory builds its mocks itself instead of using
// variables of this module.
jest.mock('./backupFiles', () => ({ saveFile: jest.fn(), pickFile: jest.fn() }));
/**
 * requireMock returns the same mocked module the screen imports, so results queued here are the
 * ones the screen receives.
 */
const files = jest.requireMock('./backupFiles') as {
  saveFile: jest.Mock<Promise<void>, [OutgoingFile]>;
  pickFile: jest.Mock<Promise<PickedFile | null>, []>;
};

let alert: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Dialogs are recorded but not shown, so a question stays unanswered until a test calls one of
  // its buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // mockReset also drops one-time results a test queued but did not use, which would otherwise
  // leak into the next test. Saving succeeds by default; picking has no default file, so a restore
  // test must queue one.
  files.saveFile.mockReset().mockResolvedValue(undefined);
  files.pickFile.mockReset();
});

/**
 * Undo steps for changes to the AsyncStorage mock, filled by lastExportRead and run after each
 * test.
 */
const restoreStore: (() => void)[] = [];

afterEach(() => {
  jest.restoreAllMocks();
  // splice(0) empties the list while handing over its entries, so each undo step runs once. It
  // comes after restoreAllMocks so that the store's own implementation is what stands at the end.
  restoreStore.splice(0).forEach((restore) => restore());
});

/**
 * Reads the three tables in id order, so two snapshots can be compared with toEqual. The result
 * keeps the order of the names: index 0 is contacts, which the restore test relies on.
 */
async function everyRow(db: Database) {
  return Promise.all(
    ['contacts', 'cards', 'transactions'].map((table) => db.getAllAsync(`SELECT * FROM ${table} ORDER BY id`, [])),
  );
}

/** Opens Profile, then its "Back up & restore" row, and waits for the last-backup line. */
async function openBackup(db: Database) {
  const app = renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Profile' }));
  press(await screen.findByRole('button', { name: 'Back up & restore' }));
  // Either form of the line will do, so tests with and without a stored time share this helper. A
  // read that is held or fails shows neither, which is why those tests open the screen another
  // way.
  await screen.findByText(/^(No backup exported yet on this device|Last exported: .+)$/);
  return app;
}

/** The file the last export handed over. */
function lastSaved(): OutgoingFile {
  expect(files.saveFile).toHaveBeenCalled();
  // Takes the latest call, so a test that exports more than once gets the newest file.
  return files.saveFile.mock.calls[files.saveFile.mock.calls.length - 1][0];
}

/** One of the screen's three actions, named by its title and what it does. */
function action(title: string) {
  // A row's accessible name is its title, a comma and its description, so matching up to the comma
  // finds the row without fixing its description. The title goes into the pattern unescaped and
  // must hold no special characters.
  return screen.getByRole('button', { name: new RegExp(`^${title}, `) });
}

/**
 * Queues one file for the next pick only. The size can be set apart from the text, to claim a
 * large file without building one, and the returned mock tells whether the text was read.
 */
function picks(text: string, size = text.length) {
  const read = jest.fn(async () => text);
  files.pickFile.mockResolvedValueOnce({ name: 'orvela-backup.json', size, text: read });
  return read;
}

/** The last dialog asked for: title, message and buttons. */
function lastDialog(): { title: string; message: string; buttons: AlertButton[] } {
  // Needs a dialog to have been asked for already, since with no calls there is nothing to index;
  // the tests wait on the alert count first.
  const call = alert.mock.calls[alert.mock.calls.length - 1];
  return { title: call[0], message: call[1], buttons: call[2] };
}

describe('Back up & restore', () => {
  it('sits in Profile between "Payment methods" and "Security & privacy" and says no backup was made yet', async () => {
    const { navigation } = renderApp(await openSeededDatabase());
    press(await screen.findByRole(TAB, { name: 'Profile' }));
    const rows = (await screen.findAllByRole('button')).map((b) => b.props.accessibilityLabel);
    const at = rows.indexOf('Back up & restore');
    // The names come in the order they are rendered, so the slice holds the row before, the row
    // itself and the row after: with the row at 5 it would take 4, 5 and 6.
    expect(rows.slice(at - 1, at + 2)).toEqual(['Payment methods', 'Back up & restore', 'Security & privacy']);

    press(screen.getByRole('button', { name: 'Back up & restore' }));
    expect(await screen.findByText('No backup exported yet on this device')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Backup');
    for (const title of ['Export backup', 'Export CSV', 'Restore from backup']) {
      expect(action(title)).toBeOnTheScreen();
    }
  });

  it('"Export backup" hands over a backup of the whole wallet and tells when it was exported, not that it was kept', async () => {
    await openBackup(await openSeededDatabase());
    press(action('Export backup'));
    expect(await screen.findByText(/^Last exported: \w+ \d+, \d{4} at \d+:\d\d [AP]M$/)).toBeOnTheScreen();

    const file = lastSaved();
    expect(file).toMatchObject({ name: expect.stringMatching(/^orvela-backup-\d{4}-\d\d-\d\d\.json$/), mimeType: 'application/json' });
    // The share sheet resolves alike whether the file was kept or the sheet cancelled.
    expect(screen.queryByText(/Last backup/)).toBeNull();
    // The text handed over is put through checkBackup, so the test covers its contents and not
    // just its name and type.
    await expect(checkBackup(file.text)).resolves.toMatchObject({ counts: { payees: 10, cards: 3, transactions: 40 }, balance: SEEDED_BALANCE });
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Export CSV" hands over the ledger as a spreadsheet file', async () => {
    await openBackup(await openSeededDatabase());
    press(action('Export CSV'));
    await waitFor(() => expect(files.saveFile).toHaveBeenCalledTimes(1));
    const file = lastSaved();
    expect(file.name).toMatch(/^orvela-transactions-\d{4}-\d\d-\d\d\.csv$/);
    expect(file.mimeType).toBe('text/csv');
    // The seeded ledger has 40 transactions, so 42 pieces leave two more, as a heading row and the
    // empty piece after a closing line break would give.
    expect(file.text.split('\r\n')).toHaveLength(42);
    // The CSV is no backup: the line still says none was made.
    expect(screen.getByText('No backup exported yet on this device')).toBeOnTheScreen();
  });

  it('tells a failed export in a notice and leaves the line as it was', async () => {
    await openBackup(await openSeededDatabase());
    const logged: unknown[] = [];
    // Collects the logged errors and returns the function that puts the earlier sink back, which
    // is called before the assertions below.
    const restoreSink = setErrorSink((_, error) => logged.push(error));
    files.saveFile.mockRejectedValueOnce(new Error('no room'));
    press(action('Export backup'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    restoreSink();
    expect(lastDialog()).toMatchObject({ title: 'Backup not made' });
    expect(logged).toEqual([new Error('no room')]);
    expect(screen.getByText('No backup exported yet on this device')).toBeOnTheScreen();
  });

  it('restores a backup after asking, and the wallet is the backup again', async () => {
    const db = await openSeededDatabase();
    await openBackup(db);
    press(action('Export backup'));
    await screen.findByText(/^Last exported: /);
    // The snapshot is taken after the export and before the changes. The wallet then gains a payee
    // and loses card 1, so the restore has to remove a row as well as bring one back.
    const exported = await everyRow(db);
    const file = lastSaved().text;
    await createContact(db, 'Mia Chen', '@miac', '#2E90FA');
    await deleteCard(db, 1);

    picks(file);
    press(action('Restore from backup'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const ask = lastDialog();
    expect(ask.title).toBe('Replace this wallet?');
    expect(ask.message).toMatch(/holds 10 payees, 3 cards and 40 transactions, with a balance of \$18,439\.33\./);
    // The order matters to the tests as well: they answer by position, 0 for Cancel and 1 for
    // Restore.
    expect(ask.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Restore', 'destructive'],
    ]);
    // Nothing changes while the question stands.
    expect((await everyRow(db))[0]).toHaveLength(11);

    // The restore's result arrives as a second dialog, so the alert count going from 1 to 2 marks
    // its end.
    act(() => ask.buttons[1].onPress?.());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(lastDialog().title).toBe('Wallet restored');
    expect(lastDialog().message).toMatch(/balance of \$18,439\.33/);
    // Whole rows are compared, ids included, so a restore that renumbered them would fail here.
    expect(await everyRow(db)).toEqual(exported);

    // Home shows the backup's balance.
    press(screen.getByRole('button', { name: 'Go back' }));
    press(await screen.findByRole(TAB, { name: 'Home' }));
    expect(await screen.findByText(SEEDED_BALANCE_TEXT)).toBeOnTheScreen();
  });

  it('keeps the balance out of the question and the notice while balances are hidden', async () => {
    const db = await openSeededDatabase();
    renderApp(db);
    press(await screen.findByRole(TAB, { name: 'Profile' }));
    // Balances are hidden before the backup screen opens, and both dialogs are then searched for a
    // dollar sign.
    setSwitch(await findSwitch('Hide balances'), true);
    press(await screen.findByRole('button', { name: 'Back up & restore' }));
    await screen.findByText('No backup exported yet on this device');
    press(action('Export backup'));
    await screen.findByText(/^Last exported: /);

    picks(lastSaved().text);
    press(action('Restore from backup'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The full stop right after "transactions" leaves no room for the balance clause that follows
    // there when balances show.
    expect(lastDialog().message).toMatch(/holds 10 payees, 3 cards and 40 transactions\. Restoring/);
    expect(lastDialog().message).not.toMatch(/\$/);
    act(() => lastDialog().buttons[1].onPress?.());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(lastDialog().title).toBe('Wallet restored');
    expect(lastDialog().message).not.toMatch(/\$/);
  });

  it('"Cancel" in the question leaves the wallet as it is', async () => {
    const db = await openSeededDatabase();
    await openBackup(db);
    press(action('Export backup'));
    await screen.findByText(/^Last exported: /);
    // Adding a payee after the export makes the wallet differ from the file; without it, a
    // "Cancel" that restored anyway would leave the same rows and pass.
    await createContact(db, 'Mia Chen', '@miac', '#2E90FA');
    const before = await everyRow(db);

    picks(lastSaved().text);
    press(action('Restore from backup'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    act(() => lastDialog().buttons[0].onPress?.());
    expect(await everyRow(db)).toEqual(before);
  });

  // Each file is queued by a function that the test calls, because the table itself is built while
  // tests are being collected, before beforeEach resets pickFile.
  it.each([
    ['a file that is no backup', () => picks('{"hello": "world"}'), /not an Orvela backup/],
    ['a damaged backup', () => picks('{"format":"orvela-backup","version":1,"exported_at":"2025-01-01T00:00:00Z","rows_sha256":"00","tables":{"contacts":[],"cards":[],"transactions":[]}}'), /checksum/],
    ['a backup of a newer app', () => picks('{"format":"orvela-backup","version":9}'), /newer version of Orvela/],
  ])('refuses %s with a notice saying why, and changes nothing', async (_, pick, why) => {
    const db = await openSeededDatabase();
    await openBackup(db);
    const before = await everyRow(db);
    pick();
    press(action('Restore from backup'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(lastDialog()).toMatchObject({ title: 'Backup not restored', message: expect.stringMatching(why) });
    expect(await everyRow(db)).toEqual(before);
  });

  it('refuses a file over 50 MB without reading it', async () => {
    await openBackup(await openSeededDatabase());
    // The claimed size is 62,914,560 bytes while the text has two characters, so only the size can
    // cause this refusal, and the unread mock shows it came before the text was asked for.
    const read = picks('{}', 60 * 1024 * 1024);
    press(action('Restore from backup'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(lastDialog().message).toMatch(/over 50 MB/);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads a time stored by earlier builds as the last export', async () => {
    // Months count from 0, so 2 is March. The instant is built in local time, which keeps the
    // expected text the same in whatever time zone the test runs.
    const instant = new Date(2025, 2, 7, 14, 5).getTime();
    await AsyncStorage.setItem(LAST_BACKUP_KEY, String(instant));
    await openBackup(await openSeededDatabase());
    expect(screen.getByText('Last exported: March 7, 2025 at 2:05 PM')).toBeOnTheScreen();
  });

  it('shows and announces "Checking backup…" while the file is read and checked, and only then', async () => {
    const db = await openSeededDatabase();
    await openBackup(db);
    press(action('Export backup'));
    await screen.findByText(/^Last exported: /);
    const file = lastSaved().text;
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    expect(screen.queryByText(CHECKING_BACKUP)).toBeNull();

    // Assigned only when the screen calls text(), so the test can stop in the middle of the read
    // and look at the status before handing the file over.
    let hand!: (text: string) => void;
    files.pickFile.mockResolvedValueOnce({ name: 'b.json', size: file.length, text: () => new Promise((resolve) => (hand = resolve)) });
    press(action('Restore from backup'));
    const status = await screen.findByText(CHECKING_BACKUP);
    expect(status).toHaveProp('role', 'status');
    expect(status).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(announce).toHaveBeenCalledWith(CHECKING_BACKUP);
    expect(alert).not.toHaveBeenCalled();

    // The async act lets the work that follows the read run and update the screen before the next
    // checks.
    await act(async () => hand(file));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(lastDialog().title).toBe('Replace this wallet?');
    expect(screen.queryByText(CHECKING_BACKUP)).toBeNull();
  });

  it('does nothing when the picker is closed without a file', async () => {
    await openBackup(await openSeededDatabase());
    // The later pick of a bad file must bring up its dialog, which shows the row was freed. As the
    // alert count is then exactly 1, closing the picker raised none.
    files.pickFile.mockResolvedValueOnce(null);
    press(action('Restore from backup'));
    await waitFor(() => expect(files.pickFile).toHaveBeenCalledTimes(1));
    // The row takes presses again at once.
    picks('nope');
    press(action('Restore from backup'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(lastDialog().title).toBe('Backup not restored');
  });
});

/**
 * The key-value store as a slow or failing device gives the last export's time: `hold`
 * keeps the read waiting until `release`, `fail` refuses it until `heal`.
 */
function lastExportRead() {
  // The store is the library's own Jest mock: its reads are put back after each test.
  const getItem = jest.mocked(AsyncStorage.getItem);
  // Taken before the replacement below, which calls it; looked up later, it would be the
  // replacement calling itself.
  const real = getItem.getMockImplementation()!;
  restoreStore.push(() => getItem.mockImplementation(real));
  let mode: 'pass' | 'hold' | 'fail' = 'pass';
  let waiting: (() => void)[] = [];
  let reads = 0;
  getItem.mockImplementation(async (key, ...rest) => {
    // Reads of other keys go straight through, so the rest of the app starts as usual while this
    // one read is held or failing.
    if (key !== LAST_BACKUP_KEY) return real(key, ...rest);
    // Counted before the mode is looked at, so held and failed reads count too.
    reads += 1;
    if (mode === 'hold') await new Promise<void>((resolve) => waiting.push(resolve));
    // The mode is looked at again after the wait, so a held read goes on to whatever is set by
    // then.
    if (mode === 'fail') throw new Error('storage unavailable');
    return real(key, ...rest);
  });
  return {
    hold: () => (mode = 'hold'),
    fail: () => (mode = 'fail'),
    heal: () => (mode = 'pass'),
    release: () =>
      act(async () => {
        // Set before the waiting reads wake, so they and later reads reach the real store. The act
        // wrapper takes in the screen updates that follow.
        mode = 'pass';
        waiting.forEach((resolve) => resolve());
        waiting = [];
      }),
    reads: () => reads,
  };
}

/**
 * Waits for the export row instead of the last-export line, which does not appear while its read
 * is held or failing.
 */
async function openBackupUnread(db: Database) {
  renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Profile' }));
  press(await screen.findByRole('button', { name: 'Back up & restore' }));
  await screen.findByRole('button', { name: /^Export backup, / });
}

/**
 * Matches both finished forms of the line, so one query can show that neither stands.
 */
const LAST_LINE = /^(No backup exported yet on this device|Last exported: .+)$/;

describe('the last export line before its time is read', () => {
  it.each([
    ['no backup yet', null, 'No backup exported yet on this device'],
    ['a backup made', new Date(2025, 2, 7, 14, 5).getTime(), 'Last exported: March 7, 2025 at 2:05 PM'],
  ])('with %s, stands as a placeholder, never "No backup", until the time is read', async (_, stored, line) => {
    if (stored !== null) await AsyncStorage.setItem(LAST_BACKUP_KEY, String(stored));
    const store = lastExportRead();
    // The read must be held before the app is rendered, or it could finish before the placeholder
    // is looked for.
    store.hold();
    await openBackupUnread(await openSeededDatabase());
    expect(screen.getByRole('progressbar', { name: 'Loading when you last exported a backup' })).toBeOnTheScreen();
    expect(screen.queryByText(LAST_LINE)).toBeNull();

    await store.release();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Loading when you last exported a backup' })).toBeNull();
  });

  it('says it could not be read when the read fails, and "Try again" reads it', async () => {
    const logged: unknown[] = [];
    const restoreSink = setErrorSink((_, error) => logged.push(error));
    const store = lastExportRead();
    store.fail();
    await openBackupUnread(await openSeededDatabase());
    expect(await screen.findByText('When you last exported a backup could not be read')).toBeOnTheScreen();
    expect(screen.queryByText(LAST_LINE)).toBeNull();
    // The failed read is logged once as well as shown on the screen.
    expect(logged).toEqual([new Error('storage unavailable')]);
    // The actions do not wait for the line.
    expect(action('Export backup')).toBeEnabled();

    store.heal();
    press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No backup exported yet on this device')).toBeOnTheScreen();
    expect(screen.queryByText('When you last exported a backup could not be read')).toBeNull();
    // One failed read on opening plus one from "Try again" makes 2, so the screen did not retry by
    // itself in between.
    expect(store.reads()).toBe(2);
    restoreSink();
  });

  it('shows the time of an export made after the read failed', async () => {
    const store = lastExportRead();
    // The store is not healed in this test, so the time shown after the export cannot come from
    // reading the key back.
    store.fail();
    await openBackupUnread(await openSeededDatabase());
    await screen.findByText('When you last exported a backup could not be read');
    press(action('Export backup'));
    expect(await screen.findByText(/^Last exported: /)).toBeOnTheScreen();
    expect(screen.queryByText('When you last exported a backup could not be read')).toBeNull();
  });
});

describe('the question before a restore', () => {
  // The rows stay empty whatever the counts say, so the expected wording can come only from the
  // counts, the time and the balance. Schedules default to 0, which also covers the table entries
  // below that give three numbers.
  const backup = (payees: number, cards: number, transactions: number, schedules = 0): CheckedBackup => ({
    rows: { contacts: [], cards: [], transactions: [], scheduled_payments: [], budgets: [], owner_profile: [] },
    exportedAt: new Date(2025, 5, 11, 15, 20).getTime(),
    counts: { payees, cards, transactions, schedules },
    balance: 1234567.5,
  });

  // The cases cover the singular at 1, the plural at 0, and grouping from 1,000 up while 999 stays
  // plain. Scheduled payments are named only when there are some, and the "and" then moves in
  // front of them.
  it.each([
    [[1, 1, 1], 'holds 1 payee, 1 card and 1 transaction, with a balance of $1,234,567.50.'],
    [[0, 0, 0], 'holds 0 payees, 0 cards and 0 transactions, with a balance of $1,234,567.50.'],
    [[2, 12, 999], 'holds 2 payees, 12 cards and 999 transactions'],
    [[1000, 3, 200000], 'holds 1,000 payees, 3 cards and 200,000 transactions'],
    [[10, 3, 1234567], 'holds 10 payees, 3 cards and 1,234,567 transactions'],
    [[10, 3, 40, 1], 'holds 10 payees, 3 cards, 40 transactions and 1 scheduled payment'],
    [[10, 3, 40, 2], 'holds 10 payees, 3 cards, 40 transactions and 2 scheduled payments'],
  ])('counts %j as the app groups money: "%s"', ([payees, cards, transactions, schedules], holds) => {
    // Checks for a contained piece, so entries that stop before the balance clause still match the
    // longer sentence.
    expect(describeBackup(backup(payees, cards, transactions, schedules))).toContain(
      `The backup made on June 11, 2025 at 3:20 PM ${holds}`,
    );
  });
});
