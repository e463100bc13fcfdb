/*
 * Draws the app in windows of a chosen size, text scale and safe-area insets, and checks the
 * styles and text props that result. The test renderer computes no real layout, so positions are
 * worked out from styles: helpers start at an element found by text or role, climb its parents and
 * read their flattened styles. A window must be set before the app is rendered for the first draw
 * to use it, and it is put back after each test because the dimensions are shared by the whole
 * file.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase, SEEDED_BALANCE_TEXT } from '../db/testing';
import { fixClock, NOW } from '../screens/home/testing';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';
import { TAB } from '../test/tabs';
import { colors, layout, radius, spacing, textScaleCap } from '../theme';

import { defaultCardWidth, usesSideRail } from './layout';

const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** The window (and screen) the app is drawn in, as the platform reports it on a change. */
function setWindow(window: typeof PHONE) {
  // Setting the dimensions notifies mounted components, which may redraw, so it runs inside act.
  act(() => Dimensions.set({ window, screen: window }));
}

let db: NodeDatabase;

beforeEach(async () => {
  fixClock();
  db = await openSeededDatabase(NOW);
});

afterEach(() => {
  // The dimensions outlive a test. Without this reset, a test that sets no window would be drawn
  // in the tablet or the large text of the one before it.
  setWindow(PHONE);
  db.close();
  jest.useRealTimers();
});

/**
 * Flattening an absent style gives undefined; the empty object lets callers read any key without a
 * check.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/**
 * Climbs from the parent, so the element's own style is never a match, and returns the nearest fit
 * or null at the root. Only host nodes, whose type is a string, are tested: a component can carry
 * the same style prop as the view it draws.
 */
function ancestor(element: ReactTestInstance, found: (style: ReturnType<typeof styleOf>) => boolean): ReactTestInstance | null {
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && found(styleOf(node))) return node;
  }
  return null;
}

/** The layout of the scrolling content around the element (a scroll view's or a list's content container). */
function scrollContentAround(element: ReactTestInstance) {
  // The nearest scroll container wins, so for a list nested in another scroll view this gives the
  // inner one's content style.
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.contentContainerStyle) {
      return StyleSheet.flatten(node.props.contentContainerStyle);
    }
  }
  return null;
}

/** The row or column that holds the three Profile tiles, found from the "Payments" tile. */
function tilesRow(): ReactTestInstance {
  // Both properties are required, so a view inside the tile that sets just one of them is passed
  // over on the way up.
  const row = ancestor(screen.getByText('Payments'), (style) => style.gap !== undefined && style.flexDirection !== undefined);
  if (!row) throw new Error('No tile row around "Payments"');
  return row;
}

async function openProfile() {
  renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Profile' }));
  // Waits for a figure, not just the screen, so the styles are read after data has arrived.
  await screen.findByText('40');
}

describe('at the largest system text size (font scale 2)', () => {
  it('Profile stacks its tiles, lets its rows wrap instead of cutting them, and keeps the initials in their circle', async () => {
    setWindow({ ...PHONE, fontScale: 2 });
    await openProfile();
    expect(styleOf(tilesRow()).flexDirection).toBe('column');
    for (const label of ['Payees', 'Payment methods', 'Security & privacy', 'Notifications', 'Help & support', 'About Orvela']) {
      const row = screen.getByRole('button', { name: label });
      // Matches the host text whose only child is exactly the label, leaving out the row's other
      // texts. With no match the next line throws instead of passing quietly.
      const text = row.findAll((node) => typeof node.type === 'string' && node.props.children === label)[0];
      // An undefined numberOfLines means no limit, so a long label wraps instead of ending in an
      // ellipsis.
      expect(text.props.numberOfLines).toBeUndefined();
    }
    expect(screen.getByText('Hide balances').props.numberOfLines).toBeUndefined();
    // Elements hidden from accessibility are included, and the query throws when there are none,
    // so the loop below never runs over an empty list.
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
    press(await screen.findByRole(TAB, { name: 'Insights' }));
    const pillIn = await screen.findByText(/^In \$/);
    const pillOut = screen.getByText(/^Out \$/);
    for (const pill of [pillIn, pillOut]) expect(pill.props.numberOfLines).toBeUndefined();
    // Looks for a column with a gap around the pill; null would mean the pills are not stacked
    // that way.
    const pills = ancestor(pillIn, (style) => style.flexDirection === 'column' && style.gap !== undefined);
    expect(pills).not.toBeNull();
  });

  it('caps every text on a payment card, whose height follows its width', async () => {
    setWindow({ ...PHONE, fontScale: 2 });
    renderApp(db);
    press(await screen.findByRole(TAB, { name: 'Cards' }));
    await screen.findByText('Orvela Platinum', { includeHiddenElements: true });
    const texts = screen.root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['Orvela Platinum', 'CARD HOLDER', 'EXPIRES', 'DANA WHITLOW', '08/28'].includes(String(node.props.children)),
    );
    // Guards the loop below, which would pass without checking anything if the search found no
    // text.
    expect(texts.length).toBeGreaterThanOrEqual(5);
    for (const text of texts) expect(text.props.maxFontSizeMultiplier).toBe(textScaleCap.card);
  });

  it('caps the tab labels, which stand in a bar of fixed height, and keeps each on one line', async () => {
    setWindow({ ...PHONE, fontScale: 2 });
    renderApp(db);
    await screen.findByText(SEEDED_BALANCE_TEXT);
    for (const name of ['Home', 'Cards', 'Activity', 'Insights', 'Profile']) {
      const tab = screen.getByRole(TAB, { name });
      const label = tab.findAll((node) => typeof node.type === 'string' && node.props.children === name)[0];
      expect(label.props).toMatchObject({ maxFontSizeMultiplier: textScaleCap.tabLabel, numberOfLines: 1 });
    }
  });
});

