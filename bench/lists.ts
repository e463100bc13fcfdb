/**
 * The long payee and card lists in Chromium: a build that starts with thousands of
 * generated payees and cards, timed from a press to the expected rows on screen.
 * Run alone with `npx tsx bench/lists.ts` (BENCH_LISTS_SKIP_EXPORT=1 reuses the build).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { listCards } from '../src/db/cards';
import { listContacts, toggleFavorite } from '../src/db/contacts';
import { insertDemoCards, insertDemoContacts } from '../src/db/demoLists';
import { openSeededDatabase } from '../src/db/testing';
import type { Contact, Database } from '../src/db/types';

import { formatCount, formatMs, markdownTable, median } from './stats';
import { exportApp, freshContext, launchBrowser, serve, settle } from './web';

export const LIST_PAYEES = 5_000;
export const LIST_CARDS = 2_000;
const RUNS = 3;
const TIMEOUT = 60_000;

const TARGETS = { payeesFirstRowsMs: 300, starMs: 150, keystrokeMs: 100, cardsFirstCardMs: 300 };

/** Rows compared to decide that a list shows what it should (all of them fit on the phone's screen). */
const TOP_PAYEES = 6;
const TOP_CARDS = 2;
/** Favourites unstarred one after the other, each from the top of the list. */
const STAR_PRESSES = 4;
/** Typed into Select recipient's search letter by letter, each then erased key by key. */
const TYPED_WORDS = ['mira', 'park', '@sofia', 'de v'];

// ---- In-page probe. It runs inside the page, so it carries everything it uses. ----

type ListProbeWindow = Window & {
  __lists?: {
    expected: string[] | null;
    eventAt?: number;
    resultAt?: number;
    emptyText?: string;
    check: () => void;
    shown: () => string[];
    mounted: () => { mounted: number; onScreen: number };
  };
};

/**
 * Watches the rows of one list: a row is a button whose accessible name is a known
 * payee name or card label, alone or followed by ", …". `eventAt` is set by the next
 * pointer or key press once rows are expected, `resultAt` when the first rows on
 * screen are the expected ones (an empty list: when `emptyText` shows).
 */
function installListProbe(names: string[]): void {
  const known = new Set(names);
  // Card names wrap the owner's label in bidi isolates; the known names are bare.
  const nameOf = (raw: string) => {
    const label = raw.replace(/[\u2068\u2069]/g, '');
    return known.has(label) ? label : (label.split(', ')[0] ?? '');
  };
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(box.left + box.width / 2, y);
    return hit !== null && element.contains(hit);
  };
  const rows = () =>
    Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter((row) =>
      known.has(nameOf(row.getAttribute('aria-label') ?? '')),
    );
  const probe: NonNullable<ListProbeWindow['__lists']> = {
    expected: null,
    shown: () => rows().filter(onScreen).map((row) => nameOf(row.getAttribute('aria-label') ?? '')),
    mounted: () => {
      const all = rows();
      return { mounted: all.length, onScreen: all.filter(onScreen).length };
    },
    check: () => {
      const expected = probe.expected;
      if (!expected || probe.resultAt !== undefined) return;
      let matches: boolean;
      if (expected.length === 0) {
        matches = Array.from(document.querySelectorAll('div')).some(
          (element) => element.childElementCount === 0 && element.textContent === probe.emptyText && onScreen(element),
        );
      } else {
        const shown: string[] = [];
        for (const row of rows()) {
          if (!onScreen(row)) continue;
          shown.push(nameOf(row.getAttribute('aria-label') ?? ''));
          if (shown.length === expected.length) break;
        }
        matches = expected.every((name, i) => shown[i] === name);
      }
      if (matches) probe.resultAt = performance.now();
    },
  };
  (window as ListProbeWindow).__lists = probe;
  const mark = (event: Event) => {
    if (probe.expected && probe.eventAt === undefined) probe.eventAt = event.timeStamp;
  };
  document.addEventListener('pointerdown', mark, true);
  document.addEventListener('keydown', mark, true);
  new MutationObserver(() => probe.check()).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

