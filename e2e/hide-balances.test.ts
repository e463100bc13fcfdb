import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { openHome, press, shows, tap } from './flows';
import { baseUrl, screenshot, useAppSessions, waitForApp, waitInPage } from './harness';

/** What stands in for a figure while balances are hidden, and what a reader hears. */
const HIDDEN_AMOUNT = '••••';
const HIDDEN_AMOUNT_LABEL = 'Hidden amount';

/** A money figure as the app writes it: "$1,200.00", "−$25.00". */
const MONEY = /\$\s?\d/;

/** Everything the page says: its text, and every name, value and hint an element carries for a reader. */
function pageSays(page: Page): Promise<{ text: string; names: string[] }> {
  return page.evaluate(() => ({
    text: document.body.innerText,
    names: Array.from(document.querySelectorAll('[aria-label], [aria-valuetext], [aria-description], [title]')).flatMap((el) =>
      ['aria-label', 'aria-valuetext', 'aria-description', 'title'].map((name) => el.getAttribute(name) ?? ''),
    ),
  }));
}

/** The money figures the page shows or names anywhere, hidden screens included. */
async function figuresSaid(page: Page): Promise<string[]> {
  const { text, names } = await pageSays(page);
  return [...text.split('\n'), ...names].filter((line) => MONEY.test(line));
}

/** The screen in front, as the accessibility tree reads it. */
async function frontReads(page: Page): Promise<string> {
  return (await page.locator('main:not([inert])').ariaSnapshot()).replace(/\s+/g, ' ');
}

/** How many masked figures the screen in front shows. */
function maskedInFront(page: Page): Promise<number> {
  return page.getByText(HIDDEN_AMOUNT, { exact: true }).filter({ visible: true }).count();
}

type Stop = { tab: string; landmark: string; masked: number };

// Each tab, by what stands on it once its figures are read, and how many figures it masks.
const TABS: Stop[] = [
  { tab: 'Home', landmark: 'Recent activity', masked: 8 },
  { tab: 'Cards', landmark: 'Default', masked: 0 },
  { tab: 'Activity', landmark: 'Today', masked: 5 },
  { tab: 'Insights', landmark: 'Spending by category', masked: 6 },
  { tab: 'Profile', landmark: 'Hide balances', masked: 0 },
];

/** Opens a tab and waits for its figures (masked ones, where it has any) to be drawn. */
async function visit(page: Page, { tab, landmark, masked }: Stop): Promise<void> {
  await tap(page.getByRole('tab', { name: tab }));
  await shows(page, landmark);
  await waitInPage(
    page,
    `${masked} masked figures on ${tab}`,
    ({ masked: least, mask }) =>
      Array.from(document.querySelectorAll('main:not([inert]) *')).filter(
        (el) => el.childElementCount === 0 && el.textContent === mask && (el as HTMLElement).offsetParent !== null,
      ).length >= least,
    { masked, mask: HIDDEN_AMOUNT },
    () => pageSays(page).then(({ text }) => text.slice(0, 600)),
  );
}

/** Every tab and a transaction's receipt: no figure in the page, every one read as "Hidden amount". */
async function expectNothingShown(page: Page): Promise<void> {
  for (const stop of TABS) {
    await visit(page, stop);
    expect({ tab: stop.tab, figures: await figuresSaid(page) }).toEqual({ tab: stop.tab, figures: [] });
    const reads = await frontReads(page);
    expect({ tab: stop.tab, reads: MONEY.test(reads) }).toEqual({ tab: stop.tab, reads: false });
    if (stop.masked > 0) expect(reads).toContain(HIDDEN_AMOUNT_LABEL);
  }
  // A receipt, opened from the first row of the history.
  await tap(page.getByRole('tab', { name: 'Activity' }));
  await tap(page.getByRole('button', { name: new RegExp(`, ${HIDDEN_AMOUNT_LABEL}, `) }).filter({ visible: true }).first());
  await shows(page, 'Payment method');
  expect(await figuresSaid(page)).toEqual([]);
  expect(await maskedInFront(page)).toBeGreaterThanOrEqual(1);
  await tap(page.getByRole('button', { name: 'Done' }).filter({ visible: true }).first());
}

/**
 * From the next page load on, records every money figure the page ever puts in its text
 * or its names, however briefly; `seen` gives them.
 */
