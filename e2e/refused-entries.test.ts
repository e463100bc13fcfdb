/*
 * Feeds the app entries it must refuse or convert: amounts with a misplaced thousands separator,
 * digits from other scripts, and a payee handle that is already taken. A refused entry has to
 * leave the earlier value in place and explain itself in an alert tied to the field. The amount
 * rule depends on the browser's language, so those cases open their own context with a given
 * locale, while the other tests use the shared session. Pasting goes through the real clipboard,
 * which needs permissions granted on the context first.
 */
import type { Browser, Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { button, openHome, press, shows, tap } from './flows';
import { PHONE_VIEWPORT, screenshot, useAppSessions, type AppSession } from './harness';

const DESKTOP_VIEWPORT = { width: 1440, height: 900 };
const ZERO_GROUP = 'Not an amount: a group of thousands cannot follow a leading 0.';

/**
 * The locator is looked up afresh at each use, so it finds the entry of whichever screen is in
 * front.
 */
const amountEntry = (page: Page) => page.getByLabel('Amount in dollars').filter({ visible: true });

/** Puts `text` on the clipboard and pastes it over whatever the focused entry holds. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // Selecting everything first makes the paste replace the old value. `ControlOrMeta` is Command
  // on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}

/** A session like the usual one, in a browser that speaks `locale`. */
async function sessionIn(browser: Browser, locale: string): Promise<AppSession> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  // Collects uncaught exceptions and console errors while the page lives. The caller checks the
  // list at the end and must close the context.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  return { context, page, errors };
}

/** The visible alert under the amount, with its words. */
async function refusal(page: Page): Promise<string> {
  const alert = page.getByRole('alert').filter({ visible: true });
  await alert.waitFor();
  const entryDescribedBy = await amountEntry(page).getAttribute('aria-describedby');
  const alertId = await alert.getAttribute('id');
  // Being visible is not enough: the field must name the alert in `aria-describedby`, a list of
  // ids separated by spaces, so that a screen reader can tie the two together.
  if (!alertId || !entryDescribedBy?.split(' ').includes(alertId)) {
    throw new Error(`the entry (described by ${entryDescribedBy}) does not point at the alert (${alertId})`);
  }
  return (await alert.textContent()) ?? '';
}

// Where "." groups (German) "0.005" is no amount; where "," groups (US English), "0,005" is none.
const LOCALES: [locale: string, typed: string, keptTyping: string][] = [
  ['de-DE', '0.005', '0.00'],
  ['en-US', '0,005', '0,00'],
];

