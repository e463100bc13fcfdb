// What the page does before the app's script has run, and what the app's first frame waits
// for: the faces Home draws (no other), and the database worker the page started as its
// head was read, which the app takes over instead of starting a second one.
import type { Browser, BrowserContext, Route } from 'playwright-core';

import { ALL_FACES, FIRST_FRAME_FACES } from '../src/app/faces';
import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { shows } from './flows';
import { baseUrl, launchBrowser, screenshot, waitForApp, waitInPage } from './harness';
import { newContext, openTab, type Tab } from './wallet';

const ELSEWHERE = 'Orvela is open in another tab';
const LATER_FACES = ALL_FACES.filter((face) => !FIRST_FRAME_FACES.includes(face));

type WorkerLog = { started: { url: string; by: 'page' | 'bundle' }[]; opened: string[] };

declare global {
  interface Window {
    __workers: WorkerLog;
  }
}

/**
 * Installed before any script of the page: notes each worker started, and each database it
 * is asked to open. Plain script text, so the test's compiler adds no helpers the page lacks.
 */
const LOG_WORKERS = `(() => {
  const log = { started: [], opened: [] };
  window.__workers = log;
  const PageWorker = window.Worker;
  function LoggedWorker(url, options) {
    const worker = new PageWorker(url, options);
    // Who started it: the app's bundle, or the page's own script (its frames name the page).
    const by = String(new Error().stack).includes('/_expo/static/js/web/index-') ? 'bundle' : 'page';
    log.started.push({ url: String(url), by });
    return worker;
  }
  LoggedWorker.prototype = PageWorker.prototype;
  window.Worker = LoggedWorker;
  const post = PageWorker.prototype.postMessage;
  PageWorker.prototype.postMessage = function (message, ...rest) {
    if (message && message.type === 'open') log.opened.push(String(message.data && message.data.databasePath));
    return post.call(this, message, ...rest);
  };
})();`;

describe('the start before the app script', () => {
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

  async function tab(): Promise<Tab> {
    const opened = await openTab(context!);
    tabs.push(opened);
    return opened;
  }

  it("draws Home once the faces it draws are in, while the others are still held back, and loads those after", async () => {
    // No service worker: the page's own font requests are the ones held.
    context = await newContext(browser, { serviceWorkers: 'block' });
    const { page } = await tab();
    const held: Route[] = [];
    const laterFont = new RegExp(`/(${LATER_FACES.join('|')})\\.[0-9a-f]{32}\\.woff2$`);
    await page.route(laterFont, (route) => {
      held.push(route);
    });

    await page.goto(baseUrl());
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 });

    // Every text Home's first frame shows is drawn in one of the faces it waited for, and that face is loaded.
    const drawn = await page.evaluate(() => {
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
      });
      const found: { family: string; example: string; loaded: boolean }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = (node.nodeValue ?? '').trim();
        if (!element || !text || !element.checkVisibility()) continue;
        const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
        if (!found.some((entry) => entry.family === family)) found.push({ family, example: text, loaded: loaded.includes(family) });
      }
      return found;
    });
    expect(drawn.filter(({ family, loaded }) => !FIRST_FRAME_FACES.includes(family as never) || !loaded)).toEqual([]);
    expect(drawn.map(({ family }) => family).sort()).toEqual([...FIRST_FRAME_FACES].sort());
    // The page preloads only those, so the script has the network to itself sooner.
    const preloaded = await page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="preload"][as="font"]')).map((link) =>
        new URL((link as HTMLLinkElement).href).pathname.split('/').pop()!.replace(/\.[0-9a-f]{32}\.woff2$/, ''),
      ),
    );
    expect(preloaded.sort()).toEqual([...FIRST_FRAME_FACES].sort());
    // Meanwhile the other faces were asked for, once each, after Home was drawn.
    expect(held.map((route) => route.request().url().split('/').pop()!.replace(/\.[0-9a-f]{32}\.woff2$/, '')).sort()).toEqual(
      [...LATER_FACES].sort(),
    );
    await screenshot(page, 'home-before-later-faces');

    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(laterFont);
    await waitInPage(
      page,
      'all eight faces loaded',
      (count) => {
        let loaded = 0;
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') loaded += 1;
        });
        return loaded === count;
      },
      ALL_FACES.length,
      () =>
        page.evaluate(() => {
          const faces: string[] = [];
          document.fonts.forEach((face) => faces.push(`${face.family} ${face.status}`));
          return faces;
        }),
    );
  });

  it('starts the one database worker as the head is read, in the tab that holds the wallet only', async () => {
    context = await newContext(browser);
    await context.addInitScript({ content: LOG_WORKERS });
    const first = await tab();
    await first.page.goto(baseUrl());
    await waitForApp(first.page);
    await shows(first.page, SEEDED_BALANCE_TEXT);

    // One worker, started by the page's own script; its engine brought up on a scratch
    // database in memory, then the wallet's file opened once, by the app, through it.
    const log = await first.page.evaluate(() => window.__workers);
    expect(log.started).toEqual([{ url: expect.stringMatching(/\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/), by: 'page' }]);
    expect(log.opened).toEqual([':memory:', './orvela.db']);

    // A second tab finds the wallet taken before its app script runs: it starts no worker at all.
    const second = await tab();
    await second.page.goto(baseUrl());
    await second.page.getByRole('heading', { name: ELSEWHERE }).waitFor({ timeout: 30000 });
    await expect(second.page.evaluate(() => window.__workers)).resolves.toEqual({ started: [], opened: [] });

    // Once the first closes, the second opens the wallet in a worker of its own app, as before.
    await first.page.close();
    await waitForApp(second.page);
    await shows(second.page, SEEDED_BALANCE_TEXT);
    const later = await second.page.evaluate(() => window.__workers);
    expect(later.started).toEqual([{ url: expect.stringMatching(/\/worker-[0-9a-f]+\.js$/), by: 'bundle' }]);
    expect(later.opened).toEqual(['./orvela.db']);
  });
});
