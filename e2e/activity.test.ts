import type { Page } from 'playwright-core';

import { openSeededDatabase } from '../src/db/testing';
import { listTransactions } from '../src/db/transactions';
import type { Database, Direction } from '../src/db/types';
import { formatMoney, MONTH_SHORT, signedMoney } from '../src/lib/format';

import { unnamedControls } from './a11y';
import { tap } from './flows';
import { openApp, PHONE_VIEWPORT, screenshot, useAppSessions, waitInPage } from './harness';

// The seed's key-value store is not used here: the example rows go straight into a Node SQLite.
jest.mock('@react-native-async-storage/async-storage', () => ({}));

const SEARCH = 'Search transactions';

/** The transaction rows of the history are the buttons whose name carries an amount. */
const rows = (page: Page) => page.getByRole('button', { name: /\$\d/ });

async function openActivity(page: Page) {
  await openApp(page);
  await tap(page.getByRole('tab', { name: 'Activity' }));
  await page.getByRole('heading', { name: 'Activity' }).waitFor();
  await page.getByRole('heading', { name: 'Today' }).waitFor();
}

/** The amount in a text like "In $4,799.99", as a number. */
const dollarsIn = (text: string) => Number(text.replace(/[^\d.]/g, ''));

type ShownRow = { who: string; amount: string };

/** The example data as the app seeds it, to read the true result of a search from. */
let ledger: Database;
beforeAll(async () => {
  ledger = await openSeededDatabase();
});

/** The rows the history should show for `search` (and a direction), newest first, as who and signed amount. */
async function trueRows(search: string, direction?: Direction): Promise<ShownRow[]> {
  return (await listTransactions(ledger, { search, direction })).map((tx) => ({
    who: tx.counterparty,
    amount: signedMoney(tx.direction, tx.amount),
  }));
}

/** The transaction rows laid out on the screen in front, top to bottom (hidden screens left out). */
function activityRowsInPage(): ShownRow[] {
  const clean = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
  // The history's rows are the ones under its search field (Home's recent rows stay in the page).
  let list: Element | null = document.querySelector('input[placeholder="Search transactions"]');
  while (list && !list.querySelector('[role="button"][aria-label*="$"]')) list = list.parentElement;
  return Array.from(list?.querySelectorAll('[role="button"][aria-label*="$"]') ?? [])
    .filter((row) => row.checkVisibility())
    .map((row) => {
      // A row's name reads "who, ±amount, …" (on the web its drawn text lies under the named button).
      const parts = clean(row.getAttribute('aria-label') ?? '').split(', ');
      return { who: parts[0] ?? '', amount: parts[1] ?? '' };
    });
}

/**
 * Page-side check: the rows laid out are the first rows of `expected` (at least a few of
 * them, or the empty state when nothing matches). Rows of the previous text, or of a
 * list still growing batch by batch, do not pass.
 */
function showsRows({ expected, since }: { expected: ShownRow[]; since: string | null }): number | null {
  const clean = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
  let list: Element | null = document.querySelector('input[placeholder="Search transactions"]');
  while (list && !list.querySelector('[role="button"][aria-label*="$"]')) list = list.parentElement;
  const rows = Array.from(list?.querySelectorAll('[role="button"][aria-label*="$"]') ?? [])
    .filter((row) => row.checkVisibility())
    .map((row) => ({
      who: clean(row.getAttribute('aria-label') ?? '').split(', ')[0],
      text: clean(row.getAttribute('aria-label') ?? ''),
    }));
  const startedAt = since ? (window as unknown as Record<string, number>)[since] : 0;
  const elapsed = () => Math.max(performance.now() - (startedAt ?? 0), 0.001);
  if (expected.length === 0) {
    const empty = Array.from(document.querySelectorAll('div')).some(
      (el) => el.childElementCount === 0 && el.textContent === 'No transactions found' && el.checkVisibility(),
    );
    return rows.length === 0 && empty ? elapsed() : null;
  }
  if (rows.length < Math.min(expected.length, 5) || rows.length > expected.length) return null;
  const same = rows.every((row, i) => row.who === expected[i].who && row.text.includes(expected[i].amount));
  return same ? elapsed() : null;
}

