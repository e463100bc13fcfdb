/*
 * Checks how a list and the item chosen from it share the window: side by side at 1920 px, one at
 * a time at 1440 px. Tests pick a row by the name loadedRows reads from the page, then follow the
 * choice through the address, the headings and the boxes' positions. atPath and waitInPage poll
 * because the address and the screens change some time after a tap. Further tests cover a reload
 * at an item's address, the payees list and the dark palette.
 */
import type { Page } from 'playwright-core';

import { openHome, shows, tap, transactionRows } from './flows';
import { animationsSettled, screenshot, useAppSessions, waitInPage, boxOf } from './harness';

const WIDE = { width: 1920, height: 1080 };
const DESKTOP = { width: 1440, height: 900 };

/** Waits (bounded) until the address's path is `path`; fails saying which it was. */
async function atPath(page: Page, path: string | RegExp): Promise<string> {
  // Both forms become the source text of a pattern, which the page builds again; a RegExp's flags
  // are lost on the way. A string is anchored at both ends, so "/activity" does not match
  // "/activity/3".
  const wanted = typeof path === 'string' ? `^${path.replace(/[/]/g, '\\/')}$` : path.source;
  return waitInPage(
    page,
    `the address ${wanted}`,
    (pattern) => (new RegExp(pattern).test(location.pathname) ? location.pathname : null),
    wanted,
    () => page.evaluate(() => location.pathname),
  );
}

