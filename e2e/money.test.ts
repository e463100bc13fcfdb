/*
 * Drives the app in a browser through payments, top-ups, requests, card changes and a payee's
 * removal, and checks what the owner is told as well as what was stored. A test takes its page
 * from `session()`, walks the screens with the shared flow helpers, then reads a balance, a
 * receipt, a list or the Profile counts. The expected sums start again from a balance of
 * $18,439.33 in one test after another, so they hold only while no earlier test's payments are
 * left over. Some tests press faster than a person could, or leave while a write is under way,
 * because the rule they check depends on that timing.
 */
import type { Locator, Page } from 'playwright-core';

import { SEEDED_BALANCE, SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { isolate } from '../src/lib/bidi';

import { backHome, button, dismissNotice, expectProfileCounts, longPress, openHome, openSendToIsla, press, shows, tap, untilSettled } from './flows';
import { animationsSettled, openApp, PHONE_VIEWPORT, screenshot, useAppSessions } from './harness';

const AMOUNT = 'Amount in dollars';

/** A payee name of 3,000 characters, with spaces so that it wraps. */
const LONG_NAME = `${'Leonora Vance-Whitfield '.repeat(125).slice(0, 2999)}Z`;

/**
 * Hidden entries with the same label are dropped, as Playwright refuses to act on a locator that
 * matches several elements.
 */
const amountEntry = (page: Page) => page.getByLabel(AMOUNT).filter({ visible: true });

/**
 * Replaces what the focused entry holds with `text` the way a paste does: one edit
 * through the browser's insert-text path, which applies a length limit to the raw text.
 */
async function pasteInto(page: Page, entry: Locator, text: string): Promise<void> {
  // Focus comes first because both keyboard calls go to whatever holds it. Selecting all makes the
  // insert replace the old text; otherwise a second paste into the same entry would add to the
  // first.
  await entry.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.insertText(text);
}

/** Whether the element stands wholly inside the window. */
async function inWindow(target: Locator): Promise<boolean> {
  // The box is measured from the window's top left corner and is null for an element that is not
  // visible, which counts as outside. Touching an edge still counts as inside: a box from x 0 with
  // the window's full width passes.
  const box = await target.boundingBox();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= PHONE_VIEWPORT.width &&
    box.y + box.height <= PHONE_VIEWPORT.height
  );
}

/** Opens the newest row of Home's "Recent activity" that matches `name` and reads how it was paid. */
async function paymentMethodOf(page: Page, name: RegExp): Promise<string> {
  // Home has to be in front already. The first match is the newest only because the list runs from
  // newest to oldest, so call this right after the payment in question.
  await tap(page.getByRole('button', { name }).filter({ visible: true }).first());
  // A receipt line is its label, then the value's box holding the value.
  const label = page.getByText('Payment method', { exact: true }).filter({ visible: true });
  await label.waitFor();
  // `[1]` on this axis is the nearest sibling after the label. A box without text gives an empty
  // string, which then fails the caller's comparison.
  const value = (await label.locator('xpath=following-sibling::*[1]').textContent()) ?? '';
  // Closing the receipt and waiting for Home lets the caller start its next flow at once.
  await press(page, 'Done');
  await shows(page, 'Recent activity');
  return value;
}

