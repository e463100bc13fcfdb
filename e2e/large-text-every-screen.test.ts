import type { Page } from 'playwright-core';

import { openHome } from './flows';
import { baseUrl, screenshot, useAppSessions, waitForApp, waitInPage } from './harness';

/** Every screen that an address opens, on the example wallet. */
const ADDRESSES = [
  '/',
  '/send',
  '/send/1',
  '/top-up',
  '/scan',
  '/payees/new',
  '/transactions/1',
  '/cards',
  '/cards/1',
  '/cards/new',
  '/activity',
  '/insights',
  '/insights/budgets/new',
  '/profile',
  '/profile/payees',
  '/profile/payees/1',
  '/profile/backup',
  '/profile/edit',
  '/profile/help',
  '/profile/notifications',
  '/profile/security',
  '/profile/appearance',
];

/** Sets the browser's own default text size (its settings' "Font size"), for pages loaded from now on. */
async function setBrowserTextSize(page: Page, px: number): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await client.send('Page.enable');
  await client.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}

type Breaks = { broken: string[]; cut: string[]; sideways: number };

/**
 * What the screen in front breaks: words drawn over two lines ("Spendin / g"), texts cut
 * short to a stub of at most four letters ("Is…"), and how far the page reaches past the
 * window's right edge.
 */
function breaksOf(page: Page): Promise<Breaks> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], span, div'))) {
      if (element.closest('[inert], [aria-hidden="true"]') || element.children.length > 0) continue;
      const node = element.firstChild;
      if (!(node instanceof Text) || node.data.trim() === '') continue;
      // Visually hidden texts (a 1 px box read by screen readers) draw nothing to break.
      if (element.getClientRects().length === 0 || element.getBoundingClientRect().width <= 2) continue;
      for (const word of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) broken.push(word[0]);
      }
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        const text = node.data.trim();
        const shown = Math.floor((text.length * element.clientWidth) / element.scrollWidth);
        if (shown < Math.min(5, text.length)) cut.push(`${text} (about ${shown} letters shown)`);
      }
    }
    return { broken, cut, sideways: document.documentElement.scrollWidth - window.innerWidth };
  });
}

/**
 * The card numbers drawn on the screen in front ("•••• •••• •••• 7746"), each with
 * whether its line is cut short (an ellipsis in place of its last digits).
 */
async function cardNumbersOf(page: Page): Promise<{ number: string; cut: boolean }[]> {
  const drawn = () => {
    const numbers = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      // Drawn though a card's face is hidden from readers (its button is named instead); screens behind are inert.
      .filter((element) => !element.closest('[inert]') && element.getClientRects().length > 0)
      .filter((element) => /^(\u2022{4}\s+){3}\d{4}$/.test(element.textContent?.trim() ?? ''))
      .map((element) => ({ number: element.textContent?.trim() ?? '', cut: element.scrollWidth > element.clientWidth + 1 }));
    return numbers.length > 0 ? numbers : null;
  };
  // The card comes after the screen's heading, once its record is read.
  return waitInPage(page, 'a card number', drawn, undefined, () => page.evaluate(() => document.body.innerText.slice(0, 200))).catch(
    () => [],
  );
}

/** Waits (bounded) until the screen at the address has drawn its content: a heading, and nothing still loading. */
async function screenDrawn(page: Page, address: string): Promise<void> {
  await waitInPage(
    page,
    `the screen at ${address}`,
    () => {
      const shown = (el: Element) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0;
      const heading = Array.from(document.querySelectorAll('[role="heading"]')).some(shown);
      const busy = Array.from(document.querySelectorAll('[aria-busy="true"]')).some(shown);
      return heading && !busy ? true : null;
    },
    undefined,
    () => page.evaluate(() => document.body.innerText.slice(0, 200)),
  );
}

describe('narrow windows and large text on every screen of the web app', () => {
  const session = useAppSessions();

  it.each([
    { setting: 'the normal text size in a 320 px window', size: { width: 320, height: 640 }, textPx: 16, name: 'text-100-320' },
    { setting: "the browser's text size at 32 px in a 320 px window", size: { width: 320, height: 640 }, textPx: 32, name: 'text-200-320' },
    // 200% zoom doubles every CSS pixel: a 1440 by 900 window lays out in half of each.
    { setting: '200% zoom of a 1440 px window', size: { width: 720, height: 450 }, textPx: 16, name: 'zoom-200-1440' },
  ])('breaks no word and cuts no name to a stub with $setting', async ({ size, textPx, name }) => {
    const { page } = session();
    await page.setViewportSize(size);
    if (textPx !== 16) await setBrowserTextSize(page, textPx);
    await openHome(page);
    const found: string[] = [];
    for (const address of ADDRESSES) {
      await page.goto(`${baseUrl()}${address}`);
      if (address === '/') await waitForApp(page);
      await screenDrawn(page, address);
      const { broken, cut, sideways } = await breaksOf(page);
      if (broken.length > 0) found.push(`${address}: words broken over two lines: ${broken.join(', ')}`);
      if (cut.length > 0) found.push(`${address}: texts cut short: ${cut.join(', ')}`);
      if (sideways > 0) found.push(`${address}: the page scrolls ${sideways} px sideways`);
      // The face of a card keeps its number whole: its last four digits are what tell the cards apart.
      if (['/cards', '/cards/1'].includes(address)) {
        const numbers = await cardNumbersOf(page);
        if (numbers.length === 0) found.push(`${address}: no card number drawn`);
        const cut = numbers.filter((shown) => shown.cut).map((shown) => shown.number);
        if (cut.length > 0) found.push(`${address}: card numbers cut short: ${cut.join(', ')}`);
      }
      if (['/', '/activity', '/transactions/1', '/cards/1', '/profile/payees/1', '/scan'].includes(address)) {
        await screenshot(page, `${name}${address.replace(/\//g, '-')}`);
      }
    }
    expect(found).toEqual([]);
  }, 120000);
});
