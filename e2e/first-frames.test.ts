// What a slow phone shows while the app starts: from the very first frame the page is
// watched, and no figure that is not the owner's (a zero balance, an empty ledger, zero
// counts) may ever appear; once "Recent activity" is drawn it does not move.
import type { BrowserContext, Page } from 'playwright-core';

import { SEEDED_BALANCE } from './flows';
import { baseUrl, PHONE_VIEWPORT, screenshot, useAppSessions, waitInPage } from './harness';

/** A phone's CPU, as Lighthouse's mobile preset slows it. */
const CPU_SLOWDOWN = 4;

/** Texts an unread screen showed as if they were the owner's. */
const FALSE_FIGURES = [
  '$0.00',
  '•••• 0000',
  'No transactions yet',
  'No transactions found',
  'No cards yet',
  '0 active',
  'No spending this month',
  'In $0.00',
  'Out $0.00',
  'No payees yet',
];

type Watch = {
  /** Every text the page showed, in the order first shown. */
  seen: string[];
  /** The total layout shift so far (shifts after input excluded). */
  shift: number;
  /** Each distinct top edge of "Recent activity" since it was first drawn. */
  recentTops: number[];
};

declare global {
  interface Window {
    __watch: Watch;
    __holdReads: boolean;
    __holdOnceDrawn: boolean;
    __releaseReads: () => void;
  }
}

/**
 * Installed before any script of the page: records every text node, the layout shifts and
 * the place of "Recent activity" on every frame. With `__holdOnceDrawn` set, the database
 * worker's answers are kept back from the moment the tab bar is drawn until
 * `__releaseReads()`, so the screens' first loads stay pending for as long as a picture takes.
 */
function watchFromFirstFrame() {
  const watch: Watch = { seen: [], shift: 0, recentTops: [] };
  window.__watch = watch;
  const known = new Set<string>();
  const note = (text: string | null) => {
    const trimmed = (text ?? '').trim();
    if (trimmed && !known.has(trimmed)) {
      known.add(trimmed);
      watch.seen.push(trimmed);
    }
  };
  const scan = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) return note(node.nodeValue);
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) note(walker.currentNode.nodeValue);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') note(record.target.nodeValue);
      record.addedNodes.forEach(scan);
    }
    if (window.__holdOnceDrawn && !window.__holdReads && document.querySelector('[role="tab"]')) {
      window.__holdOnceDrawn = false;
      window.__holdReads = true;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) watch.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });

  const track = () => {
    const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) => element.textContent === 'Recent activity',
    );
    if (heading) {
      const top = Math.round(heading.getBoundingClientRect().top);
      if (watch.recentTops[watch.recentTops.length - 1] !== top) watch.recentTops.push(top);
    }
    requestAnimationFrame(track);
  };
  requestAnimationFrame(track);

  // The database worker's answers, kept back while reads are held.
  const held: (() => void)[] = [];
  window.__holdReads = false;
  window.__releaseReads = () => {
    window.__holdReads = false;
    held.splice(0).forEach((deliver) => deliver());
  };
  const add = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (
    this: Worker,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type !== 'message' || typeof listener !== 'function') return add.call(this, type, listener, options);
    const deliverLater = (event: Event) => {
      if (window.__holdReads) held.push(() => listener.call(this, event));
      else listener.call(this, event);
    };
    return add.call(this, type, deliverLater, options);
  } as typeof Worker.prototype.addEventListener;
}

