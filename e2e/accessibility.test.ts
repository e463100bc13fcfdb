/*
 * Walks the app through one shared tour of its screens and dialogs in a browser and checks what
 * assistive technology, axe, forced colours and other media settings make of them. The tour awaits
 * a callback at each stop, so a test supplies only the measurement or screenshot to take there.
 * Checks run on the tour gather lists under the stop's name and compare them with empty lists for
 * the same names, so a failure shows where each problem is. Media settings and viewport sizes are
 * applied before the first screen opens and hold for the whole walk. The closing suite leaves the
 * tour and measures where single characters land when a label holds a direction override.
 */
import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { isolate } from '../src/lib/bidi';

import { axeFindings, unnamedControls, type AxeFinding } from './a11y';
import { button, longPress, openHome, press, shows, tap } from './flows';
import { animationsSettled, screenshot, useAppSessions } from './harness';
import { exampleActive } from './wallet';

/**
 * Built with isolate so that the card's name carries the same marks here as in the label it is
 * matched against.
 */
const EVERYDAY = `${isolate('Everyday Card')}, Mastercard ending in 7746`;

/**
 * Walks through every screen, and through each kind of web dialog, calling `note` on
 * each once it has loaded.
 */
async function visitEveryScreen(page: Page, note: (screen: string) => Promise<void>): Promise<void> {
  // Waiting for the dialog by its title keeps a measurement from running on the screen behind it
  // before the dialog is up.
  const openDialog = async (title: string) => {
    await page.getByRole('alertdialog', { name: title }).waitFor();
  };
  const closeDialog = async (title: string, buttonName: string) => {
    const dialog = page.getByRole('alertdialog', { name: title });
    await tap(dialog.getByRole('button', { name: buttonName }));
    // A tap only starts the closing. Waiting until the dialog has left the DOM keeps the next
    // press from landing while it still covers the screen.
    await dialog.waitFor({ state: 'detached' });
  };

  await openHome(page);
  await note('Home');

  await press(page, 'Send');
  // A payee's button is the sign that the list has loaded. The other stops likewise wait for
  // something belonging to the new screen, because a press alone doesn't prove that the screen has
  // changed.
  await button(page, 'Isla Brennan').waitFor();
  await note('Select recipient, send');
  await press(page, 'Isla Brennan');
  await shows(page, `${SEEDED_BALANCE_TEXT} available`);
  // The key goes to the page, not to a located field. The button pressed next reads "Send $5.00",
  // so a 5 has to be taken as whole dollars.
  await page.keyboard.type('5');
  await note('Enter amount');
  await press(page, 'Send $5.00');
  await shows(page, 'Payment Sent');
  await note('Payment success');
  await press(page, 'Done');

  await press(page, 'Request');
  await button(page, 'Isla Brennan').waitFor();
  await note('Select recipient, request');
  await press(page, 'Go back');

  await press(page, 'Top Up');
  await page.getByRole('radio', { name: 'Linked Bank' }).waitFor();
  await note('Top up');
  await press(page, 'Go back');

  await press(page, 'Scan');
  await shows(page, 'Point at any Orvela QR to pay instantly');
  await note('Scan');
  await press(page, 'Simulate a payment');
  await shows(page, 'Available balance');
  await note('Scan, confirming the payment');
  // Leaves the simulated payment unconfirmed and returns to the scanner, where the button for the
  // owner's code is.
  await press(page, 'Cancel');
  await press(page, 'Show my QR code');
  await page.getByRole('img', { name: 'QR code for @danawhitlow' }).waitFor();
  await note("Scan, showing the owner's code");
  await press(page, 'Back to scanner');
  await press(page, 'Go back');

  // Finds the $5.00 sent to Isla Brennan earlier in the tour, so the sending steps must stay ahead
  // of this one. The name sits between the isolate characters U+2068 and U+2069, and the sign is a
  // true minus, not a hyphen. The pattern stops after the amount's comma, leaving the rest of the
  // label free to vary.
  await tap(page.getByRole('button', { name: /^\u2068Isla Brennan\u2069, −\$5\.00, / }));
  await shows(page, 'Reference');
  await note('Transaction detail, from Home');
  await press(page, 'Report an issue');
  await openDialog('Report an issue');
  await note('Transaction detail, with the "Report an issue" notice open');
  await closeDialog('Report an issue', 'OK');
  await press(page, 'Done');

  await tap(page.getByRole('tab', { name: 'Cards' }));
  await shows(page, exampleActive());
  await note('Cards');
  await press(page, EVERYDAY);
  await page.getByRole('switch', { name: 'Freeze card' }).waitFor();
  await note('Card detail');
  await press(page, 'Remove card');
  await openDialog('Remove card');
  await note('Card detail, with the "Remove card" confirmation open');
  // Cancelling keeps the card, so its detail screen is still there for "Go back" to leave.
  await closeDialog('Remove card', 'Cancel');
  await press(page, 'Go back');
  await press(page, 'Add card');
  await page.getByLabel('Card number').waitFor();
  await note('Add card');
  await press(page, 'Go back');

  await tap(page.getByRole('tab', { name: 'Activity' }));
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  await note('Activity');
  await tap(page.getByRole('button', { name: /^\u2068Starbucks\u2069, −\$6\.75/ }));
  await shows(page, 'Reference');
  await note('Transaction detail, from Activity');
  await press(page, 'Go back');

  await tap(page.getByRole('tab', { name: 'Insights' }));
  await page.getByText('Net cash flow · last 30 days').waitFor();
  await note('Insights');

  await tap(page.getByRole('tab', { name: 'Profile' }));
  await button(page, 'Payees').waitFor();
  await note('Profile');
  await press(page, 'About Orvela');
  // The notice is titled "Orvela", unlike the "About Orvela" button that opens it.
  await openDialog('Orvela');
  await note('Profile, with the "About Orvela" notice open');
  await closeDialog('Orvela', 'OK');
  await press(page, 'Back up & restore');
  // Either wording will do, so the tour doesn't depend on whether a backup was exported. The
  // filter drops hidden matches, since waitFor fails when a locator resolves to several elements.
  await page.getByText(/^(No backup exported yet on this device|Last exported: .+)$/).filter({ visible: true }).waitFor();
  await note('Back up & restore');
  await press(page, 'Go back');
  await press(page, 'Appearance');
  await page.getByRole('radio', { name: 'System' }).waitFor();
  await note('Appearance');
  await press(page, 'Go back');
  await press(page, 'Payees');
  await button(page, 'Isla Brennan').waitFor();
  await note('Payees');
  await longPress(page, button(page, 'Isla Brennan'));
  await openDialog('Remove payee');
  await note('Payees, with the "Remove payee" confirmation open');
  await closeDialog('Remove payee', 'Cancel');
  await press(page, 'Add new payee');
  await page.getByLabel('Full name').waitFor();
  // The tour ends with this form open, so a stop added after it has to navigate from here.
  await note('Add payee');

}

