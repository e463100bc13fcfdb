import type { Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { dismissNotice, expectProfileCounts, openHome, press, shows, tap, untilSettled } from './flows';
import { screenshot, useAppSessions } from './harness';
import { exampleActive } from './wallet';

/**
 * Starts recording the screens the page shows, as the list of headings in front each
 * time it changes, so a move that comes and goes between two looks is still seen.
 */
async function recordScreens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { screens: string[] };
    // A heading in front is the one a click on it reaches: the tabs not shown stay drawn
    // behind the one in front, with pointer events off.
    const inFront = (el: Element) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && hit !== null && el.contains(hit);
    };
    const visibleHeadings = () =>
      Array.from(document.querySelectorAll('[role="heading"]'))
        .filter(inFront)
        .map((el) => el.textContent ?? '')
        .join(' | ');
    w.screens = [visibleHeadings()];
    new MutationObserver(() => {
      const now = visibleHeadings();
      if (w.screens[w.screens.length - 1] !== now) w.screens.push(now);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** The first heading of every screen recorded so far, consecutive repeats folded. */
async function recordedScreens(page: Page): Promise<string[]> {
  const screens = await page.evaluate(() => (window as unknown as { screens: string[] }).screens);
  return screens
    .map((headings) => headings.split(' | ')[0])
    .filter((title, index, all) => title !== '' && title !== all[index - 1]);
}

/**
 * Presses a write button and the header's back chip in one go, as fast as two taps can
 * follow each other: the write is still being stored when the form has already closed.
 */
async function writeThenGoBackAtOnce(page: Page, write: string): Promise<void> {
  await untilSettled(page);
  const pressed = await page.evaluate((name) => {
    const visibleButton = (label: string) =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (el) => el.getAttribute('aria-label') === label && el.checkVisibility({ checkVisibilityCSS: true }),
      );
    const writeButton = visibleButton(name);
    const back = visibleButton('Go back');
    writeButton?.click();
    back?.click();
    return { write: Boolean(writeButton), back: Boolean(back) };
  }, write);
  expect(pressed).toEqual({ write: true, back: true });
}

describe('a write still running when its form is left', () => {
  const session = useAppSessions();

  it('"Add Card" then "Go back" at once stores the card and leaves the Cards tab on Cards', async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await shows(page, exampleActive());
    await press(page, 'Add card');
    await page.getByLabel('Card number').fill('4000123412445555');
    await page.getByLabel('Card holder').fill('Lena Farris');
    await recordScreens(page);

    await writeThenGoBackAtOnce(page, 'Add Card');
    // Stored after its form was left, the card is told, so no one adds it twice.
    await expect(dismissNotice(page, 'Card added')).resolves.toBe(`${isolate('New Card')} ending in 5555 was added.`);
    await shows(page, /^\d active$/);
    await untilSettled(page);
    await expect(page.getByRole('tab', { name: 'Cards' }).getAttribute('aria-selected')).resolves.toBe('true');
    await screenshot(page, 'late-write-cards');

    // Stored all the same; by the time Profile shows it, the write has long finished.
    await expectProfileCounts(page, { Cards: 4 });
    await expect(recordedScreens(page)).resolves.toEqual(['Add New Card', 'My Cards', 'Card added', 'My Cards', 'Profile']);
  });

  it('"Add Payee" then "Go back" at once stores the payee and leaves Payees in front', async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await press(page, 'Payees');
    await press(page, 'Add new payee');
    await page.getByLabel('Full name').fill('Mia Chen');
    await recordScreens(page);

    await writeThenGoBackAtOnce(page, 'Add Payee');
    await expect(dismissNotice(page, 'Payee added')).resolves.toBe(`${isolate('Mia Chen')} was added to your payees.`);
    await page.getByRole('heading', { name: 'Payees', exact: true }).waitFor();
    await untilSettled(page);
    await expect(page.getByRole('heading', { name: 'Payees', exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'late-write-payees');

    await press(page, 'Go back');
    await expectProfileCounts(page, { Payees: 11 });
    await expect(recordedScreens(page)).resolves.toEqual(['New Payee', 'Payees', 'Payee added', 'Payees', 'Profile']);
  });
});
