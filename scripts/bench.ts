// `npm run bench`: measures the data layer, the web start, the Activity screen on a
// large ledger and the bundle size, prints the tables and writes docs/benchmarks.md.
// A benchmark, not a test: it fails only when a measurement cannot be taken.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { backupSection, benchBackup } from '../bench/backup';
import { benchDataLayer, type DataLayerReport } from '../bench/dataLayer';
import { benchLists } from '../bench/lists';
import { benchFling, flingSection } from '../bench/fling';
import { formatCount, formatMs, formatRatio, markdownTable } from '../bench/stats';
import {
  benchActivity,
  benchStart,
  exportApp,
  exportBare,
  launchBrowser,
  mainBundleSize,
  serve,
  type ActivityReport,
  type BundleSize,
  type StartReport,
} from '../bench/web';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench-out');
const REPORT = path.join(ROOT, 'docs', 'benchmarks.md');

const LEDGER_SIZES = [1_000, 10_000, 100_000];
const ACTIVITY_LEDGER = 10_000;
const START_RUNS = 11;
const ACTIVITY_RUNS = 3;

const TARGETS = {
  floorRatio: 1.5,
  warmStartRatio: 1.3,
  tabToRowsMs: 300,
  keystrokeMs: 100,
  /** Rows mounted at most, in screens' worth of the rows on screen. */
  mountedScreens: 10,
};

const log = (line: string) => process.stderr.write(`${line}\n`);
const met = (ok: boolean) => (ok ? 'met' : '**missed**');

function dataLayerSection({ comparisons, breakdown, breakdownSize }: DataLayerReport): string {
  const names = [...new Set(comparisons.map((c) => c.name))];
  const largest = LEDGER_SIZES[LEDGER_SIZES.length - 1];
  const rows = names.map((name) => {
    const cells = LEDGER_SIZES.map((size) => {
      const c = comparisons.find((item) => item.name === name && item.size === size)!;
      return `${formatMs(c.appMs)} / ${formatMs(c.floorMs)} (${formatRatio(c.appMs / c.floorMs)})`;
    });
    const last = comparisons.find((item) => item.name === name && item.size === largest)!;
    const target = last.target === undefined ? 'for comparison' : `≤ ${formatRatio(last.target)}: ${met(last.appMs / last.floorMs <= last.target)}`;
    return [name, ...cells, target];
  });
  return [
    '## Data layer: Node, real SQLite (sql.js)',
    '',
    'Generated ledgers (a seeded mix of payments, transfers, salary, top-ups, refunds and withdrawals over three years, some pending or failed) with 240 payees and three cards. Each cell: app / floor (app ÷ floor), medians of runs taken in turn. The floor is the fewest SQL statements that give the same results, checked equal before timing (the same rows; sums within a millionth of a dollar, since SQLite adds with compensated rounding and a different order of adding can move the last binary digit):',
    '',
    "- Home: the balance and the 30-day flow in one pass, then the default card, the payee strip and the five recent rows (four statements for five). One pass over every completed row costs more than the app's separate index range read for the flow, so Home comes out below 1×.",
    '- Insights: one aggregate from the first of the six months, grouped by a CASE over the month bounds (computed in TypeScript and bound as parameters), that also sums the 30-day window; then the category grouping (two statements for three).',
    '- getMonthlyFlow(6): that month aggregate alone, which is now what the app runs.',
    '- Activity search: the one listing statement.',
    '',
    'The rows marked "for comparison" have no target: the monthly flow summed row by row in script, as the app did before, against the aggregate; and the category totals as the app runs them (the planner picks the direction index and scans every outgoing row) against the same statement with the direction index bypassed, which reads only the window through the created_at index.',
    '',
    markdownTable([
      ['Read', ...LEDGER_SIZES.map((size) => `${formatCount(size)} rows`), `Target at ${formatCount(largest)}`],
      ...rows,
    ]),
    '',
    `Each of the screens' reads alone at ${formatCount(breakdownSize)} rows (median):`,
    '',
    markdownTable([['Read', 'Time'], ...breakdown.map((b) => [b.name, formatMs(b.ms)])]),
  ].join('\n');
}

function startSection(start: StartReport): string {
  const first = start.app.first / start.bare.first;
  const warm = start.app.warm / start.bare.warm;
  return [
    '## Web start: Chromium, exported build',
    '',
    `From navigation to Home's balance on screen (the bare page: to its count on screen), a fresh browser context per run: the first start (empty storage, so the example data is seeded) and then a reload. Medians of ${start.runs} runs, app and bare page in turn. The bare page is built in the same run by the same Expo command line from \`bench/bare\`: the same Expo, navigation and SQLite packages, opening one database and showing one count.`,
    '',
    markdownTable([
      ['Page', 'First start', 'Warm reload'],
      ['App', formatMs(start.app.first), formatMs(start.app.warm)],
      ['Bare page', formatMs(start.bare.first), formatMs(start.bare.warm)],
      ['App ÷ bare', formatRatio(first), `${formatRatio(warm)} (target ≤ ${formatRatio(TARGETS.warmStartRatio)}: ${met(warm <= TARGETS.warmStartRatio)})`],
    ]),
  ].join('\n');
}

