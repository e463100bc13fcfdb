// `npm run bench`: measures the data layer, the web start, the Activity screen on a
// large ledger and the bundle size, prints the tables and writes docs/benchmarks.md.
// A benchmark, not a test: it fails only when a measurement cannot be taken.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveCompressed, SLOW_4G } from '../bench/compressingHost';
import { benchDataLayer, benchPages, type DataLayerReport, type PagesReport } from '../bench/dataLayer';
import { benchFling, flingSection } from '../bench/fling';
import { benchLighthouse, type LighthouseReport } from '../bench/lighthouse';
import { benchLists } from '../bench/lists';
import { formatCount, formatMs, formatRatio, markdownTable } from '../bench/stats';
import {
  benchActivity,
  benchSlowStart,
  benchStart,
  type ScriptsBeforeReady,
  type SlowStartReport,
  exportApp,
  exportBare,
  launchBrowser,
  mainBundleSize,
  serve,
  type ActivityReport,
  type BundleSize,
  type StartReport,
} from '../bench/web';

/**
 * Taken from this script's own folder rather than the working directory, so the output paths below
 * do not depend on where the command is started.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Holds the exported builds and the partial report, each build in a subfolder of its own so that
 * one export does not overwrite another.
 */
const OUT = path.join(ROOT, 'bench-out');
/**
 * Written by a full run only; main sends the report of a run with `--only` to bench-out instead,
 * so that a few sections never replace the whole document.
 */
const REPORT = path.join(ROOT, 'docs', 'benchmarks.md');

/**
 * Keep the sizes in ascending order: dataLayerSection takes the last one as the largest, judges
 * the targets on it alone and prints the columns in this order. Each name in the results needs a
 * comparison at each of these sizes, or the whole section fails.
 */
const LEDGER_SIZES = [1_000, 10_000, 100_000, 1_000_000];
/** The ledger Activity and the fling are measured on; `--activity-rows=N` measures another. */
const ACTIVITY_LEDGER = 100_000;
/** The ledger the history's page reads are measured on. */
const PAGES_LEDGER = 1_000_000;
/**
 * The counts here that feed a median are odd, so the median is a run that was really measured and
 * not the mean of two: with 11 runs it is the sixth in order of time.
 */
const START_RUNS = 11;
/**
 * The default for `--activity-runs`. Each run is a fresh browser context that loads the large
 * ledger, then starts once more on Home, so raising this lengthens the Activity part in
 * proportion.
 */
const ACTIVITY_RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
const SLOW_START_RUNS = 5;

/**
 * The limits that the section builders print and compare with. The start and script ratios are app
 * ÷ bare page. The score is a minimum (compared with ≥), while the other limits read below are
 * maximums, where a figure equal to the limit counts as met. The targets of the data layer and of
 * the page reads are not here: they arrive with those results. Missing a target changes only the
 * word in the table, not the exit code.
 */
const TARGETS = {
  floorRatio: 1.5,
  warmStartRatio: 1.15,
  slowWarmStartRatio: 1.25,
  firstStartRatio: 1.3,
  scriptRatio: 1.15,
  lighthouseScore: 90,
  lcpMs: 2500,
  cls: 0.05,
  tbtMs: 200,
  tabToRowsMs: 300,
  keystrokeMs: 100,
  keystrokeP90Ms: 150,
  /** The page's JavaScript heap on Activity once its first rows show. */
  heapBytes: 16 * 1024 * 1024,
  /** Rows mounted at most, in screens' worth of the rows on screen. */
  mountedScreens: 10,
};

/**
 * Progress goes to stderr because main writes the finished report to stdout; the two can then be
 * redirected apart.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);
/**
 * Turns a comparison into the word shown in a target cell, with a miss in bold so it stands out. A
 * ratio that came out as NaN (0 ÷ 0, for example) compares false and so reads as missed.
 */
const met = (ok: boolean) => (ok ? 'met' : '**missed**');

/**
 * Turns the flat list of comparisons, one per read and ledger size, into a table with a row per
 * read and a column per size. The explanatory text describes by hand what the benchmark runs, so
 * it has to change together with the reads measured in bench/dataLayer.
 */
