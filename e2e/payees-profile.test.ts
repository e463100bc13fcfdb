import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, useAppSessions } from './harness';

/** Profile tab, then its "Payees" row. */
async function openPayees(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Payees', exact: true }).click();
  await page.getByRole('button', { name: 'Isla Brennan', exact: true }).waitFor();
}

/** A mouse hold on the middle of the element, long enough to count as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to press is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe('payees and profile in the browser', () => {
  const session = useAppSessions();

  it('adds a payee from Profile → Payees, who then shows in Select recipient', async () => {
    const { page } = session();
    await openApp(page);
    await openPayees(page);
    await screenshot(page, 'payees');

    await page.getByRole('button', { name: 'Add new payee' }).click();
    await page.getByLabel('Full name').fill('  Mia Chen ');
    await page.getByRole('radio', { name: 'Teal' }).click();
    await expect(page.getByText('@miachen', { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'add-payee');
    await page.getByRole('button', { name: 'Add Payee' }).click();

    await page.getByRole('button', { name: 'Add Mia Chen to favourites' }).waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('button', { name: 'Mia Chen', exact: true }).waitFor();
    await expect(page.getByText('@miachen', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('shows the "About Orvela" notice in the app and closes it with "OK"', async () => {
    const { page } = session();
    await openApp(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Payees', exact: true }).waitFor();
    await screenshot(page, 'profile');

    await page.getByRole('button', { name: 'About Orvela' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Orvela' });
    await dialog.waitFor();
    await expect(dialog.getByText(/^A demo wallet built with AI\. Learn how at https?:\/\/\S+\.$/).isVisible()).resolves.toBe(
      true,
    );
    await screenshot(page, 'profile-about');

    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'About Orvela' }).isVisible()).resolves.toBe(true);
  });

  it('opens "Remove payee" on a long press; "Cancel" keeps the payee and "Remove" removes it', async () => {
    const { page } = session();
    await openApp(page);
    await openPayees(page);
    const row = page.getByRole('button', { name: 'Isla Brennan', exact: true });

    await longPress(page, row);
    const dialog = page.getByRole('alertdialog', { name: 'Remove payee' });
    await dialog.waitFor();
    await expect(dialog.getByText('Remove Isla Brennan from your payees?').isVisible()).resolves.toBe(true);
    await screenshot(page, 'payees-remove');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(row.isVisible()).resolves.toBe(true);

    await longPress(page, row);
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await row.waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'Ruben Hale', exact: true }).isVisible()).resolves.toBe(true);
  });
});
