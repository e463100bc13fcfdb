import type { Locator, Page } from 'playwright-core';

import { button, expectProfileCounts, MONEY_FLOWS, openHome, press, shows, tap, untilSettled } from './flows';
import { screenshot, useAppSessions } from './harness';

type Point = { x: number; y: number };

async function middleOf(target: Locator): Promise<Point> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The accessible name of the control drawn at a point of the screen, if any. */
function controlAt(page: Page, { x, y }: Point): Promise<string | null> {
  // No destructuring inside: the test transform would turn it into helpers the page lacks.
  return page.evaluate(
    (point) => {
      const control = document
        .elementFromPoint(point.x, point.y)
        ?.closest('[role="button"], [role="radio"], [role="link"]');
      return control?.getAttribute('aria-label') ?? null;
    },
    { x, y },
  );
}

/**
 * Two real clicks at the same spot, `gap` ms apart as a quick double tap, the first on
 * `target` once its screen has settled. Gives the spot, and the time the page saw between
 * the two pointer presses (the gap asked for, plus the browser's own delay).
 */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<{ spot: Point; seenGap: number }> {
  const spot = await middleOf(target);
  await untilSettled(page);
  await page.evaluate(() => {
    const w = window as unknown as { pointerDowns: number[] };
    w.pointerDowns = [];
    document.addEventListener('pointerdown', () => w.pointerDowns.push(performance.now()), { capture: true });
  });
  await page.mouse.click(spot.x, spot.y);
  // The pause between the two taps of the double tap (the gesture itself, not a wait for the app).
  await page.waitForTimeout(gap);
  await page.mouse.click(spot.x, spot.y);
  const downs = await page.evaluate(() => (window as unknown as { pointerDowns: number[] }).pointerDowns);
  expect(downs).toHaveLength(2);
  return { spot, seenGap: downs[1] - downs[0] };
}

/** The app takes a tap this long after the press that opened its screen as a press of its own. */
const DOUBLE_TAP_MS = 300;

/** A double tap's gap as the page saw it must still be a double tap's, or the test proves nothing. */
function expectQuickDoubleTap(seenGap: number) {
  expect(seenGap).toBeGreaterThanOrEqual(80);
  expect(seenGap).toBeLessThan(DOUBLE_TAP_MS);
}

describe('the second click of a double click on "Make another"', () => {
  const session = useAppSessions();

  /** The pause between the two clicks, varied across a quick double tap's range. */
  const GAPS: Record<string, number> = { 'a send': 80, 'a request': 230, 'a top-up': 180 };
  // A simulated scan payment's success screen offers no "Make another".
  const FLOWS = MONEY_FLOWS.filter(({ flow }) => flow in GAPS).map((flow) => ({ ...flow, gap: GAPS[flow.flow] }));

  it.each(FLOWS)('after $flow stores nothing more', async ({ flow, fill, write, confirmation, gap, depth }) => {
    const { page } = session();
    await openHome(page);
    await fill(page);
    const writeSpot = await middleOf(button(page, write));
    await press(page, write);
    await shows(page, confirmation);

    const { spot, seenGap } = await doubleTap(page, button(page, 'Make another'), gap);
    expectQuickDoubleTap(seenGap);
    // The second click came down on the form's write button, which sits where "Make another" was.
    expect(Math.abs(spot.y - writeSpot.y)).toBeLessThan(20);
    await button(page, write).waitFor();
    await untilSettled(page);
    await expect(controlAt(page, spot)).resolves.toBe(write);
    await expect(page.getByText(confirmation, { exact: true }).filter({ visible: true }).count()).resolves.toBe(0);
    await screenshot(page, `tap-through-make-another-${flow.replace(/\W+/g, '-')}`);

    for (let step = 0; step < depth; step += 1) await press(page, 'Go back');
    await shows(page, 'Recent activity');
    await expectProfileCounts(page, { Payments: 41 });
  });
});

describe("the second click of a double click on Home's controls", () => {
  const session = useAppSessions();

  type Case = {
    control: string;
    /** The screen the first click opens, once it has drawn. */
    opened: (page: Page) => Promise<void>;
    /** The control of that screen that lies where the clicks came down (none on Scan and pay). */
    under: string | null;
    /** What that screen must show when the second click chose nothing. */
    unchanged: (page: Page) => Promise<void>;
  };

  const CASES: Case[] = [
    {
      control: 'Send',
      under: 'Nadia Okoro',
      opened: (page) => button(page, 'Nadia Okoro').waitFor(),
      unchanged: async (page) => {
        await expect(page.getByRole('heading', { name: 'Send Money' }).isVisible()).resolves.toBe(true);
        await expect(page.getByText('Sending to').filter({ visible: true }).count()).resolves.toBe(0);
      },
    },
    {
      control: 'Request',
      under: 'Nadia Okoro',
      opened: (page) => button(page, 'Nadia Okoro').waitFor(),
      unchanged: async (page) => {
        await expect(page.getByRole('heading', { name: 'Request Money' }).isVisible()).resolves.toBe(true);
        await expect(page.getByText('Requesting from').filter({ visible: true }).count()).resolves.toBe(0);
      },
    },
    {
      control: 'Top Up',
      under: 'Orvela Platinum',
      opened: (page) => page.getByRole('radio', { name: 'Orvela Platinum' }).waitFor(),
      unchanged: async (page) => {
        await expect(page.getByRole('radio', { name: 'Linked Bank' }).getAttribute('aria-checked')).resolves.toBe('true');
        await expect(page.getByRole('radio', { name: 'Orvela Platinum' }).getAttribute('aria-checked')).resolves.toBe(
          'false',
        );
      },
    },
    {
      control: 'Scan',
      under: null,
      opened: (page) => shows(page, 'Point at any Orvela QR to pay instantly'),
      unchanged: async (page) => {
        await expect(page.getByRole('heading', { name: 'Scan & Pay' }).isVisible()).resolves.toBe(true);
        await expect(page.getByText('Payment Sent').filter({ visible: true }).count()).resolves.toBe(0);
      },
    },
  ];

  it.each(CASES)('"$control" chooses nothing on the next screen', async ({ control, under, opened, unchanged }) => {
    const { page } = session();
    await openHome(page);
    const { spot, seenGap } = await doubleTap(page, button(page, control), 200);
    expectQuickDoubleTap(seenGap);
    await opened(page);
    await untilSettled(page);
    await expect(controlAt(page, spot)).resolves.toBe(under);
    await unchanged(page);
    await screenshot(page, `tap-through-${control.replace(/\W+/g, '-').toLowerCase()}`);

    await press(page, 'Go back');
    await shows(page, 'Recent activity');
    await expectProfileCounts(page, { Payments: 40 });
  });

  it('"Done" after a payment opens no receipt', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Scan');
    await press(page, 'Simulate a payment');
    await press(page, 'Pay $6.50');
    await shows(page, 'Payment Sent');

    const { spot, seenGap } = await doubleTap(page, button(page, 'Done'), 150);
    expectQuickDoubleTap(seenGap);
    await shows(page, 'Recent activity');
    await untilSettled(page);
    // What the second click came down on: one of the recent transactions.
    await expect(controlAt(page, spot)).resolves.toMatch(/, [+−]\$/);
    await expect(page.getByRole('heading', { name: 'Transaction', exact: true }).count()).resolves.toBe(0);
    await screenshot(page, 'tap-through-done');

    // The same row, tapped on purpose, opens.
    await tap(page.getByRole('button', { name: (await controlAt(page, spot)) ?? '', exact: true }).first());
    await page.getByRole('heading', { name: 'Transaction', exact: true }).waitFor();
  });
});