function dataLayerSection({ comparisons, breakdown, breakdownSize }: DataLayerReport): string {
  // A Set keeps the order of insertion, so the rows come out in the order in which each read first
  // appears in the results.
  const names = [...new Set(comparisons.map((c) => c.name))];
  const largest = LEDGER_SIZES[LEDGER_SIZES.length - 1];
  const rows = names.map((name) => {
    const cells = LEDGER_SIZES.map((size) => {
      // The lookup is asserted, not checked: a read without a result at this size throws on the
      // next line, and part() then reports the whole data layer as not measured. As an example of
      // a cell, 3 ms in the app against a floor of 2 ms is shown with a ratio of 1.5.
      const c = comparisons.find((item) => item.name === name && item.size === size)!;
      return `${formatMs(c.appMs)} / ${formatMs(c.floorMs)} (${formatRatio(c.appMs / c.floorMs)})`;
    });
    const last = comparisons.find((item) => item.name === name && item.size === largest)!;
    // A read without a target is there for comparison and gets no verdict. For the others the
    // quotient itself is compared, not its formatted text, so rounding for display cannot turn a
    // miss into a pass.
    const target = last.target === undefined ? 'for comparison' : `≤ ${formatRatio(last.target)}: ${met(last.appMs / last.floorMs <= last.target)}`;
    return [name, ...cells, target];
  });
  return [
    '## Data layer: Node, real SQLite (sql.js)',
    '',
    'Generated ledgers (a seeded mix of payments, transfers, salary, top-ups, refunds and withdrawals over three years, some pending or failed) with 240 payees and three cards. Each cell: app / floor (app ÷ floor), medians of runs taken in turn. The floor is the fewest SQL statements that give the same results, checked equal before timing (the same rows; sums within a millionth of a dollar, since SQLite adds with compensated rounding and a different order of adding can move the last binary digit):',
    '',
    "- Home: the balance and the 30-day flow in one statement, then the default card, the payee strip and the five recent rows (four statements for five). The balance is the ledger's running totals (one row, kept by triggers as rows are stored, changed or removed), in the app and in the floor alike, so the floor no longer sums the ledger: what it compares is the app's separate reads against the same work in fewer statements, and the flow's window is read through the created_at index in both.",
    '- Insights: one aggregate from the first of the six months, grouped by a CASE over the month bounds (computed in TypeScript and bound as parameters), that also sums the 30-day window; then the category grouping (two statements for three).',
    '- getMonthlyFlow(6): that month aggregate alone, which is now what the app runs.',
    '- Activity search: the one listing statement.',
    '',
    'The rows marked "for comparison" have no target: the monthly flow summed row by row in script, as the app did before, against the aggregate; the balance summed over every completed row, as the app read it before it kept running totals, against the one row of the totals; and the category totals as the app runs them (through the index on direction and created_at) against the same statement with the direction bypassed, which reads the window through the created_at index alone.',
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

/** The machine's load average (1, 5 and 15 minutes) as the figures were taken. */
function loadAverage(): string {
  // Two decimals each, so 3.142, 2 and 1.5 become "3.14, 2.00, 1.50". Node reports three zeros on
  // Windows, which has no load average, so there the figures say nothing about how busy the
  // machine was.
  return os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(', ');
}

/**
 * Builds the start-up section from two separate measurements: the full-speed host in `start` and
 * the slow 4G host in `slow`. The caller samples `load` before the first and after the second, so
 * it spans both. The slow figures fill only the first-start column, and the empty cells keep that
 * row as wide as the header.
 */
function startSection(start: StartReport, slow: SlowStartReport, load: { before: string; after: string }): string {
  // Each ratio divides one median by the other; it is not a median of per-run ratios. An app start
  // of 1300 ms against 1000 ms for the bare page gives 1.3, which just meets the first-start
  // target.
  const first = start.app.first / start.bare.first;
  const warm = start.app.warm / start.bare.warm;
  const slowWarm = start.app.warmSlow / start.bare.warmSlow;
  return [
    '## Web start: Chromium, exported build',
    '',
    `From navigation to Home's balance on screen (the bare page: to its count on screen), a fresh browser context per run: the first start (empty storage, so the example data is seeded), then a reload, then a reload with the CPU slowed ${start.slowCpu}× (CDP \`Emulation.setCPUThrottlingRate\`). Medians of ${start.runs} runs, app and bare page in turn, both behind the same compressing host (the project's static server with gzip in front). The bare page is built in the same run by the same Expo command line from \`bench/bare\`: the same Expo, navigation and SQLite packages, opening one database and showing one count. Load average (1, 5, 15 min) ${load.before} before, ${load.after} after.`,
    '',
    markdownTable([
      ['Page', 'First start', 'Warm reload', `Warm reload, CPU ${start.slowCpu}× slower`],
      ['App', formatMs(start.app.first), formatMs(start.app.warm), formatMs(start.app.warmSlow)],
      ['Bare page', formatMs(start.bare.first), formatMs(start.bare.warm), formatMs(start.bare.warmSlow)],
      [
        'App ÷ bare',
        `${formatRatio(first)} (target ≤ ${formatRatio(TARGETS.firstStartRatio)}: ${met(first <= TARGETS.firstStartRatio)})`,
        `${formatRatio(warm)} (target ≤ ${formatRatio(TARGETS.warmStartRatio)}: ${met(warm <= TARGETS.warmStartRatio)})`,
        `${formatRatio(slowWarm)} (target ≤ ${formatRatio(TARGETS.slowWarmStartRatio)}: ${met(slowWarm <= TARGETS.slowWarmStartRatio)})`,
      ],
      [
        `First start on a slow 4G host, CPU ${slow.slowCpu}× slower (median of ${slow.runs})`,
        `${formatMs(slow.app)} / ${formatMs(slow.bare)}: ${formatRatio(slow.app / slow.bare)} (for comparison)`,
        '',
        '',
      ],
    ]),
    '',
    `The slow 4G host answers every request ${SLOW_4G.latencyMs} ms late and sends all answers through one shared pipe of ${((SLOW_4G.bytesPerSecond * 8) / 1024 / 1024).toFixed(2)} Mbit/s, so it slows the database worker's own downloads too, which the browser's network emulation and Lighthouse's simulation leave out.`,
    '',
    scriptsSection(start.scripts.app, start.scripts.bare),
  ].join('\n');
}

/**
 * Renders the table of scripts that closes the start section. Only the gzipped size is judged: 230
 * KB against 200 KB for the bare page is 1.15 and still meets the target. The raw sizes are shown
 * without a verdict.
 */
function scriptsSection(app: ScriptsBeforeReady, bare: ScriptsBeforeReady): string {
  // Kilobytes here are 1024 bytes, so 1536 bytes print as "1.5 KB"; bundleSection uses the same
  // unit, which keeps the two tables comparable.
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ratio = app.gzipBytes / bare.gzipBytes;
  // Only the file name is kept, since the folders in front of it would widen the table without
  // telling the scripts apart any better for a reader.
  const names = (files: string[]) => files.map((file) => `\`${path.basename(file)}\``).join(', ');
  return [
    "The page's own scripts requested before Home's balance (the bare page: its count) showed on the first start, gzipped at level 9 (the database worker, the same file in both, is left out):",
    '',
    markdownTable([
      ['Page', 'Files', 'Raw', 'Gzip', 'Target'],
      ['App', names(app.files), kb(app.bytes), kb(app.gzipBytes), `≤ ${formatRatio(TARGETS.scriptRatio)} the bare page: ${formatRatio(ratio)}, ${met(ratio <= TARGETS.scriptRatio)}`],
      ['Bare page', names(bare.files), kb(bare.bytes), kb(bare.gzipBytes), ''],
    ]),
  ].join('\n');
}

/**
 * Prints both pages' medians in one table, then holds only the app against the targets in a
 * second. The bare page's score stands beside the score target as a reference for what the same
 * packages reach without the app. The scores of the single runs are listed in the text so that
 * their spread can be seen behind the median.
 */
function lighthouseSection(report: LighthouseReport, load: { before: string; after: string }): string {
  const { app, bare } = report;
  // Lighthouse's times arrive in milliseconds: 2500 becomes "2.50 s". The LCP target goes through
  // the same helper as the result, so both read in the same unit.
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  // The order of these cells must follow the header in the table below (score, FCP, LCP, TBT, CLS,
  // Speed Index); nothing ties the two together, so a cell moved here would land under the wrong
  // heading.
  const row = (name: string, run: typeof app) => [name, String(run.score), s(run.fcpMs), s(run.lcpMs), `${Math.round(run.tbtMs)} ms`, run.cls.toFixed(3), s(run.speedIndexMs)];
  const scores = (runs: (typeof app)[]) => runs.map((run) => run.score).join(', ');
  return [
    `## Lighthouse ${report.version}: mobile`,
    '',
    `Lighthouse's default mobile audit (a mid-range phone, slow 4G and the CPU slowed 4×, simulated), performance only, each run in a fresh headless Chromium, app and bare page in turn behind the same compressing host. Medians of ${report.runs} runs (scores: app ${scores(report.samples.app)}; bare page ${scores(report.samples.bare)}). Load average (1, 5, 15 min) ${load.before} before, ${load.after} after.`,
    '',
    markdownTable([['Page', 'Score', 'FCP', 'LCP', 'TBT', 'CLS', 'Speed Index'], row('App', app), row('Bare page', bare)]),
    '',
    markdownTable([
      ['Target', 'App', 'Result'],
      [`Performance ≥ ${TARGETS.lighthouseScore} (the bare page: ${bare.score})`, String(app.score), met(app.score >= TARGETS.lighthouseScore)],
      [`LCP ≤ ${s(TARGETS.lcpMs)}`, s(app.lcpMs), met(app.lcpMs <= TARGETS.lcpMs)],
      [`CLS ≤ ${TARGETS.cls}`, app.cls.toFixed(3), met(app.cls <= TARGETS.cls)],
      [`TBT ≤ ${TARGETS.tbtMs} ms`, `${Math.round(app.tbtMs)} ms`, met(app.tbtMs <= TARGETS.tbtMs)],
    ]),
  ].join('\n');
}

/**
 * Renders the page reads with one target shared by all rows, unlike the data layer, where each
 * read may bring its own or none. The ledger size printed comes from the report, not from the
 * constant, so the text states what was measured.
 */
function pagesSection({ size, target, comparisons }: PagesReport): string {
  return [
    `## Activity's page reads at ${formatCount(size)} transactions: Node, real SQLite (sql.js)`,
    '',
    `The generated ledger of the data-layer rows at ${formatCount(size)} transactions. Each read asks for a page and one row more (101 rows), as Activity does; the floor is the same statement run straight on the connection, checked equal first. Medians of 21 runs taken in turn.`,
    '',
    markdownTable([
      ['Read', 'Rows', 'App', 'Floor', 'App ÷ floor', 'Target'],
      ...comparisons.map((c) => {
        // Kept unrounded for the verdict; only the cell beside it shows the formatted value.
        const ratio = c.appMs / c.floorMs;
        return [c.name, String(c.rows), formatMs(c.appMs), formatMs(c.floorMs), formatRatio(ratio), `≤ ${formatRatio(target)}: ${met(ratio <= target)}`];
      }),
    ]),
  ].join('\n');
}

/**
 * Two ledger sizes meet here. The heading uses `activity.ledgerRows`, the count the measurement
 * reported, while `ledgerSize` is the number of generated rows the build was asked for and appears
 * in the sentence on the build setting. Passing one for the other would misdescribe the run.
 */
function activitySection(activity: ActivityReport, ledgerSize: number): string {
  const { mounted, keystrokeMs, heapBytes, floor } = activity;
  // Megabytes of 1024 × 1024 bytes, the unit the heap target is written in, so that limit prints
  // as exactly "16.0 MB".
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  // The limit on mounted rows grows with the screen instead of being a fixed number: with 12 rows
  // on screen, 10 screens' worth allow 120 mounted rows.
  const bound = TARGETS.mountedScreens * mounted.onScreen;
  // The highest of the three moments is judged, so a list that grows only while scrolling misses
  // the target even when its first load was small.
  const most = Math.max(mounted.afterLoad, mounted.afterSearch, mounted.afterScroll);
  return [
    `## Activity at ${formatCount(activity.ledgerRows)} transactions: Chromium`,
    '',
    `A build with \`EXPO_PUBLIC_DEMO_LEDGER_SIZE=${ledgerSize}\` (the example data plus ${formatCount(ledgerSize)} generated rows at the first start), ${activity.runs} fresh contexts, each then loaded again on Home once (a later start, the ledger already there). The tab is pressed once the page has been quiet for 400 ms (3 s at most) after the tab bar shows, while Home's own reads may still be running. Times run from the press (the pointer or key event in the page) to the expected first rows on screen, known from the same ledger rebuilt in Node. Keystrokes: the words ${'"uber", "rent", "coffee", "amazon"'} typed and erased key by key; only keys that change the first rows are timed (${keystrokeMs.count} in all). The SQL floor beside them is SQLite's own time for the same page read (101 rows) on the same ledger rebuilt in Node (sql.js; the browser runs its own SQLite build in a worker). The heap is the page's JavaScript heap in use after a garbage collection (CDP \`Runtime.getHeapUsage\`), once the first rows show, the largest of the runs.`,
    '',
    markdownTable([
      ['Measure', 'Result', 'SQL floor', 'Target'],
      [
        'Activity tab press → first rows (median)',
        formatMs(activity.tabToRowsMs),
        formatMs(floor.firstPageMs),
        `≤ ${TARGETS.tabToRowsMs} ms: ${met(activity.tabToRowsMs <= TARGETS.tabToRowsMs)}`,
      ],
      [
        'The same at a later start (median)',
        formatMs(activity.tabToRowsReloadedMs),
        formatMs(floor.firstPageMs),
        `≤ ${TARGETS.tabToRowsMs} ms: ${met(activity.tabToRowsReloadedMs <= TARGETS.tabToRowsMs)}`,
      ],
      [
        'Keystroke → new result (median; 90th percentile; worst)',
        `${formatMs(keystrokeMs.median)}; ${formatMs(keystrokeMs.p90)}; ${formatMs(keystrokeMs.max)}`,
        `${formatMs(floor.keystrokeMs)} (median over the texts)`,
        `median ≤ ${TARGETS.keystrokeMs} ms: ${met(keystrokeMs.median <= TARGETS.keystrokeMs)}; 90th percentile ≤ ${TARGETS.keystrokeP90Ms} ms: ${met(keystrokeMs.p90 <= TARGETS.keystrokeP90Ms)}`,
      ],
      ['JavaScript heap on Activity', mb(heapBytes), '', `≤ ${mb(TARGETS.heapBytes)}: ${met(heapBytes <= TARGETS.heapBytes)}`],
      [
        'Row elements mounted (after the first load; after typing; after scrolling 12 screens)',
        `${mounted.afterLoad}; ${mounted.afterSearch}; ${mounted.afterScroll} (${mounted.onScreen} on screen)`,
        '',
        `bounded by the screen, at most ${TARGETS.mountedScreens} screens (${bound}): ${met(most <= bound)}`,
      ],
    ]),
  ].join('\n');
}

/**
 * Compares the two exports by size alone and gives no verdict; the target on script size is judged
 * in the start section, on the scripts actually requested before Home showed.
 */
function bundleSection(app: BundleSize, bare: BundleSize): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    '## Bundle: the scripts index.html names',
    '',
    'The main bundle and, once screens are split off, the runtime and shared chunks the page names beside it.',
    '',
    markdownTable([
      ['Page', 'Raw', 'Gzip (level 9)'],
      ['App', kb(app.bytes), kb(app.gzipBytes)],
      ['Bare page', kb(bare.bytes), kb(bare.gzipBytes)],
      ['App ÷ bare', formatRatio(app.bytes / bare.bytes), formatRatio(app.gzipBytes / bare.gzipBytes)],
    ]),
  ].join('\n');
}

