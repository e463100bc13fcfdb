/*
 * Checks a payee's own screen in the browser: ways to reach it, the movements it lists, sending
 * and requesting from it, reporting an issue on a movement, and its accessibility. The tests go
 * through `openPayees`, then `payeeScreenOf`, which waits for the screen and returns its address,
 * and where rows matter `movements`, which waits until enough of them are visible. That order
 * counts, because the list, the address and the rows may each arrive a little after the press that
 * leads to them. Later steps compare against the address and rows read earlier instead of fixed
 * ids.
 */
import type { Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { axeFindings, unnamedControls } from './a11y';
import { button, press, shows, tap, transactionRows, untilSettled } from './flows';
import { baseUrl, openApp, screenshot, useAppSessions, waitInPage } from './harness';

/** Profile tab, then its "Payees" row, once the list is read. */
async function openPayees(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await press(page, 'Payees');
  // Isla Brennan is in the example data, so her row is the sign that the payees have been read.
  await button(page, 'Isla Brennan').waitFor();
}

/** Waits for the payee screen of `name` to be in front, and gives the address it shows. */
async function payeeScreenOf(page: Page, name: string): Promise<string> {
  await page.getByRole('heading', { name, exact: true }).filter({ visible: true }).waitFor();
  await shows(page, 'Movements');
  // The heading can appear before the address has changed. The page function gives null until the
  // path is a payee's, so "/profile/payees" alone keeps it waiting while "/profile/payees/3" ends
  // it.
  return waitInPage(
    page,
    `the address of ${name}'s screen`,
    () => (/^\/profile\/payees\/\d+$/.test(location.pathname) ? location.pathname : null),
    null,
    () => page.evaluate(() => location.pathname),
  );
}

/** The visible movements once there are `count` or more, top to bottom. */
async function movements(page: Page, count: number): Promise<string[]> {
  // A row counts when its label has a signed amount, as in ", −$7.00", which leaves out other
  // buttons. `offsetParent` is null inside a hidden screen, so rows there are not counted. The
  // number goes in as an argument because page code cannot see this function's variables.
  await waitInPage(
    page,
    `${count} movement rows`,
    (n) =>
      Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
        (el) => (el as HTMLElement).offsetParent !== null && /, [+−]\$/.test(el.getAttribute('aria-label') ?? ''),
      ).length >= n || null,
    count,
    () => transactionRows(page),
  );
  return transactionRows(page);
}

