/*
 * Measures the app's layout in a real browser at window sizes from a small phone to a wide
 * desktop. Each test sets the window size, opens Home and goes through tabs or a pushed screen,
 * comparing element boxes with the lengths below. TAB_SCREENS gives the loops a text that tells
 * when a tab is ready and an element to measure its column by. Boxes are mostly rounded to whole
 * pixels before they are compared, since centring can give fractions.
 */
import type { Locator, Page } from 'playwright-core';

import { openHome, shows, tap } from './flows';
import { screenshot, useAppSessions, boxOf } from './harness';

/** Lengths the app lays out by (its theme's layout rules). */
const COLUMN = 600;
const CARD_MAX = 400;
const RAIL = 232;
/**
 * Left free at both sides of the column where the window is narrower than the column: 320 - 2 * 16
 * = 288 px on the small phone.
 */
const MARGIN = 16;

type Size = { width: number; height: number };

const DESKTOP: Size = { width: 1440, height: 900 };
const WIDE_DESKTOP: Size = { width: 1920, height: 1080 };
const LAPTOP: Size = { width: 1280, height: 800 };
const TABLET: Size = { width: 820, height: 1180 };
/**
 * With a rail expected here at 1024 px but not at 844 px, the two landscape sizes hold the switch
 * between the tab bar's two places from both sides.
 */
const TABLET_LANDSCAPE: Size = { width: 1024, height: 768 };
const PHONE_LANDSCAPE: Size = { width: 844, height: 390 };
const SMALL_PHONE: Size = { width: 320, height: 640 };
const PHONE: Size = { width: 392, height: 852 };

/**
 * One element per tab screen whose box is the content column's width: a row or panel
 * that fills the column. `open` brings the tab to the front.
 */
const TAB_SCREENS: { tab: string; ready: string; column: (page: Page) => Locator }[] = [
  { tab: 'Home', ready: 'Recent activity', column: (page) => page.getByRole('heading', { name: 'Recent activity' }).locator('..') },
  { tab: 'Cards', ready: 'My Cards', column: (page) => page.getByRole('heading', { name: 'My Cards' }).locator('../..') },
  { tab: 'Activity', ready: 'Today', column: (page) => page.getByRole('textbox', { name: 'Search transactions' }).locator('../..') },
  { tab: 'Insights', ready: 'Cash flow', column: (page) => page.getByRole('heading', { name: 'Cash flow' }).locator('..') },
  { tab: 'Profile', ready: 'Hide balances', column: (page) => page.getByRole('button', { name: 'Payees', exact: true }) },
];

async function openTab(page: Page, tab: string, ready: string): Promise<void> {
  const target = page.getByRole('tab', { name: tab });
  // A tab already in front is not tapped again; either way the ready text must show before
  // anything is measured.
  if ((await target.getAttribute('aria-selected')) !== 'true') await tap(target);
  await shows(page, ready);
}

/** Elements that reach past the window's right edge without a scrolling strip of their own to hold them. */
function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Half a pixel of slack lets fractional boxes pass: in a 320 px window a right edge at 320.4
    // is fine, one at 321 is reported.
    const limit = window.innerWidth + 0.5;
    // An ancestor excuses an element only if it clips or scrolls sideways and itself ends inside
    // the window. One that also reaches past the edge does not count, and the search goes on
    // upwards.
    const clipped = (el: Element): boolean => {
      for (let parent = el.parentElement; parent; parent = parent.parentElement) {
        const { overflowX } = getComputedStyle(parent);
        if (overflowX !== 'visible' && parent.getBoundingClientRect().right <= limit) return true;
      }
      return false;
    };
    return Array.from(document.body.querySelectorAll('*'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.right <= limit) return false;
        return el.closest('[aria-hidden="true"]') === null && !clipped(el);
      })
      .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 40)}" right=${Math.round(el.getBoundingClientRect().right)}`);
  });
}

