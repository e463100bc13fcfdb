import type { Page } from 'playwright-core';

import { button, openHome, shows } from './flows';
import { useAppSessions } from './harness';

/** How many presses the app has dropped as the rest of a double tap so far. */
function ignoredPresses(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.documentElement.dataset.pressesIgnored ?? 0));
}

/** The heading of the screen in front (a click there reaches it), once one is shown. */
async function headingInFront(page: Page): Promise<string> {
  const heading = page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
  await heading.waitFor();
  return (await heading.textContent()) ?? '';
}

describe('presses that come quickly, one after another', () => {
  const session = useAppSessions();

  it('takes a second tab clicked 150 ms after the first', async () => {
    const { page } = session();
    await openHome(page);
    const before = await ignoredPresses(page);
    await page.getByRole('tab', { name: 'Cards' }).click();
    // The pause between the two clicks: the gesture itself, not a wait for the app.
    await page.waitForTimeout(150);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected')).resolves.toBe('true');
    await shows(page, 'Payment methods');
    expect(await ignoredPresses(page)).toBe(before);
  });

  it('takes a payee clicked 300 ms after the list appeared', async () => {
    const { page } = session();
    await openHome(page);
    await button(page, 'Send').click();
    await button(page, 'Isla Brennan').waitFor();
    // The owner reads the list for a moment, then picks.
    await page.waitForTimeout(300);
    await button(page, 'Isla Brennan').click();
    await shows(page, 'Sending to');
  });

  it('takes every key at once: Enter, Tab, Tab, Tab, Enter from Home reaches a payee', async () => {
    const { page } = session();
    await openHome(page);
    // A first start fetches the screens after Home once Home shows; the typist starts
    // once they are in (until then the next screen is only its background for a moment).
    await page.waitForLoadState('networkidle');
    await button(page, 'Send').focus();
    const before = await ignoredPresses(page);
    await page.keyboard.press('Enter');
    // The new screen puts the focus on its heading as it is drawn; the keys that follow
    // come with no waits between them, well inside the moments after the move.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Send Money', undefined, { timeout: 10000 });
    for (const key of ['Tab', 'Tab', 'Tab', 'Enter']) await page.keyboard.press(key);
    await shows(page, 'Sending to');
    expect(await headingInFront(page)).toBe('Send');
    expect(await ignoredPresses(page)).toBe(before);
  });
});
