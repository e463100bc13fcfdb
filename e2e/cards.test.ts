/*
 * Walks through the Cards tab in a browser: adding, freezing, removing and renaming cards, refused
 * input, and how expired cards are shown. openCards sets the page's clock before the app loads and
 * waits for the matching count of active cards, so each test starts from a known date and number.
 * Layout is judged by comparing element boxes, and seriousFindings runs axe under a chosen
 * contrast palette. Many checks read the page once without retrying, so they depend on the wait
 * placed before them.
 */
import type { Page } from 'playwright-core';

import { isolate } from '../src/lib/bidi';

import { axeFindings } from './a11y';
import { tap } from './flows';
import { animationsSettled, openApp, screenshot, useAppSessions, waitInPage } from './harness';

/**
 * A card button's label without any state. Playwright matches a string name as a substring unless
 * told to be exact, so this also finds the same card once ", frozen" is added to its label.
 */
const EVERYDAY = `${isolate('Everyday Card')}, Mastercard ending in 7746`;
const TRAVEL = `${isolate('Travel Card')}, Visa ending in 1105`;
// Numbers that pass the Luhn check.
const NUMBER_5555 = '4000123412365555';
/**
 * Doubling every second digit from the left, with 9 taken off results above 9, gives 26, and the
 * other digits add up to 14. The total of 40 divides by 10, so the number passes.
 */
const NUMBER_0042 = '4111111111170042';

// The page's clock: mid-October 2026 every example card is current; on New Year's Day 2027
// Travel Card (11/26) has expired. The clock keeps running from there.
const OCTOBER = new Date(2026, 9, 15, 10);
const PHONE = { width: 392, height: 852 };
const DESKTOP = { width: 1440, height: 900 };
/**
 * Months count from 0 in this constructor, so 0 is January and the 9 in OCTOBER is October. The
 * time is local to the machine.
 */
const NEW_YEAR = new Date(2027, 0, 1, 9);

/**
 * `active` has to suit `time`: three cards count in October, but two on New Year's Day. The clock
 * must be installed before openApp, or the app would first load with the machine's own date.
 */
async function openCards(page: Page, time: Date = OCTOBER, active = '3 active') {
  await page.clock.install({ time });
  await openApp(page);
  await tap(page.getByRole('tab', { name: 'Cards' }));
  await page.getByText(active, { exact: true }).waitFor();
}