describe('entries the app refuses, in the browser', () => {
  const session = useAppSessions();

  it.each(LOCALES)(
    'in %s, typing or pasting %j keeps the amount it had and says why under the field',
    async (locale, typed, keptTyping) => {
      // `browser()` can return null, for example for a persistent context, hence the check. The
      // new context shares the browser but not the session's storage.
      const browser = session().context.browser();
      if (!browser) throw new Error('the session has no browser to open another language in');
      const { context, page, errors } = await sessionIn(browser, locale);
      try {
        await openHome(page);
        await press(page, 'Top Up');
        await shows(page, 'Amount to add');
        await amountEntry(page).focus();
        // The text arrives key by key. In German "0.", "0.0" and "0.00" are still accepted, and
        // only the final 5 makes a group of three after a leading 0, so "0.00" stays.
        await page.keyboard.type(typed);
        await expect(amountEntry(page).inputValue()).resolves.toBe(keptTyping);
        await expect(refusal(page)).resolves.toBe(ZERO_GROUP);
        await expect(amountEntry(page).getAttribute('aria-invalid')).resolves.toBe('true');
        await button(page, 'Add $0.00').waitFor();
        await screenshot(page, `refused-amount-${locale}-phone`);
        await page.setViewportSize(DESKTOP_VIEWPORT);
        await screenshot(page, `refused-amount-${locale}-desktop`);
        await page.setViewportSize(PHONE_VIEWPORT);

        // A valid amount takes the line away; a paste of the same text keeps that amount.
        await paste(page, '25');
        await expect(amountEntry(page).inputValue()).resolves.toBe('25');
        // An immediate count, made after the entry has been seen to hold 25.
        await expect(page.getByRole('alert').filter({ visible: true }).count()).resolves.toBe(0);
        // A paste comes as one change and is refused as a whole, so 25 stays, not the partial
        // "0.00" that typing leaves.
        await paste(page, typed);
        await expect(amountEntry(page).inputValue()).resolves.toBe('25');
        await expect(refusal(page)).resolves.toBe(ZERO_GROUP);
        await button(page, 'Add $25.00').waitFor();

        // The same on Enter amount.
        await press(page, 'Go back');
        await press(page, 'Request');
        await press(page, 'Ruben Hale');
        await shows(page, 'Requesting from');
        await amountEntry(page).focus();
        await paste(page, '12');
        // Adds a dollar sign, as in an amount copied from elsewhere, and expects the same refusal
        // and not one about the symbol.
        await paste(page, `$${typed}`);
        await expect(amountEntry(page).inputValue()).resolves.toBe('12');
        await expect(refusal(page)).resolves.toBe(ZERO_GROUP);
        await button(page, 'Request $12.00').waitFor();
        // Checked last, so it covers errors from both screens.
        expect(errors).toEqual([]);
      } finally {
        // Runs on failure too, so a failed case does not leave its context open in the shared
        // browser.
        await context.close();
      }
    },
  );

  it('reads Arabic-Indic and full-width digits typed into the amount', async () => {
    const { page, context } = session();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await press(page, 'Top Up');
    await shows(page, 'Amount to add');
    await amountEntry(page).focus();
    // `insertText` delivers the characters without key presses. They are Arabic-Indic 4 and 5, the
    // Arabic decimal separator and another 5, read as 45.5.
    await page.keyboard.insertText('\u0664\u0665\u066b\u0665');
    await expect(amountEntry(page).inputValue()).resolves.toBe('45.5');
    await button(page, 'Add $45.50').waitFor();
    // Full-width "1,250", comma included. The entry shows it in plain digits and keeps the comma
    // as a thousands separator.
    await paste(page, '\uff11\uff0c\uff12\uff15\uff10');
    await expect(amountEntry(page).inputValue()).resolves.toBe('1,250');
    await button(page, 'Add $1,250.00').waitFor();
  });

  it('refuses a payee whose handle is already saved, saying so under the handle, and stores nothing', async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await press(page, 'Payees');
    await press(page, 'Add new payee');
    await page.getByLabel('Full name').fill('Ruben Again');
    // The spaces around the handle are deliberate: the message below quotes it without them, so it
    // has been trimmed by then.
    await page.getByLabel('Handle or phone').fill('  @RubenH ');
    await press(page, 'Add Payee');

    const alert = page.getByRole('alert').filter({ visible: true });
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toBe(`${isolate('@RubenH')} is already in your payees.`);
    await expect(page.getByLabel('Handle or phone').getAttribute('aria-invalid')).resolves.toBe('true');
    // The refusal appears in the form itself, not in a dialog. The alert is awaited before this
    // immediate count.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await shows(page, 'Ruben Again');
    await screenshot(page, 'duplicate-handle-phone');
    await page.setViewportSize(DESKTOP_VIEWPORT);
    await screenshot(page, 'duplicate-handle-desktop');
    await page.setViewportSize(PHONE_VIEWPORT);

    await press(page, 'Go back');
    // Waits for the list to return, since a count taken before it is drawn would be 0 whether or
    // not the payee was stored.
    await page.getByRole('button', { name: 'Add new payee' }).waitFor();
    await expect(page.getByRole('button', { name: 'Ruben Again', exact: true }).count()).resolves.toBe(0);
  });
});