/** What stands between the start-up figures and their targets, and what was tried (kept by hand as the app changes). */
const START_NOTES = [
  '## Start-up targets: what is left and what was tried',
  '',
  "- **What the first frame waits for.** index.html draws the phones' splash mark on the app's background as soon as the page arrives; the app itself draws nothing before Home's faces and the database are ready, and then Home once, with its figures: Home's five reads start as the database opens and run while the navigation draws (the splash waits at most 400 ms for them, then Home shows placeholders until they land). That first frame needs the page's script (about 284 KB gzipped), the SQLite engine and its worker, and the five faces Home draws (Manrope 400, 500, 600 and 700 and Sora 800: 84 KB of the eight faces' 137 KB; `assets/fonts/first-frame.json`). The other three faces (Manrope 800, Sora 600 and 700, drawn only by later screens, the lock screen and the start-up messages) are fetched at low priority once Home is drawn; the lock screen and the message that the wallet is open elsewhere, when they are the first frame, wait for all eight. A browser test holds those three back and checks that Home is drawn, every text of it in a loaded face it waited for. The bare page needs the same engine and worker but no fonts.",
  "- **The database starts before the app's script.** A small inline script in index.html (allowed by its hash) asks for the wallet's Web Lock as the head is read and, once granted, starts the database worker, which opens and closes a scratch database in memory so that its engine and the page's file storage are up; the app takes over the lock's answer, the hand-over channel and that worker (a browser test checks that the page started the one worker and that the wallet's file is opened once, through it, and that a tab that finds the wallet taken starts none). The engine's download and start thus overlap the main script's instead of following its evaluation. Not on a cross-origin-isolated page, where expo-sqlite starts its worker from a blob: address of its own: there only the lock is asked for early.",
  "- **Preloads**: the script and Home's five faces only. With the worker started by the page itself, the worker's preload is gone (the worker's own request replaces it) and so is the engine's: Lighthouse's simulation counts a page's preload of the engine on its critical path but not the worker's own fetch of it. Measured in two runs one after the other (not side by side) of the same build with and without the engine's preload: Lighthouse 82 with it against 93 without (LCP 4.30 s against 3.05 s), while the slow 4G host took 1.03× the bare page with it against 1.08× without (4368 / 4259 ms against 4678 / 4348 ms, on a machine with a load average between 8 and 25). Dropped for the simulation's sake this time, since the worker now starts from the head and fetches the engine itself at once. Also tried and dropped: the engine fetched by the page's early script at low priority, for the worker to find in the cache (one Lighthouse run: 77, LCP 4.36 s: the simulation counts a low-priority fetch too). Tried and dropped earlier: the engine fetched by the main script as it starts (6.4 s on the slow 4G host); the worker and engine preloads at low priority (no gain).",
  "- **LCP is what is left for Lighthouse** (3.05 to 3.16 s in every run of the five-face first frame, against the bare page's 2.07 to 2.14 s and the target of 2.50 s): in its simulation the LCP waits for the main script (284 KB against the bare page's 218 KB gzipped), then for its evaluation and React's first render with the CPU slowed 4×. The faces are not on that path: with the first frame waiting for no face the LCP stayed at 3.04 to 3.15 s, and so it did with no face preloaded at all (next point). Blocking time: 198 ms in the latest run (load average 3 falling to 2), 118 to 219 ms in runs before it; the script's evaluation and React's first render are the long tasks.",
  "- **Tried and dropped: a first frame that waits for no face**, drawn in stand-ins: `@font-face` rules under the app's family names drawing a local system face (Arial, Helvetica or Liberation Sans; DejaVu Sans where none of them is installed) with `size-adjust`, `ascent-override`, `descent-override` and `line-gap-override` computed from the TTF files' metrics, the app's own face added after them so it wins once loaded. One scale per face is not enough: against Arial, Manrope's small letters are about 9% wider, its capitals 6% narrower and its space 28% narrower, so with one scale (matched on a sample of Home's text) a line came out up to 12% narrower than in the real face; scaling space, figures, capitals, small letters and the bullet apart (one `unicode-range` rule each) kept every text of Home within 3 px or a tenth of its width, and nothing moved when the faces arrived (a browser test with every face held by route interception, light and dark: no layout shift after the swap). Measured in Lighthouse, 3 audits each, side by side with the bare page (load average 6 to 13): the full set (80 rules: both stand-ins, five classes each) scored 78 (LCP 3.33 s, FCP 2.17 s against 0.63 s, TBT 509 ms); Arial's stand-in alone with its classes (48 rules) 82 (LCP 3.13 s, TBT 429 ms); one rule per face, one scale (8 rules) 90 (LCP 3.04 s, TBT 258 ms), and the same with no face preloaded 90 (LCP 3.15 s, TBT 206 ms); not waiting for the faces with no stand-in rules at all 89 (LCP 3.12 s, TBT 230 ms). Text split across `unicode-range` faces costs the main thread at every layout, and no variant moved the LCP; the build went back to waiting for Home's five faces.",
  "- **CLS** is met: until the first load lands every screen shows placeholders in the shape of what is coming, and Home keeps the \"Send again\" strip's room, so nothing moves when the figures arrive; Home's text is drawn in its own faces from the first frame, so no face swaps under it.",
  "- **The script before Home** carries only what Home draws: the icons are drawn as inline SVG on the web (Metro hands the icon set a small module in place of react-native-svg's web build, 46 KB raw), Home imports its controls and reads from their own files instead of the folder indexes, the glyphs only later screens draw are in a module of their own, and every other screen is in one script fetched after Home shows. One script rather than one per screen: Expo puts the modules two or more later scripts share into a shared chunk that index.html loads before Home, which had grown to 12 KB gzipped. A release web build leaves out Expo's development tools client (`metro.config.js` resolves `expo/devtools` to an empty module on the web outside development): expo-sqlite names it in code it runs only in development, and it was 17 KB raw, 4 KB gzipped of the first script (1051.7 KB / 287.8 KB before, 1035.1 KB / 283.9 KB after; the bare page, built with its own configuration, still carries it). A per-module table from the export's source map (`npx expo export --platform web --source-maps`) puts most of the rest in packages Home needs: react-native-web 227 KB raw, react-dom 175 KB, React Navigation 191 KB (core, elements, native, bottom tabs, routers, native stack), expo-sqlite 33 KB, the icon set 24 KB, react-native-screens 15 KB; of the app's own modules the largest are the example data (7.4 KB, which a first start needs), Home (6.5 KB), the theme (6.2 KB), the app lock (5.5 KB) and the lock screen with its keypad (6.9 KB, drawn at start when the wallet is locked, so left in the first script). What is left beyond the bare page is the app's own frame and Home (the navigation stacks and tab bar, the theme, Home's controls and reads, the dialog layer), the icon set's runtime and 32 glyphs, and the native stack.",
  "- **Warm starts** differ from the bare page by work, not downloads: a larger script to run (1.04 MB raw against 0.81 MB); the one-tab lock (asked for by the page before the script runs; the bare page has none); five faces; the schema batch and the seeding flag; Home's five reads against one; and drawing the tab bar, the Home stack and Home (the profile puts most of it in React, React Navigation and react-native-web). Cut so far: Home draws once with its figures instead of placeholders first. Tried and dropped: the schema created in one transaction that records its version, and the example data as one statement per table, which took the first start's preparation from about 360 ms to 170 ms at full speed, but changed SQL the data layer fixes; drawing the first frame as a React transition (the long tasks split, but the commit stays one task and Lighthouse's blocking time did not move). Left: React's first render of the frame and Home (with the CPU slowed 4×, about 270 ms of every start runs inside React, a fifth of it in React Navigation) and the larger script. Fewer style recalculations before Home were not tried here: no measurement was taken of where they come from.",
].join('\n');

