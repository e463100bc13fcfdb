/*
 * Uses controls with the keyboard and checks that the focus does not end up on the page body once
 * the control has changed or gone. Each table entry has a `reach`, which gets from Home to the
 * control with clicks and typing, and an `act`, which presses keys and waits for the result. One
 * test runs the entries in turn, each in its own context of a shared browser: clock first, then
 * `before`, opening the app, `reach` and `act`. It then looks at the focus, the live regions and
 * the page's errors. Problems are gathered in a list, so one broken entry does not hide the
 * others.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { button, openHome, openSendToIsla, press, shows, tap } from './flows';
import { baseUrl, CARDS_ALL_VALID, launchBrowser, waitForApp, waitInPage } from './harness';
import { newContext, openTab, type Tab } from './wallet';

/**
 * `press` matches names exactly, so the card's name has to carry the same isolate characters as
 * the button's label; the plain text alone would not match.
 */
const EVERYDAY = `${isolate('Everyday Card')}, Mastercard ending in 7746`;
const CODE = '482916';

/** Where the focus is, as a person would describe it (its name or text), or "the page body". */
function focusDescription(page: Page): Promise<string> {
  // The label wins over the text, and a missing role falls back to the tag name. A focused button
  // labelled "Remove card" reads as: button "Remove card". Names are cut at 60 characters to keep
  // failure messages short.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'the page body';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim().slice(0, 60)}"`;
  });
}

/** Everything the page's polite live regions say now. */
function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-live="polite"]'))
      .map((region) => region.textContent ?? '')
      .filter((text) => text !== ''),
  );
}

/** Focuses `target` and presses `key` on it, as the keyboard alone would. */
async function keyOn(page: Page, target: Locator, key: 'Enter' | ' '): Promise<void> {
  await target.waitFor({ state: 'visible' });
  // Focusing first matters: the focus has to be on the control when it changes or goes away, or
  // the case would prove nothing.
  await target.focus();
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

/** The confirmation's destructive button, pressed with Enter. */
async function confirmWith(page: Page, dialogName: string, buttonName: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: dialogName });
  await keyOn(page, dialog.getByRole('button', { name: buttonName, exact: true }), 'Enter');
  // The button just pressed leaves the page with its dialog, so from here the focus has to have
  // been put somewhere else.
  await dialog.waitFor({ state: 'detached' });
}

async function openCard(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Cards' }));
  await press(page, EVERYDAY);
  // The switch is on the card's own screen, so its presence shows that the card has opened and not
  // just the list.
  await page.getByRole('switch', { name: 'Freeze card' }).waitFor();
}

async function openPayees(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await press(page, 'Payees');
  await button(page, 'Add new payee').waitFor();
}

type Case = {
  control: string;
  /** From Home to the screen with the control on it. */
  reach: (page: Page) => Promise<void>;
  /** The keyboard's press on the control, until the change it makes is in the page. */
  act: (page: Page) => Promise<void>;
  /** What a screen reader is told of the change, when it is not the new screen's own heading. */
  said?: RegExp;
  /** The page's clock, for a case that needs a fixed day. */
  clock?: Date;
  /** Done before the app opens (a fetch held or refused; the service worker is then kept out, as it would answer first). */
  before?: (page: Page) => Promise<void>;
  /** The page's own errors are part of the case (a script that could not load). */
  errorsExpected?: boolean;
};

/** The later screens' script. */
const LATER_SCRIPT = /\/laterScreens-[0-9a-f]+\.js/;

/**
 * An `act` must end by waiting for something that only its change brings about, because the focus
 * is examined as soon as it returns.
 */
