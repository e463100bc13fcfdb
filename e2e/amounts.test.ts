import type { Page } from 'playwright-core';

import { button, openHome, press, settled, shows, tap } from './flows';
import { screenshot, useAppSessions } from './harness';

const AMOUNT = 'Amount in dollars';

/** Pasted text and what the amount entry keeps of it. */
const PASTED: [string, string, string][] = [
  ['1e5', '15', '$15.00'],
  ['-5', '5', '$5.00'],
  ['$1,234.567', '1234.56', '$1,234.56'],
  ['12,50', '1250', '$1,250.00'],
];

const LARGEST = '999999999.99';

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

  it('cleans pasted amounts on Enter amount and on Top up', async () => {
    const { page, context } = session();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);

    await press(page, 'Request');
    await press(page, 'Ruben Hale');
    await shows(page, 'Requesting from');
    for (const [typed, kept, label] of PASTED) {
      await amountEntry(page).fill(typed);
      expect({ typed, kept: await amountEntry(page).inputValue() }).toEqual({ typed, kept });
      await button(page, `Request ${label}`).waitFor();
    }
    await press(page, 'Go back');
    await press(page, 'Go back');

    await press(page, 'Top Up');
    await shows(page, 'Amount to add');
    for (const [typed, kept, label] of PASTED) {
      await paste(page, typed);
      expect({ typed, kept: await amountEntry(page).inputValue() }).toEqual({ typed, kept });
      await button(page, `Add ${label}`).waitFor();
    }
  });

  it('shows the largest amount that can be typed whole, requested and added, everywhere', async () => {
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
    places['Request button'] = await drawn(page, 'Request $999,999,999.99');
    await press(page, 'Request $999,999,999.99');
    await shows(page, 'Request Sent');
    places['Payment success after the request'] = await drawn(page, '$999,999,999.99');
    await screenshot(page, 'largest-request-sent');
    await press(page, 'Done');
    await shows(page, '$18,439.33');
    const request = button(page, '\u2068Ruben Hale\u2069, +$999,999,999.99, \u2068Payment request\u2069, Pending');
    await request.waitFor();
    places['Home recent row'] = await drawn(page, '+$999,999,999.99');
    await tap(request);
    await shows(page, 'Reference');
    places['receipt of the request'] = await drawn(page, '+$999,999,999.99');
    await press(page, 'Done');

    // A top-up of it raises the balance to more than a billion.
    await press(page, 'Top Up');
    await shows(page, 'Amount to add');
    await page.keyboard.type(LARGEST);
    places['Add button'] = await drawn(page, 'Add $999,999,999.99');
    await press(page, 'Add $999,999,999.99');
    await shows(page, 'Money Added');
    places['Payment success after the top-up'] = await drawn(page, '$999,999,999.99');
    await press(page, 'Done');
    places['Home balance'] = await drawn(page, '$1,000,018,439.32');
    await screenshot(page, 'largest-home');
    const topUp = page.getByRole('button', { name: /^\u2068Linked Bank\u2069, \+\$999,999,999\.99, / }).first();
    await tap(topUp);
    await shows(page, 'Reference');
    places['receipt of the top-up'] = await drawn(page, '+$999,999,999.99');
    await screenshot(page, 'largest-receipt');
    await press(page, 'Done');

    await tap(page.getByRole('tab', { name: 'Insights' }));
    const netFlow = page.getByText('Net cash flow · last 30 days').locator('xpath=following-sibling::*[1]');
    // Above a billion less the month's spending, once the figures have loaded.
    const flowText = await settled(
      page,
      () => netFlow.innerText(),
      (text) => /^\$(999|1,000),\d{3},\d{3}\.\d\d$/.test(text),
    );
    places['Insights net cash flow'] = await drawn(page, flowText);
    await screenshot(page, 'largest-insights');
    await tap(page.getByRole('tab', { name: 'Home' }));

    // With that balance the same amount can be sent.
    await press(page, 'Send');
    await press(page, 'Isla Brennan');
    places['Enter amount balance'] = await drawn(page, '$1,000,018,439.32 available');
    await page.keyboard.type(LARGEST);
    await expect(button(page, 'Send $999,999,999.99').getAttribute('aria-disabled')).resolves.not.toBe('true');
    places['Send button'] = await drawn(page, 'Send $999,999,999.99');

    expect(places).toEqual(Object.fromEntries(Object.keys(places).map((where) => [where, 'whole'])));
  });
});
