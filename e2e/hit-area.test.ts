import type { Page } from 'playwright-core';

import { button, openHome, press, shows, untilSettled } from './flows';
import { screenshot, useAppSessions } from './harness';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, name: string): Promise<Box> {
  const target = button(page, name);
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`"${name}" is not laid out`);
  return box;
}

/** How many presses the app has ignored as too soon after a screen change. */
function ignoredPresses(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.documentElement.dataset.pressesIgnored ?? 0));
}

/** A real click at a point, once the screen has settled (so the press gate plays no part). */
async function clickAt(page: Page, x: number, y: number): Promise<void> {
  await untilSettled(page);
  const ignored = await ignoredPresses(page);
  await page.mouse.click(x, y);
  await expect(ignoredPresses(page)).resolves.toBe(ignored);
}

type ChipClick = { where: string; at: (chip: Box) => [number, number]; outcome: 'goes back' | 'does nothing' };

// Where a click lands, in pixels from the back chip's drawn edges; its touch area reaches 8 beyond them.
const BACK_CHIP_CLICKS: ChipClick[] = [
  { where: '5 left of its left edge', at: (b) => [b.x - 5, b.y + b.height / 2], outcome: 'goes back' },
  { where: '3 above its top edge', at: (b) => [b.x + b.width / 2, b.y - 3], outcome: 'goes back' },
  { where: '7 right of its right edge', at: (b) => [b.x + b.width + 7, b.y + b.height / 2], outcome: 'goes back' },
  { where: '7 beyond its top-left corner both ways', at: (b) => [b.x - 7, b.y - 7], outcome: 'goes back' },
  { where: '12 left of its left edge', at: (b) => [b.x - 12, b.y + b.height / 2], outcome: 'does nothing' },
  { where: '12 right of its right edge', at: (b) => [b.x + b.width + 12, b.y + b.height / 2], outcome: 'does nothing' },
];

describe('extended touch areas on the web', () => {
  const session = useAppSessions();

  it.each(BACK_CHIP_CLICKS)('a click $where of the back chip $outcome', async ({ at, outcome }) => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Top Up');
    await shows(page, 'Amount to add');
    const chip = await boxOf(page, 'Go back');
    // The touch area adds nothing to the layout: the chip is drawn 40 by 40 as before.
    expect([chip.width, chip.height]).toEqual([40, 40]);

    await clickAt(page, ...at(chip));
    await untilSettled(page);
    if (outcome === 'goes back') {
      await shows(page, 'Recent activity');
      await expect(page.getByText('Amount to add').isVisible()).resolves.toBe(false);
    } else {
      await expect(page.getByText('Amount to add').isVisible()).resolves.toBe(true);
    }
  });

  it("reaches beyond Home's eye control", async () => {
    const { page } = session();
    await openHome(page);
    const eye = await boxOf(page, 'Hide balance');
    await clickAt(page, eye.x + eye.width + 6, eye.y + eye.height / 2);
    await button(page, 'Show balance').waitFor();
    await shows(page, '••••');
    await screenshot(page, 'hit-area-home-hidden');
  });
});
