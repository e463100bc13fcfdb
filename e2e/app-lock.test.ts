/*
 * Checks in a browser that the passcode lock hides the wallet and opens only for the right
 * passcode, the device's verification or a full erase. Most tests open the app through localUrl,
 * wait for the seeded balance, switch the lock on with setPasscode, then force a lock by a reload
 * or a visibility change and call expectLocked. The lock's settings have to outlive reloads, so a
 * test stays on the localhost origin throughout: browser storage belongs to one origin. After
 * unlocking, the tests look for the screen the owner had left.
 */
import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { press, tap } from './flows';
import { baseUrl, screenshot, useAppSessions, waitInPage } from './harness';
import { sendToIsla } from './wallet';

/**
 * Six digits, because the sixth one submits. It must differ from the wrong codes 111111 and 000000
 * used below.
 */
const CODE = '482916';

/** WebAuthn refuses an IP address as the relying party: the app is opened on localhost. */
function localUrl(path = ''): string {
  // Only the host is swapped; the port stays that of the test server. An empty path becomes "/".
  const url = new URL(baseUrl());
  url.hostname = 'localhost';
  url.pathname = path || '/';
  return url.toString();
}

/** The lock screen, and nothing of the wallet in the page: no figures, no screens, no tab bar in the accessibility tree. */
async function expectLocked(page: Page) {
  // The wait for the heading has to come first: the checks after it look for things that are
  // absent and would pass on a page that is still blank.
  await page.getByRole('heading', { name: 'Enter passcode' }).waitFor({ timeout: 30000 });
  // textContent also returns text hidden by styles, so a wallet that is merely covered by the lock
  // screen fails here.
  const text = await page.evaluate(() => document.body.textContent ?? '');
  expect(text).not.toMatch(/\$\d/);
  expect(text).not.toContain('Recent activity');
  expect(text).not.toContain('Isla Brennan');
  // Role lookups skip what is hidden from assistive technology, so these counts complement the raw
  // text check above.
  await expect(page.getByRole('tab').count()).resolves.toBe(0);
  await expect(page.getByRole('tablist').count()).resolves.toBe(0);
  // The accessibility tree holds the lock screen only.
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain('Enter passcode');
  // The snapshot also carries accessible labels, which textContent misses, such as a button named
  // only by its label.
  expect(tree).not.toMatch(/\btab\b|Home|Profile|Recent activity|\$\d/);
}

/**
 * Doubles as the sign that the database is ready; the generous timeout leaves room for a first
 * start.
 */
async function homeShows(page: Page) {
  await page.getByText(SEEDED_BALANCE_TEXT, { exact: true }).first().waitFor({ timeout: 30000 });
}

/**
 * Presses the on-screen digit buttons one by one. Tests that type through page.keyboard cover the
 * other way in.
 */
async function keypad(page: Page, code: string) {
  for (const digit of code) await press(page, digit);
}

/** Profile → Security & privacy → "Passcode lock" on, with the passcode typed twice. */
async function setPasscode(page: Page, code = CODE) {
  // Needs an unlocked app with the tab bar in view and the lock off, since tapping the switch when
  // on would not start a new passcode. It ends on the security screen, which is why callers find
  // the lock switch there after a reload.
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await tap(page.getByRole('button', { name: 'Security & privacy', exact: true }));
  await tap(page.getByRole('switch', { name: 'Passcode lock' }));
  await page.getByRole('heading', { name: 'Create a passcode' }).waitFor();
  await keypad(page, code);
  await page.getByRole('heading', { name: 'Confirm your passcode' }).waitFor();
  await keypad(page, code);
  // The delay choices appear once the passcode is accepted, so waiting for one avoids reading the
  // switch too early.
  await page.getByRole('radio', { name: 'After 1 minute' }).waitFor();
  await expect(page.getByRole('switch', { name: 'Passcode lock' }).isChecked()).resolves.toBe(true);
}