/** The reason shown under the field named `label`: visible, an alert, and what the field is described by. */
async function expectReasonUnder(page: Page, label: string, reason: string) {
  // Looks for an alert containing the text, so alerts under other fields do not get in the way.
  const note = page.getByRole('alert').filter({ hasText: reason });
  await note.waitFor();
  const field = page.getByLabel(label, { exact: true });
  await expect(field.getAttribute('aria-invalid')).resolves.toBe('true');
  const describedBy = await field.getAttribute('aria-describedby');
  // Comparing the whole attribute means the field is described by this note alone; a second id in
  // aria-describedby would fail here.
  await expect(note.getAttribute('id')).resolves.toBe(describedBy);
  const noteBox = (await note.boundingBox())!;
  const fieldBox = (await field.boundingBox())!;
  // The note must begin at or below the field's bottom edge and less than 40 pixels from it. For a
  // field at y 100 that is 48 high, the note's top has to lie from 148 up to, but not including,
  // 188.
  expect(noteBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
  expect(noteBox.y - (fieldBox.y + fieldBox.height)).toBeLessThan(40);
}

/**
 * The critical and serious axe findings on the page as it stands. With the default
 * palette colour contrast is left to the more-contrast palette, which is checked whole.
 */
async function seriousFindings(page: Page, contrast: 'no-preference' | 'more', dangerText: string) {
  // The setting stays on the page after this function returns, so a caller that asks for 'more'
  // last goes on in that palette.
  await page.emulateMedia({ contrast });
  // The palette has changed once a text drawn in the danger colour shows that palette's danger.
  const danger = DANGER[contrast];
  // Repeats the query used in the wait below, because a function run in the page is sent as source
  // text and cannot call a helper defined here. It counts elements without child elements, so a
  // wrapper with the same text is left out, and skips those that are not laid out.
  const colourOf = (text: string) =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((node) => node.childElementCount === 0 && node.textContent === text && node.getClientRects().length > 0)
      .map((node) => getComputedStyle(node).color);
  await waitInPage(
    page,
    `"${dangerText}" in ${danger}`,
    // A plain object: destructuring an array would be rewritten with a helper the page lacks.
    (arg: { text: string; want: string }) => {
      const { text, want } = arg;
      const colours = Array.from(document.querySelectorAll('div, span'))
        .filter((node) => node.childElementCount === 0 && node.textContent === text && node.getClientRects().length > 0)
        .map((node) => getComputedStyle(node).color);
      return colours.includes(want);
    },
    { text: dangerText, want: danger },
    () => page.evaluate(colourOf, dangerText),
  );
  // Has to come after the wait: run earlier, axe could measure colours of the palette being left.
  const findings = await axeFindings(page);
  // A serious color-contrast finding is returned under 'more' and dropped under 'no-preference';
  // other critical or serious findings are returned under both.
  return findings.filter(
    (finding) => ['critical', 'serious'].includes(finding.impact) && (contrast === 'more' || finding.id !== 'color-contrast'),
  );
}

// The danger colour of each palette (theme), as the browser reports it.
const DANGER = { 'no-preference': 'rgb(246, 61, 104)', more: 'rgb(192, 16, 72)' } as const;

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: one spanning 0 to 10
  // and another starting at 10 share no area.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function openEverydayCard(page: Page) {
  await openCards(page);
  await tap(page.getByRole('button', { name: EVERYDAY }));
  // The switch belongs to the details screen, so its arrival shows that the screen has opened.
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

    // The exact match matters: this button is "Add card", the form's submit button is "Add Card",
    // and the list also has "Add new card". A loose, case-insensitive match could not tell the
    // first two apart.
    await tap(page.getByRole('button', { name: 'Add card', exact: true }));
    await page.getByLabel('Card number').waitFor();
    await screenshot(page, 'cards-add-empty');
    await page.getByLabel('Card name').fill('Travel');
    await page.getByLabel('Card number').fill(NUMBER_5555);
    await page.getByLabel('Card holder').fill('Lena Farris');
    await tap(page.getByRole('switch', { name: 'Set as default' }));
    await expect(page.getByRole('switch', { name: 'Set as default' }).isChecked()).resolves.toBe(true);
    // The field has to hold the digits as typed, with no grouping added to its value.
    await expect(page.getByLabel('Card number').inputValue()).resolves.toBe(NUMBER_5555);
    await screenshot(page, 'cards-add');
    // Month and Year were never filled in, so this relies on the form accepting the expiry it
    // starts with.
    await tap(page.getByRole('button', { name: 'Add Card', exact: true }));

    // Three seeded cards and the new one. The reads below take the list as it stands, so they need
    // the updated list to be there first.
    await page.getByText('4 active').waitFor();
    const firstCard = page.getByRole('button', { name: /ending in/ }).first();
    await expect(firstCard.getAttribute('aria-label')).resolves.toBe(`${isolate('Travel')}, Visa ending in 5555`);
    // The chip only marks the default card: a tag, not a button.
    await expect(page.getByRole('button', { name: 'Default', exact: true }).count()).resolves.toBe(0);
    const chips = page.getByText('Default', { exact: true });
    await expect(chips.count()).resolves.toBe(1);
    const chipBox = await chips.boundingBox();
    const cardBox = await firstCard.boundingBox();
    // The chip's bottom edge is at or above the card's top edge, so the chip heads the first card
    // and does not lie on it.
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
    const frozen = page.getByRole('button', { name: `${EVERYDAY}, frozen` });
    await expect(frozen.isVisible()).resolves.toBe(true);
    // The card's picture lies under its button, in the same box.
    const face = frozen.locator('xpath=..');

    // The tag stands clear of the number, the holder and the expiry, at phone and desktop widths.
    for (const [size, name] of [[PHONE, 'cards-list-frozen'], [DESKTOP, 'cards-list-frozen-desktop']] as const) {
      // Boxes are measured again at each size, because a new width lays the list out afresh and
      // can move the card out of view.
      await page.setViewportSize(size);
      await frozen.scrollIntoViewIfNeeded();
      const tag = (await face.getByText('Frozen', { exact: true }).boundingBox())!;
      for (const text of ['••••  ••••  ••••  7746', 'DANA WHITLOW', '03/27']) {
        const box = (await face.getByText(text, { exact: true }).boundingBox())!;
        // Carries the text and the size along in the compared object, so a failure says which text
        // was covered and at which width.
        expect({ text, size, overlaps: overlap(tag, box) }).toEqual({ text, size, overlaps: false });
      }
      await screenshot(page, name);
    }
  });

  it('removes a card only after its confirmation', async () => {
    const { page } = session();
    await openEverydayCard(page);
    await screenshot(page, 'cards-detail');

    await tap(page.getByRole('button', { name: 'Remove card' }));
    // A locator is looked up each time it is used, so this one also serves for the dialog's second
    // opening below.
    const dialog = page.getByRole('alertdialog', { name: 'Remove card' });
    await dialog.getByText(`Remove ${isolate('Everyday Card')} ending in 7746? This cannot be undone.`).waitFor();
    await animationsSettled(page); // the dialog's fade in, before the picture
    await screenshot(page, 'cards-remove-dialog');
    await tap(dialog.getByRole('button', { name: 'Cancel' }));
    // The cancelled dialog has to be gone before the details are checked and Remove is pressed
    // again.
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByRole('switch', { name: 'Freeze card' }).isVisible()).resolves.toBe(true);

    await tap(page.getByRole('button', { name: 'Remove card' }));
    // Searched inside the dialog, since a loose "Remove" would also match the "Remove card" button
    // on the screen behind it.
    await tap(dialog.getByRole('button', { name: 'Remove' }));
    await page.getByText('2 active').waitFor();
    // EVERYDAY matches as a substring, so zero also rules out the card remaining under a label
    // with a state added.
    await expect(page.getByRole('button', { name: EVERYDAY }).count()).resolves.toBe(0);
  });

  it('keeps the expiry fields and the card details inside a phone-wide window', async () => {
    const { page } = session();
    const holder = 'Maximiliana Bartholomew-Featherstonehaugh of Wellington';
    await openCards(page);
    await tap(page.getByRole('button', { name: 'Add card', exact: true }));
    const number = page.getByLabel('Card number');
    await number.waitFor();
    // Taken before Year gets the focus, to compare with afterwards. A browser may scroll a focused
    // field into view, which would change this x if the form were wider than the window.
    const numberLeft = (await number.boundingBox())!.x;

    // Month and Year share one row, each half of it, and focusing Year moves nothing sideways.
    await page.getByLabel('Year', { exact: true }).focus();
    const month = (await page.getByLabel('Month', { exact: true }).boundingBox())!;
    const year = (await page.getByLabel('Year', { exact: true }).boundingBox())!;
    // The viewport's width in CSS pixels; within this test the name hides the browser global.
    const window = page.viewportSize()!.width;
    expect(year.x + year.width).toBeLessThanOrEqual(window);
    // One pixel of difference is allowed for rounding when the row is split in two.
    expect(Math.abs(month.width - year.width)).toBeLessThanOrEqual(1);
    expect((await number.boundingBox())!.x).toBe(numberLeft);

    await page.getByLabel('Card name').fill('Long holder');
    await number.fill(NUMBER_0042);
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
    // Also fixes the number and order of the visible labels: one that is missing, repeated or
    // moved fails, as does one whose text is wider than its box.
    expect(cut).toEqual(
      ['Card number', 'Card holder', 'Expires', 'Network', 'Type'].map((label) => ({ label, cut: false })),
    );
    // The name is looked up in capitals, as it is drawn. More than one element may carry it, so
    // the last visible one is measured.
    const value = page.getByText(holder.toUpperCase(), { exact: true }).filter({ visible: true }).last();
    const valueBox = (await value.boundingBox())!;
    expect(valueBox.x + valueBox.width).toBeLessThanOrEqual(window);
  });

  it('refuses a number failing the Luhn check, month 13 and a past expiry, each with its reason under the field', async () => {
    const { page } = session();
    await openCards(page, NEW_YEAR, '2 active');
    await tap(page.getByRole('button', { name: 'Add card', exact: true }));
    const number = page.getByLabel('Card number');
    await number.waitFor();
    // One digit away from NUMBER_5555, with a 4 where that has a 6. This brings the Luhn sum from
    // 50 down to 48, which does not divide by 10.
    await number.fill('4000123412345555');
    await page.getByLabel('Card holder').fill('Lena Farris');
    await tap(page.getByRole('button', { name: 'Add Card', exact: true }));
    await expectReasonUnder(page, 'Card number', 'This card number is not valid. Check the digits.');
    await expect(number.inputValue()).resolves.toBe('4000123412345555');

    await number.fill(NUMBER_5555);
    // Correcting the number clears its reason without another press of Add Card.
    await page.getByRole('alert').filter({ hasText: 'Check the digits' }).waitFor({ state: 'detached' });
    await page.getByLabel('Month', { exact: true }).fill('13');
    // The reason appears while the field is being filled; nothing has been submitted since the
    // month changed.
    await expectReasonUnder(page, 'Month', 'Enter a month from 01 to 12.');
    await page.getByLabel('Month', { exact: true }).fill('11');
    await page.getByLabel('Year', { exact: true }).fill('26');
    // 11/26 ended on November 30, 2026, and the page's clock says January 1, 2027.
    await expectReasonUnder(page, 'Year', 'This card has expired.');
    await screenshot(page, 'cards-add-refused');
    await expect(seriousFindings(page, 'more', 'This card has expired.')).resolves.toEqual([]);
    // Run after the 'more' check, so the form goes on in the default palette.
    await expect(seriousFindings(page, 'no-preference', 'This card has expired.')).resolves.toEqual([]);
    await tap(page.getByRole('button', { name: 'Add Card', exact: true }));
    // The form is still open with its values, and the reason is still shown: the press was refused
    // and nothing was cleared.
    await expect(page.getByLabel('Year', { exact: true }).inputValue()).resolves.toBe('26');
    await expect(page.getByRole('alert').filter({ hasText: 'This card has expired.' }).isVisible()).resolves.toBe(true);

    // This month is still good: the card is added.
    await page.getByLabel('Month', { exact: true }).fill('01');
    await page.getByLabel('Year', { exact: true }).fill('27');
    await tap(page.getByRole('button', { name: 'Add Card', exact: true }));
    // A card is good to the end of its expiry month, so 01/27 is accepted on January 1, 2027, and
    // the two active cards become three.
    await page.getByText('3 active', { exact: true }).waitFor();
  });

  it('shows an expired card as "Expired", counts it out and offers no way to make it the default', async () => {
    const { page } = session();
    await openCards(page, NEW_YEAR, '2 active');
    const travel = page.getByRole('button', { name: `${TRAVEL}, expired` });
    await travel.scrollIntoViewIfNeeded();
    // The button's parent, which holds the card's drawn texts as well, so the tag and number
    // measured belong to this card and not to another in the list.
    const face = travel.locator('xpath=..');
    const tag = (await face.getByText('Expired', { exact: true }).boundingBox())!;
    const masked = (await face.getByText('••••  ••••  ••••  1105', { exact: true }).boundingBox())!;
    expect(overlap(tag, masked)).toBe(false);
    await screenshot(page, 'cards-list-expired');

    await tap(travel);
    await page.getByRole('switch', { name: 'Freeze card' }).waitFor();
    await page.getByText('An expired card cannot be used for payments').waitFor();
    // count() reads once, so it follows the waits for the switch and the notice; before the
    // details were drawn, zero would prove nothing.
    await expect(page.getByRole('switch', { name: 'Default card' }).count()).resolves.toBe(0);
    await expect(page.getByText('11/26 · Expired', { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'cards-detail-expired');
    await expect(seriousFindings(page, 'more', 'Expired')).resolves.toEqual([]);
    // The default palette comes second, so the desktop picture below is taken in it.
    await expect(seriousFindings(page, 'no-preference', 'Expired')).resolves.toEqual([]);
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'cards-detail-expired-desktop');
  });

  it('renames a card from its details', async () => {
    const { page } = session();
    await openCards(page);
    await tap(page.getByRole('button', { name: EVERYDAY }));
    await tap(page.getByRole('button', { name: 'Rename', exact: true }));
    const field = page.getByLabel('Card name', { exact: true });
    await expect(field.inputValue()).resolves.toBe('Everyday Card');
    // Three spaces rather than an empty field: a name made of blanks alone has to be refused too.
    await field.fill('   ');
    await tap(page.getByRole('button', { name: 'Save name' }));
    await expectReasonUnder(page, 'Card name', 'Enter a name for the card.');
    await screenshot(page, 'cards-rename-refused');
    await expect(seriousFindings(page, 'more', 'Enter a name for the card.')).resolves.toEqual([]);

    await field.fill('Groceries');
    await tap(page.getByRole('button', { name: 'Save name' }));
    // The field goes away once the name is saved, so going back cannot overtake the save.
    await field.waitFor({ state: 'detached' });
    await tap(page.getByRole('button', { name: 'Go back' }));
    // The network and the last digits are unchanged: the rename touches the name part of the label
    // alone.
    await page.getByRole('button', { name: `${isolate('Groceries')}, Mastercard ending in 7746` }).waitFor();
  });
});
