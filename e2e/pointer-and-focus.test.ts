/*
 * Checks what a desktop user meets with the mouse and keyboard, whether opened screens keep their
 * headers inside landmarks, and how a payee's removal can be found. The tests read the result from
 * the live page: computed styles, scroll positions, accessibility findings and ARIA attributes.
 * Since such reads do not wait for the app, each screen is first awaited by a heading, text or
 * row.
 */
import type { Locator, Page } from 'playwright-core';

import { axeFindings } from './a11y';
import { button, openHome, tap } from './flows';
import { screenshot, useAppSessions } from './harness';

type Look = { cursor: string; outlineWidth: string; outlineColor: string; backgroundImage: string };

/**
 * Takes a snapshot of the styles at the moment of the call, so it is called again after each hover
 * or move. Computed values come back normalised, colours as `rgb(…)` and lengths in pixels, which
 * is the form the expectations use.
 */
function lookOf(target: Locator): Promise<Look> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      cursor: style.cursor,
      outlineWidth: style.outlineWidth,
      outlineColor: style.outlineColor,
      backgroundImage: style.backgroundImage,
    };
  });
}

/** Presses Tab until the focus is on `target` (bounded). */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Tab is pressed before the check, so a target that already has the focus is left first and must
  // be reached again. The limit of 40 turns a missing or unreachable target into an error instead
  // of an endless loop.
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

describe('the mouse and the keyboard on the desktop', () => {
  const session = useAppSessions();

  it('shows a pointer and a hover wash on what can be pressed, and a 2 px focus ring in the focus colour', async () => {
    const { page } = session();
    await page.setViewportSize({ width: 1440, height: 900 });
    await openHome(page);
    const send = button(page, 'Send');
    const before = await lookOf(send);
    expect(before.cursor).toBe('pointer');
    await send.hover();
    expect((await lookOf(send)).backgroundImage).toMatch(/^linear-gradient/);
    // Moves the mouse to the bottom left corner of the 900 px high window, off the button, to
    // prove that the wash goes away again.
    await page.mouse.move(5, 890);
    expect((await lookOf(send)).backgroundImage).toBe('none');

    // The eye on the purple balance card: the ring shows there too.
    const eye = page.getByRole('button', { name: 'Hide balance' }).filter({ visible: true }).first();
    // The focus arrives by real Tab presses, because browsers may style focus set by the keyboard
    // differently from focus set by a click.
    await tabTo(page, eye);
    const ring = await lookOf(eye);
    expect(ring.outlineWidth).toBe('2px');
    expect(ring.outlineColor).toBe('rgb(109, 40, 217)');
    await screenshot(page, 'focus-ring-on-card-1440x900');
  });

  it('scrolls the "Send again" strip sideways with the mouse wheel', async () => {
    const { page } = session();
    await openHome(page);
    const add = page.getByRole('button', { name: 'Add payee' });
    /** How far the strip that holds "Add payee" is scrolled. */
    const scrolled = () =>
      add.evaluate((element) => {
        // Climbs from the button to the nearest ancestor whose content is wider than its box and
        // whose overflow is not `visible`. The strip is thus found by how it behaves, not by a
        // name or class.
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (node.scrollWidth > node.clientWidth && getComputedStyle(node).overflowX !== 'visible') return node.scrollLeft;
        }
        throw new Error('no scrolling strip holds "Add payee"');
      });
    expect(await scrolled()).toBe(0);
    await add.hover();
    // Only the vertical delta is set, as with an ordinary wheel, so any sideways movement comes
    // from the strip turning it.
    await page.mouse.wheel(0, 200);
    // `mouse.wheel` returns without waiting for the scroll to happen, so the position is polled.
    // The search is written out again because this function runs inside the page and cannot call
    // `scrolled`.
    await page.waitForFunction(
      () => {
        const element = document.querySelector('[aria-label="Add payee"]');
        for (let node = element?.parentElement; node; node = node.parentElement) {
          if (node.scrollWidth > node.clientWidth && getComputedStyle(node).overflowX !== 'visible') return node.scrollLeft > 0;
        }
        return false;
      },
      null,
      { timeout: 5000 },
    );
    expect(await scrolled()).toBeGreaterThan(0);
    // The page itself stayed where it was.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

describe('landmarks on a screen opened from a tab', () => {
  const session = useAppSessions();

  it('keeps the header, its back chip and title inside a landmark, one screen deep and two', async () => {
    const { page } = session();
    await openHome(page);
    await tap(button(page, 'Send'));
    await page.getByRole('heading', { name: 'Send Money' }).waitFor();
    const findings = await axeFindings(page);
    // Keeps only the landmark rules, so other accessibility findings do not fail this test.
    // Comparing with an empty list prints the offending findings on failure.
    expect(findings.filter((finding) => finding.id === 'region' || finding.id.startsWith('landmark'))).toEqual([]);
    // `closest` looks at the heading itself and then its ancestors, so a landmark at any depth
    // above it counts.
    const inLandmark = await page
      .getByRole('heading', { name: 'Send Money' })
      .evaluate((element) => element.closest('main, [role="main"], header, [role="banner"], [role="region"]') !== null);
    expect(inLandmark).toBe(true);

    // One screen further, the header of the screen below is out of the page's landmarks.
    await tap(button(page, 'Isla Brennan'));
    // The second scan must wait for the new screen, or it would examine the old one again.
    await page.getByText('Sending to', { exact: true }).filter({ visible: true }).waitFor();
    const deeper = await axeFindings(page);
    expect(deeper.filter((finding) => finding.id === 'region' || finding.id.startsWith('landmark'))).toEqual([]);
  });
});

describe('removing a payee, found without knowing the long press', () => {
  const session = useAppSessions();

  it('offers "More" on each row, which asks to remove, and tells the long press in the row\'s description', async () => {
    const { page } = session();
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await tap(button(page, 'Payees'));
    const row = button(page, 'Isla Brennan');
    await row.waitFor();
    // The attribute holds ids separated by spaces, and the texts they point at are joined in that
    // order. A missing attribute or unknown id yields an empty text, which fails the comparison.
    const description = await row.evaluate((element) =>
      (element.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    expect(description).toBe('Long press to remove');
    await screenshot(page, 'payees-more-392x852');

    await tap(button(page, 'More for \u2068Isla Brennan\u2069'));
    const dialog = page.getByRole('alertdialog', { name: 'Remove payee' });
    await dialog.waitFor();
    // Looked up inside the dialog, so a "Cancel" elsewhere on the page cannot be pressed by
    // mistake.
    await tap(dialog.getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has left the page; the row is then checked to show that cancelling
    // removed nothing.
    await dialog.waitFor({ state: 'detached' });
    await row.waitFor();
  });
});
