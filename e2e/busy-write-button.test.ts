import type { Page } from 'playwright-core';

import { button, expectProfileCounts, MONEY_FLOWS, openHome, press, shows, tap, untilSettled } from './flows';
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

/**
 * Holds the statements the page sends to its database worker whose text matches
 * `pattern`, from when `hold` is called until `release`: a write kept in flight as on a
 * slow device. Installed before the app loads.
 */
async function holdStatements(page: Page, pattern: RegExp) {
  await page.addInitScript((source) => {
    const w = window as unknown as { heldStatements: (() => void)[]; holding: boolean; statementsHeld: number };
    w.heldStatements = [];
    w.holding = false;
    w.statementsHeld = 0;
    const matches = new RegExp(source);
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const text = (args[0] as { data?: { source?: unknown } } | null)?.data?.source;
      if (w.holding && typeof text === 'string' && matches.test(text)) {
        w.statementsHeld += 1;
        w.heldStatements.push(() => post.apply(this, args));
        return;
      }
      post.apply(this, args);
    } as Worker['postMessage'];
  }, pattern.source);
  return {
    hold: () => page.evaluate(() => ((window as unknown as { holding: boolean }).holding = true)),
    held: () => page.evaluate(() => (window as unknown as { statementsHeld: number }).statementsHeld),
    release: () =>
      page.evaluate(() => {
        const w = window as unknown as { heldStatements: (() => void)[]; holding: boolean };
        w.holding = false;
        w.heldStatements.splice(0).forEach((send) => send());
      }),
  };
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

describe('a write button while its write is held', () => {
  const session = useAppSessions();

  it('stays busy, takes no second click, and the top-up is stored once when the write goes through', async () => {
    const { page } = session();
    const statements = await holdStatements(page, /^INSERT INTO transactions/);
    await openHome(page);
    await press(page, 'Top Up');
    await press(page, '$100');
    await untilSettled(page);
    const add = button(page, 'Add $100.00');
    const size = await add.boundingBox();
    await statements.hold();
    await tap(add);
    await page.locator('[aria-label="Add $100.00"][aria-busy="true"][aria-disabled="true"]').waitFor();
    await screenshot(page, 'busy-write-button-held');

    // As a person would, past Playwright's own refusal of a control that says it is off.
    await add.click({ force: true });
    await add.press('Enter');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(statements.held()).resolves.toBe(1);
    await expect(add.getAttribute('aria-busy')).resolves.toBe('true');
    const busySize = await add.boundingBox();
    expect({ width: busySize?.width, height: busySize?.height }).toEqual({ width: size?.width, height: size?.height });

    await statements.release();
    await shows(page, 'Money Added');
    await press(page, 'Done');
    await shows(page, 'Recent activity');
    // One top-up: a second press would have been stored after the first was let through.
    await expectProfileCounts(page, { Payments: 41 });
  });
});
