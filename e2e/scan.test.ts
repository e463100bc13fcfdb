/*
 * Drives the scan-and-pay screen in a browser, from opening it on Home to the confirmation, the
 * payment and the owner's own QR code. The payment tests judge the outcome by the balance, the
 * newest transaction row and the profile's payment count. The QR test takes the code apart twice,
 * once from the SVG path and once from the painted pixels, and passes both grids through the same
 * reader.
 */
import type { Page } from 'playwright-core';

import { modulesOfRuns, readQr } from '../src/test/qrReader';

import { button, expectProfileCounts, openHome, press, shows, transactionRows, untilSettled } from './flows';
import { animationsSettled, screenshot, useAppSessions, waitInPage } from './harness';

const DESKTOP_VIEWPORT = { width: 1440, height: 900 };
const CODE_NAME = 'QR code for @danawhitlow';

async function openScan(page: Page): Promise<void> {
  await openHome(page);
  await press(page, 'Scan');
  await shows(page, 'Point at any Orvela QR to pay instantly');
}

/** Fails unless the keyboard focus is on the heading with this text. */
async function expectFocusOnHeading(page: Page, text: string): Promise<void> {
  // The condition runs inside the page, so the wanted text travels as an argument and not as a
  // closure. It looks at the role attribute itself, so the focused element has to carry
  // role="heading" explicitly. The last function describes the element that does hold the focus.
  await waitInPage(
    page,
    `the focus on the heading "${text}"`,
    (wanted) => {
      const element = document.activeElement;
      return element?.getAttribute('role') === 'heading' && element.textContent === wanted ? true : null;
    },
    text,
    () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200) ?? null),
  );
}

/**
 * The modules of the code as the browser painted it: a picture of the element, each
 * module's centre read as dark or light. Decoded in a blank page of the same browser,
 * outside the app's content policy.
 */
async function paintedModules(page: Page, side: number): Promise<boolean[][]> {
  const picture = page.getByRole('img', { name: CODE_NAME });
  const png = (await picture.screenshot()).toString('base64');
  const scratch = await page.context().newPage();
  try {
    // Plain functions and no destructuring: the page runs this code as written, without the test's helpers.
    return await scratch.evaluate(
      (arg: { data: string; modules: number }) => {
        const image = new Image();
        image.src = 'data:image/png;base64,' + arg.data;
        // The size of the image is known only once it is decoded, so the canvas is set up after
        // that.
        return image.decode().then(() => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          // Each module is read at its centre, away from blurred edges. A picture 232 pixels wide
          // with 29 modules gives cells of 8 pixels, so column 0 is read at pixel 4 and column 28
          // at pixel 228.
          const cell = image.width / arg.modules;
          const dark: boolean[][] = [];
          for (let row = 0; row < arg.modules; row += 1) {
            dark.push([]);
            for (let col = 0; col < arg.modules; col += 1) {
              const pixel = context.getImageData(Math.floor((col + 0.5) * cell), Math.floor((row + 0.5) * cell), 1, 1).data;
              // Weighted brightness, with 128 as the border between dark and light. The ink
              // rgb(22, 19, 31) comes to about 20.5 and counts as dark; white comes to 255 and
              // counts as light.
              dark[row].push(0.2126 * pixel[0] + 0.7152 * pixel[1] + 0.0722 * pixel[2] < 128);
            }
          }
          return dark;
        });
      },
      { data: png, modules: side },
    );
  } finally {
    // Closed even when decoding throws, so the extra page does not stay open in the context the
    // app's page shares.
    await scratch.close();
  }
}

