import type { Page } from 'playwright-core';

import { formatMoney, MONTH_SHORT } from '../src/lib/format';
import { unnamedControls } from './a11y';
import { openApp, PHONE_VIEWPORT, screenshot, useAppSessions } from './harness';
import { tap } from './flows';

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

/**
 * Presses `key` in the focused search field and measures, in the page, the time from
 * the key going down to the first change of the rows on screen.
 */
async function timeKeystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { keystrokeMs?: Promise<number> };
    const rowNames = () =>
      Array.from(document.querySelectorAll('[role="button"][aria-label*="$"]'), (row) => row.getAttribute('aria-label')).join('\n');
    const before = rowNames();
    w.keystrokeMs = new Promise<number>((resolve) => {
      let pressedAt = 0;
      const observer = new MutationObserver(() => {
        if (pressedAt && rowNames() !== before) {
          observer.disconnect();
          resolve(performance.now() - pressedAt);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      document.addEventListener('keydown', () => (pressedAt = performance.now()), { capture: true, once: true });
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { keystrokeMs: Promise<number> }).keystrokeMs);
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
    await page.getByRole('button', { name: /^\u2068Uber\u2069, −\$24\.10/ }).waitFor();
    const names = await rows(page).evaluateAll((found) => found.map((row) => row.getAttribute('aria-label') ?? ''));
    expect(names).toHaveLength(3);
    expect(names.every((name) => name.startsWith('\u2068Uber\u2069, '))).toBe(true);
    expect(names.length).toBeLessThan(everything);
    await screenshot(page, 'activity-search');

    // From the full list to one letter and back, all forty rows loaded behind it.
    await field.fill('');
    await page.getByRole('heading', { name: 'Yesterday' }).waitFor();
    const timings: number[] = [];
    for (const letter of ['a', 'u', 'e', 'o', 'i']) {
      timings.push(await timeKeystroke(page, letter));
      timings.push(await timeKeystroke(page, 'Backspace'));
    }
    console.log(`search keystroke to list update (ms): ${timings.map((t) => t.toFixed(1)).join(', ')}`);
    expect(Math.max(...timings)).toBeLessThan(1000);
  });

  it('keeps "Spending" selected after another tab was shown', async () => {
    const { page } = session();
    await openActivity(page);
    const spending = page.getByRole('button', { name: 'Spending', exact: true });
    await tap(spending);
    await expect(spending.getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByRole('button', { name: /^\u2068Acme Corp Payroll\u2069/ }).waitFor({ state: 'detached' });

    await tap(page.getByRole('tab', { name: 'Insights' }));
    await page.getByRole('heading', { name: 'Insights' }).waitFor();
    await tap(page.getByRole('tab', { name: 'Activity' }));

    await expect(spending.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(page.getByRole('button', { name: 'All', exact: true }).getAttribute('aria-pressed')).resolves.toBe('false');
    const names = await rows(page).evaluateAll((found) => found.map((row) => row.getAttribute('aria-label') ?? ''));
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => name.includes('+$'))).toEqual([]);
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
