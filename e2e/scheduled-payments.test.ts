/*
 * Follows scheduled payments through due days by moving the page's clock. Each test installs the
 * fake clock at 20 January 2027 before the page loads, schedules a payment to Isla Brennan through
 * the form, and reads the accessible names of the "Upcoming" rows. The first test then reloads at
 * later dates to see what was paid; the second skips a day and cancels the schedule.
 */
import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { button, dismissNotice, openSendToIsla, press, shows, tap, transactionRows } from './flows';
import { baseUrl, screenshot, useAppSessions, waitForApp } from './harness';

/** Local times of the browser's zone; the page's clock is faked, its database worker is not (the page dates every row). */
const at = (year: number, month: number, day: number, hour = 10) => new Date(year, month - 1, day, hour);

/** The visible "Upcoming" rows' names ("who, amount, date • repeat"). */
async function upcomingRows(page: Page): Promise<string[]> {
  // Reads the names once, without waiting, so callers first wait for the screen to show its new
  // state. The ending of the name is what tells a scheduled row from other buttons.
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.filter((name) => / • (Once|Every week|Every month)$/.test(name));
}

async function reloadAt(page: Page, time: Date) {
  // Setting the time fires no timers, so the page is loaded again to start up on the new date.
  await page.clock.setSystemTime(time);
  await page.goto(baseUrl());
  await waitForApp(page);
}

describe('scheduled payments', () => {
  const session = useAppSessions();

  it('pays a monthly payment on the 31st once for each due day, and shows the next one', async () => {
    const { page } = session();
    await page.clock.install({ time: at(2027, 1, 20) });
    await page.goto(baseUrl());
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);

    await openSendToIsla(page);
    await page.keyboard.type('25');
    await press(page, 'Schedule');
    await page.getByLabel('Date', { exact: true }).fill('2027-01-31');
    await tap(page.getByRole('radio', { name: 'Every month' }));
    await screenshot(page, 'schedule-form-phone');
    await press(page, 'Schedule $25.00');
    await shows(page, 'Payment Scheduled');
    await shows(page, 'First payment January 31, 2027 • Every month');
    await press(page, 'Done');
    await shows(page, 'Upcoming');
    expect(await upcomingRows(page)).toEqual(['Isla Brennan, $25.00, January 31, 2027 • Every month']);
    await screenshot(page, 'schedule-home-phone');

    // Over two due days: 31 January, then 28 February.
    await reloadAt(page, at(2027, 3, 1));
    const told = await dismissNotice(page, 'Scheduled payments');
    expect(told.replace(/[\u2068\u2069]/g, '').split('\n')).toEqual([
      'Paid Payment to Isla Brennan, $25.00',
      'Paid Payment to Isla Brennan, $25.00',
    ]);
    // Two payments of $25.00 taken from $18,439.33.
    await shows(page, '$18,389.33');
    // The schedule returns to the 31st after the short month. Counting on from 28 February would
    // have given March 28.
    expect(await upcomingRows(page)).toEqual(['Isla Brennan, $25.00, March 31, 2027 • Every month']);

    // Opened again the same day: nothing more is paid, and no notice comes.
    await reloadAt(page, at(2027, 3, 1, 18));
    await shows(page, '$18,389.33');
    // Each dated noon of its own day.
    const rows = (await transactionRows(page)).map((row) => row.replace(/[\u2068\u2069]/g, ''));
    expect(rows.filter((row) => row.startsWith('Isla Brennan, −$25.00'))).toEqual([
      'Isla Brennan, −$25.00, @isla.b, 12:00 PM',
      'Isla Brennan, −$25.00, @isla.b, 12:00 PM',
    ]);
    // Checked after the balance and the rows have been read, when the page has long started.
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await page.setViewportSize({ width: 1440, height: 900 });
    await shows(page, 'Upcoming');
    await screenshot(page, 'schedule-home-desktop');
  });

  it('opens a schedule from Upcoming, skips its next day and cancels it after asking', async () => {
    const { page } = session();
    await page.clock.install({ time: at(2027, 1, 20) });
    await page.goto(baseUrl());
    await waitForApp(page);
    await openSendToIsla(page);
    await page.keyboard.type('40');
    await press(page, 'Schedule');
    await page.getByLabel('Date', { exact: true }).fill('2027-01-31');
    await tap(page.getByRole('radio', { name: 'Every week' }));
    await press(page, 'Schedule $40.00');
    await press(page, 'Done');

    await tap(button(page, 'Isla Brennan, $40.00, January 31, 2027 • Every week'));
    await shows(page, 'January 31, 2027');
    await screenshot(page, 'schedule-detail-phone');
    await press(page, 'Skip next');
    // One week after January 31, the day that was skipped.
    await shows(page, 'February 7, 2027');

    await press(page, 'Cancel payment');
    // The button on the screen and the one that confirms share the same name, so the second is
    // looked up inside the dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Cancel payment' });
    await tap(dialog.getByRole('button', { name: 'Cancel payment' }));
    await shows(page, 'Recent activity');
    // Waits until the heading is out of the page, not merely hidden, because the check after it
    // reads the rows only once.
    await page.getByText('Upcoming', { exact: true }).waitFor({ state: 'detached' });
    expect(await upcomingRows(page)).toEqual([]);
  });
});
