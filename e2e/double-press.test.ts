import type { Page } from 'playwright-core';

import { SEEDED_BALANCE } from '../src/db/testing';
import { isolate } from '../src/lib/bidi';
import { formatMoney } from '../src/lib/format';

import {
  backHome,
  button,
  expectProfileCounts,
  loadedProfileCounts,
  longPress,
  MONEY_FLOWS,
  openHome,
  press,
  shows,
  tap,
  transactionRows,
  untilSettled,
} from './flows';
import { CARDS_ALL_VALID, screenshot, useAppSessions, waitForApp } from './harness';

/**
 * `press` matches names exactly, so the label needs the same `isolate` wrapping around the card
 * name that the app's own label carries.
 */
const EVERYDAY = `${isolate('Everyday Card')}, Mastercard ending in 7746`;

/** How many visible transaction rows carry a name that matches. */
async function rowsMatching(page: Page, pattern: RegExp): Promise<number> {
  return (await transactionRows(page)).filter((name) => pattern.test(name)).length;
}

async function openPayees(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await press(page, 'Payees');
  await button(page, 'Isla Brennan').waitFor();
}

async function openCards(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Cards' }));
  // Holds only while the three example cards are unchanged, so call this before a test adds or
  // removes one.
  await shows(page, '3 active');
}

describe('a fast double press on a write button', () => {
  const session = useAppSessions({ clockAt: CARDS_ALL_VALID });

  it.each(MONEY_FLOWS)('stores $flow once', async ({ fill, write, confirmation, balance, row }) => {
    const { page } = session();
    await openHome(page);
    // Counted beforehand because the example data may already have rows that match; only the
    // difference of one matters.
    const before = await rowsMatching(page, row);
    await fill(page);
    // The app ignores presses for a moment after a screen change. Without this wait both clicks
    // could be dropped and nothing would be written.
    await untilSettled(page);
    // A direct `dblclick` rather than `tap`, which clicks once and throws if the app ignored a
    // press, as it may rightly do with the second one here.
    await button(page, write).dblclick();

    await shows(page, confirmation);
    await press(page, 'Done');
    // `rowsMatching` reads once without retrying, so the balance is awaited first. One $25.00 send
    // gives $18,414.33; two would give $18,389.33. A request leaves the balance as it was, so
    // there the row and payment counts do the checking.
    await shows(page, balance);
    expect(await rowsMatching(page, row)).toBe(before + 1);
    await expectProfileCounts(page, { Payments: 41 });
  });

  it('adds a payee once', async () => {
    const { page } = session();
    await openHome(page);
    await openPayees(page);
    await press(page, 'Add new payee');
    await page.getByLabel('Full name').fill('Mia Chen');
    await untilSettled(page);
    await button(page, 'Add Payee').dblclick();

    await button(page, 'Mia Chen').waitFor();
    expect(await page.getByRole('button', { name: 'Mia Chen', exact: true }).count()).toBe(1);
    await press(page, 'Go back');
    await expectProfileCounts(page, { Payees: 11 });
  });

  it('removes a payee once', async () => {
    const { page } = session();
    await openHome(page);
    await openPayees(page);
    await longPress(page, button(page, 'Isla Brennan'));
    const dialog = page.getByRole('alertdialog', { name: 'Remove payee' });
    await dialog.waitFor();
    await untilSettled(page);
    await dialog.getByRole('button', { name: 'Remove' }).dblclick();

    await button(page, 'Isla Brennan').waitFor({ state: 'detached' });
    // Another payee still listed shows that the row went away by itself, not along with the whole
    // list.
    await button(page, 'Ruben Hale').waitFor();
    await press(page, 'Go back');
    await expectProfileCounts(page, { Payees: 9 });
  });

  it('adds a card once', async () => {
    const { page } = session();
    await openHome(page);
    await openCards(page);
    await press(page, 'Add card');
    await page.getByLabel('Card name').fill('Travel');
    await page.getByLabel('Card number').fill('4000123412445555');
    await page.getByLabel('Card holder').fill('Lena Farris');
    await untilSettled(page);
    await button(page, 'Add Card').dblclick();

    await shows(page, '4 active');
    expect(await page.getByRole('button', { name: `${isolate('Travel')}, Visa ending in 5555` }).count()).toBe(1);
    await expectProfileCounts(page, { Cards: 4 });
  });

  it('removes a card once, through its confirmation', async () => {
    const { page } = session();
    await openHome(page);
    await openCards(page);
    await press(page, EVERYDAY);
    await page.getByRole('switch', { name: 'Freeze card' }).waitFor();
    await press(page, 'Remove card');
    const dialog = page.getByRole('alertdialog', { name: 'Remove card' });
    await dialog.waitFor();
    await untilSettled(page);
    await dialog.getByRole('button', { name: 'Remove' }).dblclick();

    await shows(page, '2 active');
    await screenshot(page, 'double-press-card-removed');
    expect(await page.getByRole('button', { name: /ending in/ }).filter({ visible: true }).count()).toBe(2);
    expect(await page.getByRole('button', { name: EVERYDAY }).count()).toBe(0);
    await expectProfileCounts(page, { Cards: 2 });
  });
});

