/*
 * Checks the exported web build against its content security policy, its security headers and its
 * compression, partly in a real Chromium and partly over plain HTTP. One browser serves the whole
 * first block; its tests put their session in the shared `session` variable, which `afterEach`
 * closes, except the no-script test, which opens a context of its own. Policy violations are
 * recorded from before the first navigation, so those raised while the page loads count too. The
 * second block needs no browser: it reads files in the export folder and compares them with what
 * `baseUrl()` answers.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { colors } from '../src/theme';

import { backHome, button, settled, shows, tap } from './flows';
import { baseUrl, closeSession, launchBrowser, newSession, recordViolations, serveBuild, startOtherOrigin, waitForApp, type AppSession, type Isolation, type Served } from './harness';
import { exampleActive, sendToIsla } from './wallet';

/**
 * Must be the same export that `baseUrl()` serves, since responses are compared byte for byte with
 * files read from here.
 */
const DIST = process.env.E2E_DIST ?? path.resolve(__dirname, '..', 'dist');

/**
 * The exported database wasm files, as paths inside the export. Where under `assets/`
 * they land follows where node_modules is found (a linked or hoisted one adds a prefix).
 */
function exportedWasm(): string[] {
  const assets = path.join(DIST, 'assets');
  // The recursive listing gives paths relative to `assets` with the platform's separator. They are
  // rejoined with `/` so that the same string works both as a URL path and under `path.join`.
  const found = (fs.readdirSync(assets, { recursive: true }) as string[])
    .filter((name) => name.endsWith('.wasm') && name.includes('wa-sqlite'))
    .map((name) => `assets/${name.split(path.sep).join('/')}`);
  // Fails here when nothing matches; otherwise the header test would loop over no wasm at all, and
  // `exportedWasm()[0]!` would be undefined.
  expect(found.length).toBeGreaterThan(0);
  return found;
}

const { startServer } = require('../scripts/serve-dist.js') as { startServer: (options: { root: string }) => Promise<Served> };

/** The policy written in the page's meta tag. */
function metaPolicyOf(page: Page): Promise<string | null> {
  // The callback runs inside the page, so it can use only the page's own globals. It gives null
  // when there is no such tag.
  return page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
  );
}

/** Walks the five tabs from Home (showing `balance`), waiting on each for what its first load shows. */
async function walkTabs(page: Page, balance: string): Promise<void> {
  // Has to start with Home showing, and goes back to Home at the end, so a caller can send a
  // payment or walk the tabs again straight after.
  await shows(page, balance);
  await tap(page.getByRole('tab', { name: 'Cards' }));
  await shows(page, exampleActive());
  await tap(page.getByRole('tab', { name: 'Activity' }));
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  await tap(page.getByRole('tab', { name: 'Insights' }));
  await page.getByText('Net cash flow · last 30 days').waitFor();
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await button(page, 'Payees').waitFor();
  await backHome(page);
}

