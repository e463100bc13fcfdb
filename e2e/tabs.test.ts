import { OPEN_RETRIES } from '../src/app/restart.web';
import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { button, press, shows } from './flows';
import { baseUrl, screenshot, useBrowserTabs, waitForApp, type Tab } from './harness';
import { sendToIsla } from './wallet';

const ELSEWHERE = 'Orvela is open in another tab';
const FAILED = 'Something went wrong';
/** The exported database worker: _expo/static/js/web/worker-<hash>.js */
const WORKER_SCRIPT = /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;

async function openWallet(tab: Tab): Promise<void> {
  await tab.page.goto(baseUrl());
  await waitForApp(tab.page);
  await shows(tab.page, SEEDED_BALANCE_TEXT);
}

async function showsElsewhere(tab: Tab): Promise<void> {
  await tab.page.getByRole('heading', { name: ELSEWHERE }).waitFor();
  await button(tab.page, 'Use here').waitFor();
  expect(await tab.page.getByRole('tab', { name: 'Home' }).count()).toBe(0);
}

describe('one tab at a time', () => {
  const { start, tab } = useBrowserTabs();

  /** Two tabs of one browser: the first holds the wallet, the second says it is open elsewhere. */
  async function walletInFirstOfTwo(): Promise<{ first: Tab; second: Tab }> {
    await start();
    const first = await tab();
    await openWallet(first);
    const second = await tab();
    await second.page.goto(baseUrl());
    await showsElsewhere(second);
    return { first, second };
  }

  it('shows a second tab that the wallet is open elsewhere, and opens it there once the first closes', async () => {
    const { first, second } = await walletInFirstOfTwo();
    await screenshot(second.page, 'open-in-another-tab');

    // The first tab keeps working meanwhile.
    await sendToIsla(first.page, 25);
    await shows(first.page, '$18,414.33');

    await first.page.close();
    await waitForApp(second.page);
    await shows(second.page, '$18,414.33');
  });

  it('moves the wallet with "Use here", keeping what the first tab just wrote, and can move it back', async () => {
    const { first, second } = await walletInFirstOfTwo();

    await sendToIsla(first.page, 40);
    await shows(first.page, '$18,399.33');

    await press(second.page, 'Use here');
    await waitForApp(second.page);
    await shows(second.page, '$18,399.33');
    await showsElsewhere(first);
    await screenshot(first.page, 'handed-over');

    // And back, with a write made in the second tab.
    await sendToIsla(second.page, 9);
    await shows(second.page, '$18,390.33');
    await press(first.page, 'Use here');
    await waitForApp(first.page);
    await shows(first.page, '$18,390.33');
    await showsElsewhere(second);
  });

  it('shows the error screen after its few tries when the database worker cannot load, and "Try again" recovers', async () => {
    // No service worker, so the page's own requests are the ones blocked.
    await start({ serviceWorkers: 'block' });
    const only = await tab();
    const blocked: string[] = [];
    await only.page.route(WORKER_SCRIPT, (route) => {
      blocked.push(route.request().url());
      return route.abort('failed');
    });

    await only.page.goto(baseUrl());
    // The page loads itself again a few times, a second apart, before it gives up.
    await only.page.getByRole('heading', { name: FAILED }).waitFor({ timeout: 30000 });
    // Each load asks for it once, no more: the page starts the worker as its head is read,
    // and the app takes that worker over instead of starting another. The browser reports
    // the failed download in the console; that report is expected here.
    expect(blocked).toHaveLength(1 + OPEN_RETRIES);
    const blockedReport = /^console error: Failed to load resource: net::ERR_FAILED \(.*\/worker-[0-9a-f]+\.js\)$/;
    only.errors.splice(0, only.errors.length, ...only.errors.filter((error) => !blockedReport.test(error)));
    await screenshot(only.page, 'database-worker-failed');

    await only.page.unroute(WORKER_SCRIPT);
    await press(only.page, 'Try again');
    await waitForApp(only.page);
    await shows(only.page, SEEDED_BALANCE_TEXT);
  });

  it('starts over data already stored when the browser refuses to store the seeding flag', async () => {
    await start();
    const first = await tab();
    await openWallet(first);
    await sendToIsla(first.page, 25);
    await first.page.close();

    // The flag is gone (storage cleared) and cannot be written again; the ledger remains.
    const second = await tab();
    // An init script runs ahead of the page's own scripts on every load, so a reload would find
    // the storage cleared and locked again.
    await second.page.addInitScript(() => {
      window.localStorage.clear();
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await second.page.goto(baseUrl());
    await waitForApp(second.page);
    // The balance still carries the 25 sent earlier, so the ledger lives outside localStorage and
    // was not replaced by fresh example data.
    await shows(second.page, '$18,414.33');
    expect(await second.page.evaluate(() => window.localStorage.length)).toBe(0);
  });
});