const CASES: Case[] = [
  {
    control: '"Default card" (the switch becomes a mark)',
    reach: openCard,
    act: async (page) => {
      const toggle = page.getByRole('switch', { name: 'Default card' });
      await keyOn(page, toggle, ' ');
      // The switch that held the focus must be out of the page before the check; until then the
      // focus could still be resting on it.
      await toggle.waitFor({ state: 'detached' });
    },
    said: /is now your default card/,
  },
  {
    control: '"Freeze card", then again to unfreeze',
    reach: openCard,
    act: async (page) => {
      const toggle = page.getByRole('switch', { name: 'Freeze card' });
      await keyOn(page, toggle, ' ');
      // The second press waits for the first to show, so the two presses are two separate changes,
      // freeze and then unfreeze.
      await page.getByText('Frozen', { exact: true }).filter({ visible: true }).first().waitFor();
      await keyOn(page, toggle, ' ');
      // The locator matches visible marks only, and a locator that matches nothing counts as
      // hidden, so this passes whether the mark is removed or just concealed.
      await page.getByText('Frozen', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' });
    },
  },
  {
    control: '"Remove card" (the screen goes back)',
    reach: openCard,
    act: async (page) => {
      await keyOn(page, button(page, 'Remove card'), 'Enter');
      await confirmWith(page, 'Remove card', 'Remove');
      await shows(page, 'My Cards');
    },
  },
  {
    control: 'a payee\'s star in Payees (the list reorders)',
    reach: openPayees,
    act: async (page) => {
      await keyOn(page, button(page, `Add ${isolate('Felix Dorne')} to favourites`), ' ');
      // The star's label turns from "Add" to "Remove" once the change is in, so the new name is
      // the sign to wait for.
      await button(page, `Remove ${isolate('Felix Dorne')} from favourites`).waitFor();
    },
  },
  {
    control: '"Favourite" on a payee',
    reach: async (page) => {
      await openPayees(page);
      await tap(button(page, 'Felix Dorne'));
    },
    act: async (page) => {
      const toggle = button(page, 'Favourite');
      await keyOn(page, toggle, ' ');
      // This button keeps its name when it is toggled, so the change has to be read from
      // `aria-pressed`.
      await page.locator('[aria-label="Favourite"][aria-pressed="true"]').filter({ visible: true }).waitFor();
    },
  },
  {
    control: '"Remove payee" (the screen goes back)',
    reach: async (page) => {
      await openPayees(page);
      await tap(button(page, 'Felix Dorne'));
    },
    act: async (page) => {
      await keyOn(page, button(page, 'Remove payee'), 'Enter');
      await confirmWith(page, 'Remove payee', 'Remove');
      await button(page, 'Add new payee').waitFor();
    },
  },
  {
    control: 'Export backup',
    reach: async (page) => {
      await tap(page.getByRole('tab', { name: 'Profile' }));
      await press(page, 'Back up & restore');
    },
    act: async (page) => {
      // Listening starts before the key press, so a download that begins at once is not missed; it
      // is awaited only afterwards.
      const download = page.waitForEvent('download', { timeout: 10000 });
      await keyOn(page, page.getByRole('button', { name: /^Export backup, / }), 'Enter');
      await download;
      await page.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
    },
  },
  {
    control: 'Export CSV',
    reach: async (page) => {
      await tap(page.getByRole('tab', { name: 'Profile' }));
      await press(page, 'Back up & restore');
    },
    act: async (page) => {
      const download = page.waitForEvent('download', { timeout: 10000 });
      await keyOn(page, page.getByRole('button', { name: /^Export CSV, / }), 'Enter');
      await download;
      await page.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
    },
  },
  {
    control: 'a notice closed with "OK"',
    reach: async (page) => {
      await tap(page.getByRole('tab', { name: 'Profile' }));
    },
    act: async (page) => {
      await keyOn(page, button(page, 'About Orvela'), 'Enter');
      const dialog = page.getByRole('alertdialog');
      await keyOn(page, dialog.getByRole('button', { name: 'OK', exact: true }), 'Enter');
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    control: "Activity's filter chips",
    reach: async (page) => {
      await tap(page.getByRole('tab', { name: 'Activity' }));
      await page.getByRole('textbox', { name: 'Search transactions' }).waitFor();
    },
    act: async (page) => {
      // Accepts the chip as a radio or as a plain button, whichever role it has; `first` keeps the
      // locator to one element.
      await keyOn(page, page.getByRole('radio', { name: 'Income' }).or(button(page, 'Income')).first(), ' ');
      // The locator is looked up afresh while waiting, so it counts as detached only when no
      // visible row with a minus amount is left, not when the first such row goes.
      await page.getByRole('button', { name: /, −\$/ }).filter({ visible: true }).first().waitFor({ state: 'detached' });
    },
    said: /transactions?|No transactions/,
  },
  {
    control: '"Remove budget" (the screen goes back)',
    clock: new Date(2027, 0, 20, 10),
    // Saves a budget of 2000 for Transfer first, so that there is one to open and remove.
    reach: async (page) => {
      await tap(page.getByRole('tab', { name: 'Insights' }));
      await press(page, 'Set a budget');
      await press(page, 'Transfer');
      await page.getByLabel('Amount in dollars').filter({ visible: true }).fill('2000');
      await press(page, 'Save budget');
      await tap(page.getByRole('button', { name: /^Transfer budget, / }).filter({ visible: true }).first());
    },
    act: async (page) => {
      await keyOn(page, button(page, 'Remove budget'), 'Enter');
      await confirmWith(page, 'Remove budget', 'Remove');
      await shows(page, 'Cash flow');
    },
  },
  {
    control: '"Cancel payment" of a schedule (the screen goes back)',
    clock: new Date(2027, 0, 20, 10),
    reach: async (page) => {
      await openSendToIsla(page);
      await page.keyboard.type('40');
      await press(page, 'Schedule');
      // Eleven days after the case's fixed clock of January 20, 2027 (month 0 is January), so the
      // date is still ahead whenever the test runs.
      await page.getByLabel('Date', { exact: true }).fill('2027-01-31');
      await press(page, 'Schedule $40.00');
      await press(page, 'Done');
      await tap(page.getByRole('button', { name: /^Isla Brennan, \$40\.00, January 31, 2027/ }).filter({ visible: true }).first());
      await shows(page, 'January 31, 2027');
    },
    act: async (page) => {
      await keyOn(page, button(page, 'Cancel payment'), 'Enter');
      // The screen's button, the dialog and the dialog's button all share this name; `confirmWith`
      // looks inside the dialog, so it presses the right one.
      await confirmWith(page, 'Cancel payment', 'Cancel payment');
      await shows(page, 'Recent activity');
    },
  },
  {
    control: '"Try again" after a screen could not load',
    errorsExpected: true,
    before: async (page) => {
      await page.route(LATER_SCRIPT, (route) => route.abort('connectionrefused'));
    },
    reach: async (page) => {
      await tap(page.getByRole('tab', { name: 'Cards' }));
      await shows(page, "This screen didn't load");
      // Lifted only after the failure is on screen, so the first load fails and the one started by
      // "Try again" can go through.
      await page.unroute(LATER_SCRIPT);
    },
    act: async (page) => {
      await keyOn(page, button(page, 'Try again'), 'Enter');
      await shows(page, 'My Cards');
    },
  },
  {
    control: "the lock screen's keys (the wallet opens)",
    reach: async (page) => {
      await tap(page.getByRole('tab', { name: 'Profile' }));
      await press(page, 'Security & privacy');
      await tap(page.getByRole('switch', { name: 'Passcode lock' }));
      await page.getByRole('heading', { name: 'Create a passcode' }).waitFor();
      await page.keyboard.type(CODE);
      // Waits for the second step before typing again, so the repeated digits go to the
      // confirmation and not to the first entry.
      await page.getByRole('heading', { name: 'Confirm your passcode' }).waitFor();
      await page.keyboard.type(CODE);
      await page.getByRole('radio', { name: 'After 1 minute' }).waitFor();
      await press(page, 'Go back');
      await press(page, 'Lock now');
      await page.getByRole('heading', { name: 'Enter passcode' }).waitFor();
    },
    act: async (page) => {
      // The first digit, 4, is pressed on the screen's own key so that the focus is inside the
      // lock screen; the other five, 82916, are typed.
      await keyOn(page, button(page, CODE[0]), 'Enter');
      await page.keyboard.type(CODE.slice(1));
      await page.getByRole('heading', { name: 'Enter passcode' }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Profile' }).waitFor();
    },
  },
];

/** After the change is in: waits (bounded) for the focus to be anywhere but the page body, and gives where it is. */
async function focusAfter(page: Page): Promise<string | null> {
  // Gives null when the focus is somewhere, and a description when it is still on the body after
  // two seconds. A brief stop on the body during a screen change is therefore allowed.
  try {
    await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body, null, {
      polling: 'raf',
      timeout: 2000,
    });
    return null;
  } catch {
    return focusDescription(page);
  }
}

describe('the focus after a control that goes away or changes', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('never falls to the page body, and the change is told, for every control in the table', async () => {
    const failures: string[] = [];
    for (const { control, reach, act, said, clock, before, errorsExpected } of CASES) {
      const context = await newContext(browser!, { serviceWorkers: before ? 'block' : 'allow' });
      try {
        const session: Tab = await openTab(context);
        const { page } = session;
        // The clock and `before` come ahead of opening the app, so its first load already meets
        // the set time and any blocked request.
        await page.clock.install({ time: clock ?? CARDS_ALL_VALID });
        await before?.(page);
        // `openHome` waits for the seeded balance; a case with its own date waits for the app
        // alone and does not depend on that figure.
        if (clock) {
          await page.goto(baseUrl());
          await waitForApp(page);
        } else await openHome(page);
        await reach(page);
        await act(page);
        const fell = await focusAfter(page);
        if (fell) failures.push(`${control}: the focus fell to ${fell}`);
        if (said) {
          // Only the pattern's source is passed and rebuilt in the page, so flags on `said` would
          // be lost. A timeout becomes null, which is recorded below with what the regions did
          // say.
          const told = await waitInPage(page, `${control} told`, (source) => (Array.from(document.querySelectorAll('[aria-live="polite"]')).some((region) => new RegExp(source).test(region.textContent ?? '')) ? true : null), said.source, () => announcements(page)).catch(() => null);
          if (!told) failures.push(`${control}: nothing told a screen reader (${JSON.stringify(await announcements(page))})`);
        }
        if (!errorsExpected && session.errors.length > 0) failures.push(`${control}: the page reported ${session.errors.join('; ')}`);
      } catch (error) {
        // Keeps the first line only, as Playwright's errors can run on with a long call log. The
        // loop then goes on to the next case.
        failures.push(`${control}: the walk broke off: ${String(error).split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
    // Comparing with an empty list prints every collected problem at once. The four-minute limit
    // covers the whole table, since all cases share this one test.
    expect(failures).toEqual([]);
  }, 240000);
});
