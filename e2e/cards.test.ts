/*
 * Goes through the life of a card in the browser: adding one as the default, freezing one,
 * removing one, and fitting long details on a narrow screen. Every test starts from the example
 * wallet with its three active cards, and the "active" count on the list is the signal that a
 * change has reached it. Cards are found by their accessible names, which must match the app's to
 * the character, isolation marks included. Positions and widths are measured where text alone
 * could not show that the layout holds.
 */
import type { Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { tap } from './flows';
import { animationsSettled, openApp, screenshot, useAppSessions } from './harness';

/**
 * The name is wrapped by the same helper from src, since the marks it adds are part of the
 * button's accessible name. Playwright matches a plain string as a part of the name, so this also
 * finds the card once ", frozen" is added.
 */
const EVERYDAY = `${isolate('Everyday Card')}, Mastercard ending in 7746`;

async function openCards(page: Page) {
  await openApp(page);
  await tap(page.getByRole('tab', { name: 'Cards' }));
  // The list has loaded its cards once this count shows; tapping earlier could miss them.
  await page.getByText('3 active').waitFor();
}

async function openEverydayCard(page: Page) {
  await openCards(page);
  await tap(page.getByRole('button', { name: EVERYDAY }));
  // The switch belongs to the card's own screen, so its arrival means the tap has led there.
  await page.getByRole('switch', { name: 'Freeze card' }).waitFor();
}

describe('cards in the browser', () => {
  const session = useAppSessions();

  it('adds a card as the default and lists it first under "Default"', async () => {
    const { page } = session();
    await openCards(page);
    await screenshot(page, 'cards-list');
    await page.getByRole('button', { name: 'Add new card' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'cards-list-end');

    // With `exact` the case counts: "Add card" opens the form here, and "Add Card" further down
    // submits it.
    await tap(page.getByRole('button', { name: 'Add card', exact: true }));
    await page.getByLabel('Card number').waitFor();
    await screenshot(page, 'cards-add-empty');
    await page.getByLabel('Card name').fill('Travel');
    await page.getByLabel('Card number').fill('4000123412345555');
    await page.getByLabel('Card holder').fill('Lena Farris');
    await tap(page.getByRole('switch', { name: 'Set as default' }));
    await expect(page.getByRole('switch', { name: 'Set as default' }).isChecked()).resolves.toBe(true);
    // The field gives back the digits as they were filled in, with no spaces put between them.
    await expect(page.getByLabel('Card number').inputValue()).resolves.toBe('4000123412345555');
    await screenshot(page, 'cards-add');
    await tap(page.getByRole('button', { name: 'Add Card', exact: true }));

    await page.getByText('4 active').waitFor();
    const firstCard = page.getByRole('button', { name: /ending in/ }).first();
    // No network was chosen in the form: a number that starts with 4 is a Visa, and the label ends
    // with its last four digits. Being first in the list shows that the new default moved ahead of
    // the three older cards.
    await expect(firstCard.getAttribute('aria-label')).resolves.toBe(`${isolate('Travel')}, Visa ending in 5555`);
    // The chip only marks the default card: a tag, not a button.
    await expect(page.getByRole('button', { name: 'Default', exact: true }).count()).resolves.toBe(0);
    const chips = page.getByText('Default', { exact: true });
    await expect(chips.count()).resolves.toBe(1);
    const chipBox = await chips.boundingBox();
    const cardBox = await firstCard.boundingBox();
    // The chip's lower edge may touch the card's upper edge but not pass it, so the tag stands
    // above the card it marks.
    expect(chipBox!.y + chipBox!.height).toBeLessThanOrEqual(cardBox!.y);
  });

  it('freezes a card and counts one card fewer as active', async () => {
    const { page } = session();
    await openEverydayCard(page);
    await tap(page.getByRole('switch', { name: 'Freeze card' }));
    await page.getByText('Frozen').waitFor();
    await expect(page.getByRole('switch', { name: 'Freeze card' }).isChecked()).resolves.toBe(true);
    await screenshot(page, 'cards-detail-frozen');

    await tap(page.getByRole('button', { name: 'Go back' }));
    // Three active cards less the frozen one. The card itself stays in the list, as the next check
    // shows.
    await page.getByText('2 active').waitFor();
    await expect(page.getByRole('button', { name: `${EVERYDAY}, frozen` }).isVisible()).resolves.toBe(true);
  });

  it('removes a card only after its confirmation', async () => {
    const { page } = session();
    await openEverydayCard(page);
    await screenshot(page, 'cards-detail');

    await tap(page.getByRole('button', { name: 'Remove card' }));
    const dialog = page.getByRole('alertdialog', { name: 'Remove card' });
    await dialog.getByText(`Remove ${isolate('Everyday Card')} ending in 7746? This cannot be undone.`).waitFor();
    await animationsSettled(page); // the dialog's fade in, before the picture
    await screenshot(page, 'cards-remove-dialog');
    await tap(dialog.getByRole('button', { name: 'Cancel' }));
    // Waits until the first dialog has left the page, so that the same locator, which looks the
    // dialog up anew on each use, finds the second one below.
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByRole('switch', { name: 'Freeze card' }).isVisible()).resolves.toBe(true);

    await tap(page.getByRole('button', { name: 'Remove card' }));
    await tap(dialog.getByRole('button', { name: 'Remove' }));
    await page.getByText('2 active').waitFor();
    // Counts the buttons instead of testing one for visibility, so a card left in the page but
    // hidden would fail too.
    await expect(page.getByRole('button', { name: EVERYDAY }).count()).resolves.toBe(0);
  });

  it('keeps the expiry fields and the card details inside a phone-wide window', async () => {
    const { page } = session();
    const holder = 'Maximiliana Bartholomew-Featherstonehaugh of Wellington';
    await openCards(page);
    await tap(page.getByRole('button', { name: 'Add card', exact: true }));
    const number = page.getByLabel('Card number');
    await number.waitFor();
    // Measured before anything is focused, to be compared after Year has the focus: a sideways
    // scroll of the form would change it.
    const numberLeft = (await number.boundingBox())!.x;

    // Month and Year share one row, each half of it, and focusing Year moves nothing sideways.
    await page.getByLabel('Year', { exact: true }).focus();
    const month = (await page.getByLabel('Month', { exact: true }).boundingBox())!;
    const year = (await page.getByLabel('Year', { exact: true }).boundingBox())!;
    // The width of the viewport in pixels; within this test the name hides the browser's global.
    const window = page.viewportSize()!.width;
    expect(year.x + year.width).toBeLessThanOrEqual(window);
    // One pixel of difference is allowed for, since half of an odd width cannot be a whole number.
    expect(Math.abs(month.width - year.width)).toBeLessThanOrEqual(1);
    expect((await number.boundingBox())!.x).toBe(numberLeft);

    await page.getByLabel('Card name').fill('Long holder');
    await number.fill('4111111111110042');
    await page.getByLabel('Card holder').fill(holder);
    await tap(page.getByRole('button', { name: 'Add Card', exact: true }));
    await tap(page.getByRole('button', { name: `${isolate('Long holder')}, Visa ending in 0042` }));
    await page.getByRole('switch', { name: 'Freeze card' }).waitFor();

    // Each label is drawn whole; the long holder name is the one cut short.
    const cut = await page.getByText(/^(Card number|Card holder|Expires|Network|Type)$/).evaluateAll((labels) =>
      labels
        .filter((label) => label.getClientRects().length > 0)
        .map((label) => ({ label: label.textContent, cut: label.scrollWidth > label.clientWidth })),
    );
    // Comparing whole lists also demands that each label is drawn exactly once and in this order;
    // a missing one would not pass as uncut.
    expect(cut).toEqual(
      ['Card number', 'Card holder', 'Expires', 'Network', 'Type'].map((label) => ({ label, cut: false })),
    );
    // The details show the holder in capitals, so the search uses capitals as well. Its box, cut
    // text or not, has to end inside the window.
    const value = page.getByText(holder.toUpperCase(), { exact: true }).filter({ visible: true }).last();
    const valueBox = (await value.boundingBox())!;
    expect(valueBox.x + valueBox.width).toBeLessThanOrEqual(window);
  });
});