/** A GET through node:http, which (unlike fetch) leaves the body as it was sent. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Chunks stay as bytes and are joined once the response ends, so `body.length` is the size on
  // the wire and can be held against Content-Length. A connection error rejects the promise.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function hexToRgb(hex: string): string {
  // Reads two hex digits at 1, 3 and 5, skipping the `#`: `#0e0c14` gives 14, 12 and 20, so
  // `rgb(14, 12, 20)`, spaced as getComputedStyle writes it. It needs the six-digit form; `#fff`
  // would not parse.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('the content security policy in the browser', () => {
  let browser: Browser;
  let session: AppSession | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `browser` is still undefined if the launch failed, hence the optional call.
    await browser?.close();
  });
  afterEach(async () => {
    // The variable is cleared before the close is awaited, so a close that throws cannot leave an
    // old session behind for the next test. `current` is undefined after a test that opened none.
    const current = session;
    session = undefined;
    await closeSession(current);
  });

  it('reports no violation on any tab, through a payment, and when starting offline', async () => {
    // A server of its own, to take off the network after the first visit.
    const served = await startServer({ root: DIST });
    // Closing comes first, so that no new connection is taken, and the open ones are cut next.
    // Awaiting the close before cutting them could hang on connections the browser keeps alive.
    const stop = () => {
      const closed = served.close();
      served.server.closeAllConnections();
      return closed;
    };
    try {
      session = await newSession(browser);
      const { context, page } = session;
      const violations = await recordViolations(page);

      await page.goto(served.url);
      await waitForApp(page);
      // The page is under both the meta policy and the served header.
      const meta = await metaPolicyOf(page);
      // Kept to compare with the policy of the page that loads after the server is gone.
      expect(meta).toContain("default-src 'self'");
      await walkTabs(page, SEEDED_BALANCE_TEXT);
      await sendToIsla(page, 25);
      // The balance after the payment. The same text is expected once more after the offline
      // reload, when it can only come from what the browser stored.
      await shows(page, '$18,414.33');
      // The reload below needs an active service worker in control of this page; going offline any
      // earlier could leave nothing to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 20000 });
      expect(violations).toEqual([]);

      // The context goes offline and the server is stopped as well, so nothing shown after the
      // reload can have been fetched from it.
      await context.setOffline(true);
      await stop();
      await page.reload();
      await waitForApp(page);
      await shows(page, '$18,414.33');
      expect(await metaPolicyOf(page)).toBe(meta);
      await walkTabs(page, '$18,414.33');
      expect(violations).toEqual([]);
    } finally {
      // After a full run the server has already stopped listening. This catches a failure before
      // that point, which would otherwise leave it running.
      if (served.server.listening) await stop();
    }
  });

  it('lets the browser read the manifest and show its icons', async () => {
    session = await newSession(browser);
    const { context, page } = session;
    const violations = await recordViolations(page);
    await page.goto(baseUrl());
    await waitForApp(page);
    // The DevTools protocol gives the browser's own reading of the manifest: the address it used,
    // its parse errors and the raw text.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect({ url: manifest.url, errors: manifest.errors }).toEqual({ url: `${baseUrl()}/manifest.json`, errors: [] });
    // Icon paths are resolved against the manifest's address, not the page's, as a browser does.
    const icons = (JSON.parse(manifest.data!) as { icons: { src: string }[] }).icons.map((icon) => new URL(icon.src, manifest.url).href);
    const apple = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!.href);
    // Built as text, with the addresses written in as a JSON array. Each promise resolves on error
    // as well as on load, so one refused icon shows up in the result instead of rejecting the
    // whole set.
    const shown = await page.evaluate(
      `Promise.all(${JSON.stringify([...icons, apple])}.map((src) => new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve(src + ' ' + image.naturalWidth);
        image.onerror = () => resolve(src + ' refused');
        image.src = src;
      })))`,
    );
    // The dots and question marks of each address are escaped to match literally. An address
    // followed by ` 192` passes, one followed by ` refused` does not. Promise.all keeps the order
    // of its input, so the two lists line up.
    expect(shown).toEqual([...icons, apple].map((src) => expect.stringMatching(new RegExp(`^${src.replace(/[.?]/g, '\\$&')} \\d+$`))));
    expect(violations).toEqual([]);
  });

  it.each<[string, Isolation]>([
    ['as most hosts serve it', undefined],
    ['cross-origin isolated', 'require-corp'],
  ])('refuses to reach another origin, or to run a script put into the page, served %s', async (_, isolation) => {
    // This origin allows every other one through CORS, so a refused fetch cannot be put down to a
    // missing CORS header.
    const other = await startOtherOrigin({ 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
    // The first row uses the shared server; only the isolated row starts one, so `served` may be
    // null from here on.
    const served = isolation ? await serveBuild(isolation) : null;
    try {
      session = await newSession(browser);
      const { page } = session;
      const violations = await recordViolations(page);
      await page.goto(served?.url ?? baseUrl());
      await waitForApp(page);
      await shows(page, SEEDED_BALANCE_TEXT);

      // Each a way a script could send the ledger off; given as text, so that the test's
      // transform leaves it alone. (A refused beacon still counts as queued: its violation
      // and the silent server below show that it went nowhere.)
      const attempts: Record<string, string> = {
        fetch: `fetch('${other.url}/fetch', { method: 'POST', body: 'ledger' }).then(() => 'sent', () => 'refused')`,
        beacon: `navigator.sendBeacon('${other.url}/beacon', 'ledger') ? 'queued' : 'refused'`,
        image: `new Promise((resolve) => { const image = new Image(); image.onload = () => resolve('loaded'); image.onerror = () => resolve('refused'); image.src = '${other.url}/image?ledger'; })`,
        socket: `new Promise((resolve) => { try { const socket = new WebSocket('${other.url.replace('http', 'ws')}/socket'); socket.onopen = () => resolve('open'); socket.onerror = () => resolve('refused'); } catch { resolve('refused'); } })`,
        'inline script': `new Promise((resolve) => { const script = document.createElement('script'); script.textContent = 'window.__injectedRan = true'; document.body.append(script); setTimeout(() => resolve(window.__injectedRan ? 'ran' : 'refused'), 100); })`,
      };
      const outcomes: Record<string, string> = {};
      // Run one after another. Every attempt ends in a word, never a rejection, so all five
      // outcomes can be compared at once; the inline script gets 100 ms to show that it ran.
      for (const [name, attempt] of Object.entries(attempts)) outcomes[name] = await page.evaluate(attempt);
      expect(outcomes).toEqual({ fetch: 'refused', beacon: 'queued', image: 'refused', socket: 'refused', 'inline script': 'refused' });

      // Listed in sorted order, because `reported` sorts what it returns.
      const expected = [
        `connect-src ${other.url}/beacon`,
        `connect-src ${other.url}/fetch`,
        `connect-src ${other.url.replace('http', 'ws')}/socket`,
        `img-src ${other.url}/image`,
        'script-src-elem inline',
      ];
      // The query is cut off, so `/image?ledger` becomes `/image`, and the set folds together
      // reports of one refusal made under both policies.
      const reported = () => [...new Set(violations.map((v) => `${v.directive} ${v.blocked.replace(/\?.*$/, '')}`))].sort();
      // Reports can arrive after the attempts have finished, so the list is read until it is long
      // enough. The exact comparison then catches a wrong or surplus entry.
      const seen = await settled(page, async () => reported(), (shown) => shown.length >= expected.length);
      expect(seen).toEqual(expected);
      expect(other.hits).toEqual([]);
      // The meta policy refuses it on its own (a host may send no header), and the header does too.
      const policies = new Set(violations.filter((v) => v.directive === 'connect-src').map((v) => v.policy));
      // The two policies are told apart by their text: `frame-ancestors` has no effect in a meta
      // tag, so a policy that names it came from the header.
      expect(policies).toContain(await metaPolicyOf(page));
      expect([...policies].some((policy) => policy.includes("frame-ancestors 'none'"))).toBe(true);
      // Confirms that each row really ran in the mode its title gives: isolated for
      // `require-corp`, not isolated for undefined.
      expect(await page.evaluate(() => crossOriginIsolated)).toBe(isolation !== undefined);
    } finally {
      // The browser says in the console what it refused: expected here.
      const errors = session?.errors ?? [];
      // Only messages about the policy are dropped. The array is changed in place, so that the
      // session itself holds just the unexpected errors.
      const unexpected = errors.filter((error) => !/Content Security Policy/.test(error));
      errors.splice(0, errors.length, ...unexpected);
      await Promise.all([other.close(), served?.close()]);
    }
  });

  it('still opens the maker site from the footer, in a new page', async () => {
    session = await newSession(browser);
    const { context, page } = session;
    const violations = await recordViolations(page);
    // The maker's site, wherever the build points: any page away from the app.
    await context.route(
      (url) => url.origin !== new URL(baseUrl()).origin,
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>Maker</title>' }),
    );
    await page.goto(baseUrl());
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);

    const footer = page.getByRole('link', { name: /^Built with AI\. Learn how at / }).filter({ visible: true }).first();
    // What follows the fixed words in the label is the site promised to the user; it has to equal
    // the hostname that opens.
    const site = (await footer.getAttribute('aria-label'))!.replace(/^Built with AI\. Learn how at /, '');
    // The wait starts before the tap, since the page event could otherwise fire before anyone
    // listens.
    const opened = context.waitForEvent('page', { timeout: 10000 });
    await tap(footer);
    const maker = await opened;
    await maker.waitForLoadState();
    expect(new URL(maker.url()).hostname).toBe(site);
    await expect(maker.title()).resolves.toBe('Maker');
    // The app stays where it was.
    expect(page.url()).toBe(`${baseUrl()}/`);
    await shows(page, SEEDED_BALANCE_TEXT);
    expect(violations).toEqual([]);
  });

  it('draws the app background, names the app and shows its no-script message before any script runs', async () => {
    // Scripts can only be switched off when a context is created, so this test makes its own and
    // closes it itself. The app never starts here, so there is no `waitForApp`.
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl());
      const before = await page.evaluate(() => ({
        html: getComputedStyle(document.documentElement).backgroundColor,
        body: getComputedStyle(document.body).backgroundColor,
        description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      }));
      // The description must begin with `Orvela ` and go on for at least 40 characters.
      expect(before).toEqual({ html: hexToRgb(colors.background), body: hexToRgb(colors.background), description: expect.stringMatching(/^Orvela .{40,}/) });
      // Without scripts nothing would take the splash down: it stays out of the way of the page's own message.
      const message = await page.evaluate(() => {
        // With scripts off, the content of `noscript` is parsed as ordinary nodes. A text node has
        // no box of its own to ask for, so a range around it is measured.
        const text = Array.from(document.querySelector('noscript')?.childNodes ?? []).find((node) => node.textContent?.includes('JavaScript'));
        if (!text) return null;
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        // The splash lets presses through, so a hit test would miss it: ask whether it is drawn at all.
        const splash = document.getElementById('splash');
        return { text: text.textContent?.trim(), drawn: box.width > 0, splashDrawn: splash !== null && getComputedStyle(splash).display !== 'none' };
      });
      expect(message).toEqual({ text: 'You need to enable JavaScript to run this app.', drawn: true, splashDrawn: false });
    } finally {
      await context.close();
    }
  });
});

describe('the served web build', () => {
  // Relies on this attribute order and on double quotes in the built page. It gives undefined when
  // nothing matches, which the caller checks first.
  const policyInPage = () => {
    const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
    return /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  };

  it('sends the policy and the security headers with the page, the scripts, the workers and the wasm', async () => {
    const meta = policyInPage();
    expect(meta).toBeTruthy();
    const files = fs.readdirSync(path.join(DIST, '_expo/static/js/web')).filter((name) => name.endsWith('.js'));
    const wasm = exportedWasm();
    const paths = ['/', '/cards/3', '/sw.js', ...files.map((name) => `/_expo/static/js/web/${name}`), ...wasm.map((file) => `/${file}`)];
    // Makes sure a worker script is among the paths, so the loop cannot pass without having
    // checked one.
    expect(files.some((name) => name.startsWith('worker-'))).toBe(true);
    for (const at of paths) {
      const response = await fetch(`${baseUrl()}${at}`);
      // `at` is on both sides only so that a failure names its path. The expected header is built
      // from the page's meta policy, so the two cannot drift apart unnoticed.
      expect({
        at,
        status: response.status,
        csp: response.headers.get('content-security-policy'),
        nosniff: response.headers.get('x-content-type-options'),
        referrer: response.headers.get('referrer-policy'),
        permissions: response.headers.get('permissions-policy'),
        opener: response.headers.get('cross-origin-opener-policy'),
      }).toEqual({
        at,
        status: 200,
        csp: `${meta}; frame-ancestors 'none'`,
        nosniff: 'nosniff',
        referrer: 'no-referrer',
        permissions: 'camera=(), microphone=(), geolocation=(), payment=()',
        opener: 'same-origin',
      });
    }
  });

  it('serves each exported text and wasm file compressed when accepted, the same bytes once decoded, and plain otherwise', async () => {
    const main = fs.readdirSync(path.join(DIST, '_expo/static/js/web')).find((name) => /^index-.*\.js$/.test(name))!;
    const wasm = exportedWasm()[0]!;
    // Pairs of request path and exported file. `/activity/12` is an app route, answered with the
    // page itself.
    const cases: [string, string][] = [
      ['/', 'index.html'],
      ['/activity/12', 'index.html'],
      ['/sw.js', 'sw.js'],
      ['/manifest.json', 'manifest.json'],
      [`/_expo/static/js/web/${main}`, `_expo/static/js/web/${main}`],
      [`/${wasm}`, wasm],
    ];
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync } as const;
    // Every path is asked for in five ways. In `br;q=0, gzip;q=0.8` the zero refuses Brotli, so
    // gzip is expected.
    for (const [at, file] of cases) {
      const original = fs.readFileSync(path.join(DIST, file));
      for (const [accept, expected] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.8', 'gzip'],
        ['identity', undefined],
        ['', undefined],
      ] as const) {
        // An empty `accept` sends no Accept-Encoding header at all, and node:http adds none of its
        // own.
        const { headers, body } = await rawGet(`${baseUrl()}${at}`, accept ? { 'Accept-Encoding': accept } : {});
        const shown = { at, accept, encoding: headers['content-encoding'], vary: headers.vary, length: Number(headers['content-length']) };
        // The length must be that of the bytes sent, compressed or not. `Vary` is expected on
        // plain answers too, so that a cache keeps the encodings apart.
        expect(shown).toEqual({ at, accept, encoding: expected, vary: 'Accept-Encoding', length: body.length });
        if (expected) expect(body.length).toBeLessThan(original.length);
        expect((expected ? decode[expected](body) : body).equals(original)).toBe(true);
      }
    }
  });
});
