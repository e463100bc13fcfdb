import type { Page } from 'playwright-core';

import { createBackup } from '../src/db/backup';
import { insertDemoLedger } from '../src/db/demoLedger';
import { SEEDED_FLAG_KEY } from '../src/db/seed';
import { createMemoryStore, openSeededDatabase } from '../src/db/testing';
import { listTransactions } from '../src/db/transactions';
import { signedMoney } from '../src/lib/format';
import { sha256Hex } from '../src/lib/sha256';

import { press, tap } from './flows';
import { openApp, screenshot, useAppSessions, waitInPage } from './harness';

// The backup is made in Node from a store in memory; the app's own store is not used here.
jest.mock('@react-native-async-storage/async-storage', () => ({}));
// The backup's checks read typed amounts, which ask the device for its number format.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', decimalSeparator: '.', digitGroupingSeparator: ',' }],
}));

/** Generated rows on top of the example data: more than three pages of the history. */
const GENERATED = 300;

type Ledger = { file: Buffer; history: string[] };

/** A wallet of a few hundred rows as a backup file, and its history as "who, ±amount", newest first. */
async function longLedger(): Promise<Ledger> {
  const now = Date.now();
  const db = await openSeededDatabase(now);
  await insertDemoLedger(db, GENERATED, now);
  const doc = await createBackup(db, {
    now,
    store: createMemoryStore({ [SEEDED_FLAG_KEY]: 'true' }),
    sha256: async (text) => sha256Hex(text),
  });
  const history = (await listTransactions(db)).map((tx) => `${tx.counterparty}, ${signedMoney(tx.direction, tx.amount)}`);
  db.close();
  return { file: Buffer.from(JSON.stringify(doc)), history };
}

/** Puts the wallet of `file` in place through Profile → "Back up & restore", as an owner would. */
async function restore(page: Page, file: Buffer): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await tap(page.getByRole('button', { name: 'Back up & restore', exact: true }));
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await press(page, /^Restore from backup, /);
  await (await chooser).setFiles({ name: 'orvela-backup.json', mimeType: 'application/json', buffer: file });
  const dialog = page.getByRole('alertdialog', { name: 'Replace this wallet?' });
  await dialog.waitFor({ timeout: 20000 });
  await tap(dialog.getByRole('button', { name: 'Restore', exact: true }));
  const done = page.getByRole('alertdialog', { name: 'Wallet restored' });
  await done.waitFor({ timeout: 20000 });
  await tap(done.getByRole('button', { name: 'OK' }));
  await press(page, 'Go back');
}

type Shown = { rows: string[]; tops: number[] };

/** The history's rows inside the window, in DOM order, as "who, ±amount", with where each is drawn. */
function rowsInWindow(): Shown {
  let list: Element | null = document.querySelector('input[placeholder="Search transactions"]');
  while (list && !list.querySelector('[role="button"][aria-label*="$"]')) list = list.parentElement;
  const inWindow = Array.from(list?.querySelectorAll('[role="button"][aria-label*="$"]') ?? []).filter((row) => {
    const box = row.getBoundingClientRect();
    return row.checkVisibility() && box.bottom > 0 && box.top < window.innerHeight;
  });
  return {
    rows: inWindow.map((row) =>
      (row.getAttribute('aria-label') ?? '')
        .replace(/[\u2066-\u2069]/g, '')
        .split(', ')
        .slice(0, 2)
        .join(', '),
    ),
    tops: inWindow.map((row) => row.getBoundingClientRect().top),
  };
}

/** The history's rows in the page at all (on screen or scrolled away), and the name of the focused element. */
function rowsInPage(): { mounted: number; focused: string; listHeight: number } {
  let list: Element | null = document.querySelector('input[placeholder="Search transactions"]');
  while (list && !list.querySelector('[role="button"][aria-label*="$"]')) list = list.parentElement;
  const focused = (document.activeElement?.getAttribute('aria-label') ?? '').replace(/[\u2066-\u2069]/g, '');
  return { mounted: list?.querySelectorAll('[role="button"][aria-label*="$"]').length ?? 0, focused, listHeight: list?.scrollHeight ?? 0 };
}

/** Whether `shown` is a run of consecutive rows of `history`. */
function runOf(history: string[], shown: string[]): boolean {
  for (let start = 0; shown.length > 0 && start + shown.length <= history.length; start += 1) {
    if (shown.every((row, i) => history[start + i] === row)) return true;
  }
  return false;
}

/** Opens the app on the long ledger, at the history, its newest rows in the window; gives what the window shows. */
async function openLongHistory(page: Page, ledger: Ledger): Promise<Shown> {
  await openApp(page);
  await restore(page, ledger.file);
  await tap(page.getByRole('tab', { name: 'Activity' }));
  // The reader goes into the page as text (the page's policy refuses `new Function`).
  await page.evaluate(`window.rowsInWindow = ${rowsInWindow.toString()}`);
  return waitInPage(
    page,
    'the newest rows of the restored history',
    (first: string) => {
      const shown = (window as unknown as { rowsInWindow: () => Shown }).rowsInWindow();
      return shown.rows[0] === first ? shown : null;
    },
    ledger.history[0],
    () => page.evaluate(rowsInWindow),
    20000,
  );
}

/** Turns the wheel over the list by `dy` and waits for two drawn frames, then reads the window. */
async function wheel(page: Page, dy: number): Promise<Shown> {
  await page.mouse.wheel(0, dy);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(rowsInWindow);
}