/**
 * After a reload the app stands on Home, or on Enter amount when the reload came before
 * the confirmation (its address holds all it needs); from there the back chip leads Home.
 */
async function homeAfterReload(page: Page): Promise<void> {
  // The reload keeps the address it was given: the form's own (/send/1) when it came before
  // the write moved on, which opens the form again; any other opens Home. Decided by the
  // address, not by what shows first, since the tab bar stands for a frame before the form
  // covers it.
  await page.waitForLoadState('domcontentloaded');
  if (new URL(page.url()).pathname.startsWith('/send/')) {
    await shows(page, 'Sending to');
    await press(page, 'Go back');
  }
  await waitForApp(page);
}

describe('a reload right after pressing "Send"', () => {
  const session = useAppSessions();

  it('keeps the payment once or not at all, and the app starts normally', async () => {
    const { page } = session();
    await openHome(page);
    // The highest count confirmed so far. It carries over between rounds because payments kept in
    // one round are still stored in the next.
    let payments = 40;
    // Reloads at a few moments of the write: from the page itself as soon as the press has
    // been handled, then from outside at once and a little later.
    for (const moment of ['in the press', '0 ms', '10 ms', '40 ms']) {
      await press(page, 'Send');
      await press(page, 'Isla Brennan');
      // A pattern instead of the seeded balance, which no longer applies once an earlier round has
      // kept its payment.
      await shows(page, /^\$[\d,.]+ available$/);
      await page.keyboard.type('25');
      if (moment === 'in the press') {
        // Set before the press reaches the app; the reload waits only until the press has been handled.
        await page.evaluate(() =>
          document.addEventListener('click', () => setTimeout(() => window.location.reload()), {
            capture: true,
            once: true,
          }),
        );
        await tap(button(page, 'Send $25.00'));
      } else {
        await tap(button(page, 'Send $25.00'));
        // `parseInt` stops at the space, so "40 ms" waits 40.
        await page.waitForTimeout(Number.parseInt(moment, 10));
        await page.reload();
      }

      await homeAfterReload(page);
      await expect(page.getByRole('tab').allTextContents()).resolves.toEqual([
        'Home',
        'Cards',
        'Activity',
        'Insights',
        'Profile',
      ]);
      const counts = await loadedProfileCounts(page);
      expect([payments, payments + 1]).toContain(counts.Payments);
      // If the first round kept its payment, this becomes 41 and the next round accepts 41 or 42.
      payments = counts.Payments;
      // The balance agrees with the ledger: $25 less for each payment that was kept.
      await backHome(page);
      // With 42 payments, two were kept, so the balance must be $50 below the seeded one:
      // $18,389.33.
      await shows(page, formatMoney(SEEDED_BALANCE - 25 * (payments - 40)));
    }
  });
});
