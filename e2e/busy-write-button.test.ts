import type { Page } from 'playwright-core';

import { button, MONEY_FLOWS, openHome, press, shows, untilSettled } from './flows';
import { screenshot, useAppSessions, waitInPage } from './harness';

/** The write button as the page showed it at one moment. */
type Look = { busy: string | null; disabled: string | null; focused: boolean; width: number; height: number };

/**
 * Starts recording every look of the visible button named `name` each time one of its
 * attributes changes, so a busy state that lasts only as long as the write is still seen.
 */
async function recordLooks(page: Page, name: string): Promise<void> {
  await page.evaluate((label) => {
    const w = window as unknown as { looks: Look[] };
    const find = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (el) => el.getAttribute('aria-label') === label && el.checkVisibility(),
      );
    const target = find();
    if (!target) throw new Error(`no visible button "${label}" to watch`);
    const look = (): Look => {
      const box = target.getBoundingClientRect();
      return {
        busy: target.getAttribute('aria-busy'),
        disabled: target.getAttribute('aria-disabled'),
        focused: document.activeElement === target,
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    };
    w.looks = [look()];
    new MutationObserver(() => w.looks.push(look())).observe(target, { attributes: true });
  }, name);
}

const looks = (page: Page) => page.evaluate(() => (window as unknown as { looks: Look[] }).looks);

describe('a write button while its write runs', () => {
  const session = useAppSessions();

  // A simulated scan payment's success screen offers no "Make another" back to its button.
  const FLOWS = MONEY_FLOWS.filter(({ flow }) => flow !== 'a simulated scan payment');

  it.each(FLOWS)(
    'after $flow is busy and off to assistive tech, at its size and with the focus kept, then not once done',
    async ({ flow, fill, write, confirmation }) => {
      const { page } = session();
      await openHome(page);
      await fill(page);
      await untilSettled(page);
      await recordLooks(page, write);
      const [before] = await looks(page);
      expect(before).toMatchObject({ busy: null, disabled: null });

      // Pressed from the keyboard, so the focus is on the button when the write starts.
      await button(page, write).focus();
      await page.keyboard.press('Enter');
      await shows(page, confirmation);

      const seen = await looks(page);
      const busy = seen.filter((look) => look.busy === 'true');
      expect(busy.length).toBeGreaterThan(0);
      for (const look of busy) {
        expect(look).toEqual({ ...before, busy: 'true', disabled: 'true', focused: true });
      }
      // Once stored, the form under the success screen has its button back as it was.
      expect(seen[seen.length - 1].busy).not.toBe('true');

      await press(page, 'Make another');
      const again = button(page, write);
      await again.waitFor();
      await waitInPage(
        page,
        `"${write}" back and not busy`,
        (label) => {
          const el = Array.from(document.querySelectorAll('[role="button"]')).find(
            (candidate) => candidate.getAttribute('aria-label') === label && candidate.checkVisibility(),
          );
          return el && el.getAttribute('aria-busy') !== 'true' && el.getAttribute('aria-disabled') !== 'true' ? true : null;
        },
        write,
        () => again.evaluate((el) => el.outerHTML.slice(0, 200)),
      );
      await screenshot(page, `busy-write-button-${flow.replace(/\W+/g, '-')}-after`);
    },
  );
});
