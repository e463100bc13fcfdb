/**
 * The exported web app in Chromium: start-up next to a bare page built in the same
 * run, the Activity screen on a large ledger, and the size of the main bundles.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { startServer } from '../scripts/serve-dist.js';
import { insertDemoLedger } from '../src/db/demoLedger';
import { openSeededDatabase } from '../src/db/testing';
import { countTransactions, listTransactions } from '../src/db/transactions';
import type { Database } from '../src/db/types';
import { signedMoney } from '../src/lib/format';

import { median, medianTime } from './stats';

const ROOT = path.resolve(__dirname, '..');
const BARE_APP = path.join(__dirname, 'bare');
const TIMEOUT = 60_000;

/** The balance Home shows right after the example data went in. */
const SEEDED_BALANCE = '$18,439.33';
/** What the bare page shows once it has counted its visits. */
const BARE_READY = '^Visits: \\d+$';

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(`${[command, ...args].join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

/** Exports the app into `outDir`, with a demo ledger of `demoLedgerSize` rows or none, and any other build settings. */
export function exportApp(outDir: string, demoLedgerSize = 0, settings: Record<string, string> = {}): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_DEMO_LEDGER_SIZE;
  delete env.EXPO_PUBLIC_DEMO_PAYEES;
  delete env.EXPO_PUBLIC_DEMO_CARDS;
  if (demoLedgerSize > 0) env.EXPO_PUBLIC_DEMO_LEDGER_SIZE = String(demoLedgerSize);
  Object.assign(env, settings);
  run(process.execPath, [path.join(ROOT, 'scripts/export-web.mjs'), outDir], ROOT, env);
}

/** Exports the bare page with the same Expo command line, from its own small project folder. */
export function exportBare(outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
  run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], BARE_APP, {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}

export type BundleSize = { file: string; bytes: number; gzipBytes: number };

/** The scripts that the exported page names (the main bundle, and the runtime and shared chunks beside it), raw and gzipped (level 9). */
export function mainBundleSize(outDir: string): BundleSize {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((found) => found[1]);
  if (sources.length === 0) throw new Error(`No main bundle found in ${outDir}/index.html`);
  const codes = sources.map((src) => fs.readFileSync(path.join(outDir, src)));
  return {
    file: sources.join(', '),
    bytes: codes.reduce((sum, code) => sum + code.length, 0),
    gzipBytes: codes.reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0),
  };
}

// ---- In-page probes. They run inside the page, so they carry everything they use. ----

type ProbeWindow = Window & {
  __bench?: {
    textAt?: number;
    eventAt?: number;
    resultAt?: number;
    expected?: string[] | null;
    rowPrefixes?: string[];
    check?: () => void;
    onScreen?: (element: Element) => boolean;
    list?: () => HTMLElement;
  };
};

/** Records `performance.now()` (time since navigation) when a visible text node first matches `pattern`. */
function watchForText(pattern: string): void {
  const probe = ((window as ProbeWindow).__bench ??= {});
  const matcher = new RegExp(pattern);
  const check = () => {
    if (probe.textAt !== undefined || !document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (matcher.test(node.nodeValue ?? '') && element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        probe.textAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Watches the transaction rows: `eventAt` is set by the next pointer press or key
 * press, `resultAt` when the first rows on screen are the `expected` ones (their
 * labels start with these texts; an empty list means the empty state).
 */
function installRowProbe(rowPrefixes: string[]): void {
  const probe = ((window as ProbeWindow).__bench ??= {});
  probe.rowPrefixes = rowPrefixes;
  const known = (label: string) => rowPrefixes.some((prefix) => label.startsWith(prefix));
  // On screen: inside the window and not covered (another tab's screen may lie beneath).
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(box.left + box.width / 2, y);
    return hit !== null && element.contains(hit);
  };
  probe.onScreen = onScreen;
  // The Activity list: the scrolling element around its search field.
  probe.list = () => {
    let element = document.querySelector('input[placeholder="Search transactions"]')?.parentElement ?? null;
    while (element && !(element.scrollHeight > element.clientHeight && getComputedStyle(element).overflowY !== 'visible')) {
      element = element.parentElement;
    }
    if (!element) throw new Error('no scrolling Activity list found');
    return element;
  };
  probe.check = () => {
    const expected = probe.expected;
    if (!expected || probe.resultAt !== undefined) return;
    const shown: string[] = [];
    for (const row of Array.from(document.querySelectorAll('[role="button"][aria-label]'))) {
      // Rows wrap the owner's text in bidi isolates; the expected names are bare.
      const label = (row.getAttribute('aria-label') ?? '').replace(/[\u2066-\u2069]/g, '');
      if (known(label) && onScreen(row)) shown.push(label);
      if (shown.length === expected.length) break;
    }
    const emptyShown =
      expected.length === 0 &&
      Array.from(document.querySelectorAll('div')).some(
        (element) => element.childElementCount === 0 && element.textContent === 'No transactions found' && onScreen(element),
      );
    const matches = expected.length === 0 ? emptyShown : expected.every((text, i) => shown[i]?.startsWith(text));
    if (matches) probe.resultAt = performance.now();
  };
  const mark = (event: Event) => {
    if (probe.expected && probe.eventAt === undefined) probe.eventAt = event.timeStamp;
  };
  document.addEventListener('pointerdown', mark, true);
  document.addEventListener('keydown', mark, true);
  new MutationObserver(() => probe.check?.()).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** The Activity screen's rows that are mounted (on screen or scrolled away), and those on screen. */
function countRows(): { mounted: number; onScreen: number } {
  const probe = (window as ProbeWindow).__bench!;
  let mounted = 0;
  let onScreen = 0;
  for (const row of Array.from(probe.list!().querySelectorAll('[role="button"][aria-label]'))) {
    const label = (row.getAttribute('aria-label') ?? '').replace(/[\u2066-\u2069]/g, '');
    if (!probe.rowPrefixes!.some((prefix) => label.startsWith(prefix))) continue;
    mounted++;
    if (probe.onScreen!(row)) onScreen++;
  }
  return { mounted, onScreen };
}

/**
 * A fresh browser context: empty storage and cache, a phone-sized window. The bench
 * runs through esbuild, which wraps named functions in `__name(...)`; the functions
 * sent into the page need that helper there too.
 */
export async function freshContext(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

// ---- Start-up ----

async function waitForProbe(page: Page, key: 'textAt' | 'resultAt'): Promise<number> {
  await page.waitForFunction((name) => (window as ProbeWindow).__bench?.[name] !== undefined, key, { timeout: TIMEOUT });
  return page.evaluate((name) => (window as ProbeWindow).__bench![name]!, key);
}

type StartSample = { first: number; warm: number; warmSlow: number };

/** The page's own scripts requested before `before` ms after navigation; the database worker's script is left out. */
function scriptsBefore(before: number): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => ({ at: entry.startTime, path: new URL(entry.name).pathname }))
    .filter(({ at, path }) => at < before && path.endsWith('.js') && !/\/worker-[0-9a-f]+\.js$/.test(path))
    .map(({ path }) => path);
}

/** The CPU slowed this many times for the slow-phone reload, as Lighthouse's mobile preset does. */
const SLOW_CPU = 4;

/**
 * A fresh context: the first start (empty storage), a reload, and a reload with the CPU
 * slowed, each to `pattern` on screen. Also gives the scripts fetched before the first start showed it.
 */
async function startOnce(browser: Browser, url: string, pattern: string): Promise<StartSample & { scripts: string[] }> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(watchForText, pattern);
    await page.goto(url);
    const first = await waitForProbe(page, 'textAt');
    const scripts = await page.evaluate(scriptsBefore, first);
    await page.reload();
    const warm = await waitForProbe(page, 'textAt');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await page.reload();
    const warmSlow = await waitForProbe(page, 'textAt');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) throw new Error(`${url}: ${errors.join('; ')}`);
    return { first, warm, warmSlow, scripts };
  } finally {
    await context.close();
  }
}

export type ScriptsBeforeReady = { files: string[]; bytes: number; gzipBytes: number };
export type StartReport = {
  runs: number;
  slowCpu: number;
  app: StartSample;
  bare: StartSample;
  scripts: { app: ScriptsBeforeReady; bare: ScriptsBeforeReady };
};

/** The scripts of an exported folder named by their paths, raw and gzipped (level 9). */
export function scriptSizes(outDir: string, paths: string[]): ScriptsBeforeReady {
  const files = [...new Set(paths)].sort();
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const code = fs.readFileSync(path.join(outDir, decodeURIComponent(file)));
    bytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
  }
  return { files, bytes, gzipBytes };
}

/** A fresh context's first start with the CPU slowed, to `pattern` on screen. */
async function slowFirstStart(browser: Browser, url: string, pattern: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(watchForText, pattern);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await page.goto(url);
    const first = await waitForProbe(page, 'textAt');
    if (errors.length > 0) throw new Error(`${url}: ${errors.join('; ')}`);
    return first;
  } finally {
    await context.close();
  }
}

export type SlowStartReport = { runs: number; slowCpu: number; app: number; bare: number };

/**
 * The first start on a slow phone network: `appUrl` and `bareUrl` are hosts behind a slow
 * link (see compressingHost), the CPU slowed as well. Medians, taking turns.
 */
export async function benchSlowStart(browser: Browser, appUrl: string, bareUrl: string, runs: number): Promise<SlowStartReport> {
  const balance = `^${SEEDED_BALANCE.replace(/[$.]/g, '\\$&')}$`;
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      app.push(await slowFirstStart(browser, appUrl, balance));
      bare.push(await slowFirstStart(browser, bareUrl, BARE_READY));
    } else {
      bare.push(await slowFirstStart(browser, bareUrl, BARE_READY));
      app.push(await slowFirstStart(browser, appUrl, balance));
    }
  }
  return { runs, slowCpu: SLOW_CPU, app: median(app), bare: median(bare) };
}

export async function benchStart(
  browser: Browser,
  app: { url: string; dir: string },
  bare: { url: string; dir: string },
  runs: number,
): Promise<StartReport> {
  const balance = `^${SEEDED_BALANCE.replace(/[$.]/g, '\\$&')}$`;
  const appWarmup = await startOnce(browser, app.url, balance); // warm the server and the browser's own start
  const bareWarmup = await startOnce(browser, bare.url, BARE_READY);
  const appRuns: StartSample[] = [];
  const bareRuns: StartSample[] = [];
  for (let i = 0; i < runs; i++) {
    // Side by side, taking turns at going first.
    if (i % 2 === 0) {
      appRuns.push(await startOnce(browser, app.url, balance));
      bareRuns.push(await startOnce(browser, bare.url, BARE_READY));
    } else {
      bareRuns.push(await startOnce(browser, bare.url, BARE_READY));
      appRuns.push(await startOnce(browser, app.url, balance));
    }
  }
  const medians = (samples: StartSample[]) => ({
    first: median(samples.map((s) => s.first)),
    warm: median(samples.map((s) => s.warm)),
    warmSlow: median(samples.map((s) => s.warmSlow)),
  });
  return {
    runs,
    slowCpu: SLOW_CPU,
    app: medians(appRuns),
    bare: medians(bareRuns),
    scripts: { app: scriptSizes(app.dir, appWarmup.scripts), bare: scriptSizes(bare.dir, bareWarmup.scripts) },
  };
}

// ---- Activity on a large ledger ----

/** Words typed into the search, letter by letter, each then erased key by key. */
const TYPED_WORDS = ['uber', 'rent', 'coffee', 'amazon'];
/** Rows compared to decide that the list shows a result. */
const TOP_ROWS = 3;

type Keystroke = { key: string; text: string };

function keystrokes(): Keystroke[] {
  const strokes: Keystroke[] = [];
  for (const word of TYPED_WORDS) {
    for (let i = 1; i <= word.length; i++) strokes.push({ key: word[i - 1], text: word.slice(0, i) });
    for (let i = word.length - 1; i >= 0; i--) strokes.push({ key: 'Backspace', text: word.slice(0, i) });
  }
  return strokes;
}

const rowPrefix = (row: { counterparty: string; direction: string; amount: number }) =>
  `${row.counterparty}, ${signedMoney(row.direction, row.amount)}`;

/**
 * The same ledger the demo build makes at its first start (the example data, then the
 * generated rows, both dated from the same moment), to know which rows each search shows.
 */
async function replicaLedger(size: number): Promise<Database> {
  const now = Date.now();
  const db = await openSeededDatabase(now);
  await insertDemoLedger(db, size, now);
  return db;
}

async function topRows(db: Database, search: string): Promise<string[]> {
  return (await listTransactions(db, { search, limit: TOP_ROWS })).map(rowPrefix);
}

/** The rows Activity reads for one search: its first page, as the screen asks for it. */
const firstPage = (db: Database, search: string) => listTransactions(db, { search, limit: 101 });

export type ActivityReport = {
  runs: number;
  ledgerRows: number;
  tabToRowsMs: number;
  /** The same at a later start (the page loaded again on Home), on the ledger the first start made. */
  tabToRowsReloadedMs: number;
  keystrokeMs: { median: number; p90: number; max: number; count: number };
  /** Rows mounted at most over the runs: after the first load, after the typing, after scrolling; and rows on screen. */
  mounted: { afterLoad: number; afterSearch: number; afterScroll: number; onScreen: number };
  /** The page's JavaScript heap in use once Activity shows its first rows, after a garbage collection (largest of the runs), in bytes. */
  heapBytes: number;
  /** SQLite's own time for the same reads in Node (sql.js): the first page, and a keystroke's page (median over the typed texts). */
  floor: { firstPageMs: number; keystrokeMs: number };
};

/** Waits until the page has made no DOM change for `quietMs`, or `maxMs` at most. */
export async function settle(page: Page, quietMs = 400, maxMs = 3000): Promise<void> {
  await page.evaluate(
    ([quiet, most]) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const limit = setTimeout(done, most);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        function done() {
          clearTimeout(timer);
          clearTimeout(limit);
          observer.disconnect();
          resolve();
        }
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      }),
    [quietMs, maxMs],
  );
  await page.waitForFunction(() => Date.now() >= Number(document.documentElement.dataset.pressHoldUntil ?? 0), null, {
    timeout: maxMs + 5000,
  });
}

async function expectRows(page: Page, expected: string[]): Promise<void> {
  await page.evaluate((rows) => {
    const probe = (window as ProbeWindow).__bench!;
    probe.expected = rows;
    probe.eventAt = undefined;
    probe.resultAt = undefined;
  }, expected);
}

/** Time from the marked event to the expected rows on screen; throws when they never come. */
async function awaitRows(page: Page): Promise<number> {
  await page.evaluate(() => (window as ProbeWindow).__bench!.check!()); // the DOM may already be there
  const resultAt = await waitForProbe(page, 'resultAt').catch(async (error: Error) => {
    const { expected, shown } = await page.evaluate(() => ({
      expected: (window as ProbeWindow).__bench!.expected,
      shown: Array.from(document.querySelectorAll('[role="button"][aria-label]'))
        .filter((row) => row.checkVisibility())
        .map((row) => (row.getAttribute('aria-label') ?? '').replace(/[\u2066-\u2069]/g, '')),
    }));
    throw new Error(`${error.message}\nexpected first rows: ${JSON.stringify(expected)}\nrows shown: ${JSON.stringify(shown)}`);
  });
  const eventAt = await page.evaluate(() => (window as ProbeWindow).__bench!.eventAt);
  if (eventAt === undefined) throw new Error('the press was not seen by the page');
  await page.evaluate(() => ((window as ProbeWindow).__bench!.expected = null));
  return resultAt - eventAt;
}

/** Scrolls the Activity list down by `screens` screen heights, a screen at a time. */
async function scrollDown(page: Page, screens: number): Promise<void> {
  await page.evaluate(async (count) => {
    const list = (window as ProbeWindow).__bench!.list!();
    for (let i = 0; i < count; i++) {
      list.scrollTop += list.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    }
  }, screens);
}

async function activityOnce(browser: Browser, url: string, db: Database, rowPrefixes: string[], ledgerSize: number) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(installRowProbe, rowPrefixes);
    await page.goto(url);
    // The first start generates the ledger in the page's database, longer the larger it is.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: Math.max(TIMEOUT, ledgerSize * 0.5) });
    await settle(page); // the first start's seeding and Home's load are over

    await expectRows(page, await topRows(db, ''));
    await page.getByRole('tab', { name: 'Activity' }).click();
    const tabToRows = await awaitRows(page);
    await settle(page);
    const afterLoad = await page.evaluate(countRows);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: heapBytes } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();

    const search = page.getByPlaceholder('Search transactions');
    await search.click();
    const strokes: number[] = [];
    let previous = await topRows(db, '');
    for (const stroke of keystrokes()) {
      const expected = await topRows(db, stroke.text);
      const changed = expected.join('\n') !== previous.join('\n');
      previous = expected;
      // A keystroke that leaves the first rows as they were shows nothing new to wait for.
      if (!changed) {
        await search.press(stroke.key);
        await settle(page, 250);
        continue;
      }
      await expectRows(page, expected);
      await search.press(stroke.key);
      strokes.push(await awaitRows(page));
      await settle(page, 250);
    }

    await settle(page);
    const afterSearch = await page.evaluate(countRows);
    await scrollDown(page, 12);
    await settle(page);
    const afterScroll = await page.evaluate(countRows);

    // A later start on Home (a reload would open Activity again, from its address): the
    // ledger is there already, and Home's reads run again as the tab bar shows.
    await page.goto(url);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: TIMEOUT });
    await settle(page);
    await expectRows(page, await topRows(db, ''));
    await page.getByRole('tab', { name: 'Activity' }).click();
    const tabToRowsReloaded = await awaitRows(page);
    if (errors.length > 0) throw new Error(`${url}: ${errors.join('; ')}`);
    return { tabToRows, tabToRowsReloaded, strokes, afterLoad, afterSearch, afterScroll, heapBytes };
  } finally {
    await context.close();
  }
}

export async function benchActivity(browser: Browser, url: string, ledgerSize: number, runs: number): Promise<ActivityReport> {
  const db = await replicaLedger(ledgerSize);
  const names = await db.getAllAsync<{ counterparty: string; direction: string; amount: number }>(
    'SELECT DISTINCT counterparty, direction, amount FROM transactions',
    [],
  );
  const rowPrefixes = [...new Set(names.map((row) => `${row.counterparty}, `))];
  const ledgerRows = await countTransactions(db);
  const settings = { runs: 7, warmups: 2 };
  const texts = [...new Set(keystrokes().map((stroke) => stroke.text))].filter(Boolean);
  const perText: number[] = [];
  for (const text of texts) perText.push(await medianTime(() => firstPage(db, text), { runs: 3, warmups: 1 }));
  const floor = { firstPageMs: await medianTime(() => firstPage(db, ''), settings), keystrokeMs: median(perText) };

  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await activityOnce(browser, url, db, rowPrefixes, ledgerSize));
  const strokes = samples.flatMap((sample) => sample.strokes).sort((a, b) => a - b);
  return {
    runs,
    ledgerRows,
    tabToRowsMs: median(samples.map((sample) => sample.tabToRows)),
    tabToRowsReloadedMs: median(samples.map((sample) => sample.tabToRowsReloaded)),
    keystrokeMs: {
      median: median(strokes),
      p90: strokes[Math.min(strokes.length - 1, Math.floor(strokes.length * 0.9))],
      max: strokes[strokes.length - 1],
      count: strokes.length,
    },
    mounted: {
      afterLoad: Math.max(...samples.map((sample) => sample.afterLoad.mounted)),
      afterSearch: Math.max(...samples.map((sample) => sample.afterSearch.mounted)),
      afterScroll: Math.max(...samples.map((sample) => sample.afterScroll.mounted)),
      onScreen: Math.min(...samples.map((sample) => sample.afterLoad.onScreen)),
    },
    heapBytes: Math.max(...samples.map((sample) => sample.heapBytes)),
    floor,
  };
}

/** Serves an exported folder on localhost with the project's own static server. */
export async function serve(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  return startServer({ root });
}

export { launchBrowser };
