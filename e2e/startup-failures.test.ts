import type { Browser, BrowserContext, Page } from 'playwright-core';

import { OPEN_RETRIES } from '../src/app/restart.web';

import { PHONE_VIEWPORT, launchBrowser, screenshot, serveBuild, type Isolation, type Served } from './harness';
import { openTab, type Tab } from './wallet';

const FAILED = 'Something went wrong';
const WORKER_SCRIPT = /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;
/** A name that resolves to this machine but is no secure origin, as a site served over plain http is. */
const INSECURE_HOST = 'wallet.test';

type Failure = {
  /** What the start-up error says. */
  says: RegExp;
  /** The host's isolation. */
  isolation?: Isolation;
  /** Whether the page may reload itself a few times first (these start with those tries used up). */
  passing: boolean;
  /** Sets up the fault; returns the address to open. */
  arrange: (tab: Tab, served: Served, context: BrowserContext) => Promise<string>;
  /** What the browser reports in the console about the fault itself. */
  reports: RegExp[];
};

/** Starts the page with its own tries to reload already used up, so the error shows at once. */
async function noRetriesLeft(page: Page): Promise<void> {
  await page.addInitScript((retries) => window.sessionStorage.setItem('orvela:open-retries', String(retries)), OPEN_RETRIES);
}

const FAILURES: [string, Failure][] = [
  [
    'another tab of the browser holds the wallet (and no Web Locks said so)',
    {
      says: /^Orvela couldn't open your wallet data because Orvela is using it in another tab or window\./,
      passing: true,
      arrange: async ({ page }, served, context) => {
        const first = await context.newPage();
        await first.goto(served.url);
        await first.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
        await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
        await noRetriesLeft(page);
        return served.url;
      },
      reports: [],
    },
  ],
  [
    'the site is not a secure origin, so the browser gives it no storage',
    {
      says: /^This browser isn't letting Orvela keep data on this site/,
      passing: false,
      arrange: async (_, served) => served.url.replace('127.0.0.1', INSECURE_HOST),
      // Chromium ignores the opener policy of a page that is not secure, and says so.
      reports: [/Cross-Origin-Opener-Policy header has been ignored/],
    },
  ],
  [
    "the site's storage quota is used up",
    {
      says: /^There isn't enough storage space to open your wallet data\./,
      passing: false,
      arrange: async ({ page }, served, context) => {
        await page.goto(`${served.url}/manifest.json`);
        const cdp = await context.newCDPSession(page);
        const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin: served.url });
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: served.url, quotaSize: usage + 1 });
        return served.url;
      },
      reports: [],
    },
  ],
  [
    "the page's policy refuses the blob: database worker of an isolated page",
    {
      says: /^This site's security settings blocked the part of Orvela that keeps your wallet data/,
      isolation: 'require-corp',
      passing: false,
      arrange: async ({ page }, served) => {
        // A host that copied an older policy, without blob: workers, into its header and page.
        const older = (policy: string) => policy.replace("worker-src 'self' blob:", "worker-src 'self'");
        await page.route(`${served.url}/`, async (route) => {
          const response = await route.fetch();
          const headers = response.headers();
          headers['content-security-policy'] = older(headers['content-security-policy']!);
          delete headers['content-encoding'];
          delete headers['content-length'];
          await route.fulfill({ response, headers, body: older(await response.text()) });
        });
        return served.url;
      },
      reports: [/violates the following Content Security Policy directive: "worker-src 'self'"/],
    },
  ],
  [
    'the database worker does not download',
    {
      says: /^Part of Orvela didn't download, so your wallet data can't open yet\./,
      passing: true,
      arrange: async ({ page }, served) => {
        await page.route(WORKER_SCRIPT, (route) => route.abort('failed'));
        await noRetriesLeft(page);
        return served.url;
      },
      reports: [/Failed to load resource: net::ERR_FAILED/],
    },
  ],
];

describe('the start-up error names why the wallet could not open', () => {
  let browser: Browser;
  const servers = new Map<Isolation, Served>();
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchBrowser([`--host-resolver-rules=MAP ${INSECURE_HOST} 127.0.0.1`]);
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([...servers.values()].map((served) => served.close()));
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  async function server(isolation: Isolation): Promise<Served> {
    if (!servers.has(isolation)) servers.set(isolation, await serveBuild(isolation));
    return servers.get(isolation)!;
  }

  it.each(FAILURES)('when %s', async (name, { says, isolation, passing, arrange, reports }) => {
    const served = await server(isolation);
    // No service worker: the page's own requests are the ones the test changes.
    context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const tab = await openTab(context);
    const loads: string[] = [];
    tab.page.on('load', () => loads.push(tab.page.url()));
    const url = await arrange(tab, served, context);
    loads.length = 0;

    await tab.page.goto(url);
    await tab.page.getByRole('heading', { name: FAILED }).waitFor({ timeout: 30000 });
    const message = await tab.page.getByText(says).innerText().catch(async () => {
      throw new Error(`${name}: the error said ${JSON.stringify(await tab.page.locator('body').innerText())}`);
    });
    expect(message).toMatch(says);
    await tab.page.getByRole('button', { name: 'Try again' }).waitFor();
    // A fault that reloading cannot clear is named on the first load, not after the page's own tries.
    if (!passing) expect(loads).toEqual([url.endsWith('/') ? url : `${url}/`]);
    expect(tab.errors.filter((error) => !reports.some((report) => report.test(error)))).toEqual([]);
    const picture = `startup-failure-${name.split(' ').slice(0, 4).join('-').replace(/[^a-z-]/gi, '')}`;
    await screenshot(tab.page, `${picture}-phone`);
    await tab.page.setViewportSize({ width: 1440, height: 900 });
    await screenshot(tab.page, `${picture}-desktop`);
  });
});
