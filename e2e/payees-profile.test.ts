/*
 * Walks the payees list and the Profile tab through a browser, with `session()` giving each test
 * its page and `openApp` run first in each. The two payee tests go on through `openPayees`, which
 * returns only once a known row is on screen. Steps that change the screen are followed by a
 * `waitFor`. The `isVisible` checks read the page once without waiting, so they come after such a
 * wait or a completed tap.
 */
import type { Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { longPress, tap } from './flows';
import { openApp, screenshot, useAppSessions } from './harness';

/** Profile tab, then its "Payees" row. */
async function openPayees(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await tap(page.getByRole('button', { name: 'Payees', exact: true }));
  // The row doubles as the signal that the list has loaded, so this needs Isla Brennan among the
  // payees at the start.
  await page.getByRole('button', { name: 'Isla Brennan', exact: true }).waitFor();
}

describe('payees and profile in the browser', () => {
  const session = useAppSessions();

  it('adds a payee from Profile → Payees, who then shows in Select recipient', async () => {
    const { page } = session();
    await openApp(page);
    await openPayees(page);
    await screenshot(page, 'payees');

    await tap(page.getByRole('button', { name: 'Add new payee' }));
    await page.getByLabel('Full name').fill('  Mia Chen ');
    await tap(page.getByRole('radio', { name: 'Teal' }));
    await expect(page.getByText('@miachen', { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'add-payee');
    await tap(page.getByRole('button', { name: 'Add Payee' }));

    // This button belongs to the saved row, so waiting for it keeps "Go back" from being pressed
    // before the payee exists. The isolate marks sit right against the name, so leftover spaces
    // would break the match.
    await page.getByRole('button', { name: `Add ${isolate('Mia Chen')} to favourites` }).waitFor();
    await tap(page.getByRole('button', { name: 'Go back' }));
    await tap(page.getByRole('tab', { name: 'Home' }));
    await tap(page.getByRole('button', { name: 'Send', exact: true }));
    await page.getByRole('button', { name: 'Mia Chen', exact: true }).waitFor();
    await expect(page.getByText('@miachen', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('shows the "About Orvela" notice in the app and closes it with "OK"', async () => {
    const { page } = session();
    await openApp(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await page.getByRole('button', { name: 'Payees', exact: true }).waitFor();
    await screenshot(page, 'profile');

    await tap(page.getByRole('button', { name: 'About Orvela' }));
    const dialog = page.getByRole('alertdialog', { name: 'Orvela' });
    await dialog.waitFor();
    // Any http or https address passes as long as a full stop ends the sentence, so the test does
    // not depend on which site the build names.
    await expect(dialog.getByText(/^A demo wallet built with AI\. Learn how at https?:\/\/\S+\.$/).isVisible()).resolves.toBe(
      true,
    );
    await screenshot(page, 'profile-about');

    await tap(dialog.getByRole('button', { name: 'OK' }));
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'About Orvela' }).isVisible()).resolves.toBe(true);
  });

  it('opens "Remove payee" on a long press; "Cancel" keeps the payee and "Remove" removes it', async () => {
    const { page } = session();
    await openApp(page);
    await openPayees(page);
    // A locator is looked up again at each use, so this one serves for both long presses and for
    // the final check that the row is gone.
    const row = page.getByRole('button', { name: 'Isla Brennan', exact: true });

    await longPress(page, row);
    const dialog = page.getByRole('alertdialog', { name: 'Remove payee' });
    await dialog.waitFor();
    await expect(dialog.getByText(`Remove ${isolate('Isla Brennan')} from your payees?`).isVisible()).resolves.toBe(true);
    await screenshot(page, 'payees-remove');
    await tap(dialog.getByRole('button', { name: 'Cancel' }));
    await dialog.waitFor({ state: 'detached' });
    await expect(row.isVisible()).resolves.toBe(true);

    await longPress(page, row);
    await tap(dialog.getByRole('button', { name: 'Remove' }));
    await row.waitFor({ state: 'detached' });
    // Another payee still showing proves that the list is still there and that only the chosen row
    // left it.
    await expect(page.getByRole('button', { name: 'Ruben Hale', exact: true }).isVisible()).resolves.toBe(true);
  });
});