/** Runs one part; a part that fails is reported in place of its table, and the run goes on. */
async function part(title: string, work: () => Promise<string>, failures: string[]): Promise<string> {
  const started = Date.now();
  try {
    // Awaited inside the try on purpose: returning the promise directly would let a rejection pass
    // by the catch below and end the whole run.
    const section = await work();
    log(`${title}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return section;
  } catch (error) {
    // The array belongs to main and is shared by all the parts; at the end it supplies the "not
    // measured" line and decides the exit code.
    failures.push(title);
    log(`${title} failed: ${(error as Error).stack}`);
    // The log above gets the full stack, the report only the first line of the message, so a long
    // multi-line error from the browser does not break up the document. The returned text starts
    // with a heading, so it takes the place of a normal section.
    return `## ${title}\n\nNot measured: ${(error as Error).message.split('\n')[0]}`;
  }
}

/**
 * Options: \`--only=start,lighthouse\` runs only the named parts (data, pages, backup, start, lighthouse,
 * activity, lists, fling, bundle) and writes its report to bench-out/partial.md instead of
 * docs/benchmarks.md; \`--app=DIR\` measures an app exported earlier instead of exporting it;
 * \`--activity-rows=N\` builds the Activity and fling ledger with N generated rows, and
 * \`--activity-runs=N\` measures Activity in N fresh contexts.
 */
function options() {
  // Returns the text after the equals sign: for `only` the prefix `--only=` is 4 + 3 = 7
  // characters long, so `--only=start` yields "start". An option that was not given yields
  // undefined, and when one is repeated the first wins.
  const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  // Empty names are dropped, so `start,,fling` selects two parts. Undefined (no option at all) is
  // kept distinct from an empty list, because undefined is what means "run everything" below.
  const only = arg('only')?.split(',').filter(Boolean);
  const appDir = arg('app');
  // Number() turns text that is no number into NaN and an empty value into 0, and both are refused
  // by the checks below; `1e5` is accepted as 100000.
  const activityRows = Number(arg('activity-rows') ?? ACTIVITY_LEDGER);
  const activityRuns = Number(arg('activity-runs') ?? ACTIVITY_RUNS);
  // Thrown before anything is exported or measured, so a mistyped option costs no waiting; the
  // handler at the end of the script logs it and sets the exit code.
  if (!Number.isInteger(activityRows) || activityRows < 1) throw new Error('--activity-rows takes a whole number of rows');
  if (!Number.isInteger(activityRuns) || activityRuns < 1) throw new Error('--activity-runs takes a whole number of runs');
  return {
    // The names compared here are the literals main passes in. A name in `--only` that matches
    // none of them selects nothing and raises no error.
    wants: (part: string) => !only || only.includes(part),
    partial: only !== undefined,
    appDir: appDir && path.resolve(appDir),
    activityRows,
    activityRuns,
  };
}

/**
 * Runs the parts that need only Node first, then exports the builds, then measures in the browser,
 * and writes the report last. Each measurement goes through part(), so one failure costs one
 * section. The exports, the browser's launch and the hosts' start stand outside part(), because
 * later parts cannot do without them: an error there ends the run with no report written.
 */
async function main() {
  const { wants, partial, appDir, activityRows, activityRuns } = options();
  const failures: string[] = [];
  const sections: string[] = [];
  const started = Date.now();

  if (wants('data')) {
    // The measurement and its rendering share one callback, so an error in either, such as a
    // result missing from the table, is reported as this part's failure.
    sections.push(await part('Data layer', async () => dataLayerSection(await benchDataLayer(LEDGER_SIZES, log)), failures));
  }
  if (wants('pages')) {
    sections.push(await part("Activity's page reads", async () => pagesSection(await benchPages(PAGES_LEDGER, log)), failures));
  }
  if (wants('backup')) {
    // Loaded only when asked for, after Node is given stand-ins for the device modules its
    // module chain reaches (bench/nodeShims.ts).
    sections.push(
      await part(
        'Back up and restore',
        async () => {
          await import('../bench/nodeShims');
          const { backupSection, benchBackup } = await import('../bench/backup');
          return backupSection(await benchBackup(log));
        },
        failures,
      ),
    );
  }

  log('exporting the app, the bare page and the large-ledger build...');
  // The large build's folder carries its row count, for example `app-100000`, so builds for
  // different ledgers lie side by side. With `--app` the first entry points at the folder given,
  // which may be outside bench-out.
  const dirs = { app: appDir ?? path.join(OUT, 'app'), bare: path.join(OUT, 'bare'), large: path.join(OUT, `app-${activityRows}`) };
  // Activity and the fling share one build and one server. The `large!` assertions further down
  // rest on this condition, so a new part that uses the large ledger has to be added here too.
  const needsLarge = wants('activity') || wants('fling');
  // `--app` replaces only this export. The bare page, and the large build when it is needed, are
  // still exported in each run.
  if (!appDir) exportApp(dirs.app);
  exportBare(dirs.bare);
  // The row count given to the build must be the one later passed to benchActivity and the section
  // builders, which take it as the size of the ledger on the page.
  if (needsLarge) exportApp(dirs.large, activityRows);

  const browser = await launchBrowser();
  // Start-up and Lighthouse run behind a host that compresses, as a real host does.
  const hosts = await Promise.all([serveCompressed(dirs.app), serveCompressed(dirs.bare)]);
  // The array is kept beside the two names because the cleanup below closes the hosts through it.
  // Its order, app first and bare page second, is fixed by the call above.
  const [appHost, bareHost] = hosts;
  // Undefined when no selected part needs it, in which case the cleanup skips it.
  const large = needsLarge ? await serve(dirs.large) : undefined;
  // Declared outside the try because the report's header is put together after the browser has
  // been closed.
  let browserVersion = '';
  try {
    browserVersion = browser.version();
    if (wants('start')) {
      sections.push(
        await part(
          'Web start',
          async () => {
            const before = loadAverage();
            const report = await benchStart(browser, { url: appHost.url, dir: dirs.app }, { url: bareHost.url, dir: dirs.bare }, START_RUNS);
            // A second pair of hosts serves the same folders at slow 4G speed. They start only
            // after the full-speed runs have finished, and the first pair stays up for Lighthouse.
            const slowHosts = await Promise.all([serveCompressed(dirs.app, SLOW_4G), serveCompressed(dirs.bare, SLOW_4G)]);
            try {
              const slow = await benchSlowStart(browser, slowHosts[0].url, slowHosts[1].url, SLOW_START_RUNS);
              // The load average is read here, after the slow runs, so before and after enclose
              // everything this section reports. The finally below still closes the slow hosts
              // before part() receives the text.
              return startSection(report, slow, { before, after: loadAverage() });
            } finally {
              // Closed here and not in main's cleanup, so that they are gone before the next part
              // starts, also when the slow runs fail.
              await Promise.all(slowHosts.map((host) => host.close()));
            }
          },
          failures,
        ),
      );
    }
    if (wants('lighthouse')) {
      sections.push(
        await part(
          'Lighthouse',
          async () => {
            const before = loadAverage();
            // Gets only the two addresses, not the shared browser, because each audit runs in a
            // fresh Chromium of its own.
            const report = await benchLighthouse(appHost.url, bareHost.url, LIGHTHOUSE_RUNS, log);
            return lighthouseSection(report, { before, after: loadAverage() });
          },
          failures,
        ),
      );
    }
    if (wants('activity')) {
      sections.push(
        await part(
          'Activity',
          async () => activitySection(await benchActivity(browser, large!.url, activityRows, activityRuns), activityRows),
          failures,
        ),
      );
    }
    // benchLists returns its finished section, so there is no builder for it here. It is given a
    // folder of its own and uses neither the compressing hosts nor the large build.
    if (wants('lists')) sections.push(await part('Long lists', () => benchLists(browser, path.join(OUT, 'app-lists')), failures));
    // The two flings are awaited inside the array literal, which is evaluated from left to right,
    // so the second starts only when the first is done and they do not compete for the machine.
    if (wants('fling')) {
      sections.push(
        await part(
          'Fling',
          async () =>
            flingSection([await benchFling(browser, large!.url), await benchFling(browser, large!.url, 4)], activityRows),
          failures,
        ),
      );
    }
  } finally {
    // The browser goes first, which ends its pages' connections, and then the servers close
    // together. This runs after an error as well; a server left listening would keep the Node
    // process from ending.
    await browser.close();
    await Promise.all([...hosts, ...(large ? [large] : [])].map((server) => server.close()));
  }
  // Needs only the exported files, so it can run after the browser and the servers are gone.
  if (wants('bundle')) {
    sections.push(await part('Bundle', async () => bundleSection(mainBundleSize(dirs.app), mainBundleSize(dirs.bare)), failures));
  }
  // These notes are written by hand and discuss the start-up and Lighthouse figures, so they are
  // added only when at least one of those parts was asked for.
  if (wants('start') || wants('lighthouse')) sections.push(START_NOTES);

  // The list can be empty where the system gives no processor details, which is why the model
  // below is read with a fallback.
  const cpus = os.cpus();
  // Built last, though it is printed first, because it states the length of the whole run and the
  // load at its end. The date is the UTC day, which near midnight can differ from the local one.
  const header = [
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}: ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}, Chromium ${browserVersion}; the whole run took ${((Date.now() - started) / 60000).toFixed(1)} minutes, with a load average (1, 5, 15 min) of ${loadAverage()} at its end. Figures are medians of several runs; every ratio compares two things measured side by side in the same run. Timings need a quiet machine: a load average near or above the number of cores stretches them, the app's more than the bare page's.`,
  ].join('\n');
  // Sections appear in the order they were pushed, with a blank line between them so that Markdown
  // sees each heading as its own block, and the file ends in one newline.
  const report = `${[header, ...sections].join('\n\n')}\n`;

  // Printed before the file is written, so the figures of a long run are not lost if the write
  // fails.
  process.stdout.write(report);
  const out = partial ? path.join(OUT, 'partial.md') : REPORT;
  // With `recursive`, a folder that already exists is no error and missing parents are created.
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, report);
  log(`written to ${path.relative(ROOT, out)}`);
  // Checked after the report is written, so the parts that did succeed are kept. The exit code is
  // set rather than the process ended at once, which lets pending output drain. A missed target
  // does not count as a failure here.
  if (failures.length > 0) {
    log(`not measured: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}

// Catches what no part() took in: a refused option, a failed export, a browser that would not
// start. A thrown value that has no stack, such as a plain string, is logged as text.
main().catch((error) => {
  log((error as Error).stack ?? String(error));
  process.exitCode = 1;
});
