/*
 * Presses Enter and Escape in the running app and checks where each key leads, judging by the
 * focused field, the top-level heading and texts on the screen. Much of the typing goes through
 * the page's keyboard rather than into a named field, so it lands wherever the focus is. The waits
 * for a focused field are therefore both checks of the app and preconditions for the next
 * keystrokes.
 */
import type { Page } from 'playwright-core';

import { button, expectProfileCounts, openHome, openReportNotice, openSendToIsla, press, shows, tap } from './flows';
import { useAppSessions, waitInPage } from './harness';

/** Waits (bounded) until the focused element is a text field with this accessible name. */
async function typingIn(page: Page, name: string): Promise<void> {
  // The check runs inside the page, where this function's variables do not exist, so the name is
  // handed over as an argument and arrives as `wanted`.
  await waitInPage(
    page,
    `the focus in the field "${name}"`,
    (wanted) => {
      const element = document.activeElement as HTMLElement | null;
      // Compares the `aria-label` attribute itself: an input labelled in another way, or a
      // textarea, would not match.
      return element?.tagName === 'INPUT' && element.getAttribute('aria-label') === wanted ? true : null;
    },
    name,
    () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing'),
  );
}

/** The visible top-level heading, once there is one. */
async function heading(page: Page): Promise<string> {
  // Hidden headings are skipped, and `first()` keeps the locator to one element. This waits for a
  // visible heading, not for a particular title.
  const shown = page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
  await shown.waitFor();
  return (await shown.textContent()) ?? '';
}

async function openAddPayee(page: Page): Promise<void> {
  await openHome(page);
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await press(page, 'Payees');
  await press(page, 'Add new payee');
  // Nothing clicks the field: the form has to take the focus itself, and callers type straight
  // after this.
  await typingIn(page, 'Full name');
}

describe('Enter in a form', () => {
  const session = useAppSessions();

  it('moves from the name to the handle, and adds the payee from the last field', async () => {
    const { page } = session();
    await openAddPayee(page);
    await page.keyboard.type('Mia Chen');
    await page.keyboard.press('Enter');
    await typingIn(page, 'Handle or phone');
    await page.keyboard.type('@miachen');
    await page.keyboard.press('Enter');

    await button(page, 'Mia Chen').waitFor();
    expect(await heading(page)).toBe('Payees');
    await press(page, 'Go back');
    // The example data has ten payees, so one added makes 11; a second write from the same Enter
    // would give 12.
    await expectProfileCounts(page, { Payees: 11 });
  });

  it('adds nothing from the last field while the form is not complete, and keeps the focus there', async () => {
    const { page } = session();
    await openAddPayee(page);
    // Enter moves on even from an empty name, which leaves the form incomplete although a handle
    // is typed next.
    await page.keyboard.press('Enter');
    await typingIn(page, 'Handle or phone');
    await page.keyboard.type('@nobody');
    await page.keyboard.press('Enter');
    await typingIn(page, 'Handle or phone');
    expect(await heading(page)).toBe('New Payee');
    await expect(button(page, 'Add Payee').getAttribute('aria-disabled')).resolves.toBe('true');
  });

  it('sends from the note once the amount is typed', async () => {
    const { page } = session();
    await openHome(page);
    await openSendToIsla(page);
    // The first Enter moves from the amount to the note and the second sends, without the Send
    // button being pressed.
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await typingIn(page, 'Note');
    await page.keyboard.type('Lunch');
    await page.keyboard.press('Enter');
    await shows(page, 'Payment Sent');
  });

  it('keeps the focus in the search field', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Send');
    await page.getByLabel('Search payees').click();
    await page.keyboard.type('isla');
    await page.keyboard.press('Enter');
    await button(page, 'Isla Brennan').waitFor();
    await typingIn(page, 'Search payees');
  });
});

describe('Escape', () => {
  const session = useAppSessions();

  it('goes back from a pushed screen, and does nothing on a tab screen', async () => {
    const { page } = session();
    await openHome(page);
    await press(page, 'Send');
    expect(await heading(page)).toBe('Send Money');
    await page.keyboard.press('Escape');
    await shows(page, 'Recent activity');
    // Home is already showing, so this press must leave it in place.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Recent activity', { exact: true }).filter({ visible: true }).count()).resolves.toBe(1);
  });

  it('closes the flow from a success screen, as Back does', async () => {
    const { page } = session();
    await openHome(page);
    await openSendToIsla(page);
    await page.keyboard.type('5');
    await press(page, 'Send $5.00');
    await shows(page, 'Payment Sent');
    await page.keyboard.press('Escape');
    await shows(page, 'Recent activity');
  });

  it('closes an open dialog first, and only the dialog', async () => {
    const { page } = session();
    await openHome(page);
    const dialog = await openReportNotice(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The screen under the dialog is still there, so the first Escape was used up by the dialog;
    // the next one leaves that screen.
    expect(await heading(page)).toBe('Transaction');
    await page.keyboard.press('Escape');
    await shows(page, 'Recent activity');
  });
});