describe('in a wide window (a tablet in landscape)', () => {
  it('draws payment cards at most 400 wide in a centred column, with the tab bar as a rail at the left', async () => {
    setWindow({ width: 1280, height: 800, scale: 2, fontScale: 1 });
    renderApp(db);
    press(await screen.findByRole(TAB, { name: 'Cards' }));
    const card = await screen.findByRole('button', { name: /Orvela Platinum/ });
    // The height follows from the width: 400 / 1.586 is about 252.2, rounded to 252.
    expect(styleOf(card)).toMatchObject({ width: 400, height: Math.round(400 / 1.586) });
    // Full width with a maximum fills a narrow window, and the self-alignment centres the column
    // once the window is wider than that maximum.
    expect(scrollContentAround(card)).toMatchObject({
      maxWidth: layout.contentMaxWidth + 32,
      alignSelf: 'center',
      width: '100%',
    });
    // A tablet is laid out as a wide browser window is: the tabs in a column at the left.
    const bar = ancestor(screen.getByRole(TAB, { name: 'Cards' }), (style) => style.backgroundColor === colors.surface);
    // If no bar is found the value is null, which toMatchObject rejects, so a missing bar fails
    // here. The next check alone would let null through.
    expect(bar && styleOf(bar)).toMatchObject({ width: layout.railWidth });
    expect(bar && styleOf(bar).flexDirection).not.toBe('row');
  });

  it('keeps the bar under the screen of a phone in landscape', async () => {
    // A width of 932 is under the 1024 at which the side rail begins, so the bar stays a row at
    // the bottom.
    setWindow({ width: 932, height: 430, scale: 3, fontScale: 1 });
    renderApp(db);
    await screen.findByText(SEEDED_BALANCE_TEXT);
    const bar = ancestor(screen.getByRole(TAB, { name: 'Cards' }), (style) => style.backgroundColor === colors.surface);
    expect(bar && styleOf(bar)).toMatchObject({ flexDirection: 'row', borderTopLeftRadius: radius.xl });
    // A fixed width here would be the mark of the rail; the row leaves it unset.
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
        // Component nodes between the scroll view and the view that holds it have no box of their
        // own, so they are skipped to reach the real parent.
        let parent = node.parent;
        while (parent && typeof parent.type !== 'string') parent = parent.parent;
        // The inset may be applied as the parent's top padding or as the scroll view's own margin;
        // the sum accepts either. A band of 47 with no margin gives 47, and so does a margin of 47
        // with no band.
        const band = parent ? (styleOf(parent).paddingTop ?? 0) : 0;
        // Content padding of 47 or more means the inset is part of what scrolls, so content could
        // move up under the status bar.
        const contentTop = StyleSheet.flatten(node.props.contentContainerStyle).paddingTop ?? 0;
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
    // Home is already open after the start, so only the other tabs need a press.
    if (tab !== 'Home') press(screen.getByRole(TAB, { name: tab }));
    // The first load draws placeholders; measure the screen as it stands once loaded.
    await waitFor(() => expect(screen.queryAllByLabelText(/^Loading/)).toHaveLength(0));
    // The text may be on the screen more than once; the last match in tree order is the one
    // measured.
    const shown = await screen.findAllByText(text);
    // The scroll area itself starts below the inset, so its content never passes under the clock.
    expect(scrollAround(shown[shown.length - 1])).toEqual({ startsBelow: INSETS.top, insetScrolls: false });
  });
});

describe('window-size rules', () => {
  // Below the limit the card is the window less 32: 392 gives 360 and 320 gives 288. A width of
  // 432 reaches 400 exactly, and anything wider stays there.
  it.each([
    [392, 360],
    [320, 288],
    [432, 400],
    [1280, 400],
  ])('a payment card in a window %d wide is %d wide', (window, card) => {
    expect(defaultCardWidth(window)).toBe(card);
  });

  // The pair 1023 and 1024 pins the exact switch to the rail; the other widths show which kinds of
  // device fall on each side of it.
  it.each([
    ['a phone in portrait', 390, false],
    ['a phone in landscape', 932, false],
    ['a tablet in portrait', 820, false],
    ['a window just below the rail width', 1023, false],
    ['a small tablet in landscape', 1024, true],
    ['a large tablet in landscape', 1366, true],
    ['a desktop browser', 1440, true],
  ])('%s (%d wide): the tab bar is a side rail: %s', (_name, width, rail) => {
    expect(usesSideRail(width)).toBe(rail);
  });
});