describe('the layout for the window', () => {
  const session = useAppSessions();

  async function openAt(size: Size): Promise<Page> {
    const { page } = session();
    // Sized before the app opens, so that its first layout is already the one for this window.
    await page.setViewportSize(size);
    await openHome(page);
    return page;
  }

  describe.each([
    ['a desktop', DESKTOP, true],
    ['a laptop', LAPTOP, true],
    ['a tablet in portrait', TABLET, false],
    ['a small tablet in landscape', TABLET_LANDSCAPE, true],
    ['a phone in landscape', PHONE_LANDSCAPE, false],
  ])('on %s (%o)', (_name, size, rail) => {
    it(`stands every tab screen in a centred column of ${COLUMN} px, cards at most ${CARD_MAX} px, the tab bar ${rail ? 'a rail at the left' : 'under the screen'}`, async () => {
      const page = await openAt(size);
      const left = rail ? RAIL : 0;
      // The column is centred in the room beside the rail, not in the window: at 1440 px that is
      // 232 + (1440 - 232) / 2 = 836, while at 820 px without a rail it is 410.
      const centre = left + (size.width - left) / 2;
      for (const { tab, ready, column } of TAB_SCREENS) {
        await openTab(page, tab, ready);
        const box = await boxOf(column(page));
        // The tab's name is part of the compared object so that a failure tells which tab is off.
        expect({ tab, width: Math.round(box.width), centre: Math.round(box.x + box.width / 2) }).toEqual({
          tab,
          width: COLUMN,
          centre: Math.round(centre),
        });
      }

      await openTab(page, 'Cards', 'My Cards');
      const cards = page.getByRole('button', { name: /ending in/ });
      // Without this, a screen with no cards would pass, as the loop below would check nothing.
      expect(await cards.count()).toBeGreaterThan(0);
      for (const card of await cards.all()) expect(Math.round((await boxOf(card)).width)).toBe(CARD_MAX);

      const bar = await boxOf(page.getByRole('tablist'));
      // A rail fills the window's full height from the top left corner; otherwise the bar spans
      // the width and ends at the bottom edge.
      if (rail) expect(bar).toEqual({ x: 0, y: 0, width: RAIL, height: size.height });
      else {
        expect(Math.round(bar.y + bar.height)).toBe(size.height);
        expect(bar.width).toBe(size.width);
      }

      await openTab(page, 'Home', 'Recent activity');
      await screenshot(page, `layout-home-${size.width}x${size.height}`);
    });
  });

  it.each([
    ['a desktop', DESKTOP],
    ['a wide desktop', WIDE_DESKTOP],
  ])('keeps the rail beside screens opened from a tab on %s, in the tab screens\' column', async (_name, size) => {
    const page = await openAt(size);
    const centre = Math.round(RAIL + (size.width - RAIL) / 2);
    // Home's column, measured before leaving it, is the reference for the pushed screen's heading
    // further down.
    const home = await boxOf(TAB_SCREENS[0].column(page));
    expect(Math.round(home.x + home.width / 2)).toBe(centre);

    await tap(page.getByRole('button', { name: 'Top Up', exact: true }));
    await shows(page, 'Amount to add');
    expect(await boxOf(page.getByRole('tablist'))).toEqual({ x: 0, y: 0, width: RAIL, height: size.height });
    await expect(page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).resolves.toBe('true');
    // The button's name carries the amount, which is zero as nothing has been typed.
    const footerButton = await boxOf(page.getByRole('button', { name: 'Add $0.00' }));
    expect(Math.round(footerButton.width)).toBe(COLUMN);
    expect(Math.round(footerButton.x + footerButton.width / 2)).toBe(centre);
    const heading = await boxOf(page.getByRole('heading', { name: 'Add Money' }));
    expect(heading.x).toBeGreaterThanOrEqual(home.x);
    await screenshot(page, `layout-top-up-${size.width}x${size.height}`);

    // Another tab from the rail, and back: the pushed screen is where it was left.
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await shows(page, 'My Cards');
    await tap(page.getByRole('tab', { name: 'Home' }));
    await shows(page, 'Amount to add');
    await tap(page.getByRole('button', { name: 'Go back' }));
    await shows(page, 'Recent activity');
    expect((await boxOf(page.getByRole('tablist'))).width).toBe(RAIL);
  });

  it('needs no sideways scroll on any tab screen of a 320 px phone', async () => {
    const page = await openAt(SMALL_PHONE);
    for (const { tab, ready, column } of TAB_SCREENS) {
      await openTab(page, tab, ready);
      const scroll = await page.evaluate(() => ({ scrollWidth: document.scrollingElement!.scrollWidth, innerWidth }));
      // Compares the whole document's width first; the next check looks at single elements, so a
      // failure there names the ones that stick out.
      expect({ tab, fits: scroll.scrollWidth <= scroll.innerWidth }).toEqual({ tab, fits: true });
      expect({ tab, overflowing: await overflowingElements(page) }).toEqual({ tab, overflowing: [] });
      expect({ tab, width: Math.round((await boxOf(column(page))).width) }).toEqual({
        tab,
        width: SMALL_PHONE.width - 2 * MARGIN,
      });
    }
    const bar = await boxOf(page.getByRole('tablist'));
    expect(Math.round(bar.y + bar.height)).toBe(SMALL_PHONE.height);
  });

  it('keeps a form\'s footer button above the on-screen keyboard as it shrinks the visual viewport', async () => {
    const page = await openAt(PHONE);
    await tap(page.getByRole('button', { name: 'Top Up', exact: true }));
    await shows(page, 'Amount to add');
    const footer = page.getByRole('button', { name: 'Add $0.00' });
    const before = await boxOf(footer);
    // The button must start near the window's bottom, below 852 - 80 = 772, or finding it above
    // the keyboard later would prove nothing.
    expect(before.y + before.height).toBeGreaterThan(PHONE.height - 80);

    // What a phone's browser does as the keyboard opens: the visual viewport loses the keyboard's height.
    const keyboard = 336;
    const setVisualHeight = (height: number) =>
      page.evaluate((visible) => {
        // An own property on the viewport object hides the built-in height. It has to be
        // configurable because the second call defines it again, and the resize event is sent by
        // hand since redefining a property fires none.
        const viewport = window.visualViewport!;
        Object.defineProperty(viewport, 'height', { configurable: true, get: () => visible });
        viewport.dispatchEvent(new Event('resize'));
      }, height);
    await setVisualHeight(PHONE.height - keyboard);
    // The app moves the footer some time after the event, so this polls until the button's bottom
    // is at or above 852 - 336 = 516. The limit is passed as an argument because the function runs
    // in the page and cannot see the test's variables.
    await page.waitForFunction(
      (top) => {
        const el = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent === 'Add $0.00');
        return el !== undefined && el.getBoundingClientRect().bottom <= top;
      },
      PHONE.height - keyboard,
      { timeout: 5000 },
    );
    const above = await boxOf(footer);
    expect(above.y + above.height).toBeLessThanOrEqual(PHONE.height - keyboard);
    // The amount field, which has the focus, stays in the room left above the footer.
    const field = await boxOf(page.getByRole('textbox', { name: 'Amount in dollars' }));
    expect(field.y + field.height).toBeLessThanOrEqual(above.y);
    await screenshot(page, 'layout-top-up-keyboard-392x852');

    // Closing the keyboard must undo the move: the button's bottom has to pass 772 again.
    await setVisualHeight(PHONE.height);
    await page.waitForFunction(
      (bottom) => {
        const el = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent === 'Add $0.00');
        return el !== undefined && el.getBoundingClientRect().bottom > bottom;
      },
      PHONE.height - 80,
      { timeout: 5000 },
    );
  });
});