describe('money in the browser', () => {
  const session = useAppSessions();

  it('refuses a scan payment once the balance is spent, saying the balance is too low', async () => {
    const { page } = session();
    await openHome(page);
    await openSendToIsla(page);
    // The keys go to the focused element, so this relies on the amount entry having focus once the
    // recipient is chosen. The amount is typed as a bare number, while the button below shows it
    // formatted.
    await page.keyboard.type(String(SEEDED_BALANCE));
    await press(page, `Send ${SEEDED_BALANCE_TEXT}`);
    await press(page, 'Done');
    await shows(page, '$0.00');

    await press(page, 'Scan');
    await press(page, 'Simulate a payment');
    // The three answers are gathered before they are compared, so a failure shows which attempt
    // was answered differently.
    const answers: string[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await press(page, 'Pay $6.50');
      answers.push(await dismissNotice(page, 'Payment not sent'));
    }
    expect(answers).toEqual(Array(3).fill('Your balance is too low for this payment.'));
    await screenshot(page, 'money-scan-balance-too-low');
    await press(page, 'Go back');
    await shows(page, '$0.00');
    await expect(page.getByText('-$19.50', { exact: true }).count()).resolves.toBe(0);
    // Other tests here expect the same 41 after storing a single movement, so the first send
    // counts and the three refused scans add nothing.
    await expectProfileCounts(page, { Payments: 41 });
  });

  it('charges a frozen default card in no flow: Send and Scan pay from the balance, Top up cannot pick it', async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Cards' }));
    // U+2068 and U+2069 are Unicode's isolate marks around the card's name. They belong to the
    // accessible name, so a pattern anchored at the start has to include them.
    await tap(page.getByRole('button', { name: /^\u2068Orvela Platinum\u2069, / }).filter({ visible: true }).first());
    await tap(page.getByRole('switch', { name: 'Freeze card' }));
    await page.getByText('Frozen').filter({ visible: true }).first().waitFor();
    await expect(page.getByRole('switch', { name: 'Freeze card' }).isChecked()).resolves.toBe(true);
    await press(page, 'Go back');
    await backHome(page);

    await openSendToIsla(page);
    await page.keyboard.type('5');
    await press(page, 'Send $5.00');
    await press(page, 'Done');
    await shows(page, '$18,434.33');
    // The sign in a row's name is the minus character U+2212, not a hyphen; a pattern with a
    // hyphen would find no row.
    const sent = await paymentMethodOf(page, /^\u2068Isla Brennan\u2069, −\$5\.00, /);

    await press(page, 'Scan');
    await press(page, 'Simulate a payment');
    await press(page, 'Pay $6.50');
    await press(page, 'Done');
    // $18,434.33 less $6.50 is $18,427.83. The frozen card plays no part in either payment.
    await shows(page, '$18,427.83');
    const scanned = await paymentMethodOf(page, /^\u2068Corner Café\u2069, −\$6\.50, /);

    await press(page, 'Top Up');
    const frozen = page.getByRole('radio', { name: 'Orvela Platinum, Frozen' });
    await frozen.waitFor();
    await screenshot(page, 'money-top-up-frozen-card');
    await expect(frozen.getAttribute('aria-disabled')).resolves.toBe('true');
    // `force` skips Playwright's own checks, so the click really lands on the disabled radio. The
    // wait after it gives a wrong selection time to show before the radios are read.
    await frozen.click({ force: true });
    await untilSettled(page);
    // Reads all the radios rather than the frozen one alone, which also proves that exactly one is
    // checked and that the choice rests on another source.
    const checked = await page.getByRole('radio').evaluateAll((radios) =>
      radios.filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.getAttribute('aria-label')),
    );
    expect(checked).toEqual(['Linked Bank']);
    await press(page, '$25');
    await press(page, 'Add $25.00');
    await press(page, 'Done');
    await shows(page, '$18,452.83');
    const toppedUp = await paymentMethodOf(page, /^\u2068Linked Bank\u2069, \+\$25\.00, /);

    // One comparison of all three makes a failure name the flow that was paid in another way.
    expect({ sent, scanned, toppedUp }).toEqual({ sent: 'Orvela Balance', scanned: 'Orvela Balance', toppedUp: 'Orvela Balance' });
  });

  it('tells that "Send" failed on a full disk, keeps the form, and the same press pays once there is room', async () => {
    const { page, context } = session();
    await openHome(page);
    await openSendToIsla(page);
    await page.keyboard.type('7');
    await page.getByLabel('Note').fill('Lunch');

    // The quota override is a DevTools command, so this test needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
    // One byte above the present use leaves no room for a payment: with 500,000 bytes used, the
    // limit becomes 500,001. The form is filled in before this, so the write made by "Send" is
    // what meets the limit.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1 });
    await press(page, 'Send $7.00');
    const dialog = page.getByRole('alertdialog', { name: 'Payment not sent' });
    await dialog.waitFor();
    await animationsSettled(page);
    await screenshot(page, 'money-send-disk-full');
    await expect(dismissNotice(page, 'Payment not sent')).resolves.toBe(
      'There is no room left on this device. Free up some space, then try again.',
    );
    // Read before the second press, since that press relies on the amount and the note still being
    // there.
    await expect(amountEntry(page).inputValue()).resolves.toBe('7');
    await expect(page.getByLabel('Note').inputValue()).resolves.toBe('Lunch');

    // Without `quotaSize` the command lifts the override and the browser's normal quota applies
    // again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await press(page, 'Send $7.00');
    await shows(page, 'Payment Sent');
    await press(page, 'Done');
    await shows(page, '$18,432.33');
    // 41 and not 42: the failed press left no payment behind, and the second stored one.
    await expectProfileCounts(page, { Payments: 41 });
  });

  it('tells the owner a payment went through after they left with the browser\'s Back', async () => {
    const { page } = session();
    await openHome(page);
    await openSendToIsla(page);
    await page.keyboard.type('7');
    // The click below is made by page code and so gets none of Playwright's waiting. The app has
    // to be taking presses by then, or the click would be lost.
    await untilSettled(page);
    // "Send", then Back before the write can have finished.
    await page.evaluate(() => {
      // Click and Back run in one piece of page code, so no other task of the page gets in
      // between. `checkVisibility` passes over a hidden button with the same label. If none is
      // found nothing is sent, and the wait for the notice fails the test.
      const send = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (el) => el.getAttribute('aria-label') === 'Send $7.00' && el.checkVisibility(),
      );
      send?.click();
      history.back();
    });
    await expect(dismissNotice(page, 'Payment sent')).resolves.toBe(`$7.00 sent to ${isolate('Isla Brennan')}.`);
    await shows(page, 'Send money to');
    // Back has already closed the amount screen and left the list of recipients in front, so one
    // more step reaches Home.
    await press(page, 'Go back');
    await shows(page, '$18,432.33');
    await expectProfileCounts(page, { Payments: 41 });
  });

  it('sends the whole balance once: "Send" again at once after "Make another" stores nothing', async () => {
    const { page } = session();
    await openHome(page);
    await openSendToIsla(page);
    await page.keyboard.type(String(SEEDED_BALANCE));
    await press(page, `Send ${SEEDED_BALANCE_TEXT}`);
    await shows(page, 'Payment Sent');

    await press(page, 'Make another');
    // At machine speed: the press must not wait for the button to settle, as a person's would.
    await button(page, `Send ${SEEDED_BALANCE_TEXT}`).click({ force: true });

    await shows(page, 'Exceeds available balance');
    await expect(button(page, `Send ${SEEDED_BALANCE_TEXT}`).getAttribute('aria-disabled')).resolves.toBe('true');
    // Two steps: from the amount to the recipients, then to Home.
    await press(page, 'Go back');
    await press(page, 'Go back');
    await shows(page, '$0.00');
    // Spending everything has to leave a plain zero, without a minus sign.
    await expect(page.getByText('-$0.00', { exact: true }).count()).resolves.toBe(0);
    await screenshot(page, 'money-whole-balance-sent');
    await expectProfileCounts(page, { Payments: 41 });
  });

  it('takes a pasted amount whole: over the limit for one movement it says so and sends nothing; at the limit it requests all of it', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Request');
    await press(page, 'Ruben Hale');
    await shows(page, 'Requesting from');

    // A length limit on the raw text could turn this into a smaller amount that passes: its first
    // 10 characters, "$10,000,00", read as $1,000,000. The entry has to keep all the digits so
    // that the limit on the amount can refuse it.
    await pasteInto(page, amountEntry(page), '$10,000,000.99');
    await expect(amountEntry(page).inputValue()).resolves.toBe('10,000,000.99');
    await shows(page, 'One payment can be at most $1,000,000.00');
    await expect(button(page, 'Request').getAttribute('aria-disabled')).resolves.toBe('true');
    await screenshot(page, 'money-over-the-limit');

    // The limit itself is allowed. This paste also replaces the refused amount, which shows that
    // the form recovers from the error.
    await pasteInto(page, amountEntry(page), '$1,000,000.00');
    await expect(amountEntry(page).inputValue()).resolves.toBe('1,000,000.00');
    await press(page, 'Request $1,000,000.00');
    await shows(page, 'Request Sent');
    await shows(page, '$1,000,000.00');
    await press(page, 'Done');
    // The request shows as incoming and still pending. The marks from `isolate` are part of the
    // row's name, so the lookup needs them too.
    await button(page, `${isolate('Ruben Hale')}, +$1,000,000.00, ${isolate('Payment request')}, Pending`).waitFor();
    await expectProfileCounts(page, { Payments: 41 });
  });

  // Both numbers are 19 characters as pasted and 16 digits once cleaned. Cutting the raw text at
  // 16 would leave "4111 1111 1121 1", just 13 digits.
  it.each([
    { pasted: '4111 1111 1121 1234', shown: '4111111111211234', brand: 'Visa', last4: '1234' },
    { pasted: '5500-0000-0030-9876', shown: '5500000000309876', brand: 'Mastercard', last4: '9876' },
  ])('keeps every digit of a card number pasted as $pasted and stores $last4', async ({ pasted, shown, brand, last4 }) => {
    const { page } = session();
    await openApp(page);
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await tap(page.getByRole('button', { name: 'Add card', exact: true }));
    const number = page.getByLabel('Card number');
    await number.waitFor();

    await page.getByLabel('Card name').fill('Pasted');
    await pasteInto(page, number, pasted);
    await expect(number.inputValue()).resolves.toBe(shown);
    await page.getByLabel('Card holder').fill('Dana Whitlow');
    // The same check for two-digit entries: cut to two characters before cleaning, " 0 7" would
    // leave "0" and "/29" would leave "2".
    await pasteInto(page, page.getByLabel('Month', { exact: true }), ' 0 7');
    await pasteInto(page, page.getByLabel('Year', { exact: true }), '/29');
    await expect(page.getByLabel('Month', { exact: true }).inputValue()).resolves.toBe('07');
    await expect(page.getByLabel('Year', { exact: true }).inputValue()).resolves.toBe('29');
    // The Visa case presses nothing and relies on the brand the form already has.
    if (brand === 'Mastercard') await press(page, 'Mastercard');
    await screenshot(page, `money-pasted-card-${last4}`);
    await press(page, 'Add Card');

    const card = button(page, `${isolate('Pasted')}, ${brand} ending in ${last4}`);
    await tap(card);
    await shows(page, `•••• •••• •••• ${last4}`);
    await shows(page, '07/29');
  });

  describe('leaving the page while a card is being made the default', () => {
    const cardButtons = (page: Page) => page.getByRole('button', { name: / ending in \d{4}$/ }).filter({ visible: true });

    /** The Cards list once loaded: how many cards, and how many of them are marked "Default". */
    async function cardsList(page: Page): Promise<{ cards: number; defaults: number }> {
      await tap(page.getByRole('tab', { name: 'Cards' }));
      // `count()` answers at once without waiting, so a list still loading would be counted as
      // empty.
      await cardButtons(page).first().waitFor();
      return {
        cards: await cardButtons(page).count(),
        defaults: await page.getByText('Default', { exact: true }).count(),
      };
    }

    it('keeps exactly one default from Card details', async () => {
      const { page } = session();
      await openApp(page);
      const defaults: number[] = [];
      // Whether the write beats the reload varies from run to run, so six rounds give both
      // outcomes a chance. Either way one default has to remain: the new card if the write
      // finished, the old one if not.
      for (let attempt = 0; attempt < 6; attempt += 1) {
        await cardsList(page);
        // The default card is listed first, so the last one is another card.
        await tap(cardButtons(page).last());
        await tap(page.getByRole('switch', { name: 'Default card' }));
        // Leave while the write is still on its way to the store.
        await openApp(page);
        defaults.push((await cardsList(page)).defaults);
      }
      expect(defaults).toEqual([1, 1, 1, 1, 1, 1]);
    });

    it('adds the card as the one default, or leaves the old default, from Add card', async () => {
      const { page } = session();
      await openApp(page);
      const seen: { cards: number; defaults: number }[] = [];
      let cards = (await cardsList(page)).cards;
      for (let attempt = 0; attempt < 4; attempt += 1) {
        await tap(page.getByRole('button', { name: 'Add card', exact: true }));
        await page.getByLabel('Card number').fill('4242424242424242');
        await page.getByLabel('Card holder').fill('Dana Whitlow');
        await tap(page.getByRole('switch', { name: 'Set as default' }));
        await press(page, 'Add Card');
        await openApp(page);
        const list = await cardsList(page);
        seen.push(list);
        // The card is stored whole or not at all: from 4 cards the list may go to 4 or 5. What was
        // seen becomes the next round's starting count.
        expect([cards, cards + 1]).toContain(list.cards);
        cards = list.cards;
      }
      expect(seen.map(({ defaults }) => defaults)).toEqual([1, 1, 1, 1]);
    });
  });

  it('fits the removal dialog of a 3,000-character payee name in the window, buttons in reach', async () => {
    const { page } = session();
    await openApp(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await press(page, 'Payees');
    await press(page, 'Add new payee');
    // The name with its space is 24 characters, and 125 of them make 3,000. The final space gives
    // way to "Z", so the name does not end in a space and the row can be found by the same string.
    await page.getByLabel('Full name').fill(LONG_NAME);
    await press(page, 'Add Payee');
    const row = button(page, LONG_NAME);
    await row.waitFor();

    await longPress(page, row);
    const dialog = page.getByRole('alertdialog', { name: 'Remove payee' });
    await dialog.getByText(`Remove ${isolate(LONG_NAME)} from your payees?`).waitFor();
    const parts = {
      dialog,
      title: dialog.getByRole('heading', { name: 'Remove payee' }),
      cancel: dialog.getByRole('button', { name: 'Cancel' }),
      remove: dialog.getByRole('button', { name: 'Remove' }),
    };
    const placed: Record<string, boolean> = {};
    // Noted part by part, so a failure names the one that lies outside the window.
    for (const [part, target] of Object.entries(parts)) placed[part] = await inWindow(target);
    expect(placed).toEqual({ dialog: true, title: true, cancel: true, remove: true });
    // The message scrolls between them, and takes keyboard focus to be scrolled without a pointer.
    const region = await dialog.getByText(`Remove ${isolate(LONG_NAME)} from your payees?`).evaluate((text) => {
      let box = text.parentElement;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      return box && { scrolls: true, focusable: box.getAttribute('tabindex') === '0' };
    });
    expect(region).toEqual({ scrolls: true, focusable: true });
    await animationsSettled(page);
    await screenshot(page, 'money-long-name-dialog');

    await tap(parts.cancel);
    await dialog.waitFor({ state: 'detached' });
    await expect(row.isVisible()).resolves.toBe(true);

    // The locators in `parts` are looked up again at each use, so they also serve for this second
    // dialog.
    await longPress(page, row);
    await tap(parts.remove);
    await row.waitFor({ state: 'detached' });
  });
});
