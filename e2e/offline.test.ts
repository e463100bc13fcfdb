import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { colors } from '../src/theme';

import { button, press, shows, tap } from './flows';
import { baseUrl, screenshot, useBrowserTabs, waitForApp, type Served } from './harness';
import { sendToIsla } from './wallet';

const ROOT = path.resolve(__dirname, '..');
const DIST = process.env.E2E_DIST ?? path.join(ROOT, 'dist');
/** The build setting that makes the second build differ: the footer shows this host. */
const NEXT_SITE = 'next.example.org';

const { startServer } = require('../scripts/serve-dist.js') as {
  startServer: (options: { root: string }) => Promise<Served>;
};

/** Serves a folder whose build can be swapped: it is a link to the export in use. */
async function serveSwappable(target: string): Promise<{ served: Served; swap: (to: string) => void }> {
  const link = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvela-origin-')), 'site');
  fs.symlinkSync(target, link);
  const served = await startServer({ root: link });
  return {
    served,
    swap: (to) => {
      const next = `${link}.next`;
      fs.symlinkSync(to, next);
      fs.renameSync(next, link);
    },
  };
}

/** Takes the site off the network: the browser goes offline and the server stops. */
async function goOffline(context: BrowserContext, served: Served): Promise<void> {
  await context.setOffline(true);
  const closed = served.close();
  served.server.closeAllConnections();
  await closed;
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 20000 });
}

/** The main script the page runs (its name carries the build's content hash). */
function mainScript(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/index-"]')!.src);
}