async function expectRows(page: Page, expected: string[], emptyText = ''): Promise<void> {
  await page.evaluate(
    ([rows, empty]) => {
      const probe = (window as ListProbeWindow).__lists!;
      probe.expected = rows;
      probe.emptyText = empty;
      probe.eventAt = undefined;
      probe.resultAt = undefined;
    },
    [expected, emptyText] as const,
  );
}

/** Time from the marked press to the expected rows on screen; throws, saying what showed, when they never come. */
async function awaitRows(page: Page): Promise<number> {
  await page.evaluate(() => (window as ListProbeWindow).__lists!.check());
  try {
    await page.waitForFunction(() => (window as ListProbeWindow).__lists!.resultAt !== undefined, undefined, {
      timeout: TIMEOUT,
    });
  } catch (error) {
    const { expected, shown } = await page.evaluate(() => ({
      expected: (window as ListProbeWindow).__lists!.expected,
      shown: (window as ListProbeWindow).__lists!.shown(),
    }));
    throw new Error(`${(error as Error).message}\nexpected first rows: ${JSON.stringify(expected)}\nshown: ${JSON.stringify(shown.slice(0, 12))}`);
  }
  const { eventAt, resultAt } = await page.evaluate(() => {
    const probe = (window as ListProbeWindow).__lists!;
    probe.expected = null;
    return { eventAt: probe.eventAt, resultAt: probe.resultAt! };
  });
  if (eventAt === undefined) throw new Error('the press was not seen by the page');
  return resultAt - eventAt;
}

// ---- The same data in Node, to know what each list should show ----

/** The payees and cards the demo build makes at its first start, dated from one moment. */
async function replica(): Promise<Database> {
  const now = Date.now();
  const db = await openSeededDatabase(now);
  await insertDemoContacts(db, LIST_PAYEES, now);
  await insertDemoCards(db, LIST_CARDS, now);
  return db;
}

/** Select recipient's in-memory filter: the trimmed, lower-cased text anywhere in the name or handle. */
function filtered(payees: Contact[], text: string): Contact[] {
  const query = text.trim().toLowerCase();
  if (!query) return payees;
  return payees.filter((p) => p.name.toLowerCase().includes(query) || p.handle.toLowerCase().includes(query));
}

const topNames = (payees: Contact[]) => payees.slice(0, TOP_PAYEES).map((p) => p.name);

function keystrokes(): { key: string; text: string }[] {
  const strokes: { key: string; text: string }[] = [];
  for (const word of TYPED_WORDS) {
    for (let i = 1; i <= word.length; i++) strokes.push({ key: word[i - 1] === ' ' ? 'Space' : word[i - 1], text: word.slice(0, i) });
    for (let i = word.length - 1; i >= 0; i--) strokes.push({ key: 'Backspace', text: word.slice(0, i) });
  }
  return strokes;
}

// ---- One run: a fresh context, the first start, then each list ----

type RunSample = {
  payeesFirstRows: number;
  stars: number[];
  recipientFirstRows: number;
  strokes: number[];
  cardsFirstCard: number;
  payeeRows: { mounted: number; onScreen: number };
  cardRows: { mounted: number; onScreen: number };
};

