import type { Locator, Page } from 'playwright-core';

import { button, expectProfileCounts, longPress, openHome, press, SEEDED_BALANCE, shows, tap } from './flows';
import { openApp, PHONE_VIEWPORT, screenshot, useAppSessions } from './harness';
import { isolate } from '../src/lib/bidi';

const AMOUNT = 'Amount in dollars';

/** A payee name of 3,000 characters, with spaces so that it wraps. */
const LONG_NAME = `${'Leonora Vance-Whitfield '.repeat(125).slice(0, 2999)}Z`;

const amountEntry = (page: Page) => page.getByLabel(AMOUNT).filter({ visible: true });

/**
 * Replaces what the focused entry holds with `text` the way a paste does: one edit
 * through the browser's insert-text path, which applies a length limit to the raw text.
 */
async function pasteInto(page: Page, entry: Locator, text: string): Promise<void> {
  await entry.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.insertText(text);
}

/** Whether the element stands wholly inside the window. */
async function inWindow(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= PHONE_VIEWPORT.width &&
    box.y + box.height <= PHONE_VIEWPORT.height
  );
}

describe('money in the browser', () => {
  const session = useAppSessions();

  it('sends the whole balance once: "Send" again at once after "Make another" stores nothing', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Send');
    await press(page, 'Isla Brennan');
    await shows(page, `${SEEDED_BALANCE} available`);
    await page.keyboard.type('18439.33');
    await press(page, 'Send $18,439.33');
    await shows(page, 'Payment Sent');

    await press(page, 'Make another');
    // At machine speed: the press must not wait for the button to settle, as a person's would.
    await button(page, 'Send $18,439.33').click({ force: true });

    await shows(page, 'Exceeds available balance');
    await expect(button(page, 'Send $18,439.33').getAttribute('aria-disabled')).resolves.toBe('true');
    await press(page, 'Go back');
    await press(page, 'Go back');
    await shows(page, '$0.00');
    await expect(page.getByText('-$0.00', { exact: true }).count()).resolves.toBe(0);
    await screenshot(page, 'money-whole-balance-sent');
    await expectProfileCounts(page, { Payments: 41 });
  });

  it('cleans a pasted amount before limiting it, and requests all of it', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Request');
    await press(page, 'Ruben Hale');
    await shows(page, 'Requesting from');

    await pasteInto(page, amountEntry(page), '$10,000,000.99');
    await expect(amountEntry(page).inputValue()).resolves.toBe('10000000.99');
    await button(page, 'Request $10,000,000.99').waitFor();

    await pasteInto(page, amountEntry(page), '12,345,678,901');
    await expect(amountEntry(page).inputValue()).resolves.toBe('12345678901');
    await press(page, 'Request $12,345,678,901.00');
    await shows(page, 'Request Sent');
    await shows(page, '$12,345,678,901.00');
    await press(page, 'Done');
    await button(page, `${isolate('Ruben Hale')}, +$12,345,678,901.00, ${isolate('Payment request')}, Pending`).waitFor();
  });

  it.each([
    { pasted: '4111 1111 1111 1234', shown: '4111111111111234', brand: 'Visa', last4: '1234' },
    { pasted: '5500-0000-0000-9876', shown: '5500000000009876', brand: 'Mastercard', last4: '9876' },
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
    await pasteInto(page, page.getByLabel('Month', { exact: true }), ' 0 7');
    await pasteInto(page, page.getByLabel('Year', { exact: true }), '/29');
    await expect(page.getByLabel('Month', { exact: true }).inputValue()).resolves.toBe('07');
    await expect(page.getByLabel('Year', { exact: true }).inputValue()).resolves.toBe('29');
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
    for (const [part, target] of Object.entries(parts)) placed[part] = await inWindow(target);
    expect(placed).toEqual({ dialog: true, title: true, cancel: true, remove: true });
    // The message scrolls between them, and takes keyboard focus to be scrolled without a pointer.
    const region = await dialog.getByText(`Remove ${isolate(LONG_NAME)} from your payees?`).evaluate((text) => {
      let box = text.parentElement;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      return box && { scrolls: true, focusable: box.getAttribute('tabindex') === '0' };
    });
    expect(region).toEqual({ scrolls: true, focusable: true });
    await page.waitForTimeout(400); // let the dialog finish fading in before the picture
    await screenshot(page, 'money-long-name-dialog');

    await tap(parts.cancel);
    await dialog.waitFor({ state: 'detached' });
    await expect(row.isVisible()).resolves.toBe(true);

    await longPress(page, row);
    await tap(parts.remove);
    await row.waitFor({ state: 'detached' });
  });
});
