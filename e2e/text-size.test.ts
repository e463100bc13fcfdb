import type { Page } from 'playwright-core';

import { openHome, tap } from './flows';
import { screenshot, useAppSessions } from './harness';

/** Sets the browser's own default text size (its settings' "Font size"), for pages loaded from now on. */
async function setBrowserTextSize(page: Page, px: number): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await client.send('Page.enable');
  await client.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}

/** The computed font size of the first visible text that reads exactly `text`. */
function fontSizeOf(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/** What reaches past the window's right edge, if anything (the page would scroll sideways). */
function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/** Texts drawn on more lines than their words can explain: a word broken inside ("Spendin / g"). */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], span, div'))) {
      if (element.children.length > 0 || !element.textContent) continue;
      const text = element.textContent.trim();
      if (text === '' || /\s/.test(text) || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.3;
      if (element.getBoundingClientRect().height > line * 1.6 && style.whiteSpace !== 'nowrap') broken.push(text);
    }
    return broken;
  });
}

describe("the browser's text size", () => {
  const session = useAppSessions();

  it('scales every text with the default font size, and the page still fits 320 px without breaking words', async () => {
    const { page } = session();
    await openHome(page);
    const usual = await fontSizeOf(page, 'Recent activity');

    const large = session().page;
    await large.setViewportSize({ width: 320, height: 640 });
    await setBrowserTextSize(large, 32);
    await large.reload();
    await openHome(large);
    expect(await fontSizeOf(large, 'Recent activity')).toBe(usual * 2);
    expect(await sidewaysOverflow(large)).toBeLessThanOrEqual(0);
    expect(await brokenWords(large)).toEqual([]);
    await screenshot(large, 'text-size-200-home-320');

    await tap(large.getByRole('tab', { name: 'Insights' }));
    await large.getByText('Cash flow', { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await brokenWords(large)).toEqual([]);
    await screenshot(large, 'text-size-200-insights-320');
  });

  it('at 200% zoom of a 1440 px window fits without sideways scroll or broken words', async () => {
    const { page } = session();
    // Zoom doubles every CSS pixel: the page lays out in half the width and height.
    await page.setViewportSize({ width: 720, height: 450 });
    await openHome(page);
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    expect(await brokenWords(page)).toEqual([]);
    await screenshot(page, 'zoom-200-home-1440');
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await page.getByText('Hide balances', { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await brokenWords(page)).toEqual([]);
    await screenshot(page, 'zoom-200-profile-1440');
  });
});
