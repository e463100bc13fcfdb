/*
 * Checks how scrolling and hovering look and behave in the browser. One group walks through the
 * tabs in both palettes and collects scrolling areas that hide their bar, another turns the mouse
 * wheel over sideways strips, and the last compares pictures of controls with and without the
 * pointer on them. The helpers read computed styles and scroll positions inside the page. Findings
 * are mostly gathered in lists that must end up empty, so that one failure names every culprit.
 */
import type { Locator, Page } from 'playwright-core';

import { colors as lightColors } from '../src/theme';
import { contrastRatio } from '../src/theme/contrast';

import { button, openHome, shows, tap } from './flows';
import { screenshot, useAppSessions, waitInPage } from './harness';

/** "rgb(110, 106, 124)" → "#6e6a7c". */
function hexOf(rgb: string): string {
  // Only the first three numbers count. A computed scrollbar-color holds the thumb's colour
  // followed by the track's, so this picks the thumb. The padding keeps small values at two
  // digits: 14 becomes "0e".
  const parts = rgb.match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
  return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

type ScrollArea = { what: string; axis: 'x' | 'y'; scrollbarWidth: string };

/** Every element of the screen in front that scrolls (content past its box, overflow not visible). */
function scrollAreas(page: Page): Promise<ScrollArea[]> {
  // Screens behind the front one are left out through inert and aria-hidden, and elements that are
  // not laid out through their missing client rects. Only div elements are examined.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div'))
      .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0)
      .flatMap((el) => {
        const style = getComputedStyle(el);
        const areas: ScrollArea[] = [];
        const what = (el.textContent ?? '').trim().slice(0, 30);
        // The sizes are rounded to whole pixels, so a difference of one pixel does not count as
        // scrolling. An element that scrolls both ways is listed once for each axis.
        if (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) areas.push({ what, axis: 'y', scrollbarWidth: style.scrollbarWidth });
        if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) areas.push({ what, axis: 'x', scrollbarWidth: style.scrollbarWidth });
        return areas;
      }),
  );
}

/** How far the nearest sideways-scrolling strip around `target` is scrolled. */
function stripScroll(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    // Climbs from the parent outwards and stops at the first ancestor that both overflows and may
    // scroll sideways. Finding none is an error, since a default of 0 would pass for a strip that
    // has not moved.
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollWidth > node.clientWidth && /auto|scroll/.test(getComputedStyle(node).overflowX)) return node.scrollLeft;
    }
    throw new Error('no sideways strip holds the element');
  });
}

async function openTab(page: Page, tab: string, ready: string): Promise<void> {
  await tap(page.getByRole('tab', { name: tab }));
  await shows(page, ready);
}

