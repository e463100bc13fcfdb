// What a slow phone shows while the app starts: from the very first frame the page is
// watched, and no figure that is not the owner's (a zero balance, an empty ledger, zero
// counts) may ever appear; once "Recent activity" is drawn it does not move.
import type { BrowserContext, Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { axeFindings } from './a11y';
import { button, shows, tap } from './flows';
import { baseUrl, PHONE_VIEWPORT, screenshot, useAppSessions, waitInPage } from './harness';
import { exampleActive } from './wallet';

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
    __holdFromFirstRead: boolean;
    __failReads: boolean;
    __failFromFirstRead: boolean;
    /** How many answers were turned into errors so far. */
    __failed: number;
    __releaseReads: () => void;
  }
}

/**
 * Installed before any script of the page: records every text node, the layout shifts and
 * the place of "Recent activity" on every frame. With `__holdFromFirstRead` set, the
 * database worker's answers are kept back from the first read of the owner's data (the
 * first screen's, which starts as the database is ready) until `__releaseReads()`, so the
 * screens' first loads stay pending for as long as a picture takes; `__failFromFirstRead`
 * turns those answers into storage errors instead.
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

  // The database worker's answers, kept back while reads are held, turned into storage errors while they fail.
  const held: (() => void)[] = [];
  window.__holdReads = false;
  window.__failReads = false;
  window.__failed = 0;
  window.__releaseReads = () => {
    window.__holdReads = false;
    held.splice(0).forEach((deliver) => deliver());
  };
  // A statement that reads the wallet's tables (a later start's preparation reads none of them).
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const sent = message as { type?: string; data?: { source?: string } } | null;
    if (
      (window.__holdFromFirstRead || window.__failFromFirstRead) &&
      sent?.type === 'prepare' &&
      /\bFROM\s+(transactions|cards|contacts)\b/i.test(sent.data?.source ?? '')
    ) {
      if (window.__holdFromFirstRead) window.__holdReads = true;
      if (window.__failFromFirstRead) window.__failReads = true;
      window.__holdFromFirstRead = false;
      window.__failFromFirstRead = false;
    }
    return (post as (this: Worker, ...args: unknown[]) => void).call(this, message, ...rest);
  } as typeof Worker.prototype.postMessage;
  const add = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (
    this: Worker,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type !== 'message' || typeof listener !== 'function') return add.call(this, type, listener, options);
    const deliverLater = (event: Event) => {
      const { data } = event as MessageEvent;
      if (window.__failReads && data && typeof data.id === 'number' && data.type === undefined) {
        window.__failed += 1;
        listener.call(this, new MessageEvent('message', { data: { id: data.id, isSync: data.isSync, error: 'disk I/O error' } }));
      } else if (window.__holdReads) held.push(() => listener.call(this, event));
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
    await untilShown(page, 'the example data filled in', SEEDED_BALANCE_TEXT);
  }
  await page.goto(`${baseUrl()}${path}`);
}

const SCREENS: { path: string; name: string; real: string; falseFigures: string[] }[] = [
  { path: '/', name: 'Home', real: SEEDED_BALANCE_TEXT, falseFigures: FALSE_FIGURES },
  { path: '/cards', name: 'Cards', real: exampleActive(), falseFigures: FALSE_FIGURES },
  { path: '/activity', name: 'Activity', real: 'Today', falseFigures: FALSE_FIGURES },
  { path: '/insights', name: 'Insights', real: 'Cash flow', falseFigures: FALSE_FIGURES },
  // Zero counts too: the example data has payees, cards and payments.
  { path: '/profile', name: 'Profile', real: '40', falseFigures: [...FALSE_FIGURES, '0'] },
];

/** Each screen with its "Loading" region and a text only its data gives. */
const PENDING = [
  { path: '/', name: 'home', loading: 'Loading your wallet', real: SEEDED_BALANCE_TEXT },
  { path: '/cards', name: 'cards', loading: 'Loading your cards', real: exampleActive() },
  { path: '/activity', name: 'activity', loading: 'Loading your activity', real: 'Today' },
  { path: '/insights', name: 'insights', loading: 'Loading your insights', real: 'Shopping' },
  { path: '/profile', name: 'profile', loading: 'Loading your counts', real: '40' },
  { path: '/profile/payees', name: 'payees', loading: 'Loading your payees', real: 'Clara Voss' },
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
    await untilShown(page, 'the balance', SEEDED_BALANCE_TEXT);
    await untilShown(page, 'the payee strip', 'Clara');

    const { recentTops, shift } = await readWatch(page);
    expect(recentTops).toHaveLength(1);
    expect(shift).toBeLessThan(0.05);
  });

  it('shows an error with "Try again" when the first read fails, then the figures; a later failed read keeps them', async () => {
    const { context, page } = session();
    await context.addInitScript(watchFromFirstFrame);
    await page.goto(baseUrl());
    await untilShown(page, 'the example data filled in', SEEDED_BALANCE_TEXT);

    await context.addInitScript(() => {
      window.__failFromFirstRead = true;
    });
    await page.reload();
    await page.getByText('Your wallet could not be loaded').waitFor({ timeout: 30000 });
    await screenshot(page, 'first-frames-home-failed');
    expect((await readWatch(page)).seen.filter((text) => FALSE_FIGURES.includes(text) || text === SEEDED_BALANCE_TEXT)).toEqual(
      [],
    );

    await page.evaluate(() => (window.__failReads = false));
    await tap(button(page, 'Try again'));
    await untilShown(page, 'the balance after "Try again"', SEEDED_BALANCE_TEXT);
    await expect(page.getByText('Your wallet could not be loaded').count()).resolves.toBe(0);

    // Another tab and back: Home reads again, and that read fails.
    await page.evaluate(() => (window.__failReads = true));
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await page.getByText('Your cards could not be loaded').waitFor();
    const failedBefore = await page.evaluate(() => window.__failed);
    await tap(page.getByRole('tab', { name: 'Home' }));
    await waitInPage(
      page,
      "Home's reload to fail",
      (before) => window.__failed > before,
      failedBefore,
      () => page.evaluate(() => window.__failed),
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await shows(page, SEEDED_BALANCE_TEXT);
    await expect(page.getByText('Your wallet could not be loaded').count()).resolves.toBe(0);
    await page.evaluate(() => (window.__failReads = false));
  });

  it('draws placeholders in the shape of each screen while its first reads are pending', async () => {
    const { context, page } = session();
    await context.addInitScript(watchFromFirstFrame);
    await page.goto(baseUrl());
    await untilShown(page, 'the example data filled in', SEEDED_BALANCE_TEXT);
    await context.addInitScript(() => {
      window.__holdFromFirstRead = true;
    });
    expect(page.viewportSize()).toEqual(PHONE_VIEWPORT);

    for (const { path, name, loading, real } of PENDING) {
      await page.goto(`${baseUrl()}${path}`);
      await page.getByRole('progressbar', { name: loading }).waitFor({ timeout: 30000 });
      await screenshot(page, `first-frames-${name}-loading`);
      // The placeholders are hidden from screen readers and the page says it is loading: no
      // critical or serious axe finding besides colour contrast (a matter of the fixed palette).
      const findings = (await axeFindings(page)).filter(
        (finding) => ['critical', 'serious'].includes(finding.impact) && finding.id !== 'color-contrast',
      );
      expect(findings).toEqual([]);
      expect((await readWatch(page)).seen.filter((text) => FALSE_FIGURES.includes(text) || text === real)).toEqual([]);
      await page.evaluate(() => window.__releaseReads());
      await untilShown(page, `${real} on ${path}`, real);
      await expect(page.getByRole('progressbar', { name: loading }).count()).resolves.toBe(0);
    }
  });
});
