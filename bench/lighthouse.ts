/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone on slow 4G, the
 * CPU slowed 4×, simulated), the app and the bare page in turn, each run in a fresh
 * Chromium, medians per page.
 */
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';

import { median } from './stats';

/**
 * `score` is on a 0 to 100 scale, the `Ms` fields are milliseconds, and `cls` is a unitless layout
 * shift score.
 */
export type LighthouseRun = { score: number; fcpMs: number; lcpMs: number; tbtMs: number; cls: number; speedIndexMs: number };
export type LighthouseReport = { runs: number; version: string; app: LighthouseRun; bare: LighthouseRun; samples: { app: LighthouseRun[]; bare: LighthouseRun[] } };

/** Lighthouse's own setting first, then the browser the browser tests use. */
const chromePath = () => process.env.CHROME_PATH || findChromium();

const FLAGS = ['--headless=new', ...CHROMIUM_FLAGS];

/**
 * Any missing result, runtime error or absent metric throws, so a partial run never reaches the
 * medians.
 */
async function audit(url: string): Promise<{ run: LighthouseRun; version: string }> {
  // Loaded here rather than at the top, so importing this module does not load Lighthouse.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // Chromium will not start as root with its sandbox on; `getuid` does not exist on Windows, hence
  // the type check.
  const rootUser = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: rootUser ? [...FLAGS, '--no-sandbox'] : FLAGS,
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // Lighthouse can return a report even when the page failed to load, with the failure noted
    // inside it.
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    const value = (id: string) => {
      const found = lhr.audits[id]?.numericValue;
      if (typeof found !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`);
      return found;
    };
    // Lighthouse scores from 0 to 1, so 0.874 becomes 87 below. A score of 0 is valid, while null
    // is rejected.
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
    return {
      version: lhr.lighthouseVersion,
      run: {
        score: Math.round(score * 100),
        fcpMs: value('first-contentful-paint'),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        speedIndexMs: value('speed-index'),
      },
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Each field gets its own median, so the result may match no single run; with two runs scoring 80
 * and 91, `score` is 85.5.
 */
function medians(runs: LighthouseRun[]): LighthouseRun {
  const of = (key: keyof LighthouseRun) => median(runs.map((run) => run[key]));
  return { score: of('score'), fcpMs: of('fcpMs'), lcpMs: of('lcpMs'), tbtMs: of('tbtMs'), cls: of('cls'), speedIndexMs: of('speedIndexMs') };
}

/**
 * Audits are awaited one by one, so they don't compete for the CPU. With `runs` at 0, `median`
 * throws on the empty lists.
 */
export async function benchLighthouse(appUrl: string, bareUrl: string, runs: number, log: (line: string) => void): Promise<LighthouseReport> {
  const app: LighthouseRun[] = [];
  const bare: LighthouseRun[] = [];
  let version = '';
  for (let i = 0; i < runs; i++) {
    // Side by side, taking turns at going first.
    const order: [string, LighthouseRun[]][] = i % 2 === 0 ? [[appUrl, app], [bareUrl, bare]] : [[bareUrl, bare], [appUrl, app]];
    for (const [url, into] of order) {
      const { run, version: used } = await audit(url);
      version = used;
      into.push(run);
      // Logged after the push, so the count starts at 1; comparing array identity tells which page
      // was audited.
      log(`  lighthouse ${into === app ? 'app' : 'bare'} ${into.length}: ${run.score} (LCP ${Math.round(run.lcpMs)} ms, TBT ${Math.round(run.tbtMs)} ms, CLS ${run.cls.toFixed(3)})`);
    }
  }
  return { runs, version, app: medians(app), bare: medians(bare), samples: { app, bare } };
}
