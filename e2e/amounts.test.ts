import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { button, openHome, press, settled, shows, tap } from './flows';
import { PHONE_VIEWPORT, screenshot, useAppSessions } from './harness';

const AMOUNT = 'Amount in dollars';

/** What the entry holds before each paste. */
const BEFORE = '25';

/**
 * Pasted text, what the amount entry keeps of it (what it had, for a text that is no
 * amount) and the amount its button then names, on a device whose decimal mark is ".".
 */
const PASTED: [string, string, string][] = [
  ['12,50', '12,50', '$12.50'],
  ['0,99', '0,99', '$0.99'],
  ['1.234,56', '1.234,56', '$1,234.56'],
  ['10,000.99', '10,000.99', '$10,000.99'],
  ['1,234', '1,234', '$1,234.00'],
  ['$\u00a01 234.50', '1234.50', '$1,234.50'],
  ['1e5', BEFORE, '$25.00'],
  ['0x10', BEFORE, '$25.00'],
  ['1_000', BEFORE, '$25.00'],
  ['-5', BEFORE, '$25.00'],
  ['$1,234.567', BEFORE, '$25.00'],
];

/** On a device whose decimal mark is ",", a lone "," before three digits is the decimal mark. */
const PASTED_WITH_COMMA_MARK: [string, string, string][] = [
  ['1.234', '1.234', '$1,234.00'],
  ['12,50', '12,50', '$12.50'],
  ['1,234', BEFORE, '$25.00'],
];

const LARGEST = '1000000.00';

const amountEntry = (page: Page) => page.getByLabel(AMOUNT).filter({ visible: true });

/** Puts `text` on the clipboard and pastes it over whatever the focused entry holds. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * How `text` is drawn: it must be in the page (read back from the DOM); "cut" when
 * an ellipsis or its box clips it, "whole" otherwise.
 */
async function drawn(page: Page, text: string): Promise<'whole' | 'cut'> {
  const read = () =>
    page.evaluate(
      (expected) =>
        Array.from(document.querySelectorAll('div, span'))
          .filter((el) => el.childElementCount === 0 && el.textContent === expected && el.checkVisibility())
          .map((el) => el.scrollWidth > el.clientWidth + 1),
      text,
    );
  const shown = await settled(page, read, (found) => found.length > 0);
  if (shown.length === 0) throw new Error(`"${text}" is not shown`);
  return shown.some((cut) => cut) ? 'cut' : 'whole';
}

/** The amount entry shows all its digits inside the window. */
async function entryDrawn(page: Page): Promise<'whole' | 'cut'> {
  const entry = amountEntry(page);
  const fits = await entry.evaluate((input) => input.scrollWidth <= input.clientWidth + 1);
  const box = await entry.boundingBox();
  const inWindow = box !== null && box.x >= 0 && box.x + box.width <= page.viewportSize()!.width;
  return fits && inWindow ? 'whole' : 'cut';
}

