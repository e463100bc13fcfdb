/*
 * Checks that keys pressed before a screen's code has arrived still take effect once it does.
 * holdLaterScript keeps the script's request unanswered, so a test can open the Send screen, see
 * only its first drawing, press keys and then let the script go at a moment it picks. Each test
 * runs in a new browser context of one shared browser, so no test starts with a script cached by
 * the one before.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { button, openHome, shows } from './flows';
import { launchBrowser, waitInPage } from './harness';
import { newContext, openTab, type Tab } from './wallet';

/** The script with every screen but Home. */
const LATER_SCRIPT = /\/laterScreens-[0-9a-f]+\.js/;

/** Holds the later screens' script until `release` is called (the service worker is kept out: it would answer first). */
async function holdLaterScript(page: Page): Promise<{ requested: Promise<void>; release: () => Promise<void> }> {
  const waiting: Route[] = [];
  let seen: () => void = () => {};
  const requested = new Promise<void>((resolve) => {
    seen = resolve;
  });
  // The handler neither continues nor fulfils the route, and that alone keeps the request pending;
  // calling seen settles `requested`.
  await page.route(LATER_SCRIPT, (route) => {
    waiting.push(route);
    seen();
  });
  return {
    requested,
    release: async () => {
      await Promise.all(waiting.map((route) => route.continue()));
      await page.unroute(LATER_SCRIPT);
    },
  };
}

function headingInFront(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const headings = Array.from(document.querySelectorAll('[role="heading"][aria-level="1"]'));
    // A screen left behind can keep its heading in the document, so headings inside inert or
    // hidden parts, or without a box, are passed over; null means none is in front.
    return headings.find((el) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0)?.textContent ?? null;
  });
}

describe('keys typed while the next screen is still coming in', () => {
  let browser: Browser | undefined;
  let tab: Tab | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    tab = await openTab(await newContext(browser!, { serviceWorkers: 'block' }));
  });
  afterEach(async () => {
    await tab?.page.context().close();
    expect(tab?.errors).toEqual([]);
  });

  it.each([
    {
      keys: ['Tab', 'Tab', 'Tab', 'Enter'],
      what: 'Tab to a payee and Enter open that payee, not the tab bar or nothing',
      ends: async (page: Page) => {
        await shows(page, 'Sending to');
        expect(await headingInFront(page)).toBe('Send');
      },
    },
    {
      keys: ['Tab', 'i', 's', 'l'],
      what: 'typing into the search field finds the payee',
      ends: async (page: Page) => {
        const field = page.getByRole('textbox', { name: /Search/ }).filter({ visible: true }).first();
        // Reads the focused element's value, not the field's, so the text must have landed where
        // the focus is.
        await waitInPage(page, 'the search text typed ahead', () => ((document.activeElement as HTMLInputElement | null)?.value === 'isl' ? true : null), undefined, () => field.inputValue());
        await button(page, 'Isla Brennan').waitFor();
      },
    },
  ])('$what', async ({ keys, ends }) => {
    const { page } = tab!;
    const held = await holdLaterScript(page);
    await openHome(page);
    // Home asks for the script before Send is pressed; waiting here makes sure it is held by then.
    await held.requested;
    await button(page, 'Send').focus();
    await page.keyboard.press('Enter');
    // The new screen is only its header and background for now; the keys come at once.
    await page.getByRole('heading', { name: 'Send Money' }).waitFor();
    for (const key of keys) await page.keyboard.press(key);
    // Shows that the last key was pressed with the unfinished screen still in front; the finished
    // one is headed "Send" in the first case.
    expect(await headingInFront(page)).toBe('Send Money');
    await held.release();
    await ends(page);
  });
});