/** With the pointer over the list, turns the wheel (bounded) until the ledger's oldest row is in the window. */
async function wheelToOldest(page: Page, ledger: Ledger): Promise<Shown> {
  const field = (await page.getByPlaceholder('Search transactions').boundingBox())!;
  await page.mouse.move(field.x + field.width / 2, field.y + 300);
  const oldest = ledger.history[ledger.history.length - 1];
  const deadline = Date.now() + 60000;
  let shown = await page.evaluate(rowsInWindow);
  while (!shown.rows.includes(oldest)) {
    if (Date.now() > deadline) {
      throw new Error(`the oldest row "${oldest}" never came into the window; last rows seen: ${JSON.stringify(shown.rows)}`);
    }
    shown = await wheel(page, 1600);
  }
  return shown;
}

describe('a history longer than a page in the browser', () => {
  const session = useAppSessions();
  let ledger: Ledger;
  beforeAll(async () => {
    ledger = await longLedger();
  });

  it('reads older pages as the owner scrolls, down to the oldest row, each drawn in screen order', async () => {
    const { page } = session();
    const newest = await openLongHistory(page, ledger);
    expect(newest.rows[0]).toBe(ledger.history[0]);

    // Wheel down until the oldest row is in the window; each wheel waits for a drawn frame.
    const shown = await wheelToOldest(page, ledger);
    await screenshot(page, 'activity-pages-oldest');

    // The window shows a run of the true history, its rows in the DOM in the order they are drawn.
    expect(runOf(ledger.history, shown.rows)).toBe(true);
    expect(shown.tops).toEqual([...shown.tops].sort((a, b) => a - b));
    expect(await page.getByRole('progressbar', { name: 'Loading more transactions' }).count()).toBe(0);

    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshot(page, 'activity-pages-oldest-desktop');
  });

  it('folds the rows far behind away and draws them again, in order, on the way back up', async () => {
    const { page } = session();
    await openLongHistory(page, ledger);
    // Down to the oldest row: every page is read by then, but the rows far above are not kept in the page.
    let shown = await wheelToOldest(page, ledger);
    const atEnd = await page.evaluate(rowsInPage);
    expect(atEnd.mounted).toBeLessThan(ledger.history.length / 2);
    expect(atEnd.mounted).toBeGreaterThanOrEqual(shown.rows.length);

    // Back up to the top: at each stop the window shows a run of the true history, top to bottom.
    const upDeadline = Date.now() + 60000;
    while (shown.rows[0] !== ledger.history[0]) {
      if (Date.now() > upDeadline) throw new Error(`the newest row never came back; last rows seen: ${JSON.stringify(shown.rows)}`);
      shown = await wheel(page, -1600);
      expect({ rows: shown.rows, run: runOf(ledger.history, shown.rows) }).toEqual({ rows: shown.rows, run: true });
      expect(shown.rows.length).toBeGreaterThan(3);
      expect(shown.tops).toEqual([...shown.tops].sort((a, b) => a - b));
    }
  });

  it('moves the focus with Tab from row to row in the order they are drawn, past the end of a page', async () => {
    const { page } = session();
    await openLongHistory(page, ledger);
    const start = 95;
    // Focus a row a few before the end of the first page (the browser scrolls it into the window), then Tab on past it.
    await page.evaluate((index) => {
      let list: Element | null = document.querySelector('input[placeholder="Search transactions"]');
      while (list && !list.querySelector('[role="button"][aria-label*="$"]')) list = list.parentElement;
      (list!.querySelectorAll('[role="button"][aria-label*="$"]')[index] as HTMLElement).focus();
    }, start);
    await waitInPage(
      page,
      'the next page under the focused row',
      (needed: number) => {
        let list: Element | null = document.querySelector('input[placeholder="Search transactions"]');
        while (list && !list.querySelector('[role="button"][aria-label*="$"]')) list = list.parentElement;
        return (list?.querySelectorAll('[role="button"][aria-label*="$"]').length ?? 0) >= needed ? true : null;
      },
      start + 10,
      () => page.evaluate(rowsInPage),
    );
    const focusedRows: string[] = [];
    for (let i = 0; i < 10; i += 1) {
      const { focused } = await page.evaluate(rowsInPage);
      focusedRows.push(focused.split(', ').slice(0, 2).join(', '));
      await page.keyboard.press('Tab');
    }
    expect(focusedRows).toEqual(ledger.history.slice(start, start + 10));
  });

  it('reads the next page without a scroll when the window is tall enough to near the first page\'s end', async () => {
    const { page } = session();
    // Five windows of this height are more than the first page's rows with their day headings.
    await page.setViewportSize({ width: 392, height: 3000 });
    await openLongHistory(page, ledger);
    const read = await waitInPage(
      page,
      'rows of the second page in the page, without scrolling',
      (needed: number) => {
        let list: Element | null = document.querySelector('input[placeholder="Search transactions"]');
        while (list && !list.querySelector('[role="button"][aria-label*="$"]')) list = list.parentElement;
        const count = list?.querySelectorAll('[role="button"][aria-label*="$"]').length ?? 0;
        return count > needed ? count : null;
      },
      100,
      () => page.evaluate(rowsInPage),
      20000,
    );
    expect(read).toBeGreaterThan(100);
    const shown = await page.evaluate(rowsInWindow);
    expect(shown.rows[0]).toBe(ledger.history[0]);
  });
});
