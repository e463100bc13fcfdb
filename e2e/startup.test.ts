import { openApp, screenshot, useAppSessions, waitForApp } from './harness';
import { tap } from './flows';

const TAB_LABELS = ['Home', 'Cards', 'Activity', 'Insights', 'Profile'];

describe('start-up in the browser', () => {
  const session = useAppSessions();

  it('starts on the Home tab with the tab bar and seeds the example data once', async () => {
    const { page } = session();
    await openApp(page);

    const tabs = page.getByRole('tab');
    await expect(tabs.allTextContents()).resolves.toEqual(TAB_LABELS);
    await expect(page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.evaluate(() => window.localStorage.getItem('orvela:example-data-seeded'))).resolves.toBe('true');
    await screenshot(page, 'startup-home');

    await page.reload();
    await waitForApp(page);
    await expect(page.getByRole('tab').allTextContents()).resolves.toEqual(TAB_LABELS);
  });

  it('moves between the tabs', async () => {
    const { page } = session();
    await openApp(page);
    for (const label of ['Cards', 'Activity', 'Insights', 'Profile', 'Home']) {
      await tap(page.getByRole('tab', { name: label }));
      await expect(page.getByRole('tab', { name: label }).getAttribute('aria-selected')).resolves.toBe('true');
    }
  });
});