async function slowPhone(context: BrowserContext, page: Page) {
  await context.addInitScript(watchFromFirstFrame);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const readWatch = (page: Page) => page.evaluate(() => window.__watch);

/** Waits until the page has shown a text that `real` accepts: the screen's own data has landed. */
async function untilShown(page: Page, what: string, real: string) {
  await waitInPage(
    page,
    what,
    (text) => window.__watch.seen.includes(text),
    real,
    async () => (await readWatch(page)).seen,
    30000,
  );
  // Two more frames, so anything drawn with the data has been laid out.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** A start of the app at `path`: the first (which fills in the example data) or a later one. */
type Start = 'first start' | 'later start';

async function start(page: Page, path: string, kind: Start) {
  if (kind === 'later start') {
    // Filled in once, then started again from the address.
    await page.goto(baseUrl());
    await untilShown(page, 'the example data filled in', SEEDED_BALANCE);
  }
  await page.goto(`${baseUrl()}${path}`);
}

const SCREENS: { path: string; name: string; real: string; falseFigures: string[] }[] = [
  { path: '/', name: 'Home', real: SEEDED_BALANCE, falseFigures: FALSE_FIGURES },
  { path: '/cards', name: 'Cards', real: '3 active', falseFigures: FALSE_FIGURES },
  { path: '/activity', name: 'Activity', real: 'Today', falseFigures: FALSE_FIGURES },
  { path: '/insights', name: 'Insights', real: 'Cash flow', falseFigures: FALSE_FIGURES },
  // Zero counts too: the example data has payees, cards and payments.
  { path: '/profile', name: 'Profile', real: '40', falseFigures: [...FALSE_FIGURES, '0'] },
];

describe('first frames on a slow phone', () => {
  const session = useAppSessions();

  describe.each(['first start', 'later start'] as Start[])('on a %s', (kind) => {
    it.each(SCREENS)('shows no false figure on $name before its own data, and nothing moves when it lands', async ({ path, real, falseFigures }) => {
      const { context, page } = session();
      await slowPhone(context, page);
      await start(page, path, kind);
      await untilShown(page, `${real} on ${path}`, real);
      if (path === '/insights') {
        // The net flow and its two pills, figures the example data gives in full.
        await waitInPage(
          page,
          'the income pill with a figure',
          () => window.__watch.seen.find((text) => /^In \$[1-9]/.test(text)),
          undefined,
          async () => (await readWatch(page)).seen,
        );
      }

      const { seen, shift } = await readWatch(page);
      expect(seen.filter((text) => falseFigures.includes(text))).toEqual([]);
      expect(shift).toBeLessThan(0.05);
    });
  });

  it('keeps "Recent activity" where it was first drawn, with a layout shift under 0.05', async () => {
    const { context, page } = session();
    await slowPhone(context, page);
    await start(page, '/', 'later start');
    await untilShown(page, 'the balance', SEEDED_BALANCE);
    await untilShown(page, 'the payee strip', 'Clara');

    const { recentTops, shift } = await readWatch(page);
    expect(recentTops).toHaveLength(1);
    expect(shift).toBeLessThan(0.05);
  });

  it('draws the placeholders in the shape of Home and Cards while the first reads are pending', async () => {
    const { context, page } = session();
    await context.addInitScript(watchFromFirstFrame);
    await context.addInitScript(() => {
      window.__holdOnceDrawn = true;
    });
    await page.goto(baseUrl());
    await page.getByRole('progressbar', { name: 'Loading your wallet' }).waitFor({ timeout: 30000 });
    expect(page.viewportSize()).toEqual(PHONE_VIEWPORT);
    await screenshot(page, 'first-frames-home-loading');
    const { seen } = await readWatch(page);
    expect(seen.filter((text) => FALSE_FIGURES.includes(text))).toEqual([]);
    await page.evaluate(() => window.__releaseReads());
    await untilShown(page, 'the balance', SEEDED_BALANCE);
    await screenshot(page, 'first-frames-home-loaded');

    await page.goto(`${baseUrl()}/cards`);
    await page.getByRole('progressbar', { name: 'Loading your cards' }).waitFor({ timeout: 30000 });
    await screenshot(page, 'first-frames-cards-loading');
    await page.evaluate(() => window.__releaseReads());
    await untilShown(page, 'the cards', '3 active');
  });
});
