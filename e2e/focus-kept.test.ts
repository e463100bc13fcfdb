/*
 * Checks in a real browser that keyboard focus survives when the control holding it is replaced or
 * busy. Each test gets a fresh session from `useAppSessions`, whose cleanup also fails the test on
 * any page or console error. The tests drive the app by keyboard and tap, then poll inside the
 * page for the focused element or live region text, so a failed expectation surfaces as a timeout
 * that quotes what the page held.
 */
import type { Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { openHome, press, tap } from './flows';
import { screenshot, useAppSessions, waitInPage } from './harness';

const EVERYDAY = `${isolate('Everyday Card')}, Mastercard ending in 7746`;

/** Waits (bounded) until the focus is on an element whose text is `text`; fails saying where it is. */
async function focusOnText(page: Page, text: string): Promise<void> {
  await waitInPage(
    page,
    `the focus on "${text}"`,
    (wanted) => {
      const element = document.activeElement as HTMLElement | null;
      // The body is ruled out because browsers fall back to it when the focused element is
      // removed; null keeps the wait polling.
      return element && element !== document.body && element.textContent?.trim() === wanted ? true : null;
    },
    text,
    () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing'),
  );
}

/** Waits (bounded) until the page's polite live region says `text`. */
async function announced(page: Page, text: string): Promise<void> {
  // The match is exact and one matching region is enough. Waiting for '' therefore needs an empty
  // polite region to exist: with none in the page, the wait times out.
  await waitInPage(
    page,
    `"${text}" announced`,
    (wanted) =>
      Array.from(document.querySelectorAll('[aria-live="polite"]')).some((region) => region.textContent === wanted)
        ? true
        : null,
    text,
    () => page.evaluate(() => Array.from(document.querySelectorAll('[aria-live]')).map((region) => region.textContent)),
  );
}

describe('the focus when the control it was on goes away', () => {
  const session = useAppSessions();

  it('moves from the "Default card" switch to the Default mark that replaces it, and says so', async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await press(page, EVERYDAY);
    const toggle = page.getByRole('switch', { name: 'Default card' });
    await toggle.focus();
    await page.keyboard.press('Space');

    // Until the switch has left the DOM it may still hold the focus, so its removal is awaited
    // first.
    await toggle.waitFor({ state: 'detached' });
    await focusOnText(page, 'Default');
    await screenshot(page, 'card-default-mark-392x852');
    await announced(page, `${isolate('Everyday Card')} is now your default card`);

    // The owner reads on for a moment, then leaves: the region no longer holds the card's news.
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await page.getByText('My Cards', { exact: true }).filter({ visible: true }).waitFor();
    await announced(page, '');
  });
});

describe('the focus on an export while it runs and after', () => {
  const session = useAppSessions();

  it.each(['Export backup', 'Export CSV'])('stays on "%s", pressed with Enter', async (title) => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await tap(page.getByRole('button', { name: 'Back up & restore', exact: true }));
    const row = page.getByRole('button', { name: new RegExp(`^${title}, `) });
    await row.focus();
    // Listening starts before Enter is pressed, since a download that began earlier would be
    // missed.
    const download = page.waitForEvent('download', { timeout: 10000 });
    await page.keyboard.press('Enter');
    await download;
    // Once the export is done.
    await page.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
    // Only the start of the label is compared, so "Export CSV, " followed by any status text
    // passes.
    await waitInPage(
      page,
      `the focus still on "${title}"`,
      (wanted) => ((document.activeElement?.getAttribute('aria-label') ?? '').startsWith(wanted) ? true : null),
      title,
      () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing'),
    );
  });
});
