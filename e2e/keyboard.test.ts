/*
 * Drives the app in a real browser mostly by key presses, and checks where the focus lands, what
 * the live regions say and what the accessibility tree holds. Most steps pair `tabTo`, which walks
 * the Tab order to a named control, with `key`, which waits for the screen to settle before
 * pressing, and then `expectFocusOn`, which waits for the focus to arrive. Each of these reads
 * `document.activeElement` afresh, so the order of the steps in a test matters: every walk starts
 * from where the previous step left the focus.
 */
import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { isolate } from '../src/lib/bidi';

import { button, openHome, openReportNotice, press, shows, tap, untilSettled } from './flows';
import { CARDS_ALL_VALID, useAppSessions, waitInPage } from './harness';

type Focused = {
  role: string;
  name: string;
  /** Inside a part of the page that is not shown (inert or hidden from assistive technology). */
  hidden: boolean;
};

/** The element that has the keyboard focus: its role (or tag), its name (or text), and whether it is hidden. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, or null; both become one plain value, so
    // callers never handle null.
    if (!element || element === document.body) return { role: 'body', name: '', hidden: false };
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
}

const describeFocus = (f: Focused) => `${f.role} "${f.name}"${f.hidden ? ' (hidden)' : ''}`;

/** Waits (bounded) until the focus is on an element of this role and name; fails saying where it is. */
async function expectFocusOn(page: Page, role: string, name: string | RegExp): Promise<void> {
  // Only the pattern's source goes into the page, so flags on a RegExp are lost. A string is
  // escaped and anchored to match the whole name: 'Send $5.00' becomes `^Send \$5\.00$`, which
  // does not match 'Send $5.000'.
  const pattern = typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source;
  await waitInPage(
    page,
    `the focus on ${role} "${String(name)}"`,
    (wanted) => {
      const wantedRole = wanted[0];
      const source = wanted[1];
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      // Returning null keeps the wait going. A matching element inside an inert part does not
      // count, because the screen it belongs to is no longer in front.
      return role === wantedRole && new RegExp(source).test(text) && !element.closest('[inert]') ? true : null;
    },
    [role, pattern] as const,
    () => focused(page).then(describeFocus),
  );
}

/** Presses Tab, as a person does, until the focus reaches the control with this name (bounded). */
async function tabTo(page: Page, name: string | RegExp, { backwards = false } = {}): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return;
    seen.push(describeFocus(now));
  }
  throw new Error(`Tab never reached "${String(name)}"; it went through: ${seen.join(', ')}`);
}

/** Presses a key once the screen in front takes presses (it holds them for a moment after every change). */
async function key(page: Page, name: string): Promise<void> {
  await untilSettled(page);
  await page.keyboard.press(name);
}

/** Presses each key in turn in a group of radios: the one it lands on takes the focus and is the one chosen. */
async function arrowThrough(page: Page, moves: readonly (readonly [key: string, lands: string])[]): Promise<void> {
  // The locator must match a single element, so this also fails if two radios are checked at once.
  const checked = () => page.getByRole('radio', { checked: true }).getAttribute('aria-label');
  for (const [pressed, lands] of moves) {
    await key(page, pressed);
    await expectFocusOn(page, 'radio', lands);
    await expect(checked()).resolves.toBe(lands);
  }
}

/** The text of the page's polite live region, once it says something matching `text` (bounded). */
async function announced(page: Page, text: string): Promise<void> {
  // The region's whole text has to equal `text`; a longer message containing it does not count. On
  // a timeout the failure lists the text of every live region, polite or not.
  await waitInPage(
    page,
    `"${text}" in a polite live region`,
    (wanted) =>
      Array.from(document.querySelectorAll('[aria-live="polite"]')).some((region) => region.textContent === wanted)
        ? true
        : null,
    text,
    () =>
      page.evaluate(() => Array.from(document.querySelectorAll('[aria-live]')).map((region) => region.textContent)),
  );
}

const TABS = ['Home', 'Cards', 'Activity', 'Insights', 'Profile'] as const;