async function watchForFigures(page: Page): Promise<{ seen: () => Promise<string[]> }> {
  await page.addInitScript((source: string) => {
    const money = new RegExp(source);
    const seen: string[] = [];
    (window as unknown as { figuresSeen: string[] }).figuresSeen = seen;
    const note = (text: string | null | undefined) => {
      if (text && money.test(text)) seen.push(text);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') note((record.target as Element).getAttribute(record.attributeName ?? ''));
        else if (record.type === 'characterData') note(record.target.textContent);
        else record.addedNodes.forEach((node) => {
          note(node.textContent);
          if (node instanceof Element) node.querySelectorAll('[aria-label]').forEach((el) => note(el.getAttribute('aria-label')));
          if (node instanceof Element) note(node.getAttribute('aria-label'));
        });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'aria-valuetext'] });
  }, MONEY.source);
  return { seen: () => page.evaluate(() => (window as unknown as { figuresSeen: string[] }).figuresSeen) };
}

/** Starts the app afresh on Home (a reload at Home's own address) and waits for its masked figures. */
async function restartOnHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await waitForApp(page);
  await page.getByRole('button', { name: 'Show balance' }).waitFor();
  await visit(page, TABS[0]);
}

async function hideSwitch(page: Page) {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  const toggle = page.getByRole('switch', { name: 'Hide balances' });
  await toggle.waitFor();
  return toggle;
}

describe('hide balances in the browser', () => {
  const session = useAppSessions();

  it('hides every money figure on every tab once switched on in Profile, and still after a reload', async () => {
    const { page } = session();
    await openHome(page);
    expect((await figuresSaid(page)).length).toBeGreaterThan(0);

    await tap(await hideSwitch(page));
    await expect((await hideSwitch(page)).isChecked()).resolves.toBe(true);
    await expectNothingShown(page);

    // From the first frame of the next start, not a figure shows, not even for a moment.
    const watch = await watchForFigures(page);
    await restartOnHome(page);
    expect(await watch.seen()).toEqual([]);
    await expectNothingShown(page);
    // And a reload where the owner was (the Profile tab's address) keeps it too.
    await page.reload();
    await waitForApp(page);
    expect(await watch.seen()).toEqual([]);
    await expect((await hideSwitch(page)).isChecked()).resolves.toBe(true);
  });

  it("Home's eye flips the same setting, which a reload keeps either way", async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Hide balance');
    await page.getByRole('button', { name: 'Show balance' }).waitFor();
    expect(await figuresSaid(page)).toEqual([]);
    await expect((await hideSwitch(page)).isChecked()).resolves.toBe(true);

    await restartOnHome(page);
    expect(await figuresSaid(page)).toEqual([]);

    await tap(page.getByRole('tab', { name: 'Home' }));
    await press(page, 'Show balance');
    await shows(page, SEEDED_BALANCE_TEXT);
    await expect((await hideSwitch(page)).isChecked()).resolves.toBe(false);
    // Shown is kept as well; the watch sees the figures this time (it is what the first test relies on).
    const watch = await watchForFigures(page);
    await page.goto(baseUrl());
    await waitForApp(page);
    await shows(page, SEEDED_BALANCE_TEXT);
    await page.getByRole('button', { name: 'Hide balance' }).waitFor();
    expect((await watch.seen()).some((text) => text.includes(SEEDED_BALANCE_TEXT))).toBe(true);
  });

  it('draws the bullets in Manrope, round, at phone and desktop sizes', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Hide balance');
    await visit(page, TABS[0]);
    const faces = await page
      .getByText(HIDDEN_AMOUNT, { exact: true })
      .filter({ visible: true })
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily));
    expect(faces.length).toBeGreaterThanOrEqual(8);
    expect(faces.filter((face) => !face.includes('Manrope'))).toEqual([]);
    await screenshot(page, 'hide-balances-home-phone');
    await visit(page, TABS[3]);
    await screenshot(page, 'hide-balances-insights-phone');

    await page.setViewportSize({ width: 1440, height: 900 });
    await visit(page, TABS[0]);
    await screenshot(page, 'hide-balances-home-desktop');
    await visit(page, TABS[3]);
    await screenshot(page, 'hide-balances-insights-desktop');
  });
});