function activitySection(activity: ActivityReport): string {
  const { mounted, keystrokeMs } = activity;
  const bound = TARGETS.mountedScreens * mounted.onScreen;
  const most = Math.max(mounted.afterLoad, mounted.afterSearch, mounted.afterScroll);
  return [
    `## Activity at ${formatCount(activity.ledgerRows)} transactions: Chromium`,
    '',
    `A build with \`EXPO_PUBLIC_DEMO_LEDGER_SIZE=${ACTIVITY_LEDGER}\` (the example data plus ${formatCount(ACTIVITY_LEDGER)} generated rows at the first start), ${activity.runs} fresh contexts. Times run from the press (the pointer or key event in the page) to the expected first rows on screen, known from the same ledger rebuilt in Node. Keystrokes: the words ${'"uber", "rent", "coffee", "amazon"'} typed and erased key by key; only keys that change the first rows are timed (${keystrokeMs.count} in all).`,
    '',
    markdownTable([
      ['Measure', 'Result', 'Target'],
      ['Activity tab press → first rows (median)', formatMs(activity.tabToRowsMs), `≤ ${TARGETS.tabToRowsMs} ms: ${met(activity.tabToRowsMs <= TARGETS.tabToRowsMs)}`],
      [
        'Keystroke → new result (median; 90th percentile; worst)',
        `${formatMs(keystrokeMs.median)}; ${formatMs(keystrokeMs.p90)}; ${formatMs(keystrokeMs.max)}`,
        `≤ ${TARGETS.keystrokeMs} ms: ${met(keystrokeMs.median <= TARGETS.keystrokeMs)} (median), ${met(keystrokeMs.p90 <= TARGETS.keystrokeMs)} (90th percentile)`,
      ],
      [
        'Row elements mounted (after the first load; after typing; after scrolling 12 screens)',
        `${mounted.afterLoad}; ${mounted.afterSearch}; ${mounted.afterScroll} (${mounted.onScreen} on screen)`,
        `bounded by the screen, at most ${TARGETS.mountedScreens} screens (${bound}): ${met(most <= bound)}`,
      ],
    ]),
  ].join('\n');
}

function bundleSection(app: BundleSize, bare: BundleSize): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    '## Bundle: the main web script',
    '',
    markdownTable([
      ['Page', 'Raw', 'Gzip (level 9)'],
      ['App', kb(app.bytes), kb(app.gzipBytes)],
      ['Bare page', kb(bare.bytes), kb(bare.gzipBytes)],
      ['App ÷ bare', formatRatio(app.bytes / bare.bytes), formatRatio(app.gzipBytes / bare.gzipBytes)],
    ]),
  ].join('\n');
}

/** Runs one part; a part that fails is reported in place of its table, and the run goes on. */
async function part(title: string, work: () => Promise<string>, failures: string[]): Promise<string> {
  const started = Date.now();
  try {
    const section = await work();
    log(`${title}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return section;
  } catch (error) {
    failures.push(title);
    log(`${title} failed: ${(error as Error).stack}`);
    return `## ${title}\n\nNot measured: ${(error as Error).message.split('\n')[0]}`;
  }
}

async function main() {
  const failures: string[] = [];
  const sections: string[] = [];
  const started = Date.now();

  sections.push(await part('Data layer', async () => dataLayerSection(await benchDataLayer(LEDGER_SIZES, log)), failures));
  sections.push(await part('Back up and restore', async () => backupSection(await benchBackup(log)), failures));

  log('exporting the app, the bare page and the large-ledger build...');
  const dirs = { app: path.join(OUT, 'app'), bare: path.join(OUT, 'bare'), large: path.join(OUT, `app-${ACTIVITY_LEDGER}`) };
  exportApp(dirs.app);
  exportBare(dirs.bare);
  exportApp(dirs.large, ACTIVITY_LEDGER);

  const browser = await launchBrowser();
  const servers = await Promise.all([serve(dirs.app), serve(dirs.bare), serve(dirs.large)]);
  const [app, bare, large] = servers;
  let browserVersion = '';
  try {
    browserVersion = browser.version();
    sections.push(await part('Web start', async () => startSection(await benchStart(browser, app.url, bare.url, START_RUNS)), failures));
    sections.push(
      await part(
        'Activity',
        async () => activitySection(await benchActivity(browser, large.url, ACTIVITY_LEDGER, ACTIVITY_RUNS)),
        failures,
      ),
    );
    sections.push(await part('Long lists', () => benchLists(browser, path.join(OUT, 'app-lists')), failures));
    sections.push(
      await part(
        'Fling',
        async () =>
          flingSection([await benchFling(browser, large.url), await benchFling(browser, large.url, 4)], ACTIVITY_LEDGER),
        failures,
      ),
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  sections.push(await part('Bundle', async () => bundleSection(mainBundleSize(dirs.app), mainBundleSize(dirs.bare)), failures));

  const cpus = os.cpus();
  const header = [
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}: ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}, Chromium ${browserVersion}; the whole run took ${((Date.now() - started) / 60000).toFixed(1)} minutes. Figures are medians of several runs; every ratio compares two things measured side by side in the same run.`,
  ].join('\n');
  const report = `${[header, ...sections].join('\n\n')}\n`;

  process.stdout.write(report);
  fs.mkdirSync(path.dirname(REPORT), { recursive: true });
  fs.writeFileSync(REPORT, report);
  log(`written to ${path.relative(ROOT, REPORT)}`);
  if (failures.length > 0) {
    log(`not measured: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  log((error as Error).stack ?? String(error));
  process.exitCode = 1;
});