/** Opens each tab once, so every tab's screens are mounted behind the one in front. */
async function visitEveryTab(page: Page): Promise<void> {
  await openHome(page);
  // Home comes last again, so callers start with Home in front and the other four tabs already
  // visited.
  for (const tab of [...TABS.slice(1), 'Home']) {
    await tap(page.getByRole('tab', { name: tab }));
    // Tabs visited earlier stay mounted with headings of their own, so the wait looks only at
    // visible ones.
    await page.getByRole('heading', { level: 1 }).filter({ visible: true }).first().waitFor();
  }
}

describe('the keyboard alone in the browser', () => {
  const session = useAppSessions({ clockAt: CARDS_ALL_VALID });

  it('never takes Tab into a tab that is not shown, and each tab is one main part beside the tab bar', async () => {
    const { page } = session();
    await visitEveryTab(page);
    // Results are collected by tab and compared after the loop, so one failure shows all five tabs
    // together.
    const reached: Record<string, string[]> = {};
    const landmarks: Record<string, { mains: number; navs: number }> = {};
    for (const tab of TABS) {
      await tap(page.getByRole('tab', { name: tab }));
      await shows(page, tab === 'Cards' ? 'My Cards' : tab);
      const stops: Focused[] = [];
      // Round the whole page: from the tab bar through the screen back to the tab bar.
      for (let step = 0; step < 80; step += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        stops.push(now);
        if (step > 0 && now.role === 'tab') break;
      }
      // Keeps only the stops inside hidden parts; an empty list is the wanted result for each tab.
      reached[tab] = stops.filter((stop) => stop.hidden).map(describeFocus);
      // Each round reached the screen's own controls (Insights has only its footer link) and came back to the bar.
      expect(stops.filter((stop) => stop.role !== 'body' && stop.role !== 'tab').length).toBeGreaterThan(0);
      expect(stops[stops.length - 1]?.role).toBe('tab');
      // Main parts inside inert screens are left out, since the other tabs stay mounted. Tab lists
      // are counted across the whole document, so a second one would show even if hidden.
      landmarks[tab] = await page.evaluate(() => ({
        mains: Array.from(document.querySelectorAll('main')).filter((main) => !main.closest('[inert]')).length,
        navs: document.querySelectorAll('nav [role="tablist"]').length,
      }));
    }
    expect(reached).toEqual(Object.fromEntries(TABS.map((tab) => [tab, []])));
    expect(landmarks).toEqual(Object.fromEntries(TABS.map((tab) => [tab, { mains: 1, navs: 1 }])));

    // Home's "Send" is drawn under Cards: Enter there does not reach it.
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await page.getByRole('tab', { name: 'Cards' }).focus();
    await tabTo(page, 'Add card');
    await key(page, 'Enter');
    // Waiting for the field of the card form proves that Enter has taken effect before the Send
    // Money headings are counted, as the count does not wait.
    await page.getByLabel('Card number').waitFor();
    await expect(page.getByRole('heading', { name: 'Send Money' }).count()).resolves.toBe(0);
  });

  it('moves the focus to the new screen after every move: a heading, or the field of a screen for typing', async () => {
    const { page } = session();
    await openHome(page);

    // The exact match matters here: 'Send' must not stop at a control whose name merely starts
    // with it.
    await tabTo(page, 'Send');
    await key(page, 'Enter');
    await expectFocusOn(page, 'heading', 'Send Money');

    await tabTo(page, 'Isla Brennan');
    await key(page, 'Enter');
    await expectFocusOn(page, 'input', 'Amount in dollars');
    await page.keyboard.type('5');
    // The button carries the typed amount in its name, so reaching it also shows that the 5 went
    // into the focused field without a click.
    await tabTo(page, 'Send $5.00');
    await key(page, 'Enter');
    await expectFocusOn(page, 'heading', 'Payment Sent');
    await announced(page, `Payment Sent, $5.00 to ${isolate('Isla Brennan')}`);

    await tabTo(page, 'Make another');
    await key(page, 'Enter');
    await expectFocusOn(page, 'input', 'Amount in dollars');
    // Nothing is typed this time: the button's name shows that the new payment starts with the
    // same amount.
    await tabTo(page, 'Send $5.00');
    await key(page, 'Enter');
    await expectFocusOn(page, 'heading', 'Payment Sent');
    await tabTo(page, 'Done');
    await key(page, 'Enter');
    // The greeting and the name run together because the text content of neighbouring elements is
    // joined without a space. Any time of day is accepted.
    await expectFocusOn(page, 'heading', /^Good (morning|afternoon|evening)Dana$/);

    // The name is wrapped in Unicode isolate characters and the amount uses a true minus sign, not
    // a hyphen. Two payments of $5.00 were made, so two rows can match; the walk stops at the
    // first it meets.
    await tabTo(page, /^\u2068Isla Brennan\u2069, −\$5\.00/);
    await key(page, 'Enter');
    await expectFocusOn(page, 'heading', 'Transaction');
    // The focus is on the heading and the back button comes before it, so Shift+Tab is the short
    // way.
    await tabTo(page, 'Go back', { backwards: true });
    await key(page, 'Enter');
    await expectFocusOn(page, 'heading', /^Good (morning|afternoon|evening)Dana$/);

    await tabTo(page, 'Top Up');
    await key(page, 'Enter');
    await expectFocusOn(page, 'input', 'Amount in dollars');
    await tabTo(page, 'Go back', { backwards: true });
    await key(page, 'Enter');

    await tabTo(page, 'Add payee');
    await key(page, 'Enter');
    await expectFocusOn(page, 'input', 'Full name');
    await tabTo(page, 'Go back', { backwards: true });
    await key(page, 'Enter');
    await expectFocusOn(page, 'heading', /^Good (morning|afternoon|evening)Dana$/);

    // A tab chosen from the tab bar keeps the focus there, where the arrows go on choosing.
    await tabTo(page, 'Home');
    // The arrow both moves the focus and opens the tab, with no Enter needed.
    await key(page, 'ArrowRight');
    await page.getByRole('heading', { name: 'My Cards' }).waitFor();
    await expectFocusOn(page, 'tab', 'Cards');

    await tabTo(page, 'Add card');
    await key(page, 'Enter');
    await expectFocusOn(page, 'input', 'Card name');
    await tabTo(page, 'Go back', { backwards: true });
    await key(page, 'Enter');
    await expectFocusOn(page, 'heading', 'My Cards');

    await tabTo(page, /^\u2068Everyday Card\u2069/);
    await key(page, 'Enter');
    await expectFocusOn(page, 'heading', 'Card Details');
    await tabTo(page, 'Remove card');
    await key(page, 'Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Remove card' });
    await dialog.waitFor();
    // Cancel takes the focus first, so a stray Enter on the fresh dialog would not remove the
    // card.
    await expectFocusOn(page, 'button', 'Cancel');
    await tabTo(page, 'Remove');
    await key(page, 'Enter');
    await dialog.waitFor({ state: 'detached' });
    // The details screen that opened the dialog is gone with its card, so the focus goes to the
    // heading of the list instead of back to the button.
    await expectFocusOn(page, 'heading', 'My Cards');
    await shows(page, '2 active');
  });

  it('removes a payee with Delete on its row, through the same confirmation, and Escape keeps it', async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await press(page, 'Payees');
    await expectFocusOn(page, 'heading', 'Payees');

    await tabTo(page, 'Isla Brennan');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-keyshortcuts'))).resolves.toBe('Delete');
    await key(page, 'Delete');
    const dialog = page.getByRole('alertdialog', { name: 'Remove payee' });
    await dialog.waitFor();
    await expect(dialog.getAttribute('aria-describedby')).resolves.toBeTruthy();
    // Follows the description's id to its element: an id pointing at nothing gives null and fails,
    // where the attribute check above would pass.
    await expect(
      page.evaluate(() => {
        const id = document.querySelector('[role="alertdialog"]')?.getAttribute('aria-describedby');
        return id ? document.getElementById(id)?.textContent : null;
      }),
    ).resolves.toBe(`Remove ${isolate('Isla Brennan')} from your payees?`);
    await key(page, 'Escape');
    await dialog.waitFor({ state: 'detached' });
    // The focus is back on the row itself, which lets the next Delete act on the same payee
    // without another Tab.
    await expectFocusOn(page, 'button', 'Isla Brennan');

    await key(page, 'Delete');
    await dialog.waitFor();
    await tabTo(page, 'Remove');
    await key(page, 'Enter');
    await dialog.waitFor({ state: 'detached' });
    await expectFocusOn(page, 'heading', 'Payees');
    // The remaining payee is awaited first, so the zero below is not merely a list that has yet to
    // be drawn.
    await button(page, 'Ruben Hale').waitFor();
    await expect(button(page, 'Isla Brennan').count()).resolves.toBe(0);
  });

  it('moves through the tab bar and the radio groups with the arrow keys, one Tab stop each', async () => {
    const { page } = session();
    await openHome(page);

    const selectedTab = () => page.getByRole('tab', { selected: true }).getAttribute('aria-label');
    await page.getByRole('tab', { name: 'Home' }).focus();
    // Each move starts from the tab the previous one reached. The fourth and fifth cover both
    // wraps: right from Profile gives Home, left from Home gives Profile. In the last pair the
    // first 'Home' is the key and the second the tab.
    const moves: [string, string][] = [
      ['ArrowRight', 'Cards'],
      ['ArrowRight', 'Activity'],
      ['End', 'Profile'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Profile'],
      ['Home', 'Home'],
    ];
    for (const [pressed, tab] of moves) {
      await key(page, pressed);
      await expectFocusOn(page, 'tab', tab);
      await expect(selectedTab()).resolves.toBe(tab);
    }
    // The bar is one stop: Tab leaves it, Shift+Tab comes back to the chosen tab.
    await page.keyboard.press('Tab');
    await expect(focused(page).then((f) => f.role)).resolves.not.toBe('tab');
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(page, 'tab', 'Home');

    await shows(page, 'Recent activity');
    // The focus is still in the tab bar, so going backwards enters the screen from its end.
    await tabTo(page, 'Top Up', { backwards: true });
    await key(page, 'Enter');
    await expectFocusOn(page, 'input', 'Amount in dollars');
    await tabTo(page, 'Linked Bank');
    // The order is Linked Bank, Orvela Platinum, Everyday Card, Travel Card: End jumps to the
    // last, and one more ArrowDown wraps to the first.
    await arrowThrough(page, [
      ['ArrowDown', 'Orvela Platinum'],
      ['ArrowDown', 'Everyday Card'],
      ['ArrowUp', 'Orvela Platinum'],
      ['End', 'Travel Card'],
      ['ArrowDown', 'Linked Bank'],
    ]);
    await page.keyboard.press('Tab');
    await expect(focused(page).then((f) => f.role)).resolves.not.toBe('radio');
    await page.keyboard.press('Shift+Tab');
    // Shift+Tab has to return to the checked radio, which is Linked Bank after the wrap above.
    await expectFocusOn(page, 'radio', 'Linked Bank');
    await press(page, 'Go back');

    await press(page, 'Add payee');
    await tabTo(page, 'Violet');
    // Right and left undo each other between Violet and Blue, and a second left goes on to Indigo,
    // so the starting colour is not the edge of the group.
    await arrowThrough(page, [
      ['ArrowRight', 'Blue'],
      ['ArrowLeft', 'Violet'],
      ['ArrowLeft', 'Indigo'],
    ]);
    await page.keyboard.press('Tab');
    await expect(focused(page).then((f) => f.role)).resolves.not.toBe('radio');
  });

  it('passes over a frozen card with the arrow keys in Top up, which stays marked and cannot be chosen', async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await tap(page.getByRole('button', { name: /Everyday Card.*ending in/ }).first());
    await tap(page.getByRole('switch', { name: 'Freeze card' }));
    // The frozen state has to show before leaving the screen, or Top up could open before the
    // change has been made.
    await page.getByText('Frozen').first().waitFor();
    await press(page, 'Go back');
    await tap(page.getByRole('tab', { name: 'Home' }));
    await shows(page, 'Recent activity');

    await press(page, 'Top Up');
    await expectFocusOn(page, 'input', 'Amount in dollars');
    await tabTo(page, 'Linked Bank');
    // The same walk as with no card frozen, less one stop: ArrowDown from Orvela Platinum now
    // lands on Travel Card, and ArrowUp passes over the frozen card in the other direction too.
    await arrowThrough(page, [
      ['ArrowDown', 'Orvela Platinum'],
      ['ArrowDown', 'Travel Card'],
      ['ArrowUp', 'Orvela Platinum'],
      ['End', 'Travel Card'],
      ['ArrowDown', 'Linked Bank'],
    ]);
    // The state is part of the radio's name, so a reader hears why the card cannot be chosen.
    const frozen = page.getByRole('radio', { name: 'Everyday Card, Frozen' });
    await expect(frozen.isChecked()).resolves.toBe(false);
    await expect(frozen.isDisabled()).resolves.toBe(true);
  });

  it('opens the footer link in a new tab that gets no hold on the app, from Enter', async () => {
    const { page, context } = session();
    await openHome(page);
    const link = page.getByRole('link', { name: /^Built with AI\. Learn how at / }).filter({ visible: true });
    // The maker's address is a build setting: read it from the link, and answer it here, offline.
    const site = await link.getAttribute('href');
    expect(site).toMatch(/^https?:\/\/[^/]+/);
    // A final slash is cut before the wildcard is added, because a doubled slash would not match
    // the requests. The route is set on the context, so it also covers the new tab.
    await context.route(`${site!.replace(/\/$/, '')}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Maker</title>' }),
    );
    await expect(link.getAttribute('target')).resolves.toBe('_blank');
    await expect(link.getAttribute('rel')).resolves.toMatch(/\bnoopener\b/);

    await tabTo(page, /^Built with AI\. Learn how at /);
    // Listening starts before Enter is pressed; a tab that opened at once would otherwise be
    // missed.
    const opened = context.waitForEvent('page', { timeout: 10000 });
    await page.keyboard.press('Enter');
    const tab = await opened;
    await tab.waitForLoadState();
    // Browsers add a slash to an address that is only an origin, so both sides are compared
    // without it.
    expect(tab.url().replace(/\/$/, '')).toBe(site!.replace(/\/$/, ''));
    await expect(tab.evaluate(() => window.opener)).resolves.toBeNull();
    await tab.close();
    // The app stays where it was, on Home.
    await shows(page, 'Recent activity');
  });
});

describe('what a screen reader hears in the browser', () => {
  const session = useAppSessions({ clockAt: CARDS_ALL_VALID });

  it('says "Exceeds available balance" as it appears, with the amount marked invalid and described by it', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Send');
    await press(page, 'Isla Brennan');
    const amount = page.getByLabel('Amount in dollars');
    await expectFocusOn(page, 'input', 'Amount in dollars');
    // Reads the text behind `aria-describedby`, as a screen reader would, and gives null if the
    // attribute or its element is absent. Being a function, it is read afresh after each change.
    const description = () =>
      amount.evaluate((input) => {
        const id = input.getAttribute('aria-describedby');
        return id ? (document.getElementById(id)?.textContent ?? null) : null;
      });

    await expect(amount.getAttribute('aria-invalid')).resolves.toBe('false');
    await expect(description()).resolves.toBe(`${SEEDED_BALANCE_TEXT} available`);

    await page.keyboard.type('99999');
    const alert = page.getByRole('alert').filter({ hasText: 'Exceeds available balance' });
    // The attributes are read once without waiting, so the alert has to be there first.
    await alert.waitFor();
    await expect(amount.getAttribute('aria-invalid')).resolves.toBe('true');
    await expect(description()).resolves.toBe('Exceeds available balance');

    // Two deletions turn 99999 into 999, which the balance covers, so the error must go and the
    // description return to the available balance.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await alert.waitFor({ state: 'detached' });
    await expect(amount.getAttribute('aria-invalid')).resolves.toBe('false');
    await expect(description()).resolves.toBe(`${SEEDED_BALANCE_TEXT} available`);
  });

  it("tells how many rows Activity's filter and search found, or that there are none", async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Activity' }));
    await page.getByRole('heading', { name: 'Today' }).waitFor();
    await page.getByLabel('Search transactions').fill('Starbucks');
    await announced(page, '2 transactions');
    await page.getByLabel('Search transactions').fill('nothing like this');
    await announced(page, 'No transactions found');
    // The search is emptied before Income is chosen, so that the count is not narrowed by the
    // earlier text.
    await page.getByLabel('Search transactions').fill('');
    await press(page, 'Income');
    await announced(page, '10 transactions');
  });

  it('reads receipt lines as label then value, the date without its dot, bars in dollars, and the bell for what it does', async () => {
    const { page } = session();
    await openHome(page);
    // The bell opens Scan & pay, and is named for it.
    await press(page, 'Scan & pay');
    await page.getByRole('heading', { name: 'Scan & Pay' }).waitFor();
    await press(page, 'Go back');

    await tap(page.getByRole('button', { name: /^\u2068Starbucks\u2069, −\$6\.75/ }));
    await shows(page, 'Reference');
    // What a reader goes through, in order, leaving out what is hidden from it.
    const read = (await page.locator('main:not([inert])').ariaSnapshot()).replace(/\s+/g, ' ');
    // Each label has to come just before its value, and the date must run into the time with only
    // a space between, as in 'March 4, 2031 9:05 AM'. The loose gaps leave room for what the
    // snapshot puts around a value.
    expect(read).toMatch(
      /Completed Type Food & Drink Date [A-Z][a-z]+ \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M Category .*Food & Drink Payment method .*Reference #\d{6}/,
    );
    await press(page, 'Done');

    await tap(page.getByRole('tab', { name: 'Insights' }));
    const bar = page.getByRole('progressbar', { name: 'Transfer' });
    await expect(bar.getAttribute('aria-valuetext')).resolves.toMatch(/^\$[\d,]+\.\d{2}, \d+% of spending$/);
  });

  it('shows one alertdialog named by its title and described by its message, with the page behind out of reach', async () => {
    const { page } = session();
    await openHome(page);
    const dialog = await openReportNotice(page);
    // The role 'dialog' does not match an alertdialog, so zero here and one below rule out a
    // second dialog wrapped around it.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(1);

    // The accessibility tree holds the dialog alone.
    const client = await page.context().newCDPSession(page);
    const { nodes } = (await client.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string }; description?: { value?: string } }[];
    };
    await client.detach();
    const shown = nodes.filter((node) => !node.ignored);
    const controls = shown
      .filter((node) => ['button', 'link', 'tab', 'textbox', 'heading'].includes(String(node.role?.value)))
      .map((node) => `${node.role?.value} ${node.name?.value}`);
    // An exact list: a button, link, tab, text field or heading left exposed behind the dialog
    // would appear here and fail it.
    expect(controls).toEqual(['heading Report an issue', 'button OK']);
    const panel = shown.find((node) => node.role?.value === 'alertdialog');
    expect(panel?.name?.value).toBe('Report an issue');
    expect(panel?.description?.value).toMatch(/^Orvela keeps your wallet on this device only and sends nothing from it/);

    // Tab stays on the one button: the message is no stop of its own.
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press('Tab');
      await expectFocusOn(page, 'button', 'OK');
    }
    await key(page, 'Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing hands the focus back to the button that opened the notice.
    await expectFocusOn(page, 'button', 'Report an issue');
  });
});