describe('accessibility in the browser', () => {
  // Called inside each test and not here, because a describe body runs while tests are being
  // collected, before any of them starts.
  const session = useAppSessions();

  it('names every control on every screen and in the dialogs', async () => {
    const { page } = session();
    const unnamed: Record<string, string[]> = {};
    await visitEveryScreen(page, async (screen) => {
      unnamed[screen] = await unnamedControls(page);
    });
    // The expected value reuses the collected names, so an entry such as Home: ['button #12'] is
    // compared with Home: [] and one failure lists every affected screen.
    expect(unnamed).toEqual(Object.fromEntries(Object.keys(unnamed).map((screen) => [screen, []])));
  });

  // The default palette is the brand's own and keeps its light greys and tints; asked for
  // more contrast, the app swaps in the palette that meets AA, and axe finds no contrast issue.
  // In the dark both palettes meet AA, so colour contrast counts in both.
  it.each([
    ['the default palette, colour contrast aside', 'light', 'no-preference', (id: string) => id !== 'color-contrast'],
    ['more contrast, colour contrast included', 'light', 'more', () => true],
    ['the dark palette, colour contrast included', 'dark', 'no-preference', () => true],
    ['the dark palette with more contrast, colour contrast included', 'dark', 'more', () => true],
  ] as const)('leaves no critical or serious axe finding on any screen with %s', async (_, colorScheme, contrast, counted) => {
    const { page } = session();
    // Both settings are passed even when the contrast is "no-preference", so the result doesn't
    // hang on the machine's own setting.
    await page.emulateMedia({ colorScheme, contrast });
    const findings: Record<string, AxeFinding[]> = {};
    await visitEveryScreen(page, async (screen) => {
      // Impact is tested first, then the row's own rule. A serious "color-contrast" finding is
      // dropped in the first row and kept in the other three, while a moderate finding is dropped
      // in all four.
      findings[screen] = (await axeFindings(page)).filter(
        (finding) => ['critical', 'serious'].includes(finding.impact) && counted(finding.id),
      );
    });
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])));
  });

  // Icons are drawn as inline SVG on the web, without the vector package's web build.
  it('draws every icon as a sized picture with its shapes, which screen readers pass over', async () => {
    const { page } = session();
    const faults: Record<string, string[]> = {};
    let drawn = 0;
    await visitEveryScreen(page, async (screen) => {
      const icons = await page.evaluate(() =>
        Array.from(document.querySelectorAll('svg'))
          // A picture with a name of its own (the owner's QR code) is content, not an icon.
          .filter((icon) => !icon.closest('[inert]') && !icon.closest('[role="img"][aria-label]') && icon.getClientRects().length > 0)
          .map((icon) => {
            const box = icon.getBoundingClientRect();
            // Width and height are added, not multiplied, so a straight line counts: a 10 by 0 box
            // gives 10, while an empty path gives 0.
            const shapes = Array.from(icon.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse')).filter(
              (shape) => (shape as SVGGraphicsElement).getBBox().width + (shape as SVGGraphicsElement).getBBox().height > 0,
            );
            // Only plain values can travel back from the page, so each element is reduced to them
            // here. The size is the shorter side: an icon squashed to 24 by 10 px is reported as
            // 10 and fails the 12 px minimum.
            return {
              name: icon.getAttribute('class') ?? '?',
              viewBox: icon.getAttribute('viewBox'),
              hidden: icon.closest('[aria-hidden="true"]') !== null,
              size: Math.min(box.width, box.height),
              shapes: shapes.length,
            };
          }),
      );
      drawn += icons.length;
      faults[screen] = icons
        .filter((icon) => icon.viewBox !== '0 0 24 24' || !icon.hidden || icon.size < 12 || icon.shapes === 0)
        .map((icon) => `${icon.name}: viewBox ${icon.viewBox}, hidden ${icon.hidden}, ${icon.size} px, ${icon.shapes} shapes`);
    });
    expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((screen) => [screen, []])));
    // With no icons found, every list would be empty and the check above would pass. The total
    // covers the whole tour, so an icon seen at several stops counts each time.
    expect(drawn).toBeGreaterThan(50);
  });

  it('keeps the edges of cards, panels and chips, and marks the chosen filter, in forced colours', async () => {
    const { page } = session();
    await page.emulateMedia({ forcedColors: 'active' });
    await openHome(page);
    /** The outline and fill of every box drawn by its fill or shadow alone that is in the screen in front. */
    const edges = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-edge]'))
          .filter((box) => !box.closest('[inert]') && box.getClientRects().length > 0)
          .map((box) => {
            const style = getComputedStyle(box);
            return {
              name: box.getAttribute('aria-label') ?? (box.textContent ?? '').slice(0, 20),
              outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1,
              chosen: box.getAttribute('aria-pressed') === 'true',
              fill: style.backgroundColor,
            };
          }),
      );
    // The browser decides what the system colour Highlight is, so it is painted on a probe and
    // read back in the same computed form as the fills. The probe must be in the document to have
    // a computed style, and the colour is read before removal because that style object is live.
    const highlight = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = 'Highlight';
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });

    const home = await edges();
    // The wallet card, the panel of recent activity: at least these are boxes here.
    expect(home.length).toBeGreaterThanOrEqual(2);
    expect(home.filter((box) => !box.outline)).toEqual([]);

    await tap(page.getByRole('tab', { name: 'Activity' }));
    await page.getByRole('heading', { name: 'Today' }).waitFor();
    await press(page, 'Income');
    const activity = await edges();
    expect(activity.filter((box) => !box.outline)).toEqual([]);
    // Boxes without an aria-label are named by the first 20 characters of their text, so this
    // exact match keeps the three filters and drops the other boxes.
    const chips = activity.filter((box) => ['All', 'Income', 'Spending'].includes(box.name));
    expect(chips.map((chip) => [chip.name, chip.chosen, chip.fill === highlight])).toEqual([
      ['All', false, false],
      ['Income', true, true],
      ['Spending', false, false],
    ]);
    await screenshot(page, 'forced-colours-activity');
  });

  it.each([
    ['phone', { width: 392, height: 852 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const)('draws every screen in the dark at %s size', async (size, viewport) => {
    const { page } = session();
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme: 'dark' });
    await visitEveryScreen(page, async (screen) => {
      await animationsSettled(page);
      // Each run of characters other than letters becomes one hyphen and trailing hyphens go, so
      // "Back up & restore" at phone size is saved as "dark-phone-back-up-restore". Digits are
      // replaced too, so stop names must differ in their letters to get separate pictures.
      await screenshot(page, `dark-${size}-${screen.replace(/[^a-z]+/gi, '-').replace(/-+$/, '').toLowerCase()}`);
    });
  });

  it('draws every screen with more contrast at phone size', async () => {
    const { page } = session();
    // No viewport is set here, so the pictures take the size the session opens with.
    await page.emulateMedia({ contrast: 'more' });
    await visitEveryScreen(page, async (screen) => {
      await animationsSettled(page);
      await screenshot(page, `more-contrast-${screen.replace(/[^a-z]+/gi, '-').replace(/-+$/, '').toLowerCase()}`);
    });
  });
});