describe('amounts in the browser', () => {
  const session = useAppSessions();

  it('reads pasted amounts as meant on Enter amount and on Top up, and keeps what it had for text that is no amount', async () => {
    const { page, context } = session();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);

    await press(page, 'Request');
    await press(page, 'Ruben Hale');
    await shows(page, 'Requesting from');
    await amountEntry(page).focus();
    for (const [pasted, kept, label] of PASTED) {
      await paste(page, BEFORE);
      await paste(page, pasted);
      expect({ pasted, kept: await amountEntry(page).inputValue() }).toEqual({ pasted, kept });
      await button(page, `Request ${label}`).waitFor();
    }
    await press(page, 'Go back');
    await press(page, 'Go back');

    await press(page, 'Top Up');
    await shows(page, 'Amount to add');
    for (const [pasted, kept, label] of PASTED) {
      await paste(page, BEFORE);
      await paste(page, pasted);
      expect({ pasted, kept: await amountEntry(page).inputValue() }).toEqual({ pasted, kept });
      await button(page, `Add ${label}`).waitFor();
    }

    // Fifteen nines are taken whole, not cut: too much for one top-up, and said so.
    await paste(page, '999999999999999');
    await expect(amountEntry(page).inputValue()).resolves.toBe('999999999999999');
    await shows(page, 'One top-up can be at most $1,000,000.00');
    await expect(button(page, 'Add').getAttribute('aria-disabled')).resolves.toBe('true');
  });

  it('reads a lone separator before three digits by the device language', async () => {
    const browser = session().context.browser();
    if (!browser) throw new Error('the session has no browser to open a German one in');
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'de-DE' });
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const page = await context.newPage();
      await openHome(page);
      await press(page, 'Top Up');
      await shows(page, 'Amount to add');
      await amountEntry(page).focus();
      for (const [pasted, kept, label] of PASTED_WITH_COMMA_MARK) {
        await paste(page, BEFORE);
        await paste(page, pasted);
        expect({ pasted, kept: await amountEntry(page).inputValue() }).toEqual({ pasted, kept });
        await button(page, `Add ${label}`).waitFor();
      }
    } finally {
      await context.close();
    }
  });

  it('shows the largest amount one movement may move whole, requested and added, everywhere', async () => {
    const { page } = session();
    const places: Record<string, 'whole' | 'cut'> = {};
    await openHome(page);

    // A request of it: the button, the confirmation, the recent row and the receipt.
    await press(page, 'Request');
    await press(page, 'Ruben Hale');
    await shows(page, 'Requesting from');
    await page.keyboard.type(`${LARGEST}9`);
    await expect(amountEntry(page).inputValue()).resolves.toBe(LARGEST);
    places['Enter amount entry'] = await entryDrawn(page);
    await screenshot(page, 'largest-entry');
    places['Request button'] = await drawn(page, 'Request $1,000,000.00');
    await press(page, 'Request $1,000,000.00');
    await shows(page, 'Request Sent');
    places['Payment success after the request'] = await drawn(page, '$1,000,000.00');
    await screenshot(page, 'largest-request-sent');
    await press(page, 'Done');
    await shows(page, SEEDED_BALANCE_TEXT);
    const request = button(page, '\u2068Ruben Hale\u2069, +$1,000,000.00, \u2068Payment request\u2069, Pending');
    await request.waitFor();
    places['Home recent row'] = await drawn(page, '+$1,000,000.00');
    await tap(request);
    await shows(page, 'Reference');
    places['receipt of the request'] = await drawn(page, '+$1,000,000.00');
    await press(page, 'Done');

    // A top-up of it raises the balance to more than a million.
    await press(page, 'Top Up');
    await shows(page, 'Amount to add');
    await page.keyboard.type(LARGEST);
    places['Add button'] = await drawn(page, 'Add $1,000,000.00');
    await press(page, 'Add $1,000,000.00');
    await shows(page, 'Money Added');
    places['Payment success after the top-up'] = await drawn(page, '$1,000,000.00');
    await press(page, 'Done');
    places['Home balance'] = await drawn(page, '$1,018,439.33');
    await screenshot(page, 'largest-home');
    const topUp = page.getByRole('button', { name: /^\u2068Linked Bank\u2069, \+\$1,000,000\.00, / }).first();
    await tap(topUp);
    await shows(page, 'Reference');
    places['receipt of the top-up'] = await drawn(page, '+$1,000,000.00');
    await screenshot(page, 'largest-receipt');
    await press(page, 'Done');

    await tap(page.getByRole('tab', { name: 'Insights' }));
    const netFlow = page.getByText('Net cash flow · last 30 days').locator('xpath=following-sibling::*[1]');
    // A million and the month's net, once the figures have loaded.
    const flowText = await settled(page, () => netFlow.innerText(), (text) => /^\$1,0\d\d,\d{3}\.\d\d$/.test(text));
    places['Insights net cash flow'] = await drawn(page, flowText);
    await screenshot(page, 'largest-insights');
    await tap(page.getByRole('tab', { name: 'Home' }));

    // With that balance the same amount can be sent.
    await press(page, 'Send');
    await press(page, 'Isla Brennan');
    places['Enter amount balance'] = await drawn(page, '$1,018,439.33 available');
    await page.keyboard.type(LARGEST);
    await expect(button(page, 'Send $1,000,000.00').getAttribute('aria-disabled')).resolves.not.toBe('true');
    places['Send button'] = await drawn(page, 'Send $1,000,000.00');

    expect(places).toEqual(Object.fromEntries(Object.keys(places).map((where) => [where, 'whole'])));
  });
});