describe('the safe areas at the sides (a phone in landscape, its notch at one side)', () => {
  // At 844 wide the tabs stay at the bottom, so no rail adds to the distance from the left.
  const LANDSCAPE = { width: 844, height: 390, scale: 3, fontScale: 1 };
  type Side = 'Left' | 'Right';

  /**
   * How far the element's box stands in from the window's side: the margins of the
   * element and its views, and the padding of the views (and scroll contents) around it.
   */
  function clearance(element: ReactTestInstance, side: Side): number {
    // Adds up the levels from the element to the root. A margin of 16 on the element inside a view
    // padded by 47 gives 63.
    let total = 0;
    for (let node: ReactTestInstance | null = element; node; node = node.parent) {
      // A component and the view it draws can hold the same style; counting host nodes alone keeps
      // a margin from being added twice.
      if (typeof node.type !== 'string') continue;
      const style = styleOf(node) as Record<string, unknown>;
      // The most specific property wins: the side, then horizontal, then all round. Values that
      // are not numbers, such as percentages or "auto", add nothing.
      const margin = style[`margin${side}`] ?? style.marginHorizontal ?? style.margin;
      if (typeof margin === 'number') total += margin;
      // The element's own padding lies inside its box and does not move the box away from the
      // window's side, so only its margin counts.
      if (node === element) continue;
      // A scroll view's content stands in its content container, whose padding counts too.
      const inner = (StyleSheet.flatten(node.props.contentContainerStyle) ?? {}) as Record<string, unknown>;
      for (const box of [style, inner]) {
        const padding = box[`padding${side}`] ?? box.paddingHorizontal ?? box.padding;
        if (typeof padding === 'number') total += padding;
      }
    }
    return total;
  }

  // Only one side has an inset in each case, and the third entry names that side as the one to
  // measure.
  const SIDES: [string, { top: number; bottom: number; left: number; right: number }, Side][] = [
    ['notch at the left', { top: 0, bottom: 21, left: 47, right: 0 }, 'Left'],
    ['notch at the right', { top: 0, bottom: 21, left: 0, right: 47 }, 'Right'],
  ];

  // Each entry is a tab, a text that shows its content is there, and the names of buttons to
  // measure as well; an empty list measures the text alone.
  const SCREENS: [string, string | RegExp, string[]][] = [
    ['Home', 'Recent activity', ['Scan & pay']],
    ['Cards', 'My Cards', []],
    ['Activity', 'Today', []],
    ['Insights', 'Cash flow', []],
    ['Profile', 'Hide balances', ['Payees']],
  ];

  describe.each(SIDES)('%s', (_name, insets, side) => {
    it.each(SCREENS)('%s keeps its content and controls clear of the inset', async (tab, text, buttons) => {
      setWindow(LANDSCAPE);
      renderApp(db, { insets });
      await screen.findByText(SEEDED_BALANCE_TEXT);
      if (tab !== 'Home') press(screen.getByRole(TAB, { name: tab }));
      await waitFor(() => expect(screen.queryAllByLabelText(/^Loading/)).toHaveLength(0));
      const shown = await screen.findAllByText(text);
      // The inset alone is not enough: the content must also keep its usual spacing beyond it. It
      // is a minimum, since views in between may add more.
      expect(clearance(shown[shown.length - 1], side)).toBeGreaterThanOrEqual(insets[side === 'Left' ? 'left' : 'right'] + spacing.md);
      for (const name of buttons) {
        expect(clearance(screen.getByRole('button', { name }), side)).toBeGreaterThanOrEqual(
          insets[side === 'Left' ? 'left' : 'right'] + spacing.md,
        );
      }
    });

    it('a stacked screen keeps its header, content and footer clear of the inset', async () => {
      setWindow(LANDSCAPE);
      renderApp(db, { insets });
      press(await screen.findByRole('button', { name: 'Top Up' }));
      await screen.findByText('Amount to add');
      const inset = insets[side === 'Left' ? 'left' : 'right'];
      const header = screen.getByRole('button', { name: 'Go back' });
      const content = screen.getByText('Amount to add');
      // The footer button's name goes on after "Add", so only its beginning is matched.
      const footer = screen.getByRole('button', { name: /^Add/ });
      for (const element of [header, content, footer]) {
        expect(clearance(element, side)).toBeGreaterThanOrEqual(inset + spacing.md);
      }
    });
  });

  it('pads nothing at the sides of a phone in portrait', async () => {
    renderApp(db, { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
    press(await screen.findByRole('button', { name: 'Top Up' }));
    await screen.findByText('Amount to add');
    for (const side of ['Left', 'Right'] as const) {
      // The header's row and the content bring their own margins, no more.
      expect(clearance(screen.getByRole('button', { name: 'Go back' }), side)).toBe(spacing.md);
    }
  });
});