describe('the payee screen in the browser', () => {
  const session = useAppSessions();

  it('opens a payee by click, shows their movements, and sends to them from there', async () => {
    const { page } = session();
    await openApp(page);
    await openPayees(page);
    await tap(button(page, 'Isla Brennan'));
    const address = await payeeScreenOf(page, 'Isla Brennan');
    // Only Isla's movements: the example data has her rent payment.
    const before = await movements(page, 1);
    // The backslashes are doubled because the pattern starts as a string: `\\$` reaches the
    // expression as `\$`, a literal dollar sign.
    expect(before).toEqual([expect.stringMatching(new RegExp(`^${isolate('Isla Brennan')}, −\\$250\\.00, `))]);
    await screenshot(page, 'payee-screen-phone');

    await press(page, 'Send');
    await shows(page, 'Sending to');
    await page.keyboard.type('7');
    await press(page, 'Send $7.00');
    await shows(page, 'Payment Sent');
    await press(page, 'Done');
    await shows(page, 'Recent activity');

    // Back in the Profile tab the payee's screen shows the new send on top.
    await tap(page.getByRole('tab', { name: 'Profile' }));
    // The tab still holds the payee's screen from before the send, so "Payees" is not pressed
    // again.
    await payeeScreenOf(page, 'Isla Brennan');
    // Waiting for one row more than before, here 2, keeps the old list from being read before the
    // new send shows up.
    const rows = await movements(page, before.length + 1);
    expect(rows[0]).toMatch(new RegExp(`^${isolate('Isla Brennan')}, −\\$7\\.00, `));
    expect(rows.slice(1)).toEqual(before);
    expect(await page.evaluate(() => location.pathname)).toBe(address);
  });

  it('opens a payee with the keyboard: Enter on the focused row', async () => {
    const { page } = session();
    await openApp(page);
    await openPayees(page);
    await button(page, 'Felix Dorne').focus();
    // As a person would: once the screen takes presses (the app holds them just after a screen change).
    await untilSettled(page);
    // A raw key press goes out at once and does not wait for the row, which is why the settling
    // comes before it.
    await page.keyboard.press('Enter');
    await payeeScreenOf(page, 'Felix Dorne');
    await expect(page.getByRole('button', { name: 'Favourite', exact: true, pressed: false }).isVisible()).resolves.toBe(true);

    // A request from here ends on a confirmation that says the request is pending.
    await press(page, 'Request');
    await shows(page, 'Requesting from');
    await page.keyboard.type('5');
    await press(page, 'Request $5.00');
    await shows(page, 'Request Sent');
    await shows(page, /^Pending • \d{1,2}:\d{2}\s[AP]M$/);
    // `count()` does not wait, so it follows the check for "Pending": by then the confirmation is
    // up, and a zero means something.
    await expect(page.getByText(/^Completed •/).filter({ visible: true }).count()).resolves.toBe(0);
    await screenshot(page, 'request-pending');
  });

  it('reports an issue on a movement: says nothing is sent and copies the reference', async () => {
    const { page, context } = session();
    // The test reads the clipboard back at the end, and the browser refuses that to a page without
    // the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await openPayees(page);
    await tap(button(page, 'Isla Brennan'));
    await payeeScreenOf(page, 'Isla Brennan');
    const [rent] = await movements(page, 1);
    await press(page, rent);
    await shows(page, 'Reference');
    expect(await page.evaluate(() => location.pathname)).toMatch(/^\/profile\/transactions\/\d+$/);
    // The reference is the id from the address, padded to six digits: 12 becomes #000012.
    const reference = `#${(await page.evaluate(() => location.pathname.split('/').pop()))!.padStart(6, '0')}`;

    await press(page, 'Report an issue');
    const dialog = page.getByRole('alertdialog', { name: 'Report an issue' });
    await dialog.waitFor();
    await screenshot(page, 'report-issue');
    // The message is read once and checked in pieces; the last pattern is tied to the end, so the
    // note about the copy has to close it.
    const message = await dialog.locator('#orvela-dialog-message').innerText();
    expect(message).toContain('sends nothing from it');
    expect(message).toContain(`give them the reference ${reference}.`);
    expect(message).toMatch(/Reference copied\.$/);
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(reference);
    await tap(dialog.getByRole('button', { name: 'OK' }));
    await dialog.waitFor({ state: 'detached' });
  });

  it("opens a payee's address directly after a reload, and says when an address names no payee", async () => {
    const { page } = session();
    await openApp(page);
    await openPayees(page);
    await tap(button(page, 'Ruben Hale'));
    const address = await payeeScreenOf(page, 'Ruben Hale');

    // A full page load, unlike the presses above: the app has to find the payee from the address
    // alone.
    await page.goto(`${baseUrl()}${address}`);
    expect(await payeeScreenOf(page, 'Ruben Hale')).toBe(address);
    await page.reload();
    expect(await payeeScreenOf(page, 'Ruben Hale')).toBe(address);
    await page.setViewportSize({ width: 1440, height: 900 });
    await shows(page, 'Movements');
    await screenshot(page, 'payee-screen-desktop');

    // The example data has no payee 9999, so the address is well formed but matches nothing.
    await page.goto(`${baseUrl()}/profile/payees/9999`);
    await shows(page, 'Payee not found');
    await press(page, 'See all payees');
    await button(page, 'Isla Brennan').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/profile/payees');
  });

  it('names every control and leaves no serious axe finding, in the palette with more contrast', async () => {
    const { page } = session();
    // Set before the app opens, so its first drawing already uses this palette.
    await page.emulateMedia({ contrast: 'more' });
    await openApp(page);
    await openPayees(page);
    await tap(button(page, 'Isla Brennan'));
    await payeeScreenOf(page, 'Isla Brennan');
    // The rows have to be there first, or both checks would pass over them. Findings of lower
    // impact than "serious" do not fail the test.
    await movements(page, 1);
    expect(await unnamedControls(page)).toEqual([]);
    const serious = (await axeFindings(page)).filter((finding) => ['critical', 'serious'].includes(finding.impact));
    expect(serious).toEqual([]);
  });
});