describe('scroll bars, the wheel over sideways strips, and hover on the web', () => {
  const session = useAppSessions();

  // The dark palette's page and muted text (ThemeProvider's, which this runner cannot load).
  const darkPalette = { background: '#0E0C14', textMuted: '#ABA6BC' };
  it.each([
    ['light', lightColors],
    ['dark', darkPalette],
  ] as const)('shows a scroll bar wherever a tab screen scrolls, in the %s palette', async (scheme, palette) => {
    const { page } = session();
    // Set before Home is opened, so the app starts in the palette under test.
    await page.emulateMedia({ colorScheme: scheme });
    await openHome(page);
    const thumb = await page.evaluate(() => getComputedStyle(document.documentElement).scrollbarColor);
    expect(hexOf(thumb)).toBe(palette.textMuted.toLowerCase());
    // A thumb one can see on the page: 3:1 at least.
    expect(contrastRatio(palette.textMuted, palette.background)).toBeGreaterThanOrEqual(3);

    const hidden: string[] = [];
    // Counts the areas looked at. Without it, the list of hidden bars would also be empty if the
    // search had found nothing at all.
    let scrolling = 0;
    for (const [tab, ready] of [
      ['Home', 'Recent activity'],
      ['Activity', 'Today'],
      ['Cards', 'My Cards'],
      ['Insights', 'Cash flow'],
      ['Profile', 'Hide balances'],
    ]) {
      if (tab !== 'Home') await openTab(page, tab, ready);
      for (const area of await scrollAreas(page)) {
        scrolling += 1;
        if (area.scrollbarWidth === 'none') hidden.push(`${tab}: the ${area.axis === 'x' ? 'sideways strip' : 'page'} "${area.what}"`);
      }
    }
    expect(hidden).toEqual([]);
    // Home's page, its payee strip and the other tabs' pages scroll on a phone-sized window.
    expect(scrolling).toBeGreaterThanOrEqual(5);
    await openTab(page, 'Home', 'Recent activity');
    await screenshot(page, `scroll-bars-home-392x852-${scheme}`);
  });

  it.each([
    {
      strip: 'Home\'s "Send again"',
      // Home is already open at this point and its strip is on it, so there is nothing to do.
      open: async (page: Page) => {},
      inside: (page: Page) => page.getByRole('button', { name: 'Add payee' }),
    },
    {
      strip: "Activity's filter chips",
      open: async (page: Page) => openTab(page, 'Activity', 'Today'),
      // Accepts the chip either as a radio or as a button.
      inside: (page: Page) => page.getByRole('radio', { name: 'All' }).or(button(page, 'All')).first(),
    },
  ])('scrolls $strip sideways with the mouse wheel, leaving the page where it was', async ({ open, inside }) => {
    const { page } = session();
    // Narrow, with large text: every strip runs past the window.
    await page.setViewportSize({ width: 320, height: 640 });
    const client = await page.context().newCDPSession(page);
    await client.send('Page.enable');
    // Raises the standard text size from the usual 16 pixels to 24. This goes through the DevTools
    // protocol, so it needs a Chromium browser.
    await client.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
    await openHome(page);
    await open(page);
    const target = inside(page);
    // The strip has to start at 0, so that a positive position later can only come from scrolling
    // in this test.
    expect(await stripScroll(target)).toBe(0);
    const pageTop = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    // Wheel events go to whatever is under the pointer, so the pointer must be on the strip first.
    await target.hover();
    // The movement is purely vertical, 0 across and 120 down, as from an ordinary mouse wheel. The
    // strip must turn it into a sideways scroll.
    await page.mouse.wheel(0, 120);
    // The wheel call returns without waiting for the scroll to happen, hence the polling. A
    // locator cannot be handed to the page's code, so the condition finds the element again by its
    // label or as a radio, takes the first one laid out, and climbs to its strip as stripScroll
    // does.
    await waitInPage(
      page,
      'the strip scrolled sideways',
      (name) => {
        const element = Array.from(document.querySelectorAll(`[aria-label="${name}"], [role="radio"]`)).find((el) => el.getClientRects().length > 0);
        for (let node = element?.parentElement; node; node = node.parentElement) {
          if (node.scrollWidth > node.clientWidth && /auto|scroll/.test(getComputedStyle(node).overflowX)) return node.scrollLeft > 0 ? true : null;
        }
        return null;
      },
      await target.evaluate((element) => element.getAttribute('aria-label') ?? ''),
      () => stripScroll(target),
    );
    // The same turn of the wheel must not have moved the page as well.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(pageTop);
  });

  it('shows a hover on every kind of pressable: payee star, chips, filter chips, rows, tabs', async () => {
    const { page } = session();
    await page.setViewportSize({ width: 1440, height: 900 });
    await openHome(page);
    // The order matters, because each case starts on the screen the one before it left. The star
    // is looked for in the payee list that the payee row opened, and the last case leaves that
    // list by tapping Felix Dorne.
    const CASES: { what: string; reach: () => Promise<void>; target: () => Locator }[] = [
      { what: 'a transaction row', reach: async () => {}, target: () => page.getByRole('button', { name: /, [+−]\$/ }).filter({ visible: true }).first() },
      { what: 'a tab', reach: async () => {}, target: () => page.getByRole('tab', { name: 'Insights' }) },
      { what: 'a filter chip', reach: () => openTab(page, 'Activity', 'Today'), target: () => page.getByRole('radio', { name: 'Income' }).or(button(page, 'Income')).first() },
      { what: 'a payee row', reach: async () => {
        await openTab(page, 'Profile', 'Hide balances');
        await tap(button(page, 'Payees'));
        await button(page, 'Add new payee').waitFor();
      }, target: () => button(page, 'Felix Dorne') },
      { what: "a payee's star", reach: async () => {}, target: () => page.getByRole('button', { name: /^Add .*Felix Dorne.* to favourites$/ }).filter({ visible: true }).first() },
      { what: 'the "Favourite" chip', reach: () => tap(button(page, 'Felix Dorne')), target: () => button(page, 'Favourite') },
    ];
    const flat: string[] = [];
    for (const { what, reach, target } of CASES) {
      await reach();
      const control = target();
      await control.waitFor({ state: 'visible' });
      // Parks the pointer in the bottom right corner of the 1440 by 900 window, so that no hover
      // from the previous case is in the first picture.
      await page.mouse.move(1439, 899);
      // With animations disabled, running transitions are jumped to their end, so both pictures
      // show a finished state.
      const before = await control.screenshot({ animations: 'disabled' });
      await control.hover();
      const after = await control.screenshot({ animations: 'disabled' });
      // Identical bytes mean that hovering changed no pixel of the control.
      if (before.equals(after)) flat.push(what);
      expect(await control.evaluate((element) => getComputedStyle(element).cursor)).toBe('pointer');
    }
    expect(flat).toEqual([]);
  });
});
