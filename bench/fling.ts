/**
 * A fast fling down the Activity list on a large ledger, in Chromium: on every frame, the
 * tallest stretch of the list's window that no row, heading or control covers yet (the blank
 * a virtualized list shows when it renders behind the scroll).
 */
import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness';

import { formatMs, markdownTable } from './stats';
import { settle } from './web';

const TIMEOUT = 60_000;

/** A hard fling on a phone: about ten thousand pixels a second. */
const FLING_PX_PER_S = 10_000;
const FLING_MS = 3_500;
const RUNS = 3;
/** The height of one transaction row; a blank taller than this is a frame with a visible hole. */
const ROW_PX = 70;
/** What the list showed before its windowing was tuned, for comparison. */
const LARGE_GAP_PX = 120;

export type FlingReport = {
  runs: number;
  pxPerS: number;
  frames: number;
  framesOverRow: number;
  framesOver120: number;
  worstGapPx: number;
  medianFrameMs: number;
  slowFrames: number;
  cpuSlowdown: number;
};

type FlingSample = { gaps: number[]; frameMs: number[]; distance: number };

/**
 * Runs in the page: scrolls the Activity list at `pxPerS` for `durationMs`, one step per
 * animation frame, and measures after each step what that frame paints.
 */
function flingInPage({ pxPerS, durationMs }: { pxPerS: number; durationMs: number }): Promise<FlingSample> {
  let list: HTMLElement | null = document.querySelector<HTMLElement>('input[placeholder="Search transactions"]');
  while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) {
    list = list.parentElement;
  }
  if (!list) throw new Error('no scrolling Activity list found');
  const scroller = list;
  const view = scroller.getBoundingClientRect();
  const gapNow = () => {
    const covered = Array.from(scroller.querySelectorAll('[role="button"], [role="heading"], input'))
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)
      .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)] as const)
      .sort((a, b) => a[0] - b[0]);
    let gap = 0;
    let reach = view.top;
    for (const [top, bottom] of covered) {
      gap = Math.max(gap, top - reach);
      reach = Math.max(reach, bottom);
    }
    return Math.max(gap, view.bottom - reach);
  };
  return new Promise((resolve) => {
    const gaps: number[] = [];
    const frameMs: number[] = [];
    const startTop = scroller.scrollTop;
    let startedAt = 0;
    let last = 0;
    const step = (now: number) => {
      if (startedAt === 0) {
        startedAt = now;
        last = now;
      } else {
        frameMs.push(now - last);
        last = now;
      }
      scroller.scrollTop = startTop + (pxPerS * (now - startedAt)) / 1000;
      gaps.push(gapNow());
      if (now - startedAt < durationMs) requestAnimationFrame(step);
      else resolve({ gaps, frameMs, distance: scroller.scrollTop - startTop });
    };
    requestAnimationFrame(step);
  });
}

async function flingOnce(browser: Browser, url: string, cpuSlowdown: number): Promise<FlingSample> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  // The bench runs through esbuild, which wraps named functions in `__name(...)`.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByRole('tab', { name: 'Activity' }).waitFor({ timeout: TIMEOUT });
    await settle(page); // the app holds presses for a moment after Home appears
    await page.getByRole('tab', { name: 'Activity' }).click({ timeout: TIMEOUT });
    await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: TIMEOUT });
    // The first page is in once the list is several screens tall; later pages load during the fling, as the owner's would.
    await page.waitForFunction(
      () => {
        let list = document.querySelector('input[placeholder="Search transactions"]')?.parentElement ?? null;
        while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) {
          list = list.parentElement;
        }
        return list !== null && list.scrollHeight > 4 * list.clientHeight;
      },
      undefined,
      { timeout: TIMEOUT },
    );
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const sample = await page.evaluate(flingInPage, { pxPerS: FLING_PX_PER_S, durationMs: FLING_MS });
    if (sample.distance < (FLING_PX_PER_S * FLING_MS) / 1000 / 2) {
      throw new Error(`the list scrolled only ${Math.round(sample.distance)} px`);
    }
    if (errors.length > 0) throw new Error(`${url}: ${errors.join('; ')}`);
    return sample;
  } finally {
    await context.close();
  }
}

export async function benchFling(browser: Browser, url: string, cpuSlowdown = 1): Promise<FlingReport> {
  const samples: FlingSample[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await flingOnce(browser, url, cpuSlowdown));
  const gaps = samples.flatMap((sample) => sample.gaps);
  const frameMs = samples.flatMap((sample) => sample.frameMs).sort((a, b) => a - b);
  return {
    runs: RUNS,
    pxPerS: FLING_PX_PER_S,
    frames: gaps.length,
    framesOverRow: gaps.filter((gap) => gap > ROW_PX).length,
    framesOver120: gaps.filter((gap) => gap > LARGE_GAP_PX).length,
    worstGapPx: Math.max(...gaps),
    medianFrameMs: frameMs[Math.floor(frameMs.length / 2)] ?? 0,
    slowFrames: frameMs.filter((ms) => ms > 34).length,
    cpuSlowdown,
  };
}

/** A slowed phone may show a hole now and then (at most one frame in twenty); full speed none. */
const SLOWED_SHARE = 0.05;

function targetOf(r: FlingReport): string {
  const met = (ok: boolean) => (ok ? 'met' : '**missed**');
  if (r.cpuSlowdown === 1) return `no blank over one row: ${met(r.framesOverRow === 0)}`;
  const share = r.frames > 0 ? r.framesOverRow / r.frames : 1;
  return `at most ${SLOWED_SHARE * 100}% of frames with a blank over one row (${(share * 100).toFixed(1)}%): ${met(share <= SLOWED_SHARE)}`;
}

export function flingSection(reports: FlingReport[], generatedRows: number): string {
  return [
    '## Activity fling: Chromium',
    '',
    `The large-ledger build (the example data plus ${generatedRows.toLocaleString('en-US')} generated rows), its first page (100 rows) loaded, then the list scrolled at ${FLING_PX_PER_S.toLocaleString('en-US')} px/s for ${FLING_MS / 1000} s, one step per animation frame (older pages load as the list nears its end), ${RUNS} fresh contexts. On each frame: the tallest stretch of the list's window that nothing covers: no row, day heading or control of the list's header (the spaces between panels are about 30 px).`,
    '',
    markdownTable([
      ['CPU', 'Frames', `Blank > one row (${ROW_PX} px)`, `Blank > ${LARGE_GAP_PX} px`, 'Worst blank', 'Frame time (median; frames over 34 ms)', 'Target'],
      ...reports.map((r) => [
        r.cpuSlowdown > 1 ? `${r.cpuSlowdown}× slowed` : 'as is',
        String(r.frames),
        String(r.framesOverRow),
        String(r.framesOver120),
        `${Math.round(r.worstGapPx)} px`,
        `${formatMs(r.medianFrameMs)}; ${r.slowFrames}`,
        targetOf(r),
      ]),
    ]),
  ].join('\n');
}
