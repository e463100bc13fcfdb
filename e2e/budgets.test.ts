import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { formatMoney } from '../src/lib/format';

import { button, openSendToIsla, press, shows, tap } from './flows';
import { baseUrl, screenshot, useAppSessions, waitForApp } from './harness';

/** The Transfer budget's row on Insights: its name says what is used and how it stands. */
const transferRow = (page: Page) => page.getByRole('button', { name: /^Transfer budget, / }).filter({ visible: true }).first();

/** The whole cents of the "$X" figures in a row's name, in order. */
function figures(label: string): number[] {
  return [...label.matchAll(/\$([\d,]+\.\d\d)/g)].map((m) => Math.round(Number(m[1].replace(/,/g, '')) * 100));
}

async function openTab(page: Page, name: string) {
  await tap(page.getByRole('tab', { name }));
}

describe('budgets', () => {
  const session = useAppSessions();

  it('sets a Transfer budget on Insights, warns on Enter amount, and says "Over budget" once a send passes it', async () => {
    const { page } = session();
    // A fixed day, so the example ledger's sends fall in the same month on every run.
    await page.clock.install({ time: new Date(2027, 0, 20, 10) });
    await page.goto(baseUrl());
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);

    await openTab(page, 'Insights');
    await press(page, 'Set a budget');
    await press(page, 'Transfer');
    await page.getByLabel('Amount in dollars').filter({ visible: true }).fill('2000');
    await screenshot(page, 'budget-new-phone');
    await press(page, 'Save budget');
    await transferRow(page).waitFor();

    // What this month's sends have used of it, as the row says it.
    const [spent, amount] = figures((await transferRow(page).getAttribute('aria-label')) ?? '');
    expect(amount).toBe(200_000);
    expect(spent).toBeGreaterThan(0);
    expect(spent).toBeLessThan(amount);

    // A send $12.00 past what is left.
    const send = (amount - spent + 1200) / 100;
    await openTab(page, 'Home');
    await openSendToIsla(page);
    await page.keyboard.type(send.toFixed(2));
    await shows(page, 'This takes Transfer over its budget by $12.00');
    await screenshot(page, 'budget-warning-phone');
    await press(page, `Send ${formatMoney(send)}`);
    await shows(page, 'Payment Sent');
    await press(page, 'Done');
    await shows(page, 'Recent activity');

    await openTab(page, 'Insights');
    await page.getByRole('button', { name: /^Transfer budget, .*, Over budget by \$12\.00$/ }).filter({ visible: true }).first().waitFor();
    await shows(page, 'Over budget by $12.00');
    await transferRow(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'budget-over-phone');
    await page.setViewportSize({ width: 1440, height: 900 });
    await transferRow(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'budget-over-desktop');
    await page.setViewportSize({ width: 392, height: 852 });

    // In a browser the reminders show on Home: with budget alerts on, the budget gone over.
    await openTab(page, 'Profile');
    await press(page, 'Notifications');
    await shows(page, /^Your browser cannot notify you while Orvela is closed/);
    await tap(page.getByRole('switch', { name: 'Budget alerts' }).filter({ visible: true }).first());
    await page.getByRole('switch', { name: 'Budget alerts', checked: true }).filter({ visible: true }).first().waitFor();
    await screenshot(page, 'notifications-phone');
    await press(page, 'Go back');
    await openTab(page, 'Home');
    const reminders = page.getByRole('region', { name: 'Reminders' }).filter({ visible: true }).first();
    await reminders.getByRole('button', { name: 'Transfer is over budget' }).waitFor();
    await screenshot(page, 'reminders-home-phone');
    await tap(button(page, 'Transfer is over budget'));
    await shows(page, 'Transfer budget');
  });
});
