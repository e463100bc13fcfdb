// Home's first frame waits for no face: with every face held back it is drawn in the page's
// stand-ins (system faces scaled to the app's), and when the faces arrive they swap in
// without moving anything.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { ALL_FACES, FIRST_FRAME_FACES } from '../src/app/faces';
import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { shows } from './flows';
import { baseUrl, launchBrowser, screenshot, waitForApp, waitInPage } from './harness';
import { newContext, openTab, type Tab } from './wallet';

const FONT_FILE = /\/assets\/fonts\/[^/]+\.woff2$/;

declare global {
  interface Window {
    __shifts: { at: number; value: number }[];
  }
  // In the standard and in Chromium, not yet in TypeScript's DOM types.
  interface FontFace {
    readonly sizeAdjust: string;
  }
}

/** Notes every layout shift the page reports, with when it happened. */
const LOG_SHIFTS = `(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__shifts.push({ at: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

type Box = { text: string; family: string; x: number; y: number; width: number; height: number };

/** Every visible text of the page, with the face it asks for and where it is drawn. */
function textBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.nodeValue ?? '').trim();
      if (!element || !text || !element.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { x, y, width, height } = range.getBoundingClientRect();
      if (width === 0) continue;
      boxes.push({ text, family: getComputedStyle(element).fontFamily.replace(/"/g, ''), x, y, width, height });
    }
    return boxes;
  });
}

/** The app's own faces loaded into the page (the stand-ins are the ones scaled to fit). */
function realFacesLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded' && face.sizeAdjust === '100%') loaded.push(face.family.replace(/"/g, ''));
    });
    return loaded.sort();
  });
}

/** Resolves after the page has drawn two more frames (so a change just made is laid out and painted). */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

describe('Home drawn before its faces arrive', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let tabs: Tab[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const errors = tabs.flatMap((tab) => tab.errors);
    await context?.close();
    context = undefined;
    tabs = [];
    expect(errors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    'is drawn in the stand-ins while every face is held, and nothing moves when the faces swap in (%s)',
    async (colorScheme) => {
      // No service worker: the page's own font requests are the ones held.
      context = await newContext(browser, { serviceWorkers: 'block' });
      const opened = await openTab(context);
      tabs.push(opened);
      const { page } = opened;
      await page.emulateMedia({ colorScheme });
      await page.addInitScript({ content: LOG_SHIFTS });
      const held: Route[] = [];
      await page.route(FONT_FILE, (route) => {
        held.push(route);
      });

      await page.goto(baseUrl());
      await waitForApp(page);
      await shows(page, SEEDED_BALANCE_TEXT);
      await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 });
      await nextFrames(page);

      // Drawn with no face of the app in: every text asks for one of the faces Home draws.
      expect(await realFacesLoaded(page)).toEqual([]);
      const before = await textBoxes(page);
      expect([...new Set(before.map((box) => box.family))].sort()).toEqual([...FIRST_FRAME_FACES].sort());
      expect(before.map((box) => box.text)).toContain(SEEDED_BALANCE_TEXT);
      await screenshot(page, `stand-in-faces-${colorScheme}`);
      const shiftsBefore = await page.evaluate(() => window.__shifts.length);

      // The faces arrive: all of them, the later ones included.
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(FONT_FILE);
      const everyFace = [...ALL_FACES].sort();
      await waitInPage(
        page,
        "all eight of the app's faces loaded",
        (count) => {
          let loaded = 0;
          document.fonts.forEach((face) => {
            if (face.status === 'loaded' && face.sizeAdjust === '100%') loaded += 1;
          });
          return loaded === count;
        },
        everyFace.length,
        () => realFacesLoaded(page),
      );
      expect(await realFacesLoaded(page)).toEqual(everyFace);
      await nextFrames(page);
      const after = await textBoxes(page);
      await screenshot(page, `app-faces-${colorScheme}`);

      // The same texts, each where it was: lines keep their place and height, a text keeps
      // its left or right edge or its centre within a few pixels, and its width moves by a tenth at most
      // (the faces' own letters differ; a short text, an avatar's initials, by 3 px).
      expect(after.map((box) => box.text)).toEqual(before.map((box) => box.text));
      const moved = after.flatMap((box, i) => {
        const was = before[i];
        // A text keeps the edge (or the centre) it is aligned on.
        const edgeKept = [0, 0.5, 1].some((at) => Math.abs(box.x + at * box.width - (was.x + at * was.width)) <= 3);
        const placeMoved = !edgeKept || Math.abs(box.y - was.y) > 1 || Math.abs(box.height - was.height) > 1;
        const widthMoved = Math.abs(box.width - was.width) > Math.max(3, 0.1 * was.width);
        const edges = (b: Box) => [b.x, b.y, b.width, b.height].map((n) => Math.round(n * 10) / 10);
        return placeMoved || widthMoved ? [{ text: box.text, family: box.family, was: edges(was), now: edges(box) }] : [];
      });
      expect(moved).toEqual([]);
      // The balance and the first row start where they started.
      for (const text of [SEEDED_BALANCE_TEXT, 'Recent activity']) {
        const [was, now] = [before, after].map((boxes) => boxes.find((box) => box.text === text)!);
        expect({ text, x: Math.round(now.x), y: Math.round(now.y) }).toEqual({ text, x: Math.round(was.x), y: Math.round(was.y) });
      }
      const shifted = await page.evaluate((from) => window.__shifts.slice(from).reduce((sum, shift) => sum + shift.value, 0), shiftsBefore);
      expect(shifted).toBeLessThan(0.01);
    },
  );
});
