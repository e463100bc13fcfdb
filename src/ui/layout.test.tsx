/*
 * Checks how the app's layout answers to window size, system text size and safe-area insets. Most
 * tests set a window, render the app on a seeded database, wait for loaded content, then walk up
 * the rendered tree from a known text or button and read the styles found there. Nothing is
 * measured: the assertions concern style values and text props, not pixels on a screen. The window
 * is state shared by the whole module, so it is put back after each test. The last group calls the
 * sizing functions directly, without rendering.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase, SEEDED_BALANCE_TEXT } from '../db/testing';
import { fixClock, NOW } from '../screens/home/testing';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';
import { colors, layout, radius, textScaleCap } from '../theme';

import { defaultCardWidth, usesSideRail } from './layout';

const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** The window (and screen) the app is drawn in, as the platform reports it on a change. */
function setWindow(window: typeof PHONE) {
  // Setting the dimensions notifies mounted components that follow the window, so act lets their
  // re-render finish before a test goes on.
  act(() => Dimensions.set({ window, screen: window }));
}

let db: NodeDatabase;

beforeEach(async () => {
  fixClock();
  db = await openSeededDatabase(NOW);
});

afterEach(() => {
  // The dimensions outlive a test; without this, a later test that sets no window would inherit a
  // tablet or doubled text.
  setWindow(PHONE);
  db.close();
  jest.useRealTimers();
});

/**
 * Flattening merges nested style arrays into one object, and a node without a style gives an empty
 * one, so a lookup yields undefined instead of throwing.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/**
 * Starts at the parent, so the element itself is never the answer, and returns the nearest match
 * or null at the root. Only host nodes, whose type is a string, count: a composite component may
 * carry a style it passes on elsewhere.
 */
function ancestor(element: ReactTestInstance, found: (style: ReturnType<typeof styleOf>) => boolean): ReactTestInstance | null {
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && found(styleOf(node))) return node;
  }
  return null;
}

/** The layout of the scrolling content around the element (a scroll view's or a list's content container). */
function scrollContentAround(element: ReactTestInstance) {
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.contentContainerStyle) {
      return StyleSheet.flatten(node.props.contentContainerStyle);
    }
  }
  return null;
}

/** The row or column that holds the three Profile tiles, found from the "Payments" tile. */
function tilesRow(): ReactTestInstance {
  // Asks for both a gap and a direction but not which direction, so the same lookup serves the
  // stacked and the side-by-side case.
  const row = ancestor(screen.getByText('Payments'), (style) => style.gap !== undefined && style.flexDirection !== undefined);
  if (!row) throw new Error('No tile row around "Payments"');
  return row;
}

async function openProfile() {
  renderApp(db);
  press(await screen.findByRole('tab', { name: 'Profile' }));
  await screen.findByText('40');
}

describe('at the largest system text size (font scale 2)', () => {
  it('Profile stacks its tiles, lets its rows wrap instead of cutting them, and keeps the initials in their circle', async () => {
    // A factor of 2 is above LARGE_TEXT_SCALE (1.5), so useLargeText answers true; the phone's
    // factor of 1 stays below it.
    setWindow({ ...PHONE, fontScale: 2 });
    await openProfile();
    expect(styleOf(tilesRow()).flexDirection).toBe('column');
    for (const label of ['Payees', 'Payment methods', 'Security & privacy', 'Notifications', 'Help & support', 'About Orvela']) {
      const row = screen.getByRole('button', { name: label });
      const text = row.findAll((node) => typeof node.type === 'string' && node.props.children === label)[0];
      // Without numberOfLines a text may wrap onto as many lines as it needs; a number here would
      // cut it.
      expect(text.props.numberOfLines).toBeUndefined();
    }
    expect(screen.getByText('Hide balances').props.numberOfLines).toBeUndefined();
    // The initials are looked up with hidden elements included, since the default query skips what
    // is hidden from accessibility. The query throws when it finds none, so the loop cannot pass
    // empty.
    const initials = screen.getAllByText('DW', { includeHiddenElements: true });
    for (const text of initials) expect(text.props.maxFontSizeMultiplier).toBe(textScaleCap.initials);
  });

  it('keeps the tiles side by side at the normal text size', async () => {
    await openProfile();
    expect(styleOf(tilesRow()).flexDirection).toBe('row');
  });

  it('Insights stacks its summary pills, each figure on its own lines rather than cut short', async () => {
    setWindow({ ...PHONE, fontScale: 2 });
    renderApp(db);
    press(await screen.findByRole('tab', { name: 'Insights' }));
    const pillIn = await screen.findByText(/^In \$/);
    const pillOut = screen.getByText(/^Out \$/);
    for (const pill of [pillIn, pillOut]) expect(pill.props.numberOfLines).toBeUndefined();
    const pills = ancestor(pillIn, (style) => style.flexDirection === 'column' && style.gap !== undefined);
    expect(pills).not.toBeNull();
  });

  it('caps every text on a payment card, whose height follows its width', async () => {
    setWindow({ ...PHONE, fontScale: 2 });
    renderApp(db);
    press(await screen.findByRole('tab', { name: 'Cards' }));
    await screen.findByText('Orvela Platinum', { includeHiddenElements: true });
    const texts = screen.root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['Orvela Platinum', 'CARD HOLDER', 'EXPIRES', 'DANA WHITLOW', '08/28'].includes(String(node.props.children)),
    );
    // Five strings are searched for, so fewer than five matches means some are absent; this also
    // stops the loop below from passing on an empty list.
    expect(texts.length).toBeGreaterThanOrEqual(5);
    for (const text of texts) expect(text.props.maxFontSizeMultiplier).toBe(textScaleCap.card);
  });

  it('caps the tab labels, which stand in a bar of fixed height, and keeps each on one line', async () => {
    setWindow({ ...PHONE, fontScale: 2 });
    renderApp(db);
    await screen.findByText(SEEDED_BALANCE_TEXT);
    for (const name of ['Home', 'Cards', 'Activity', 'Insights', 'Profile']) {
      const tab = screen.getByRole('tab', { name });
      const label = tab.findAll((node) => typeof node.type === 'string' && node.props.children === name)[0];
      expect(label.props).toMatchObject({ maxFontSizeMultiplier: textScaleCap.tabLabel, numberOfLines: 1 });
    }
  });
});