describe('scan and pay in the browser', () => {
  const session = useAppSessions();

  it('asks before paying Corner Café, stores nothing on "Cancel", and pays $6.50 once on "Pay $6.50"', async () => {
    const { page } = session();
    await openScan(page);
    await press(page, 'Simulate a payment');
    await expectFocusOnHeading(page, 'Confirm payment');
    for (const text of ['Corner Café', '@cornercafe', '$6.50', 'Charged to', 'Orvela Platinum •••• 4291', '$18,439.33']) {
      await shows(page, text);
    }
    await animationsSettled(page);
    await screenshot(page, 'scan-confirm-phone');
    await page.setViewportSize(DESKTOP_VIEWPORT);
    await screenshot(page, 'scan-confirm-desktop');

    await press(page, 'Cancel');
    await shows(page, 'Point at any Orvela QR to pay instantly');
    // The second attempt is the one that pays. Had the cancelled one been stored as well, the
    // balance and the count below would both be off by one payment.
    await press(page, 'Simulate a payment');
    await press(page, 'Pay $6.50');
    await shows(page, 'Payment Sent');
    await press(page, 'Done');
    // $18,439.33 less one payment of $6.50.
    await shows(page, '$18,432.83');
    // The names are wrapped in the invisible direction marks U+2068 and U+2069, and the minus is
    // U+2212, not a hyphen, so the pattern has to spell them out.
    expect((await transactionRows(page))[0]).toMatch(/^\u2068Corner Café\u2069, −\$6\.50, \u2068Food & Drink\u2069/);
    await expectProfileCounts(page, { Payments: 41 });
  });

  it('pays nothing for a double click on "Simulate a payment"', async () => {
    const { page } = session();
    await openScan(page);
    await untilSettled(page);
    // The second click can land on whatever the first one opened, and it must not count as a
    // confirmation. The count therefore stays at 40, where a single payment would make it 41.
    await button(page, 'Simulate a payment').dblclick();
    await shows(page, 'Confirm payment');
    await press(page, 'Cancel');
    await press(page, 'Go back');
    await expectProfileCounts(page, { Payments: 40 });
  });

  it('draws the owner code as one labelled picture that reads back as the handle', async () => {
    const { page } = session();
    await openScan(page);
    await press(page, 'Show my QR code');
    const picture = page.getByRole('img', { name: CODE_NAME });
    await picture.waitFor();
    await expectFocusOnHeading(page, 'Your Orvela code');
    await shows(page, '@danawhitlow');

    // The drawing as the page holds it: the quiet zone in its square, one path of runs.
    const drawing = await picture.evaluate((element) => {
      const svg = element.querySelector('svg');
      const path = svg?.querySelector('path');
      const ground = svg?.querySelector('rect');
      return {
        viewBox: svg?.getAttribute('viewBox'),
        d: path?.getAttribute('d') ?? '',
        ink: path ? getComputedStyle(path).fill : null,
        paper: ground ? getComputedStyle(ground).fill : null,
        box: element.getBoundingClientRect().toJSON() as { width: number; height: number },
      };
    });
    // 21 modules of code plus a quiet zone of 4 on each side make 29. At 232 pixels, each module
    // is 8 pixels wide.
    expect(drawing.viewBox).toBe('0 0 29 29');
    expect(drawing).toMatchObject({ ink: 'rgb(22, 19, 31)', paper: 'rgb(255, 255, 255)', box: { width: 232, height: 232 } });
    // Cuts the quiet zone off: indexes 4 to 24 remain in both directions, the 21 by 21 modules
    // that the reader takes.
    const inner = (dark: boolean[][]) => dark.slice(4, 25).map((row) => row.slice(4, 25));
    expect(Buffer.from(readQr(inner(modulesOfRuns(drawing.d, 29))).bytes).toString('utf8')).toBe('@danawhitlow');

    // And as the browser painted it.
    const painted = await paintedModules(page, 29);
    // Keeps the modules outside that inner square, 841 − 441 = 400 of them, and all of them must
    // be light.
    const quietZone = painted.flatMap((row, r) => row.filter((_, c) => r < 4 || r >= 25 || c < 4 || c >= 25));
    expect(quietZone.every((dark) => !dark)).toBe(true);
    expect(Buffer.from(readQr(inner(painted)).bytes).toString('utf8')).toBe('@danawhitlow');

    await animationsSettled(page);
    await screenshot(page, 'scan-code-phone');
    await page.setViewportSize(DESKTOP_VIEWPORT);
    await screenshot(page, 'scan-code-desktop');

    await press(page, 'Back to scanner');
    await shows(page, 'Point at any Orvela QR to pay instantly');
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    // A locator is looked up anew at each use, so zero here means the picture has left the page.
    await expect(picture.count()).resolves.toBe(0);
  });
});
