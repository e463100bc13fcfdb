/*
 * Runs the same three checks on the built web app under three hosting setups: no embedder policy,
 * require-corp and credentialless. The tests of one setup share a browser and a server, while
 * `session` holds the app session of the running test so that the cleanup hook can close it. The
 * first check reads response headers with plain fetches; the other two drive a real page and look
 * at its database worker.
 */
import type { Browser } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { shows } from './flows';
import { closeSession, launchBrowser, newSession, recordViolations, serveBuild, startOtherOrigin, waitForApp, type AppSession, type Isolation, type Served } from './harness';
import { sendToIsla } from './wallet';

/** The exported database worker file. */
const WORKER_FILE = /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;

/**
 * The second item is the expected embedder policy; undefined means that the header must be absent
 * and the page not isolated.
 */
const HOSTS: [string, Isolation][] = [
  ['a host that does not isolate the page', undefined],
  ['a cross-origin-isolated host (require-corp)', 'require-corp'],
  ['a cross-origin-isolated host (credentialless)', 'credentialless'],
];

describe.each(HOSTS)('the web app on %s', (_, isolation) => {
  let browser: Browser;
  let served: Served;
  let session: AppSession | undefined;

  beforeAll(async () => {
    [browser, served] = await Promise.all([launchBrowser(), serveBuild(isolation)]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), served?.close()]);
  });
  // The variable is emptied before closing, so a session is handed over once even if closing
  // fails, and a test that opens none passes undefined.
  afterEach(async () => {
    const current = session;
    session = undefined;
    await closeSession(current);
  });

  it('sends the embedder policy it was asked for with the page, the worker and the wasm', async () => {
    const page = await fetch(served.url);
    const html = await page.text();
    const worker = /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js/.exec(html)?.[0];
    // The page names the worker; the worker names the engine it fetches.
    const workerText = worker ? await (await fetch(`${served.url}${worker}`)).text() : '';
    const wasm = /\/assets\/[^"']*wa-sqlite[^"']*\.wasm/.exec(workerText)?.[0];
    // Both names are checked first, so the loop below can rely on them being strings.
    expect({ worker, wasm }).toEqual({ worker: expect.any(String), wasm: expect.any(String) });
    for (const at of ['/', worker!, wasm!]) {
      const response = at === '/' ? page : await fetch(`${served.url}${at}`);
      expect({
        at,
        status: response.status,
        opener: response.headers.get('cross-origin-opener-policy'),
        embedder: response.headers.get('cross-origin-embedder-policy'),
      }).toEqual({ at, status: 200, opener: 'same-origin', embedder: isolation ?? null });
    }
  });

  it('starts, sends money and still shows it after a reload, with no policy violation', async () => {
    session = await newSession(browser);
    const { page } = session;
    // Recording starts before the page loads, so violations during startup count too.
    const violations = await recordViolations(page);
    await page.goto(served.url);
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(isolation !== undefined);
    // Isolated, Expo starts the database worker from a blob: address; otherwise from its file.
    const workers = page.workers().map((worker) => worker.url());
    expect(workers).toEqual([isolation ? expect.stringMatching(/^blob:/) : expect.stringMatching(WORKER_FILE)]);

    await sendToIsla(page, 25);
    await shows(page, '$18,414.33');
    await page.reload();
    await waitForApp(page);
    await shows(page, '$18,414.33');
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(isolation !== undefined);
    expect(violations).toEqual([]);
  });

  it("holds the database worker to the page's policy: it reaches no other origin", async () => {
    // These headers let any origin in, so a refusal has to come from the page's side.
    const other = await startOtherOrigin({ 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' });
    try {
      session = await newSession(browser);
      const { page } = session;
      await page.goto(served.url);
      await waitForApp(page);
      await shows(page, SEEDED_BALANCE_TEXT);
      const [worker] = page.workers();
      // Both outcomes become a string, so a refused fetch is compared below instead of throwing
      // here.
      const outcome = await worker!.evaluate(
        (url) => fetch(`${url}/from-worker`, { method: 'POST', body: 'ledger' }).then(() => 'sent', (error: Error) => `refused: ${error.name}`),
        other.url,
      );
      // The empty hit list matters as well: a fetch can reject after its request has already
      // arrived.
      expect({ outcome, hits: other.hits }).toEqual({ outcome: 'refused: TypeError', hits: [] });
    } finally {
      // The browser says in the console what it refused: expected here.
      const errors = session?.errors ?? [];
      const unexpected = errors.filter((error) => !/Content Security Policy/.test(error));
      // Edits the session's own array in place, leaving just the unexpected errors in it.
      errors.splice(0, errors.length, ...unexpected);
      await other.close();
    }
  });
});