/** The visible Activity rows' names, once there are some (the list has loaded). */
async function loadedRows(page: Page): Promise<string[]> {
  // Rows are recognised by a comma followed by a signed dollar amount in their name, which
  // placeholders shown while loading would not match.
  await page.getByRole('button', { name: /, [+−]\$/ }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
  return transactionRows(page);
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search transactions' });
const transactionHeading = (page: Page) => page.getByRole('heading', { name: 'Transaction', exact: true });
const activityHint = 'Choose a transaction to see its details here.';

describe('a list and the item chosen in it, side by side in a wide window', () => {
  const session = useAppSessions();

  async function openActivityAt(size: { width: number; height: number }, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const { page } = session();
    // Colour scheme and window size are set before the app opens, so it starts with both.
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize(size);
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Activity' }));
    await searchField(page).waitFor();
    return page;
  }

  it('shows a chosen transaction beside Activity, which stays usable; another row replaces it; Escape closes it', async () => {
    const page = await openActivityAt(WIDE);
    await shows(page, activityHint);
    const rows = await loadedRows(page);
    // Two rows are needed, as the second replaces the first further down.
    expect(rows.length).toBeGreaterThan(1);

    await tap(page.getByRole('button', { name: rows[0], exact: true }));
    const first = await atPath(page, /^\/activity\/\d+$/);
    await transactionHeading(page).waitFor();
    // The list is still there, left of the transaction, and can still be used.
    const list = await boxOf(searchField(page));
    const detail = await boxOf(transactionHeading(page));
    // The search field must end before the transaction's heading begins, which proves two columns
    // and not one screen laid over the other.
    expect(list.x + list.width).toBeLessThan(detail.x);
    expect(await page.getByText(activityHint, { exact: true }).filter({ visible: true }).count()).toBe(0);
    await screenshot(page, 'beside-activity-1920x1080-light');

    // Another row: the transaction beside it changes, and so does the address; one step back still closes it.
    await tap(page.getByRole('button', { name: rows[1], exact: true }));
    const second = await atPath(page, /^\/activity\/\d+$/);
    expect(second).not.toBe(first);
    // A row's name starts with the counterparty, up to the first comma, wrapped in invisible
    // direction marks (U+2068 and U+2069). They are taken off because the receipt's text is
    // compared for exact equality.
    const counterparty = rows[1].split(',')[0].replace(/[\u2068\u2069]/g, '');
    await waitInPage(
      page,
      `the receipt of ${counterparty}`,
      (name) => (Array.from(document.querySelectorAll('[role="main"] [dir="auto"]')).some((el) => el.textContent === name) ? true : null),
      counterparty,
      () => page.evaluate(() => document.querySelector('[role="main"]')?.textContent?.slice(0, 200)),
    );
    // One heading in the whole document means the second transaction took the first one's place
    // and was not stacked on top of it.
    expect(await transactionHeading(page).count()).toBe(1);
    // The row shown beside the list is marked as the current one, and only it.
    await waitInPage(
      page,
      'the chosen row marked current',
      (name) => {
        // Asking for exactly one marked element also proves that the first row has lost its mark.
        const current = Array.from(document.querySelectorAll('[aria-current="true"]'));
        return current.length === 1 && current[0].getAttribute('aria-label') === name ? true : null;
      },
      rows[1],
      () => page.evaluate(() => Array.from(document.querySelectorAll('[aria-current="true"]')).map((el) => el.getAttribute('aria-label'))),
    );

    // The search of the list beside it still filters.
    await tap(searchField(page));
    await page.keyboard.type('zzzz-nothing');
    await shows(page, 'No transactions found');

    // The click takes the focus out of the search field, so Escape is not pressed while typing
    // there.
    await transactionHeading(page).click();
    await page.keyboard.press('Escape');
    // Two rows were chosen, yet a single Escape leads back to the bare list: the second choice
    // added no step of its own.
    await atPath(page, '/activity');
    await transactionHeading(page).waitFor({ state: 'hidden' });
    await shows(page, activityHint);
  });

  it('opens the list beside a transaction whose address is loaded directly, with its rows', async () => {
    const page = await openActivityAt(WIDE);
    const rows = await loadedRows(page);
    await tap(page.getByRole('button', { name: rows[0], exact: true }));
    const path = await atPath(page, /^\/activity\/\d+$/);
    await page.reload();
    // The longer limit allows for the whole app loading again after the reload.
    await transactionHeading(page).waitFor({ timeout: 30000 });
    // Its rows, not placeholders: the list read them though the transaction has the focus.
    expect((await loadedRows(page))[0]).toBe(rows[0]);
    expect(await page.evaluate(() => location.pathname)).toBe(path);
    // The list beside it is one named region, read by a screen reader, and the transaction is the main part.
    await expect(page.getByRole('region', { name: 'Activity' }).count()).resolves.toBe(1);
    // Counts only a main part that holds the Done button, so the transaction's side, not the
    // list's, must have that role.
    await expect(
      page.getByRole('main').filter({ has: page.getByRole('button', { name: 'Done', exact: true }) }).count(),
    ).resolves.toBe(1);
  });

  it('shows a payee beside Payees, the list still in view', async () => {
    const { page } = session();
    await page.setViewportSize(WIDE);
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await tap(page.getByRole('button', { name: 'Payees', exact: true }));
    await shows(page, 'Choose a payee to see them here.');
    // The name may begin with an invisible direction mark, hence the optional first character.
    await tap(page.getByRole('button', { name: /^\u2068?Isla Brennan/ }).filter({ visible: true }).first());
    await atPath(page, /^\/profile\/payees\/\d+$/);
    const payee = await boxOf(page.getByRole('heading', { name: 'Payee', exact: true }));
    const add = await boxOf(page.getByRole('button', { name: 'Add new payee', exact: true }));
    expect(add.x + add.width).toBeLessThan(payee.x);
    // A screenshot taken while the payee is still moving in would differ from run to run.
    await animationsSettled(page);
    await screenshot(page, 'beside-payees-1920x1080');
  });

  it('draws both columns in the dark palette', async () => {
    const page = await openActivityAt(WIDE, 'dark');
    const rows = await loadedRows(page);
    await tap(page.getByRole('button', { name: rows[0], exact: true }));
    await transactionHeading(page).waitFor();
    const backgrounds = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="main"], [role="region"]')).filter((el) => !el.closest('[inert]')).map((el) => {
        let node: Element | null = el;
        // An element without a background of its own computes to transparent black, so the climb
        // goes on to the nearest ancestor that paints one: the colour really seen behind that
        // column.
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : 'none';
      }),
    );
    // Both the list's side and the transaction's stand on the page's dark background.
    expect(backgrounds).toHaveLength(2);
    expect(new Set(backgrounds).size).toBe(1);
    expect(backgrounds[0]).not.toBe('rgb(255, 255, 255)');
    await screenshot(page, 'beside-activity-1920x1080-dark');
  });

  it('keeps one screen at a time at 1440 px: the transaction in the centred column, the list out of view', async () => {
    const page = await openActivityAt(DESKTOP);
    // The count takes in hidden elements too, so at this width the hint is not even in the
    // document.
    expect(await page.getByText(activityHint, { exact: true }).count()).toBe(0);
    const rows = await loadedRows(page);
    await tap(page.getByRole('button', { name: rows[0], exact: true }));
    await transactionHeading(page).waitFor();
    await searchField(page).waitFor({ state: 'hidden' });
    const heading = await boxOf(transactionHeading(page));
    // Half of the room beside the 232 px rail lies at 232 + 1208 / 2 = 836, and the heading must
    // start left of it.
    expect(heading.x).toBeLessThan(232 + (DESKTOP.width - 232) / 2);
  });
});