describe('in a wide window (a tablet in landscape)', () => {
  it('draws payment cards at most 400 wide in a centred column, with the tab bar still under the screen', async () => {
    setWindow({ width: 1280, height: 800, scale: 2, fontScale: 1 });
    renderApp(db);
    press(await screen.findByRole('tab', { name: 'Cards' }));
    const card = await screen.findByRole('button', { name: /Orvela Platinum/ });
    // The window less its margins is 1280 - 32 = 1248, which the cap brings down to 400; the
    // height is then 400 / 1.586 = 252.2, rounded to 252.
    expect(styleOf(card)).toMatchObject({ width: 400, height: Math.round(400 / 1.586) });
    // The 32 is the two side margins of contentColumn, 2 * spacing.md, added so the content itself
    // can still reach contentMaxWidth.
    expect(scrollContentAround(card)).toMatchObject({
      maxWidth: layout.contentMaxWidth + 32,
      alignSelf: 'center',
      width: '100%',
    });
    // Phones and tablets keep the bar under the screen; only a wide browser window gets the rail.
    const bar = ancestor(screen.getByRole('tab', { name: 'Cards' }), (style) => style.backgroundColor === colors.surface);
    expect(bar && styleOf(bar)).toMatchObject({ flexDirection: 'row', borderTopLeftRadius: radius.xl });
    // A bar that was not found leaves null here, which is not undefined, so a missing bar fails
    // instead of passing.
    expect(bar && styleOf(bar).width).toBeUndefined();
  });

  it('keeps the balance card in the column on Home', async () => {
    setWindow({ width: 1280, height: 800, scale: 2, fontScale: 1 });
    renderApp(db);
    const balance = await screen.findByText(SEEDED_BALANCE_TEXT);
    expect(scrollContentAround(balance)).toMatchObject({ maxWidth: layout.contentMaxWidth + 32, alignSelf: 'center' });
  });
});

describe('the status bar band', () => {
  const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

  /**
   * The scroll view (or list) around the element: how far below the top of its screen it
   * starts (its own margin, or the band of its nearest view), and whether the inset lies
   * inside what it scrolls.
   */
  function scrollAround(element: ReactTestInstance) {
    for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
      if (typeof node.type === 'string' && node.props.contentContainerStyle) {
        let parent = node.parent;
        // Steps over composite parents to the host view that really carries the top padding.
        while (parent && typeof parent.type !== 'string') parent = parent.parent;
        const band = parent ? (styleOf(parent).paddingTop ?? 0) : 0;
        const contentTop = StyleSheet.flatten(node.props.contentContainerStyle).paddingTop ?? 0;
        // With a top inset of 47, a band of 47 above the scroll view gives startsBelow 47 and
        // insetScrolls false. Were the inset padding inside the content instead, the result would
        // be 0 and true.
        return { startsBelow: (styleOf(node).marginTop ?? 0) + band, insetScrolls: contentTop >= INSETS.top };
      }
    }
    throw new Error('No scroll view around the element');
  }

  it.each([
    ['Home', 'Recent activity'],
    ['Cards', 'My Cards'],
    ['Activity', 'Today'],
    ['Insights', 'Cash flow'],
    ['Profile', 'Hide balances'],
  ])('%s scrolls below the status bar, not under it', async (tab, text) => {
    renderApp(db, { insets: INSETS });
    await screen.findByText(SEEDED_BALANCE_TEXT);
    // Home is the tab the app opens on, so only the others need a press.
    if (tab !== 'Home') press(screen.getByRole('tab', { name: tab }));
    // The first load draws placeholders; measure the screen as it stands once loaded.
    await waitFor(() => expect(screen.queryAllByLabelText(/^Loading/)).toHaveLength(0));
    const shown = await screen.findAllByText(text);
    // The scroll area itself starts below the inset, so its content never passes under the clock.
    expect(scrollAround(shown[shown.length - 1])).toEqual({ startsBelow: INSETS.top, insetScrolls: false });
  });
});

describe('window-size rules', () => {
  // Each width loses 32 for the margins and is then capped at 400: 392 gives 360, 320 gives 288,
  // 432 lands exactly on the cap, and 1280 is held by it.
  it.each([
    [392, 360],
    [320, 288],
    [432, 400],
    [1280, 400],
  ])('a payment card in a window %d wide is %d wide', (window, card) => {
    expect(defaultCardWidth(window)).toBe(card);
  });

  // 1023 and 1024 stand on either side of the rail's minimum width, which is inclusive. The native
  // rows are wider than that and still get no rail, because the platform is tested too.
  it.each([
    ['web', 1023, false],
    ['web', 1024, true],
    ['web', 1440, true],
    ['ios', 1366, false],
    ['android', 1280, false],
  ])('on %s at %d px the tab bar is a side rail: %s', (os, width, rail) => {
    expect(usesSideRail(width, os)).toBe(rail);
  });
});
