/*
 * Edits the owner's name and handle and follows them through a reload to Profile and Home, then
 * copies the diagnostics and checks that personal details are absent. The first test compares what
 * the page shows before and after the reload, so the values must come from storage. The second
 * first provokes a failed payment, so that the log has a balance to hide, and then reads the text
 * back from the clipboard.
 */
import type { Page } from 'playwright-core';

import appConfig from '../app.json';
import { OWNER_HANDLE, OWNER_NAME } from '../src/db/seed';

import { dismissNotice, openHome, press, shows, tap } from './flows';
import { openApp, screenshot, useAppSessions } from './harness';

async function openProfile(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  // Waits for the heading, so callers can read or press things on Profile straight away.
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
}

/** The greeting's name on Home: the line under "Good morning/afternoon/evening". */
async function homeGreetingName(page: Page): Promise<string> {
  const hello = page.getByRole('heading', { level: 1 }).filter({ hasText: /^Good (morning|afternoon|evening)/ }).first();
  await hello.waitFor();
  // `textContent` joins the lines with nothing between them: "Good morningRosa" becomes "Rosa"
  // once the greeting is cut off.
  return ((await hello.textContent()) ?? '').replace(/^Good (morning|afternoon|evening)/, '');
}

describe("the owner's profile in the browser", () => {
  const session = useAppSessions();

  it('keeps an edited name and handle across a reload, on Profile and in Home\'s greeting', async () => {
    const { page } = session();
    await openApp(page);
    await openProfile(page);
    await shows(page, OWNER_NAME);
    await press(page, 'Edit profile');

    const name = page.getByLabel('Name', { exact: true });
    await name.waitFor();
    // The form must open with the stored name, which `fill` then replaces as a whole.
    await expect(name.inputValue()).resolves.toBe(OWNER_NAME);
    await name.fill('Rosa Lind');
    await page.getByLabel('Handle', { exact: true }).fill('@rosa.lind');
    await screenshot(page, 'edit-profile');
    await press(page, 'Save');

    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await shows(page, 'Rosa Lind');
    await shows(page, '@rosa.lind');

    // Going back moves the browser's history a moment later: a reload before that is cut off.
    await page.waitForURL((url) => url.pathname === '/profile', { timeout: 10000 });
    // The reload opens the address it was on, Profile. While the page that went still
    // holds the database file, the new one loads itself again: wait for the screen, not the load event.
    await page.reload({ waitUntil: 'commit' });
    await page.getByRole('heading', { name: 'Profile' }).waitFor({ timeout: 30000 });
    await shows(page, 'Rosa Lind');
    await shows(page, '@rosa.lind');
    // `count()` does not wait, so it comes after the new name has shown. Earlier it could return 0
    // merely because nothing was drawn yet.
    await expect(page.getByText(OWNER_NAME, { exact: true }).filter({ visible: true }).count()).resolves.toBe(0);

    await tap(page.getByRole('tab', { name: 'Home' }));
    // The greeting uses the first name only, so "Rosa Lind" gives "Rosa".
    await expect(homeGreetingName(page)).resolves.toBe('Rosa');
    await screenshot(page, 'home-greeting-edited');
    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshot(page, 'home-greeting-edited-desktop');
    await openProfile(page);
    await shows(page, 'Rosa Lind');
    await screenshot(page, 'profile-edited-desktop');
    await press(page, 'Edit profile');
    await page.getByLabel('Name', { exact: true }).waitFor();
    await screenshot(page, 'edit-profile-desktop');
  });

  it('copies diagnostics with the version and none of the owner\'s data', async () => {
    const { page, context } = session();
    // Without these permissions the browser may refuse the page's clipboard access, both the copy
    // and the read below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    // A payment the balance cannot cover is logged with the balance in its message.
    await press(page, 'Send');
    await press(page, 'Isla Brennan');
    // Leaves too little for the next payment: $18,439.33 less $18,435.00 is $4.33, and the scan
    // asks for $6.50.
    await page.keyboard.type('18435');
    await press(page, 'Send $18,435.00');
    await shows(page, 'Payment Sent');
    await press(page, 'Done');
    await shows(page, '$4.33');
    await press(page, 'Scan & pay');
    await press(page, 'Simulate a payment');
    await press(page, 'Pay $6.50');
    await dismissNotice(page, 'Payment not sent');

    await press(page, 'Go back');
    await openProfile(page);
    await press(page, 'Help & support');
    await shows(page, `Orvela ${appConfig.expo.version}`);
    await screenshot(page, 'help');

    await press(page, 'Copy diagnostics');
    // The status appears as the answer to the press, so waiting for it keeps the clipboard from
    // being read too soon.
    await page.getByRole('status').filter({ hasText: 'Diagnostics copied' }).waitFor();
    await screenshot(page, 'help-copied');
    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshot(page, 'help-copied-desktop');

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`Version: ${appConfig.expo.version}`);
    expect(copied).toMatch(/Platform: web/);
    // The "#" stands where the message had the balance, which shows the failure is still logged
    // with its figure masked. `\S*` lets the error's name have a prefix.
    expect(copied).toMatch(/Payment not sent: \S*Error: The balance # does not cover the payment/);
    // The first name is listed by itself because a check for the full name would miss it. "$" and
    // "@" catch amounts and handles in general, not just the ones used here.
    for (const secret of [OWNER_NAME, OWNER_NAME.split(' ')[0], OWNER_HANDLE, 'Isla', '4.33', '$', '@']) {
      expect(copied).not.toContain(secret);
    }
  });
});
