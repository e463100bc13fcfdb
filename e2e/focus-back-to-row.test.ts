import type { Locator, Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { openHome, press, tap } from './flows';
import { PHONE_VIEWPORT, useAppSessions, waitInPage } from './harness';

const WIDE = { width: 1920, height: 1080 };

/** Where the focus is: its role and accessible name (or text), or "the page body". */
function focusDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'the page body';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim().slice(0, 80)}"`;
  });
}

/** Waits (bounded) until the focused element has exactly this accessible name; fails saying what had the focus. */
async function focusOn(page: Page, name: string, what: string): Promise<void> {
  await waitInPage(
    page,
    `the focus ${what} (on "${name}")`,
    (wanted) => (document.activeElement?.getAttribute('aria-label') === wanted ? true : null),
    name,
    () => focusDescription(page),
  );
}

/** Waits (bounded) until the focus is on a visible top-level heading other than the list's; gives its text. */
async function focusOnDetailHeading(page: Page, listHeading: string): Promise<string> {
  return waitInPage(
    page,
    'the focus on the opened item\u2019s heading',
    (list) => {
      const element = document.activeElement;
      if (!element || element.getAttribute('role') !== 'heading' || element.getAttribute('aria-level') !== '1') return null;
      const text = element.textContent ?? '';
      return text !== list ? text : null;
    },
    listHeading,
    () => focusDescription(page),
  );
}

type List = {
  list: string;
  /** The list's own heading, which had the focus before a closed item gave it back. */
  heading: string;
  /** From Home to the list, its rows loaded. */
  open: (page: Page) => Promise<void>;
  /** A row of the list, not its first, so that the focus has somewhere wrong to go. */
  row: (page: Page) => Locator;
};

const LISTS: List[] = [
  {
    list: 'Activity',
    heading: 'Activity',
    open: async (page) => {
      await tap(page.getByRole('tab', { name: 'Activity' }));
    },
    row: (page) => page.getByRole('button', { name: /, [+−]\$/ }).filter({ visible: true }).nth(2),
  },
  {
    list: 'Payees',
    heading: 'Payees',
    open: async (page) => {
      await tap(page.getByRole('tab', { name: 'Profile' }));
      await press(page, 'Payees');
    },
    row: (page) => page.getByRole('button', { name: /^\u2068?Isla Brennan/ }).filter({ visible: true }).first(),
  },
  {
    list: 'Cards',
    heading: 'My Cards',
    open: async (page) => {
      await tap(page.getByRole('tab', { name: 'Cards' }));
    },
    row: (page) => page.getByRole('button', { name: `${isolate('Everyday Card')}, Mastercard ending in 7746`, exact: true }),
  },
];

const CASES = LISTS.flatMap((list) => [
  { ...list, layout: 'beside the list at 1920 px', size: WIDE },
  { ...list, layout: 'in a phone-sized window', size: PHONE_VIEWPORT },
]);

describe('the focus when an item opened from its list closes', () => {
  const session = useAppSessions();

  it.each(CASES)('goes back to the $list row that opened it, $layout', async ({ heading, open, row, size }) => {
    const { page } = session();
    await page.setViewportSize(size);
    await openHome(page);
    await open(page);
    const chosen = row(page);
    await chosen.waitFor({ timeout: 10000 });
    const name = (await chosen.getAttribute('aria-label')) ?? '';
    expect(name).not.toBe('');

    await chosen.focus();
    await page.keyboard.press('Enter');
    // The item took the focus, so it is not still on the row by chance.
    await focusOnDetailHeading(page, heading);
    await page.keyboard.press('Escape');
    await focusOn(page, name, 'back on the row that opened the item');
    expect(await page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true }).count()).toBe(1);
  });

  it('goes to the list\u2019s heading when the row that opened the item is gone', async () => {
    const { page } = session();
    await page.setViewportSize(WIDE);
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Activity' }));
    const search = page.getByRole('textbox', { name: 'Search transactions' });
    const chosen = page.getByRole('button', { name: /, [+−]\$/ }).filter({ visible: true }).nth(1);
    await chosen.waitFor({ timeout: 10000 });
    await chosen.focus();
    await page.keyboard.press('Enter');
    await focusOnDetailHeading(page, 'Activity');
    // The list beside the item is filtered until the chosen row is no longer in it.
    await tap(search);
    await page.keyboard.type('zzzz-nothing');
    await page.getByText('No transactions found', { exact: true }).filter({ visible: true }).waitFor();
    await tap(page.getByRole('heading', { name: 'Transaction', exact: true }));
    await page.keyboard.press('Escape');
    await waitInPage(
      page,
      'the focus on the Activity heading',
      () => {
        const element = document.activeElement;
        return element?.getAttribute('role') === 'heading' && element.textContent === 'Activity' ? true : null;
      },
      undefined,
      () => focusDescription(page),
    );
  });
});