/** Makes the page hidden, then shown again, as switching away and back does. */
async function hideAndShow(page: Page) {
  // Both properties are set before the event is sent, because a listener reads them when it runs.
  // They must be configurable: the second round redefines them, which would otherwise throw. The
  // overrides last until the page is loaded anew.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('the app lock in the browser', () => {
  const session = useAppSessions();

  it('asks twice for a new passcode, then hides the whole wallet after a reload until the right passcode is typed', async () => {
    const { page } = session();
    await page.goto(localUrl());
    await homeShows(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await tap(page.getByRole('button', { name: 'Security & privacy', exact: true }));
    await expect(page.getByText(/does not encrypt/).isVisible()).resolves.toBe(true);
    await screenshot(page, 'lock-security-off');

    // Two different passcodes: it says so and starts again.
    await tap(page.getByRole('switch', { name: 'Passcode lock' }));
    // The first code is accepted for the moment and the second differs, so setup returns to
    // "Create a passcode" and both entries must be typed again.
    await keypad(page, CODE);
    await keypad(page, '111111');
    await page.getByText("Passcodes don't match", { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Create a passcode' }).waitFor();
    await keypad(page, CODE);
    await keypad(page, CODE);
    await page.getByRole('radio', { name: 'After 1 minute', checked: true }).waitFor();
    await screenshot(page, 'lock-security-on');

    await page.reload();
    await expectLocked(page);
    await screenshot(page, 'lock-screen');

    await keypad(page, '000000');
    await page.getByText('Wrong passcode', { exact: true }).waitFor();
    // A wrong code also clears the entry; otherwise the next digits would be added to a full one.
    await expect(page.getByLabel('0 of 6 digits entered').count()).resolves.toBe(1);
    await expectLocked(page);

    // Typed on the keyboard: the number keys, Backspace, and the sixth digit submits.
    await page.keyboard.type('48299');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('16');
    // The page it was reloaded on; back from it, the tab bar.
    await page.getByRole('switch', { name: 'Passcode lock' }).waitFor({ timeout: 30000 });
    await tap(page.getByRole('button', { name: 'Go back' }));
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  });

  it('opens the address it was started on once unlocked', async () => {
    const { page } = session();
    await page.goto(localUrl());
    await homeShows(page);
    await setPasscode(page);
    // A full load of another address starts the app locked. The address must survive the
    // unlocking, or the owner would land on Home instead of Cards.
    await page.goto(localUrl('/cards'));
    await expectLocked(page);
    await page.keyboard.type(CODE);
    await page.getByRole('tab', { name: 'Cards', selected: true }).waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe('/cards');
  });

  it('after five wrong passcodes makes the owner wait, and a reload does not end the wait', async () => {
    const { page } = session();
    await page.goto(localUrl());
    await homeShows(page);
    await setPasscode(page);
    await page.reload();
    await expectLocked(page);
    // Thirty zeros make five complete attempts, as each sixth digit submits. The message may
    // already have counted down a little, hence 30, 29 or 28.
    for (let i = 0; i < 5; i += 1) await page.keyboard.type('000000');
    await page.getByText(/^Try again in (30|29|28) seconds$/).waitFor();

    await page.reload();
    await expectLocked(page);
    const waiting = await page.getByText(/^Try again in \d+ seconds?$/).textContent();
    // The wait goes on from a stored state, so some seconds may have passed, but well over ten
    // must be left. If no number is found the value is NaN, which fails the comparison.
    expect(Number(/\d+/.exec(waiting ?? '')?.[0])).toBeGreaterThan(10);
    await screenshot(page, 'lock-waiting');
    // The keypad is off while waiting: the right passcode does nothing.
    await page.keyboard.type(CODE);
    await expect(page.getByRole('button', { name: '4', exact: true }).getAttribute('aria-disabled')).resolves.toBe('true');
    await expectLocked(page);
  });

  it('with "Immediately" locks when the page is hidden and shown again; "Lock now" locks at once', async () => {
    const { page } = session();
    await page.goto(localUrl());
    await homeShows(page);
    await setPasscode(page);

    // "After 1 minute": back at once, still open.
    await hideAndShow(page);
    // Hiding and showing take far less than a minute, so this setting must not lock. The same
    // action locks a few lines later, once "Immediately" is chosen.
    await expect(page.getByRole('radio', { name: 'After 1 minute', checked: true }).isVisible()).resolves.toBe(true);

    await tap(page.getByRole('radio', { name: 'Immediately' }));
    await page.getByRole('radio', { name: 'Immediately', checked: true }).waitFor();
    await hideAndShow(page);
    await expectLocked(page);
    await page.keyboard.type(CODE);
    // Back where the owner was.
    await page.getByRole('radio', { name: 'Immediately', checked: true }).waitFor({ timeout: 30000 });

    await tap(page.getByRole('button', { name: 'Go back' }));
    // "Lock now" sits one screen back from the security settings, hence the step before it.
    await tap(page.getByRole('button', { name: 'Lock now' }));
    await expectLocked(page);
  });

  it('unlocks with this device through WebAuthn, offered at once, and stays locked when the device does not verify the owner', async () => {
    const { page, context } = session();
    // The virtual authenticator is controlled over the DevTools protocol, which needs a Chromium
    // browser. It is added before the app loads, so the app finds a device able to verify its
    // user.
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await page.goto(localUrl());
    await homeShows(page);
    await setPasscode(page);
    const device = page.getByRole('switch', { name: 'Unlock with this device' });
    await tap(device);
    // The switch turns on only after the browser has created a credential, which takes a moment. A
    // missing switch and one still off both give null, so the wait continues.
    await waitInPage(page, 'the device unlock to be on', () => (document.querySelector('[aria-label="Unlock with this device"]') as HTMLInputElement | null)?.checked || null, undefined, () => device.isChecked());
    await expect(cdp.send('WebAuthn.getCredentials', { authenticatorId }).then((r) => r.credentials.length)).resolves.toBe(1);

    // Not verified: the lock stays, with the passcode as the way in.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload();
    await expectLocked(page);
    await page.getByRole('button', { name: 'Unlock with this device' }).waitFor();
    await screenshot(page, 'lock-device');

    // Verified: the press opens the wallet.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await press(page, 'Unlock with this device');
    await page.getByRole('switch', { name: 'Passcode lock' }).waitFor({ timeout: 30000 });

    // And at a start it is offered at once: no press needed.
    await page.reload();
    await page.getByRole('switch', { name: 'Passcode lock' }).waitFor({ timeout: 30000 });
  });

  it('"Forgot passcode?" erases the wallet after the owner types ERASE, and the app starts as new', async () => {
    const { page } = session();
    await page.goto(localUrl());
    await homeShows(page);
    // Something of this wallet to lose: a payment.
    await sendToIsla(page, 25);
    await page.getByText('$18,414.33', { exact: true }).first().waitFor();
    await setPasscode(page);
    await page.reload();
    await expectLocked(page);
    await press(page, 'Forgot passcode?');
    await page.getByText(/cannot be recovered/).waitFor();
    const erase = page.getByRole('button', { name: 'Erase this wallet' });
    await expect(erase.getAttribute('aria-disabled')).resolves.toBe('true');
    // Lower case is enough: the button is disabled while the entry is empty and works after
    // "erase".
    await page.getByLabel('Type ERASE to confirm').fill('erase');
    await screenshot(page, 'lock-erase');
    await tap(erase);

    // A new start, on the address it was at: the lock is off and the example data is back.
    const lockSwitch = page.getByRole('switch', { name: 'Passcode lock' });
    await lockSwitch.waitFor({ timeout: 30000 });
    await expect(lockSwitch.isChecked()).resolves.toBe(false);
    await tap(page.getByRole('button', { name: 'Go back' }));
    await tap(page.getByRole('tab', { name: 'Home' }));
    // The seeded balance is back, so the payment was erased along with the passcode.
    await homeShows(page);
    // A second start proves that the lock was removed from storage and not just from the running
    // app. The tab is awaited first, so that the zero count is not taken from a page still
    // loading.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
    await expect(page.getByRole('heading', { name: 'Enter passcode' }).count()).resolves.toBe(0);
  });
});
