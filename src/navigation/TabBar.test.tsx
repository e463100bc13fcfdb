/*
 * Renders the whole app over a seeded database and checks the tab bar it draws: the roles and
 * selected state given to a screen reader, the padding around the safe areas, and when the bar
 * turns into a rail or goes away. Window size and insets are set before the render, and a test
 * waits for text of the screen before it reads the tree. The lookups start from a tab's label and
 * climb to the bar, so the checks read host props rather than the component's own.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase, SEEDED_BALANCE_TEXT } from '../db/testing';
import { fixClock, NOW } from '../screens/home/testing';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';
import { layout, spacing } from '../theme';

/**
 * These are the labels drawn, taken from each tab's first screen title, not route names such as
 * HomeTab; a changed title has to change here too.
 */
const TABS = ['Home', 'Cards', 'Activity', 'Insights', 'Profile'];

/** What each platform's screen reader is given for the bar and its tabs. */
const ROLES: Record<string, { tab: string; bar: string }> = {
  // VoiceOver knows no tab role: a button with the selected trait, in a tab bar.
  ios: { tab: 'button', bar: 'tabbar' },
  android: { tab: 'tab', bar: 'tablist' },
};

let db: NodeDatabase;

beforeEach(async () => {
  fixClock();
  db = await openSeededDatabase(NOW);
});

afterEach(() => {
  // The window size is global, so a wide window set by one test would otherwise carry over into
  // the next.
  act(() => Dimensions.set({ window: PHONE, screen: PHONE }));
  db.close();
  jest.useRealTimers();
});

const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** The host view that carries the tab's accessibility props. */
function tabHost(name: string): ReactTestInstance {
  // A composite and its host view can carry the same label, so only host nodes (a string type)
  // that handle presses count. A hidden bar gives no match and throws.
  const matches = screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityLabel === name && node.props.onResponderGrant,
  );
  if (matches.length !== 1) throw new Error(`Expected one pressable named ${name}, found ${matches.length}`);
  return matches[0];
}

function barHost(): ReactTestInstance {
  const home = tabHost('Home');
  // The nearest host ancestor with a role is the bar; plain wrappers on the way up have none.
  for (let node = home.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.accessibilityRole) return node;
  }
  throw new Error('No container with a role around the tabs');
}

describe('the tab bar as a screen reader meets it', () => {
  // Read while the tests are being collected, since the test name below is built from it; a
  // platform without an entry in ROLES fails there.
  const roles = ROLES[Platform.OS];

  it(`gives each tab the ${roles.tab} role with its selected state, inside a ${roles.bar}`, async () => {
    renderApp(db);
    await screen.findByText(SEEDED_BALANCE_TEXT);
    expect(barHost().props.accessibilityRole).toBe(roles.bar);
    for (const name of TABS) {
      const tab = tabHost(name);
      expect(tab.props.accessibilityRole).toBe(roles.tab);
      expect(tab.props.accessibilityState).toMatchObject({ selected: name === 'Home' });
    }
    // Testing Library finds them by that role and state as a reader would.
    expect(screen.getAllByRole(roles.tab, { selected: true }).map((node) => node.props.accessibilityLabel)).toEqual([
      'Home',
    ]);
  });

  it('moves the selected state with the tab shown', async () => {
    renderApp(db);
    await screen.findByText(SEEDED_BALANCE_TEXT);
    press(screen.getByRole(roles.tab, { name: 'Insights' }));
    await screen.findByText('Cash flow');
    // Comparing the full list of selected tabs also proves that Home has lost the state.
    const selected = TABS.filter((name) => tabHost(name).props.accessibilityState?.selected === true);
    expect(selected).toEqual(['Insights']);
  });
});

describe('the tab bar beside the safe areas', () => {
  const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

  it.each([
    ['a phone in landscape, notch at the left', { top: 0, bottom: 21, left: 47, right: 0 }],
    ['a phone in landscape, notch at the right', { top: 0, bottom: 21, left: 0, right: 47 }],
    ['a phone in portrait', { top: 47, bottom: 34, left: 0, right: 0 }],
  ])('%s: the tabs keep clear of every inset', async (_name, insets) => {
    renderApp(db, { insets });
    await screen.findByText(SEEDED_BALANCE_TEXT);
    // The side paddings equal the bare insets only while the window is no wider than the content
    // column, where the centring is 0.
    const bar = styleOf(barHost());
    expect(bar).toMatchObject({
      paddingLeft: insets.left,
      paddingRight: insets.right,
      paddingBottom: insets.bottom + spacing.xs,
    });
  });

  it('centres the tabs under the content column in a wide window, and still keeps clear of a wider inset', async () => {
    const wide = { width: 900, height: 420, scale: 3, fontScale: 1 };
    act(() => Dimensions.set({ window: wide, screen: wide }));
    renderApp(db, { insets: { top: 0, bottom: 21, left: 59, right: 0 } });
    await screen.findByText(SEEDED_BALANCE_TEXT);
    // With a column of 800, for example, the centring is (900 - 800) / 2 = 50: the left padding
    // would be 59, from the inset, and the right one 50.
    const centring = (wide.width - (layout.contentMaxWidth + 2 * spacing.md)) / 2;
    expect(styleOf(barHost())).toMatchObject({ paddingLeft: Math.max(59, centring), paddingRight: centring });
  });
});

describe('the tab rail of a tablet in landscape', () => {
  it('stands at the left edge and takes the left inset into its own width', async () => {
    const tablet = { width: 1280, height: 800, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: tablet, screen: tablet }));
    renderApp(db, { insets: { top: 24, bottom: 20, left: 24, right: 0 } });
    await screen.findByText(SEEDED_BALANCE_TEXT);
    const rail = StyleSheet.flatten(barHost().props.style);
    // The inset is added to both the width and the left padding, so the room for the tabs stays
    // the same: (railWidth + 24) - (spacing.md + 24) on the left side.
    expect(rail).toMatchObject({
      width: layout.railWidth + 24,
      paddingLeft: spacing.md + 24,
      paddingTop: 24 + spacing.xl,
      paddingBottom: 20 + spacing.md,
    });
    expect(rail.flexDirection).not.toBe('row');
  });
});

describe('the tab rail on a screen opened from a tab', () => {
  it.each([
    ['a phone', PHONE, false],
    ['a tablet in landscape', { width: 1280, height: 800, scale: 2, fontScale: 1 }, true],
  ])('on %s: the tabs stay shown %s', async (_device, size, shown) => {
    act(() => Dimensions.set({ window: size, screen: size }));
    renderApp(db);
    press(await screen.findByRole('button', { name: 'Top Up' }));
    await screen.findByText('Amount to add');
    // The query that returns an empty list is needed here, because on a phone the bar renders
    // nothing over this pushed screen.
    expect(screen.queryAllByLabelText('Cards').length > 0).toBe(shown);
  });
});