/** Waits until the history shows the true result for `search` (and a direction). */
async function expectRowsFor(page: Page, search: string, direction?: Direction): Promise<void> {
  const expected = await trueRows(search, direction);
  await waitInPage(page, `the rows for "${search}" ${direction ?? 'both ways'}`, showsRows, { expected, since: null }, () =>
    page.evaluate(activityRowsInPage),
  );
}

/**
 * Presses `key` in the focused search field, the list standing on its last result, and
 * gives the time in the page from the key going down to the true result for `text` on screen.
 */
async function timeKeystroke(page: Page, key: string, text: string): Promise<number> {
  const expected = await trueRows(text);
  await page.evaluate(() => {
    document.addEventListener('keydown', () => ((window as unknown as Record<string, number>).keyDownAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.keyboard.press(key);
  return waitInPage(page, `the rows for "${text}" after pressing ${key}`, showsRows, { expected, since: 'keyDownAt' }, async () => ({
    field: await page.getByPlaceholder(SEARCH).inputValue(),
    rows: await page.evaluate(activityRowsInPage),
  }));
}

type Frame = { activity: boolean; rows: string[] };

/** The history's rows inside the window (their names), and whether the history is the screen in front. */
function frameInPage(): Frame {
  const field = document.querySelector('input[placeholder="Search transactions"]');
  let list: Element | null = field;
  while (list && !list.querySelector('[role="button"][aria-label*="$"]')) list = list.parentElement;
  const rows = Array.from(list?.querySelectorAll('[role="button"][aria-label*="$"]') ?? [])
    .filter((row) => {
      const box = row.getBoundingClientRect();
      return row.checkVisibility() && box.bottom > 0 && box.top < window.innerHeight;
    })
    .map((row) => row.getAttribute('aria-label') ?? '');
  return { activity: field?.checkVisibility() ?? false, rows };
}

/** Puts `frameInPage` into the page as `readFrame`, as text (the page's policy refuses `new Function`). */
function installFrameReader(page: Page): Promise<void> {
  return page.evaluate(`window.readFrame = ${frameInPage.toString()}`);
}

/**
 * Runs `step` (a move that ends back on the history) while the page records what the
 * history shows on every animation frame, and gives those frames once the history has
 * stood unchanged for half a second.
 */
async function framesAround(page: Page, step: () => Promise<void>): Promise<Frame[]> {
  await installFrameReader(page);
  await page.evaluate(() => {
    const w = window as unknown as { frames: Frame[]; sampling: boolean; readFrame: () => Frame };
    const frame = w.readFrame;
    w.frames = [];
    w.sampling = true;
    const startedAt = performance.now();
    const sample = () => {
      w.frames.push(frame());
      if (w.sampling && performance.now() - startedAt < 20000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await step();
  await waitInPage(
    page,
    'the history to stand still after the return',
    () => {
      const { frames } = window as unknown as { frames: Frame[] };
      const last = frames.slice(-30);
      return last.length === 30 && last.every((f) => f.activity && f.rows.join('\n') === last[0].rows.join('\n'));
    },
    undefined,
    () => page.evaluate(() => (window as unknown as { frames: Frame[] }).frames.slice(-3)),
  );
  return page.evaluate(() => {
    const w = window as unknown as { frames: Frame[]; sampling: boolean };
    w.sampling = false;
    return w.frames;
  });
}

describe('activity and insights in the browser', () => {
  const session = useAppSessions();

  it('"See all" on Home opens the history in the Activity tab', async () => {
    const { page } = session();
    await openApp(page);
    await tap(page.getByRole('button', { name: 'See all' }));

    await page.getByRole('heading', { name: 'Activity' }).waitFor();
    await expect(page.getByRole('tab', { name: 'Activity' }).getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByRole('heading', { name: 'Today' }).waitFor();
  });

  it('narrows the list as the owner types, each keystroke updating it quickly', async () => {
    const { page } = session();
    await openActivity(page);
    await screenshot(page, 'activity-list');
    await expect(unnamedControls(page)).resolves.toEqual([]);
    const everything = await rows(page).count();

    const field = page.getByPlaceholder(SEARCH);
    await tap(field);
    await field.pressSequentially('uber');
    await expect(field.inputValue()).resolves.toBe('uber');
    // The result itself, not a row that the full list holds too (every row read is in the page).
    await expectRowsFor(page, 'uber');
    await page.getByRole('button', { name: /^\u2068Uber\u2069, −\$24\.10/ }).waitFor();
    const names = await rows(page).evaluateAll((found) => found.map((row) => row.getAttribute('aria-label') ?? ''));
    expect(names).toHaveLength(3);
    expect(names.every((name) => name.startsWith('\u2068Uber\u2069, '))).toBe(true);
    expect(names.length).toBeLessThan(everything);
    await screenshot(page, 'activity-search');

    // From the full list to one letter and back, all forty rows loaded behind it: each
    // keystroke ends on its own true result. The figures are measured by the bench; this
    // only keeps a loose ceiling.
    await field.fill('');
    await expectRowsFor(page, '');
    const timings: number[] = [];
    for (const letter of ['a', 'u', 'e', 'o', 'i']) {
      timings.push(await timeKeystroke(page, letter, letter));
      timings.push(await timeKeystroke(page, 'Backspace', ''));
    }
    expect(Math.max(...timings)).toBeLessThan(2000);
  });

  it('keeps the rows on screen when coming back to the history scrolled past its first rows', async () => {
    const { page } = session();
    await openActivity(page);
    const history = await trueRows('');
    expect(history.length).toBeGreaterThan(32);

    // To the end of the history, then back up a little, and wait for the scroll to rest on rows past the thirtieth.
    const field = page.getByPlaceholder(SEARCH);
    const box = (await field.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 300);
    for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 800);
    await page.mouse.wheel(0, -500);
    await installFrameReader(page);
    const before = await waitInPage(
      page,
      'the rows past the first thirty in the window',
      ({ keys, from }: { keys: string[]; from: number }) => {
        const { rows } = (window as unknown as { readFrame: () => Frame }).readFrame();
        // Only once the scroll has come to rest: the same rows for 20 frames running.
        const still = window as unknown as { lastRows?: string; stillFrames: number };
        const joined = rows.join('\n');
        still.stillFrames = still.lastRows === joined ? still.stillFrames + 1 : 0;
        still.lastRows = joined;
        if (still.stillFrames < 20) return null;
        const shown = rows.map((name) => name.replace(/[\u2066-\u2069]/g, '').split(', ').slice(0, 2).join(', '));
        for (let start = from; shown.length > 0 && start + shown.length <= keys.length; start += 1) {
          if (shown.every((key, i) => keys[start + i] === key)) return rows;
        }
        return null;
      },
      { keys: history.map((row) => `${row.who}, ${row.amount}`), from: 30 },
      () => page.evaluate(frameInPage),
    );
    await screenshot(page, 'activity-scrolled');

    // A receipt and back, then another tab and back: every frame shows these same rows.
    const returns: Frame[][] = [];
    returns.push(
      await framesAround(page, async () => {
        await tap(page.getByRole('button', { name: before[1], exact: true }));
        await page.getByRole('heading', { name: 'Transaction' }).waitFor();
        await tap(page.getByRole('button', { name: 'Go back' }));
      }),
    );
    returns.push(
      await framesAround(page, async () => {
        await tap(page.getByRole('tab', { name: 'Insights' }));
        await page.getByRole('heading', { name: 'Insights' }).waitFor();
        await tap(page.getByRole('tab', { name: 'Activity' }));
      }),
    );
    for (const frames of returns) {
      const onHistory = frames.filter((frame) => frame.activity);
      expect(onHistory.length).toBeGreaterThanOrEqual(30);
      const changed = onHistory.filter((frame) => frame.rows.join('\n') !== before.join('\n'));
      expect(changed.slice(0, 3)).toEqual([]);
    }
  });

  it('keeps the first 200 characters of a long paste into the search and lists their true result', async () => {
    const { page } = session();
    await openActivity(page);
    const field = page.getByPlaceholder(SEARCH);
    await tap(field);
    // "Uber" and spaces for the first 200 characters; the rest would match nothing, and past
    // 50,000 bytes it is more than SQLite takes as a pattern at all.
    const kept = `Uber${' '.repeat(196)}`;
    for (const pasted of [`${kept}${'z'.repeat(100)}`, `${kept}${'z'.repeat(59_800)}`]) {
      await field.fill('Starbucks');
      await expectRowsFor(page, 'Starbucks');
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.insertText(pasted);
      await expect(field.inputValue()).resolves.toBe(kept);
      await expectRowsFor(page, kept);
      const shown = await page.evaluate(activityRowsInPage);
      expect(shown.filter((row) => row.who === 'Uber')).toHaveLength(3);
    }
  });

  it('keeps "Spending" selected after another tab was shown', async () => {
    const { page } = session();
    await openActivity(page);
    const spending = page.getByRole('button', { name: 'Spending', exact: true });
    await tap(spending);
    await expect(spending.getAttribute('aria-pressed')).resolves.toBe('true');
    await expectRowsFor(page, '', 'out');

    await tap(page.getByRole('tab', { name: 'Insights' }));
    await page.getByRole('heading', { name: 'Insights' }).waitFor();
    await tap(page.getByRole('tab', { name: 'Activity' }));

    await expect(spending.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(page.getByRole('button', { name: 'All', exact: true }).getAttribute('aria-pressed')).resolves.toBe('false');
    await expectRowsFor(page, '', 'out');
  });

  it('opens a row as its receipt inside the Activity tab', async () => {
    const { page } = session();
    await openActivity(page);
    await tap(page.getByRole('button', { name: /^\u2068Starbucks\u2069, −\$6\.75/ }));

    await page.getByRole('heading', { name: 'Transaction' }).waitFor();
    await expect(page.getByRole('tablist').count()).resolves.toBe(0);
    await tap(page.getByRole('button', { name: 'Go back' }));
    await page.getByRole('heading', { name: 'Activity' }).waitFor();
    await expect(page.getByRole('tab', { name: 'Activity' }).getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('shows the net flow of the last 30 days and six months ending with the current one', async () => {
    const { page } = session();
    await openApp(page);
    await tap(page.getByRole('tab', { name: 'Insights' }));
    await page.getByText('Net cash flow · last 30 days').waitFor();
    await page.getByText('Transfer', { exact: true }).waitFor();

    const income = dollarsIn(await page.getByText(/^In \$/).innerText());
    const spending = dollarsIn(await page.getByText(/^Out \$/).innerText());
    expect(income).toBeGreaterThan(0);
    expect(spending).toBeGreaterThan(0);
    await page.getByText(formatMoney(income - spending), { exact: true }).waitFor();

    const currentMonth = await page.evaluate(() => new Date().getMonth());
    const expected = Array.from({ length: 6 }, (_, i) => MONTH_SHORT[(currentMonth - 5 + i + 12) % 12]);
    const columns = await page
      .getByRole('img', { name: /: income / })
      .evaluateAll((found) => found.map((column) => (column.getAttribute('aria-label') ?? '').split(':')[0]));
    expect(columns).toEqual(expected);
    for (const month of expected) await page.getByText(month, { exact: true }).waitFor();
    await screenshot(page, 'insights-top');
    await expect(unnamedControls(page)).resolves.toEqual([]);

    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 1900 });
    await screenshot(page, 'insights-full');
  });
});