describe("the owner's text inside the app's sentences in the browser", () => {
  const session = useAppSessions();

  /** The left edges of each character of `part` where it is drawn inside the visible text `whole`. */
  const drawnLefts = (page: Page, whole: string, part: string) =>
    page.evaluate(
      (texts) => {
        const whole = texts[0];
        const part = texts[1];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        // Takes the first rendered text node equal to the whole sentence, so the sentence must be
        // drawn as a single node. Copies without a box, such as those on hidden screens, are
        // skipped.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          if (text !== whole || !(node.parentElement?.getClientRects().length ?? 0)) continue;
          const start = text.indexOf(part);
          return Array.from(part, (_, i) => {
            // A range around one character gives the place where it is painted, which can differ
            // from its place in the string once direction marks apply.
            const range = document.createRange();
            range.setStart(node!, start + i);
            range.setEnd(node!, start + i + 1);
            return Math.round(range.getBoundingClientRect().left);
          });
        }
        // No match gives an empty list, which the caller's length check turns into a failure.
        return [];
      },
      [whole, part],
    );

  it('keeps "ending in 4291" in order after a card label holding a right-to-left override', async () => {
    const { page } = session();
    // U+202E forces the text after it to run right to left until something closes it, and the
    // label itself never does.
    const label = '\u202Emy card';
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await shows(page, exampleActive());
    await press(page, 'Add card');
    await page.getByLabel('Card name').fill(label);
    await page.getByLabel('Card number').fill('4111111111414291');
    await page.getByLabel('Card holder').fill('Dana Whitlow');
    await press(page, 'Add Card');
    await shows(page, exampleActive(1));

    const card = button(page, `${isolate(label)}, Visa ending in 4291`);
    // Compares the raw attribute, so the isolating marks must match exactly, whatever the lookup
    // by name tolerates.
    await expect(card.getAttribute('aria-label')).resolves.toBe(`${isolate(label)}, Visa ending in 4291`);

    await tap(card);
    await press(page, 'Remove card');
    const message = `Remove ${isolate(label)} ending in 4291? This cannot be undone.`;
    await page.getByRole('alertdialog', { name: 'Remove card' }).getByText(message).waitFor();
    // Drawn left to right, in the order written: the override stops at the end of the label.
    const lefts = await drawnLefts(page, message, 'ending in 4291?');
    expect(lefts).toHaveLength('ending in 4291?'.length);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. Reversed text with edges 90, 80, 70 would sort to 70, 80, 90 and fail.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    // Equal edges would pass the order check, so each character must also have a left edge of its
    // own after rounding to whole pixels.
    expect(new Set(lefts).size).toBe(lefts.length);
  });
});