/** One run on a fresh twin of the page's data, which it changes as the page does. */
async function runOnce(browser: Browser, url: string, names: string[]): Promise<RunSample> {
  const db = await replica();
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(installListProbe, names);
    await page.goto(url);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: TIMEOUT });
    await settle(page, 400, 20_000); // the first start's seeding and Home's load are over

    // Payees: Profile, then its "Payees" row.
    await page.getByRole('tab', { name: 'Profile' }).click();
    const payeesRow = page.getByRole('button', { name: 'Payees', exact: true });
    await payeesRow.waitFor({ timeout: TIMEOUT });
    await settle(page);
    let payees = await listContacts(db);
    await expectRows(page, topNames(payees));
    await payeesRow.click();
    const payeesFirstRows = await awaitRows(page);
    await settle(page);
    const payeeRows = await page.evaluate(() => (window as ListProbeWindow).__lists!.mounted());

    // Unstar the first favourite, again and again: each press moves it down out of sight.
    const stars: number[] = [];
    for (let i = 0; i < STAR_PRESSES; i++) {
      const first = payees[0];
      await toggleFavorite(db, first.id);
      payees = await listContacts(db);
      await expectRows(page, topNames(payees));
      await page.getByRole('button', { name: `Remove \u2068${first.name}\u2069 from favourites`, exact: true }).click();
      stars.push(await awaitRows(page));
      await settle(page);
    }
    await page.getByRole('button', { name: 'Go back' }).click();
    await settle(page);

    // Select recipient: Home, "Send", then typing.
    await page.getByRole('tab', { name: 'Home' }).click();
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await send.waitFor();
    await settle(page);
    let previous = topNames(payees);
    await expectRows(page, previous);
    await send.click();
    const recipientFirstRows = await awaitRows(page);
    await settle(page);
    const search = page.getByPlaceholder('Search name or @handle');
    await search.click();
    const strokes: number[] = [];
    for (const stroke of keystrokes()) {
      const expected = topNames(filtered(payees, stroke.text));
      const changed = expected.join('\n') !== previous.join('\n');
      previous = expected;
      if (!changed) {
        await search.press(stroke.key);
        await settle(page, 250);
        continue;
      }
      await expectRows(page, expected, 'No contacts found');
      await search.press(stroke.key);
      strokes.push(await awaitRows(page));
      await settle(page, 250);
    }

    // Cards: the Cards tab, whose bar shows again once Select recipient is left.
    await page.getByRole('button', { name: 'Go back' }).click();
    await settle(page);
    const cards = await listCards(db);
    await expectRows(page, cards.slice(0, TOP_CARDS).map((card) => card.label));
    await page.getByRole('tab', { name: 'Cards' }).click();
    const cardsFirstCard = await awaitRows(page);
    await settle(page);
    const cardRows = await page.evaluate(() => (window as ListProbeWindow).__lists!.mounted());

    if (errors.length > 0) throw new Error(`${url}: ${errors.join('; ')}`);
    return { payeesFirstRows, stars, recipientFirstRows, strokes, cardsFirstCard, payeeRows, cardRows };
  } finally {
    await context.close();
  }
}

export type ListsReport = {
  runs: number;
  payees: number;
  cards: number;
  payeesFirstRowsMs: number;
  starMs: { median: number; max: number; count: number };
  recipientFirstRowsMs: number;
  keystrokeMs: { median: number; p90: number; max: number; count: number };
  cardsFirstCardMs: number;
  payeeRows: { mounted: number; onScreen: number };
  cardRows: { mounted: number; onScreen: number };
};

export async function measureLists(browser: Browser, url: string, runs = RUNS): Promise<ListsReport> {
  const db = await replica();
  const payees = await listContacts(db);
  const cards = await listCards(db);
  const names = [...payees.map((p) => p.name), ...cards.map((c) => c.label)];
  const samples: RunSample[] = [];
  for (let i = 0; i < runs; i++) {
    const sample = await runOnce(browser, url, names);
    process.stderr.write(`lists run ${i + 1}: ${JSON.stringify(sample)}\n`);
    samples.push(sample);
  }
  const stars = samples.flatMap((s) => s.stars).sort((a, b) => a - b);
  const strokes = samples.flatMap((s) => s.strokes).sort((a, b) => a - b);
  return {
    runs,
    payees: payees.length,
    cards: cards.length,
    payeesFirstRowsMs: median(samples.map((s) => s.payeesFirstRows)),
    starMs: { median: median(stars), max: stars[stars.length - 1], count: stars.length },
    recipientFirstRowsMs: median(samples.map((s) => s.recipientFirstRows)),
    keystrokeMs: {
      median: median(strokes),
      p90: strokes[Math.min(strokes.length - 1, Math.floor(strokes.length * 0.9))],
      max: strokes[strokes.length - 1],
      count: strokes.length,
    },
    cardsFirstCardMs: median(samples.map((s) => s.cardsFirstCard)),
    payeeRows: samples[0].payeeRows,
    cardRows: samples[0].cardRows,
  };
}

