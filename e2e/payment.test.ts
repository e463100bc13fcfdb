/*
 * Drives the app in a real browser through sending, requesting, topping up and scanning to pay,
 * then measures how Home's figures load. The money tests share one path: wait for the seeded
 * balance, act through visible buttons, wait for the new balance, then read the top transaction
 * row. That order matters, because the row reader takes what is on the page at once, while the
 * text waits retry. The expected balances are worked out from the seeded one, so a test needs a
 * wallet that no earlier test has changed.
 */
import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { isolate } from '../src/lib/bidi';

import { tap } from './flows';
import { openApp, screenshot, useAppSessions, waitForApp, waitInPage } from './harness';


/** Waits for a text to be shown on the screen in front (screens below in a stack stay in the page, hidden). */
async function shows(page: Page, text: string | RegExp): Promise<void> {
  // A string must match the whole text, so "$25.00" does not match "Send $25.00". `first()` is
  // needed because Playwright refuses to wait on a locator that matches several elements.
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** Presses the visible button with exactly this name. */
async function press(page: Page, name: string | RegExp): Promise<void> {
  await tap(page.getByRole('button', { name, exact: true }).filter({ visible: true }).first());
}

/** The names of the visible transaction rows ("who, ±amount, …"), top to bottom. */
async function transactionRows(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait: it returns whatever buttons exist now, even none. Callers first
  // wait for something that shows the list is up to date.
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  // Keeps labels with a comma, a sign and a dollar amount, which drops buttons such as "Send". The
  // minus is the typographic U+2212, so a plain hyphen would not match.
  return names.filter((name) => /, [+−]\$/.test(name));
}

/** The amount entry holds `value` and stands wholly inside the window, digits and all. */
async function expectAmountInView(page: Page, value: string): Promise<void> {
  const entry = page.getByLabel('Amount in dollars').filter({ visible: true });
  await expect(entry.inputValue()).resolves.toBe(value);
  // The box is null when the entry is not rendered, so that is ruled out before its edges are
  // compared with the window's.
  const box = await entry.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  // The balance comes from storage, so waiting for it means the tests act on a Home that has its
  // data.
  await shows(page, SEEDED_BALANCE_TEXT);
}

describe('money movement in the browser', () => {
  const session = useAppSessions();

  it('sends $25 to Isla Brennan from Home and keeps it after a reload', async () => {
    const { page } = session();
    await openHome(page);
    await screenshot(page, 'home');

    await press(page, 'Send');
    await shows(page, 'Send money to');
    await screenshot(page, 'select-recipient');
    await press(page, 'Isla Brennan');
    await shows(page, `${SEEDED_BALANCE_TEXT} available`);
    // The keys go to whatever has the focus. Nothing clicks the entry first, so this also relies
    // on the screen focusing it by itself.
    await page.keyboard.type('25');
    await shows(page, 'Send $25.00');
    // Read after the button shows "Send $25.00", when the typed digits have reached the app's
    // state.
    await expectAmountInView(page, '25');
    await screenshot(page, 'enter-amount');
    await press(page, 'Send $25.00');

    await shows(page, 'Payment Sent');
    await shows(page, '$25.00');
    await shows(page, `to ${isolate('Isla Brennan')}`);
    await screenshot(page, 'payment-success');
    await press(page, 'Done');

    // The seeded $18,439.33 less $25.00 is $18,414.33.
    await shows(page, '$18,414.33');
    // The name sits between the invisible marks U+2068 and U+2069, which isolate its text
    // direction, so the pattern must contain them. What follows the amount is left open.
    expect((await transactionRows(page))[0]).toMatch(/^\u2068Isla Brennan\u2069, −\$25\.00, /);

    // A reload throws away the page's memory, so the balance and row below can only come from what
    // was stored.
    await page.reload();
    await waitForApp(page);
    await shows(page, '$18,414.33');
    expect((await transactionRows(page))[0]).toMatch(/^\u2068Isla Brennan\u2069, −\$25\.00, /);
  });

  it('shows a request as pending on Home without touching the balance', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Request');
    await press(page, 'Ruben Hale');
    await shows(page, 'Requesting from');
    await page.keyboard.type('40');
    await press(page, 'Request $40.00');
    await shows(page, 'Request Sent');
    await shows(page, `from ${isolate('Ruben Hale')}`);
    await press(page, 'Done');

    // The balance does not change here, so it cannot signal that the list is fresh. The pending
    // row itself is awaited before the rows are read.
    await page.getByRole('button', { name: /^\u2068Ruben Hale\u2069, \+\$40\.00, \u2068Payment request\u2069, Pending$/ }).waitFor();
    expect((await transactionRows(page))[0]).toBe('\u2068Ruben Hale\u2069, +$40.00, \u2068Payment request\u2069, Pending');
    await shows(page, SEEDED_BALANCE_TEXT);
  });

  it('tops up $100 from the linked bank', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Top Up');
    await press(page, '$100');
    await expectAmountInView(page, '100');
    await screenshot(page, 'top-up');
    await expect(
      page.getByRole('radio', { name: 'Linked Bank' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await press(page, 'Add $100.00');
    await shows(page, 'Money Added');
    await shows(page, 'to your wallet');
    await press(page, 'Done');
    // $18,439.33 plus $100.00 is $18,539.33.
    await shows(page, '$18,539.33');
    expect((await transactionRows(page))[0]).toMatch(/^\u2068Linked Bank\u2069, \+\$100\.00, /);
  });

  it('pays Corner Café by the simulated scan', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Scan');
    await shows(page, 'Point at any Orvela QR to pay instantly');
    await screenshot(page, 'scan');
    await press(page, 'Simulate a payment');
    await press(page, 'Pay $6.50');
    await shows(page, 'Payment Sent');
    await shows(page, '$6.50');
    await shows(page, `to ${isolate('Corner Café')}`);
    await press(page, 'Done');
    // $18,439.33 less $6.50 is $18,432.83.
    await shows(page, '$18,432.83');
    expect((await transactionRows(page))[0]).toMatch(/^\u2068Corner Café\u2069, −\$6\.50, \u2068Food & Drink\u2069/);
  });

  it('opens a recent row as its receipt, and "Done" returns Home', async () => {
    const { page } = session();
    await openHome(page);
    // The label is matched by its start alone, since the rest of it is not fixed here.
    await tap(page.getByRole('button', { name: /^\u2068Starbucks\u2069, −\$6\.75/ }));
    await shows(page, 'Reference');
    await shows(page, '#000017');
    await shows(page, `${isolate('Orvela Platinum')} •••• 4291`);
    await screenshot(page, 'transaction-detail');
    await press(page, 'Done');
    await shows(page, 'Recent activity');
    await expect(page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).resolves.toBe('true');
  });
});

describe("Home's focus load in the browser", () => {
  const session = useAppSessions();

  it('applies the seeded figures once Home has drawn, and the new balance on return from a payment', async () => {
    const { page } = session();
    // Marks, in page time, when Home first stands (its tab) and when its loaded balance shows.
    await page.addInitScript((balance: string) => {
      // The init script runs again in each new document, so every reload starts with empty marks.
      const marks: Record<string, number> = {};
      (window as unknown as { homeMarks: Record<string, number> }).homeMarks = marks;
      const observer = new MutationObserver(() => {
        // The tab is checked before the balance. If both arrive in one batch of changes, `drawn`
        // is still set first and the difference cannot be negative.
        if (marks.drawn === undefined && document.querySelector('[role="tab"][aria-label="Home"]')) {
          marks.drawn = performance.now();
        }
        if (marks.loaded === undefined && document.body.textContent?.includes(balance)) {
          marks.loaded = performance.now();
          // Observing ends here, so a balance that came before the tab would leave `drawn` unset.
          // The difference is then NaN, which fails the final check as a negative number would.
          observer.disconnect();
        }
      });
      // The script runs before the page is parsed, when there is no body to observe yet.
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    }, SEEDED_BALANCE_TEXT);

    const firstLoads: number[] = [];
    for (let visit = 0; visit < 3; visit += 1) {
      // The first visit opens the app and the next two reload it, giving three load times.
      if (visit === 0) await openApp(page);
      else await page.reload();
      await waitForApp(page);
      await shows(page, SEEDED_BALANCE_TEXT);
      const marks = await page.evaluate(() => (window as unknown as { homeMarks: Record<string, number> }).homeMarks);
      firstLoads.push(marks.loaded - marks.drawn);
    }

    // The return from a payment: from the press on "Done" to the new balance on Home.
    await press(page, 'Scan');
    await press(page, 'Simulate a payment');
    await press(page, 'Pay $6.50');
    await shows(page, 'Payment Sent');
    await page.evaluate(() => {
      // Capturing on the document stamps the time before handlers on the button run, and `once`
      // keeps a later click from overwriting it. The listener must be in place before "Done" is
      // pressed.
      document.addEventListener('click', () => ((window as unknown as { pressedAt: number }).pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await press(page, 'Done');
    const returnLoad = await waitInPage(
      page,
      'the new balance on Home after "Done"',
      () => {
        const { pressedAt } = window as unknown as { pressedAt?: number };
        // Null means the balance is not there yet. The floor of 0.001 keeps a finished measurement
        // from being 0, which would read as false.
        return pressedAt !== undefined && document.body.textContent?.includes('$18,432.83')
          ? Math.max(performance.now() - pressedAt, 0.001)
          : null;
      },
      undefined,
      () => page.evaluate(() => document.body.innerText.slice(0, 400)),
    );

    // How soon is for the bench to measure; here, no figure came before Home stood.
    for (const duration of [...firstLoads, returnLoad]) expect(duration).toBeGreaterThanOrEqual(0);
  });
});
