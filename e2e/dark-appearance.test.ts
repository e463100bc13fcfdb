/*
 * Runs the app under a light or a dark system scheme and checks the colours the browser computes,
 * for single texts and for the page behind them. Each test begins with `start`, which opens a
 * browser in the wanted scheme, and then navigates. The owner's choice is made through the radios
 * of the Appearance screen and read back from them, while `PAGE` gives the background each scheme
 * must end in. Colour changes are waited for before they are judged, except in the first-frame
 * test, which reads at once on purpose.
 */
import type { Locator, Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { axeFindings } from './a11y';
import { button, press, shows, tap } from './flows';
import { baseUrl, screenshot, useBrowserTabs, waitForApp, waitInPage, type Tab } from './harness';
import { exampleActive } from './wallet';

/** The page's background in each scheme, as the browser computes it. */
const PAGE = { light: 'rgb(245, 244, 250)', dark: 'rgb(14, 12, 20)' } as const;
type Scheme = keyof typeof PAGE;

/** Each tab, with a text it shows once its reads are in. */
const TABS: readonly [tab: string, text: string | RegExp][] = [
  ['Home', SEEDED_BALANCE_TEXT],
  ['Cards', exampleActive()],
  ['Activity', 'Today'],
  ['Insights', 'Net cash flow · last 30 days'],
  ['Profile', 'Payees'],
];

/**
 * What is drawn at `target`: its text colour and the first opaque background behind it
 * (its own or an ancestor's, up to the page), each with its relative luminance.
 */
function drawnColours(target: Locator) {
  // Runs inside the page, so everything it needs is defined within it, the luminance formula
  // included.
  return target.evaluate((element) => {
    const luminance = (rgb: string) => {
      // No destructuring here: the test transform would bring helpers the page lacks.
      const channels = (rgb.match(/[\d.]+/g) ?? ['0', '0', '0']).map((c) => {
        // Channels go from 0–255 to linear light before they are weighted. The dark page, `rgb(14,
        // 12, 20)`, comes to about 0.004 and the light one, `rgb(245, 244, 250)`, to about 0.91,
        // so the 0.05 limit used below separates them clearly.
        const v = Number(c) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * channels[0]! + 0.7152 * channels[1]! + 0.0722 * channels[2]!;
    };
    // The root's background is the fallback when neither the element nor any ancestor paints one.
    let behind = getComputedStyle(document.documentElement).backgroundColor;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      // A background such as `rgba(0, 0, 0, 0)` paints nothing, so the walk goes on to the parent.
      const opaque = style.backgroundColor !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(style.backgroundColor);
      if (opaque) {
        behind = style.backgroundColor;
        break;
      }
    }
    const ink = getComputedStyle(element).color;
    return { ink, behind, inkLuminance: luminance(ink), behindLuminance: luminance(behind) };
  });
}

/** The page's own background (html and body) and the splash's, as the browser paints them now. */
function pageBackgrounds(page: Page) {
  // A missing splash gives the words `no splash`, which equal no colour, so the first-frame
  // comparison fails if it is gone.
  return page.evaluate(() => ({
    html: getComputedStyle(document.documentElement).backgroundColor,
    body: getComputedStyle(document.body).backgroundColor,
    splash: document.getElementById('splash') ? getComputedStyle(document.getElementById('splash')!).backgroundColor : 'no splash',
  }));
}

async function waitForPageBackground(page: Page, scheme: Scheme): Promise<void> {
  // The wanted colour is passed in as an argument because the check runs in the page and cannot
  // see `PAGE`. It gives null until the body has that colour.
  await waitInPage(
    page,
    `the page painted in its ${scheme} background ${PAGE[scheme]}`,
    (expected) => getComputedStyle(document.body).backgroundColor === expected || null,
    PAGE[scheme],
    () => pageBackgrounds(page),
  );
}

async function openAppearance(page: Page): Promise<void> {
  // Needs the tab bar on screen and Profile showing its own list. It returns once the radios are
  // there, so `checkedChoice` can follow directly.
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await press(page, 'Appearance');
  await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor();
}

async function checkedChoice(page: Page): Promise<string[]> {
  const radios = page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio');
  const names: string[] = [];
  // `all()` does not wait, so the group must already be shown. Every checked name is returned, so
  // none or two checked fail the comparison as surely as the wrong one; `?` marks a radio without
  // a label.
  for (const radio of await radios.all()) {
    if ((await radio.getAttribute('aria-checked')) === 'true') names.push((await radio.getAttribute('aria-label')) ?? '?');
  }
  return names;
}

describe('the dark appearance in the browser', () => {
  const browserTabs = useBrowserTabs();

  /** A fresh, empty browser with the system set to `scheme`. */
  async function start(scheme: Scheme, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Tab> {
    await browserTabs.start({ colorScheme: scheme, ...options });
    return browserTabs.tab();
  }

  it('draws every tab dark under a dark system, with no contrast finding from axe', async () => {
    const { page } = await start('dark');
    await page.goto(baseUrl());
    await waitForApp(page);
    // Both records are filled for all tabs and compared after the loop, so one failure shows every
    // tab. A tab that is not dark keeps its measured colours instead of the word.
    const drawn: Record<string, unknown> = {};
    const contrast: Record<string, string[]> = {};
    for (const [tab, text] of TABS) {
      await tap(page.getByRole('tab', { name: tab }));
      // The filter skips matching text that is in the document but not visible.
      const shown = page.getByText(text, { exact: true }).filter({ visible: true }).first();
      await shown.waitFor();
      const colours = await drawnColours(shown);
      // Light text on a dark ground: the page (or a panel on it) is near black, the text near white.
      drawn[tab] = colours.behindLuminance < 0.05 && colours.inkLuminance > 0.3 ? 'dark' : colours;
      // Other axe findings are left out; only colour contrast is judged here.
      contrast[tab] = (await axeFindings(page)).filter((finding) => finding.id === 'color-contrast').flatMap((finding) => finding.targets);
      if (process.env.E2E_SCREENSHOTS) await screenshot(page, `dark-${tab.toLowerCase()}`);
    }
    expect(drawn).toEqual(Object.fromEntries(TABS.map(([tab]) => [tab, 'dark'])));
    expect(contrast).toEqual(Object.fromEntries(TABS.map(([tab]) => [tab, []])));
    await waitForPageBackground(page, 'dark');
  });

  // Each row gives the title, the system's scheme, the radio to choose and the scheme expected
  // after it. The two schemes differ in both rows, so a choice that was ignored would show.
  it.each<[string, Scheme, 'Light' | 'Dark', Scheme]>([
    ['Light under a dark system', 'dark', 'Light', 'light'],
    ['Dark under a light system', 'light', 'Dark', 'dark'],
  ])('keeps the owner\'s choice of %s, over the system and after a reload', async (_, system, choice, drawn) => {
    const { page } = await start(system);
    await page.goto(baseUrl());
    await waitForApp(page);
    await openAppearance(page);
    // Nothing has been chosen in this fresh browser, so System is checked and the page follows the
    // system's scheme.
    expect(await checkedChoice(page)).toEqual(['System']);
    await waitForPageBackground(page, system);

    await tap(page.getByRole('radio', { name: choice }));
    expect(await checkedChoice(page)).toEqual([choice]);
    await waitForPageBackground(page, drawn);
    expect(page.url()).toMatch(/\/profile\/appearance$/);

    await page.reload();
    // The reload keeps the address, so the app comes back on the Appearance screen without any
    // tapping; it gets longer to start over.
    await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor({ timeout: 30000 });
    expect(await checkedChoice(page)).toEqual([choice]);
    await waitForPageBackground(page, drawn);
    // Leaves Profile on its own list, which the second visit to Appearance further down needs.
    await press(page, 'Go back');
    await tap(page.getByRole('tab', { name: 'Home' }));
    const balance = page.getByText(SEEDED_BALANCE_TEXT, { exact: true }).first();
    await balance.waitFor();
    const label = page.getByText('Recent activity', { exact: true }).filter({ visible: true }).first();
    const colours = await drawnColours(label);
    // Checks that the choice also holds on Home, inside the app's own panels, not just on the
    // page's background.
    expect(colours.behindLuminance < 0.05).toBe(drawn === 'dark');

    // Back to System: the system's scheme again.
    await tap(page.getByRole('tab', { name: 'Profile' }));
    await press(page, 'Appearance');
    await tap(page.getByRole('radio', { name: 'System' }));
    await waitForPageBackground(page, system);
  });

  it.each<[string, Scheme, 'Dark' | 'Light' | null, Scheme]>([
    ['a dark system', 'dark', null, 'dark'],
    ['the owner\'s Dark under a light system', 'light', 'Dark', 'dark'],
    ['the owner\'s Light under a dark system', 'dark', 'Light', 'light'],
  ])('paints the first frame in the background of %s, before any script file runs', async (_, system, choice, drawn) => {
    // Service workers are blocked because one could answer script requests from its cache, out of
    // reach of the route below.
    const opened = await start(system, { serviceWorkers: 'block' });
    const { page } = opened;
    // A row with a choice first visits the app to store it. Without one, the browser reaches the
    // page with nothing stored.
    if (choice) {
      await page.goto(baseUrl());
      await waitForApp(page);
      await openAppearance(page);
      await tap(page.getByRole('radio', { name: choice }));
      expect(await checkedChoice(page)).toEqual([choice]);
    }
    // Only the page itself arrives: every script file is refused, so what shows is the
    // page's own first paint (its styles and its one inline script).
    await page.route(/\.js(\?.*)?$/, (route) => route.abort());
    await page.goto(`${baseUrl()}/profile`);
    // Read straight after the load, with no wait, so a background corrected later would not hide a
    // wrong first one.
    const first = await pageBackgrounds(page);
    expect(first).toEqual({ html: PAGE[drawn], body: PAGE[drawn], splash: PAGE[drawn] });
    // No tab bar means the app did not start, so the colours above are the page's own work.
    expect(await page.getByRole('tab', { name: 'Home' }).count()).toBe(0);
    opened.errors.length = 0; // the refused scripts are reported as failed loads
  });

  it('names the appearance choices as radios, the chosen one checked, with its address', async () => {
    const { page } = await start('light');
    // Opened directly by its address, not through Profile, so the route must work as an entry
    // point.
    await page.goto(`${baseUrl()}/profile/appearance`);
    await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor({ timeout: 30000 });
    const radios = page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio');
    // The labels come in document order, so their order is checked along with their names.
    expect(await radios.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['System', 'Light', 'Dark']);
    expect(await checkedChoice(page)).toEqual(['System']);
    await shows(page, 'Appearance');
    // The way back must be offered even though no earlier screen was visited.
    await button(page, 'Go back').waitFor();
  });
});
