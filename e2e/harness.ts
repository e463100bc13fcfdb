import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const { CHROMIUM_FLAGS, findChromium } = require('./chromium') as { CHROMIUM_FLAGS: string[]; findChromium: () => string };

const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');

/** A phone-sized window, so the app lays out as it does on a handset. */
export const PHONE_VIEWPORT = { width: 392, height: 852 };

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through `npm run test:e2e`.');
  return url;
}

/** Starts Chromium with the shared flags, and any `extraArgs` a test needs. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

/** How a test server serves the build: as most hosts do, or cross-origin isolated with this embedder policy. */
export type Isolation = 'require-corp' | 'credentialless' | undefined;

export type Served = { url: string; server: import('node:http').Server; close: () => Promise<void> };

/** A server on another loopback address that answers every request with `headers` and counts what reaches it. */
export async function startOtherOrigin(headers: Record<string, string>): Promise<{ url: string; hits: string[]; close: () => Promise<void> }> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    res.writeHead(200, headers).end('got it');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.2', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.2:${port}`,
    hits,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Serves the exported build on a server of the test's own. */
export function serveBuild(isolation?: Isolation): Promise<Served> {
  const { startServer } = require('../scripts/serve-dist.js') as {
    startServer: (options: { root: string; isolation?: Isolation }) => Promise<Served>;
  };
  return startServer({ root: process.env.E2E_DIST ?? path.resolve(__dirname, '..', 'dist'), isolation });
}

export type AppSession = {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
};

/** How a test's browser context differs from the default one. */
export type ContextOptions = { serviceWorkers?: 'allow' | 'block'; colorScheme?: 'light' | 'dark' };

/** A fresh browser context (empty storage) with a phone-sized window. */
export function newContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, ...options });
}

/** One page of a context, and the page errors and console errors it has reported so far. */
export type Tab = { page: Page; errors: string[] };

/** A page of `context` that records its page errors and console errors. */
export async function openTab(context: BrowserContext): Promise<Tab> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()} (${message.location().url})`);
  });
  return { page, errors };
}

/** A fresh browser context (empty storage) with one page that records every error it sees. */
export async function newSession(browser: Browser): Promise<AppSession> {
  const context = await newContext(browser);
  const { page, errors } = await openTab(context);
  return { context, page, errors };
}

/** Closes the session and fails the test if the page reported any error. */
export async function closeSession(session: AppSession | undefined): Promise<void> {
  if (!session) return;
  await session.context.close();
  expect(session.errors).toEqual([]);
}

export type BrowserTabs = {
  /** Starts the test's own context (empty storage, a phone-sized window). */
  start: (options?: ContextOptions) => Promise<BrowserContext>;
  /** A new page in the test's context (a default one, if the test has started none). */
  tab: () => Promise<Tab>;
  /** The test's context. */
  context: () => BrowserContext;
};

/**
 * Runs the tests of one file against one browser, for tests that open several pages of one
 * context: each test starts a fresh context and opens its pages in it. After each test the
 * context is closed, and the test fails if any of its pages reported an error.
 */
export function useBrowserTabs(): BrowserTabs {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let tabs: Tab[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const errors = tabs.flatMap((tab) => tab.errors);
    await context?.close();
    context = undefined;
    tabs = [];
    expect(errors).toEqual([]);
  });

  async function start(options?: ContextOptions): Promise<BrowserContext> {
    if (!browser) throw new Error('No browser: start a context inside a test.');
    if (context) throw new Error('This test has started its context already.');
    context = await newContext(browser, options);
    return context;
  }

  return {
    start,
    tab: async () => {
      const opened = await openTab(context ?? (await start()));
      tabs.push(opened);
      return opened;
    },
    context: () => {
      if (!context) throw new Error('No browser context: start one inside a test.');
      return context;
    },
  };
}

export type Violation = { directive: string; blocked: string; policy: string };

/**
 * Records every `securitypolicyviolation` the page's documents report, across reloads.
 * (Workers report theirs as console errors, which the session already fails on.)
 */
export async function recordViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeFunction('__reportViolation', (violation: Violation) => {
    seen.push(violation);
  });
  await page.addInitScript(`
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__reportViolation({ directive: event.effectiveDirective, blocked: event.blockedURI, policy: event.originalPolicy });
    });
  `);
  return seen;
}

/** Opens the app and waits until the tab bar stands. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await waitForApp(page);
}

export async function waitForApp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

/**
 * A day on which every example card is still valid (the Travel Card runs out with
 * November 2026), for tests of what the cards do rather than of their expiry.
 */
export const CARDS_ALL_VALID = new Date(2026, 9, 15, 10);

/**
 * Runs the tests of one file against one browser, each test in its own fresh session.
 * Returns a getter for the current test's session. With `clockAt`, each page's clock
 * starts at that instant.
 */
export function useAppSessions(options: { clockAt?: Date } = {}): () => AppSession {
  let browser: Browser | undefined;
  let session: AppSession | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    session = await newSession(browser!);
    // The page's clock starts there and runs on; the database worker keeps real time.
    if (options.clockAt) await session.page.clock.install({ time: options.clockAt });
  });
  afterEach(async () => {
    const current = session;
    session = undefined;
    await closeSession(current);
  });
  return () => {
    if (!session) throw new Error('No browser session: call inside a test.');
    return session;
  };
}

/**
 * Waits until `check` gives a truthy value in the page (it runs
 * on every animation frame) and returns that. After `timeout` ms it fails with `what`
 * and the last value `seen` read from the page, so a stuck wait says what the page showed.
 */
export async function waitInPage<T, A>(
  page: Page,
  what: string,
  check: (arg: A) => T | null | undefined,
  arg: A,
  seen: () => Promise<unknown>,
  timeout = 10000,
): Promise<T> {
  try {
    const handle = await page.waitForFunction(check as (arg: unknown) => unknown, arg as unknown, { polling: 'raf', timeout });
    return (await handle.jsonValue()) as T;
  } catch (error) {
    const shown = await seen().catch((cause: unknown) => `(the page could not be read: ${String(cause)})`);
    throw new Error(`${what}: not seen within ${timeout} ms. The page showed: ${JSON.stringify(shown, null, 1)}\n(${String(error)})`);
  }
}

/** Waits until no CSS animation or transition is still running (a dialog's fade, say), so a picture shows the end state. */
export async function animationsSettled(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => (animation as CSSAnimation).animationName ?? animation.constructor.name),
    );
  await waitInPage(
    page,
    'the animations to finish',
    () => (document.getAnimations().some((animation) => animation.playState === 'running') ? null : true),
    undefined,
    running,
  );
}

/** Waits until `count` font faces of the page are loaded; a stuck wait lists every face with its status. */
export async function facesLoaded(page: Page, count: number): Promise<void> {
  await waitInPage(
    page,
    `${count} faces loaded`,
    (expected) => {
      let loaded = 0;
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded += 1;
      });
      return loaded === expected;
    },
    count,
    () =>
      page.evaluate(() => {
        const faces: string[] = [];
        document.fonts.forEach((face) => faces.push(`${face.family} ${face.status}`));
        return faces;
      }),
  );
}

export type Box = { x: number; y: number; width: number; height: number };

/** Where `target` is drawn, once it is visible; fails naming it if it has no box. */
export async function boxOf(target: Locator): Promise<Box> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not laid out`);
  return box;
}