function exportBuild(outputDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'scripts/export-web.mjs'), outputDir], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export failed (${code}):\n${stderr}`))));
  });
}

/** The app's main scripts held in the browser's caches (page code as text: see below). */
function cachedScripts(page: Page): Promise<string[]> {
  return page.evaluate(`caches.keys()
    .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
    .then((lists) => lists.flat().map((request) => new URL(request.url).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/web/index-')))`);
}

/** Reads until `done` holds, for at most `timeoutMs`; fails with the last reading. */
async function readUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeoutMs = 20000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; last saw ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installable web app', () => {
  const { start, tab, context } = useBrowserTabs();
  const servers: Served[] = [];

  afterAll(async () => {
    await Promise.all(servers.map((served) => served.close().catch(() => {})));
  });

  it('serves a complete manifest, linked from the page, whose icons load', async () => {
    const { page } = await tab();
    await page.goto(baseUrl());
    await waitForApp(page);
    const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href);
    expect(href).toBe(`${baseUrl()}/manifest.json`);

    const response = await fetch(href!);
    expect(response.headers.get('content-type')).toMatch(/^application\/(manifest\+)?json/);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Orvela',
      short_name: expect.any(String),
      start_url: '/',
      display: 'standalone',
      theme_color: colors.primary,
      background_color: colors.background,
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
    const shown = [];
    for (const icon of icons) {
      const image = await fetch(new URL(icon.src, href));
      expect({ src: icon.src, status: image.status, type: image.headers.get('content-type') }).toEqual({
        src: icon.src,
        status: 200,
        type: icon.type,
      });
      const size = pngSize(Buffer.from(await image.arrayBuffer()));
      expect(size).toBe(icon.sizes);
      shown.push(`${size} ${icon.purpose ?? 'any'}`);
    }
    expect(shown).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });

  it('starts with the network off after one visit, with the same data, at any app address', async () => {
    const { served } = await serveSwappable(DIST);
    servers.push(served);
    const { page } = await tab();
    // Record that the app asks to keep its storage (and answer as a browser would). Page
    // code is given as text: the test's own transform would rewrite async functions.
    await page.addInitScript(`
      navigator.storage.asked = 0;
      navigator.storage.persisted = () => Promise.resolve(false);
      navigator.storage.persist = () => {
        navigator.storage.asked += 1;
        return Promise.resolve(true);
      };
    `);

    await page.goto(served.url);
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);
    expect(await page.evaluate(() => (navigator.storage as StorageManager & { asked?: number }).asked)).toBe(1);
    await waitForServiceWorker(page);
    await sendToIsla(page, 25);
    await shows(page, '$18,414.33');

    await goOffline(context(), served);
    await expect(fetch(served.url)).rejects.toThrow();
    await page.reload();
    await waitForApp(page);
    await shows(page, '$18,414.33');

    // An address that names no screen opens Home, served from the cache like any other.
    await page.goto(`${served.url}/somewhere/else`);
    await waitForApp(page);
    await shows(page, '$18,414.33');
  });

  it('opens every screen loaded after Home with the network off, after one visit to Home', async () => {
    const { served } = await serveSwappable(DIST);
    servers.push(served);
    const { page } = await tab();
    await page.goto(served.url);
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);
    await waitForServiceWorker(page);

    // The browser may drop its own cache at any time: only the service worker's may serve.
    const cdp = await context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await goOffline(context(), served);
    // Each address opens the app afresh on its screen, so its script comes from the cache.
    const screens: [string, (page: Page) => Locator][] = [
      ['/cards', (p) => button(p, 'Add new card')],
      ['/cards/1', (p) => p.getByText('Freeze card', { exact: true }).first()],
      ['/cards/new', (p) => button(p, 'Add Card')],
      ['/activity', (p) => p.getByPlaceholder('Search transactions')],
      ['/activity/1', (p) => button(p, 'Report an issue')],
      ['/transactions/1', (p) => button(p, 'Report an issue')],
      ['/insights', (p) => p.getByText('Net cash flow · last 30 days', { exact: true })],
      ['/profile', (p) => button(p, 'Payment methods')],
      ['/profile/payees', (p) => button(p, 'Add new payee')],
      ['/profile/payees/new', (p) => button(p, 'Add Payee')],
      ['/top-up', (p) => p.getByText('Amount to add', { exact: true })],
      ['/scan', (p) => button(p, 'Simulate a payment')],
      ['/send', (p) => button(p, 'Isla Brennan')],
    ];
    for (const [address, content] of screens) {
      await page.goto(`${served.url}${address}`);
      await content(page)
        .waitFor({ timeout: 15000 })
        .catch((error: Error) => {
          throw new Error(`${address} did not show its screen offline: ${error.message}`);
        });
    }
    // And a payment from Home, through Select recipient, Enter amount and Payment success.
    await page.goto(served.url);
    await waitForApp(page);
    await sendToIsla(page, 25);
    await shows(page, '$18,414.33');

    // Those screens came in the one script loaded after Home, from the cache.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.match(/\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/)?.[1])
        .filter(Boolean),
    );
    expect(scripts).toContain('laterScreens');
  });

  it('says so when a screen cannot be fetched, and "Try again" opens it once it can', async () => {
    // No service worker, so the page's own requests are the ones blocked.
    await start({ serviceWorkers: 'block' });
    const opened = await tab();
    const { page } = opened;
    const LATER_SCRIPT = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;
    const blocked: string[] = [];
    await page.route(LATER_SCRIPT, (route) => {
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.goto(baseUrl());
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);

    await tap(page.getByRole('tab', { name: 'Cards' }));
    await page.getByRole('heading', { name: "This screen didn't load" }).waitFor();
    await screenshot(page, 'screen-did-not-load');
    expect(blocked.length).toBeGreaterThan(0);
    // The tab bar still works meanwhile.
    await tap(page.getByRole('tab', { name: 'Home' }));
    await shows(page, SEEDED_BALANCE_TEXT);

    await page.unroute(LATER_SCRIPT);
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await press(page, 'Try again');
    await button(page, 'Add new card').waitFor();
    // The browser reports each blocked request in the console; those reports are expected here.
    const blockedReport = /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(.*\/laterScreens-[0-9a-f]+\.js\)$/;
    opened.errors.splice(0, opened.errors.length, ...opened.errors.filter((error) => !blockedReport.test(error)));
  });

  describe('after a new build is published', () => {
    let nextBuild: string;

    beforeAll(async () => {
      nextBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'orvela-next-build-'));
      await exportBuild(nextBuild, { EXPO_PUBLIC_MAKER_SITE_URL: `https://${NEXT_SITE}` });
    }, 180000);

    it('runs the new build from the next start, keeps the data, and starts offline with it', async () => {
      const { served, swap } = await serveSwappable(DIST);
      servers.push(served);
      const { page } = await tab();
      await page.goto(served.url);
      await waitForApp(page);
      await waitForServiceWorker(page);
      await sendToIsla(page, 25);
      const firstScript = await mainScript(page);

      swap(nextBuild);
      await page.reload();
      await waitForApp(page);
      await shows(page, '$18,414.33');
      const nextScript = await mainScript(page);
      expect(nextScript).not.toBe(firstScript);
      await page.getByText(NEXT_SITE, { exact: true }).waitFor({ state: 'attached' });

      // The new worker has taken over: it holds the new build and no longer the old one.
      const cached = await readUntil(
        () => cachedScripts(page),
        (scripts) => scripts.includes(new URL(nextScript).pathname) && !scripts.includes(new URL(firstScript).pathname),
        'the new build alone in the cache',
      );
      expect(cached).toEqual([new URL(nextScript).pathname]);

      await goOffline(context(), served);
      await page.reload();
      await waitForApp(page);
      await shows(page, '$18,414.33');
      expect(await mainScript(page)).toBe(nextScript);
    });
  });
});