const met = (ok: boolean) => (ok ? 'met' : '**missed**');

export function listsSection(report: ListsReport): string {
  const { starMs, keystrokeMs } = report;
  return [
    `## Long lists at ${formatCount(report.payees)} payees and ${formatCount(report.cards)} cards: Chromium`,
    '',
    `A build with \`EXPO_PUBLIC_DEMO_PAYEES=${LIST_PAYEES}\` and \`EXPO_PUBLIC_DEMO_CARDS=${LIST_CARDS}\` (the example data plus the generated payees and cards at the first start), ${report.runs} fresh contexts. Times run from the press (the pointer or key event in the page) to the expected first rows on screen (${TOP_PAYEES} payees, ${TOP_CARDS} cards), known from the same data rebuilt in Node. Star: the first favourite unstarred ${STAR_PRESSES} times a run, until the list shows the new order. Keystrokes in Select recipient: ${TYPED_WORDS.map((w) => `"${w}"`).join(', ')} typed and erased key by key; only keys that change the first rows are timed (${keystrokeMs.count} in all).`,
    '',
    markdownTable([
      ['Measure', 'Result', 'Target'],
      ['"Payees" press → first payee rows (median)', formatMs(report.payeesFirstRowsMs), `≤ ${TARGETS.payeesFirstRowsMs} ms: ${met(report.payeesFirstRowsMs <= TARGETS.payeesFirstRowsMs)}`],
      ['Star press → reordered list (median; worst)', `${formatMs(starMs.median)}; ${formatMs(starMs.max)}`, `≤ ${TARGETS.starMs} ms: ${met(starMs.median <= TARGETS.starMs)}`],
      ['"Send" press → Select recipient first rows (median)', formatMs(report.recipientFirstRowsMs), 'for comparison'],
      [
        'Select recipient keystroke → new list (median; 90th percentile; worst)',
        `${formatMs(keystrokeMs.median)}; ${formatMs(keystrokeMs.p90)}; ${formatMs(keystrokeMs.max)}`,
        `≤ ${TARGETS.keystrokeMs} ms: ${met(keystrokeMs.median <= TARGETS.keystrokeMs)} (median), ${met(keystrokeMs.p90 <= TARGETS.keystrokeMs)} (90th percentile)`,
      ],
      ['Cards tab press → first cards (median)', formatMs(report.cardsFirstCardMs), `≤ ${TARGETS.cardsFirstCardMs} ms: ${met(report.cardsFirstCardMs <= TARGETS.cardsFirstCardMs)}`],
      [
        'Rows mounted after the first load (payees; cards)',
        `${report.payeeRows.mounted} (${report.payeeRows.onScreen} on screen); ${report.cardRows.mounted} (${report.cardRows.onScreen} on screen)`,
        'for comparison',
      ],
    ]),
  ].join('\n');
}

/** Builds the long-list app into `outDir`, serves it and measures it. */
export async function benchLists(browser: Browser, outDir: string, runs = RUNS): Promise<string> {
  if (process.env.BENCH_LISTS_SKIP_EXPORT !== '1' || !fs.existsSync(path.join(outDir, 'index.html'))) {
    exportApp(outDir, 0, { EXPO_PUBLIC_DEMO_PAYEES: String(LIST_PAYEES), EXPO_PUBLIC_DEMO_CARDS: String(LIST_CARDS) });
  }
  const server = await serve(outDir);
  try {
    return listsSection(await measureLists(browser, server.url, runs));
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  (async () => {
    const browser = await launchBrowser();
    try {
      const out = path.resolve(__dirname, '..', 'bench-out', 'app-lists');
      process.stdout.write(`${await benchLists(browser, out, Number(process.env.BENCH_LISTS_RUNS ?? RUNS))}\n`);
    } finally {
      await browser.close();
    }
  })().catch((error) => {
    process.stderr.write(`${(error as Error).stack}\n`);
    process.exitCode = 1;
  });
}
