/*
 * Checks the app's start-up in a real browser: the first tab and seeded data, the splash mark's
 * hand-over to Home, the fonts drawn, and moving between tabs. Each test takes its page from the
 * shared session helper and loads the app itself. The seeded balance text serves as the sign that
 * Home has its figures. Font checks go beyond the page's own view by asking the browser's DevTools
 * protocol which fonts it drew with.
 */
import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { shows, tap } from './flows';
import { baseUrl, openApp, screenshot, useAppSessions, waitForApp, waitInPage } from './harness';

/**
 * In the tab bar's order: the tests compare whole arrays, so a reordered bar fails too.
 */
const TAB_LABELS = ['Home', 'Cards', 'Activity', 'Insights', 'Profile'];
/** The eight faces, by the family names the theme's font roles use. */
const FACES = [
  'Manrope_400Regular',
  'Manrope_500Medium',
  'Manrope_600SemiBold',
  'Manrope_700Bold',
  'Manrope_800ExtraBold',
  'Sora_600SemiBold',
  'Sora_700Bold',
  'Sora_800ExtraBold',
];

/** The fonts the browser really drew a text with (not just the ones its style asks for). */
async function drawnFonts(page: Page, text: string): Promise<{ postScriptName: string; isCustomFont: boolean }[]> {
  // DevTools sessions exist only in Chromium, so this helper needs that browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain needs the DOM domain enabled first, and the search gives usable node ids only
    // once the document has been requested.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument', { depth: -1 });
    // JSON.stringify supplies the quotes of the XPath string. XPath knows no backslash escapes, so
    // the text must hold no double quote or backslash.
    const { searchId, resultCount } = await cdp.send('DOM.performSearch', { query: `//*[text()=${JSON.stringify(text)}]` });
    if (resultCount === 0) throw new Error(`no element with the text ${text}`);
    const { nodeIds } = await cdp.send('DOM.getSearchResults', { searchId, fromIndex: 0, toIndex: resultCount });
    // Only the first match in document order is examined when a text appears more than once.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0] });
    return fonts.map(({ postScriptName, isCustomFont }) => ({ postScriptName, isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

describe('start-up in the browser', () => {
  const session = useAppSessions();

  it('starts on the Home tab with the tab bar and seeds the example data once', async () => {
    const { page } = session();
    await openApp(page);

    const tabs = page.getByRole('tab');
    await expect(tabs.allTextContents()).resolves.toEqual(TAB_LABELS);
    await expect(page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.evaluate(() => window.localStorage.getItem('orvela:example-data-seeded'))).resolves.toBe('true');
    await screenshot(page, 'startup-home');

    // Storage survives a reload, so this second start finds the flag already set.
    await page.reload();
    await waitForApp(page);
    await expect(page.getByRole('tab').allTextContents()).resolves.toEqual(TAB_LABELS);
  });

  it('shows the splash mark from the first frame and takes it down only once Home is drawn with its figures', async () => {
    const { context, page } = session();
    // Notes, as it happens, what the page held when the splash left it.
    await context.addInitScript((balanceText: string) => {
      const w = window as Window & { __splashGone?: { balance: boolean; tabs: number } };
      // Observes the document itself, since an init script runs before the page's elements are
      // parsed. Only the first removal is kept.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.removedNodes)) {
            if ((node as Element).id === 'splash' && !w.__splashGone) {
              w.__splashGone = {
                balance: Array.from(document.querySelectorAll('#root *')).some((el) => el.textContent === balanceText),
                tabs: document.querySelectorAll('#root [role="tab"]').length,
              };
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    }, SEEDED_BALANCE_TEXT);
    const cdp = await context.newCDPSession(page);
    // Four times slower, set before the navigation so that the splash stays up long enough to be
    // inspected.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Waiting for the load event instead could return after the splash has gone.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.locator('#splash svg').waitFor({ timeout: 10000 });
    // Still up (the app is not drawn yet on a slow phone), at its size, with its ring and dot, hidden from screen readers.
    const splash = await page.evaluate(() => {
      const mark = document.querySelector('#splash svg');
      const box = mark?.getBoundingClientRect();
      return mark && box
        ? { width: box.width, shapes: mark.querySelectorAll('path, circle').length, hidden: mark.closest('[aria-hidden="true"]') !== null }
        : null;
    });
    expect(splash).toEqual({ width: 120, shapes: 2, hidden: true });

    await shows(page, SEEDED_BALANCE_TEXT);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 });
    await expect(page.evaluate(() => (window as Window & { __splashGone?: unknown }).__splashGone)).resolves.toEqual({
      balance: true,
      tabs: TAB_LABELS.length,
    });
  });

  it("draws with the app's own eight faces, fetched as WOFF2", async () => {
    const { page } = session();
    await openApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);
    // Home waits for its own faces only; the rest follow once it is drawn.
    await waitInPage(
      page,
      'every face loaded',
      (count) => {
        // Runs inside the page, where FACES is out of reach, so the expected number comes in as an
        // argument.
        let loaded = 0;
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') loaded += 1;
        });
        return loaded === count;
      },
      FACES.length,
      () =>
        page.evaluate(() => {
          const faces: string[] = [];
          document.fonts.forEach((face) => faces.push(`${face.family} ${face.status}`));
          return faces;
        }),
    );

    const faces = await page.evaluate(() => {
      const found: string[] = [];
      // Some browsers keep quotes around a family name. Sorting matches FACES, which is listed
      // alphabetically.
      document.fonts.forEach((face) => found.push(`${face.family.replace(/"/g, '')} ${face.status}`));
      return found.sort();
    });
    expect(faces).toEqual(FACES.map((face) => `${face} loaded`));
    // Drops the folder and the 32-digit hash: "/x/Sora_700Bold.<hash>.woff2" becomes
    // "Sora_700Bold.woff2". Other font formats pass the filter on purpose, so fetching a TTF, or
    // one face twice, fails the comparison.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(woff2?|ttf|otf)$/.test(path))
        .map((path) => path.split('/').pop()!.replace(/\.[0-9a-f]{32}\./, '.'))
        .sort(),
    );
    expect(fetched).toEqual(FACES.map((face) => `${face}.woff2`));

    // Each text in its own face (the face's own name), wholly: no character fell back to another font.
    expect(await drawnFonts(page, SEEDED_BALANCE_TEXT)).toEqual([{ postScriptName: 'Sora-ExtraBold', isCustomFont: true }]);
    expect(await drawnFonts(page, 'Recent activity')).toEqual([{ postScriptName: 'Manrope-Bold', isCustomFont: true }]);
    expect(await drawnFonts(page, 'Cards')).toEqual([{ postScriptName: 'Manrope-Medium', isCustomFont: true }]);
  });

  it('moves between the tabs', async () => {
    const { page } = session();
    await openApp(page);
    // Home comes last because it is already selected at the start; this way each tap changes the
    // tab.
    for (const label of ['Cards', 'Activity', 'Insights', 'Profile', 'Home']) {
      await tap(page.getByRole('tab', { name: label }));
      await expect(page.getByRole('tab', { name: label }).getAttribute('aria-selected')).resolves.toBe('true');
    }
  });
});
