/*
 * Mounts the wallet's tabs over a seeded database at a fixed time and checks that the Activity
 * rows are redrawn when only their look changes. The single test hides balances, turns on dark
 * mode and shows balances again from other tabs, coming back to Activity after each change. The
 * transactions stay the same throughout, so a row that redraws only on new data would keep its old
 * figure or colour and fail. Rows are checked both by accessible name and by the colour and text
 * of the newest one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTabs, useNavigationTheme } from '../../app/RootNavigator';
import { DatabaseProvider } from '../../db/DatabaseContext';
import { openSeededDatabase } from '../../db/testing';
import { withoutIsolates } from '../../test/names';
import { press } from '../../test/press';
import { TAB } from '../../test/tabs';
import { colors } from '../../theme';
import { darkColors, ThemeProvider } from '../../theme/ThemeProvider';
import { HIDDEN_AMOUNT, HIDDEN_AMOUNT_LABEL, HideBalancesProvider } from '../../ui/HideBalances';

/** Wednesday 11 June 2025, 15:20. */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

beforeEach(() => {
  // These three stay real because promises and settle depend on them; a faked setImmediate would
  // leave settle waiting for a clock nobody advances.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits one real turn of the event loop inside act, so promise callbacks already queued run and
 * their state updates are rendered.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Nothing is saved beforehand and writes are dropped, so the test starts without a stored choice.
 */
const store = { getItem: async () => null, setItem: async () => undefined };

/**
 * A component of its own, so the useNavigationTheme hook runs below ThemeProvider in the tree.
 */
function Tabs() {
  return (
    <NavigationContainer theme={useNavigationTheme()}>
      <AppTabs />
    </NavigationContainer>
  );
}

async function openWallet() {
  render(
    <SafeAreaProvider>
      <DatabaseProvider database={await openSeededDatabase(NOW)}>
        <ThemeProvider initialChoice="light" more={false}>
          <HideBalancesProvider store={store}>
            <Tabs />
          </HideBalancesProvider>
        </ThemeProvider>
      </DatabaseProvider>
    </SafeAreaProvider>,
  );
  await screen.findByRole(TAB, { name: 'Activity' });
}

/** The history's transaction rows as heard, top to bottom. */
function rowNames(): string[] {
  // Buttons without a label become empty strings and drop out with the tabs and chips; only names
  // holding an amount, shown or hidden, remain.
  return screen
    .queryAllByRole('button')
    .map((button) => withoutIsolates(String(button.props.accessibilityLabel ?? '')))
    .filter((name) => /\$\d|Hidden amount/.test(name));
}

/** The history's newest row (a Starbucks payment): its name's colour and the figure it shows. */
function starbucksRow() {
  // Home's recent rows come first in the tree; the history's are the last of them.
  const rows = screen.getAllByRole('button', { name: /^\u2068Starbucks\u2069, / });
  const row = within(rows[rows.length - 1]!);
  const name = row.getByText('Starbucks');
  // Matches the figure in either state and throws if neither is there. The sign is the true minus
  // character, not a hyphen.
  const figure = row.getByText(/^(−\$6\.75|•+)$/);
  return {
    nameColor: (StyleSheet.flatten(name.props.style) as TextStyle).color,
    figure: String(figure.props.children),
  };
}

async function showActivity() {
  press(screen.getByRole(TAB, { name: 'Activity' }));
  await screen.findByRole('header', { name: 'Activity' });
  await settle();
}

describe('the history redraws its rows when the look changes, on the same rows read again', () => {
  it('follows hidden balances and dark mode, and back', async () => {
    await openWallet();
    await showActivity();
    await waitFor(() => expect(rowNames()[0]).toBe('Starbucks, −$6.75, Food & Drink, 1:28 PM'));
    expect(starbucksRow()).toEqual({ nameColor: colors.text, figure: '−$6.75' });

    // The steps build on each other: hidden in light, still hidden in dark, then shown in dark.
    // Their order can't change without changing what each one expects.
    const steps: { change: () => Promise<void>; first: string; row: ReturnType<typeof starbucksRow> }[] = [
      {
        change: async () => press(screen.getByRole('button', { name: 'Hide balance' })),
        first: `Starbucks, ${HIDDEN_AMOUNT_LABEL}, Food & Drink, 1:28 PM`,
        row: { nameColor: colors.text, figure: HIDDEN_AMOUNT },
      },
      {
        change: async () => {
          press(screen.getByRole(TAB, { name: 'Profile' }));
          press(await screen.findByRole('button', { name: 'Appearance' }));
          press(await screen.findByRole('radio', { name: 'Dark' }));
          press(screen.getByRole('button', { name: 'Go back' }));
        },
        first: `Starbucks, ${HIDDEN_AMOUNT_LABEL}, Food & Drink, 1:28 PM`,
        row: { nameColor: darkColors.text, figure: HIDDEN_AMOUNT },
      },
      {
        change: async () => {
          press(screen.getByRole(TAB, { name: 'Home' }));
          press(await screen.findByRole('button', { name: 'Show balance' }));
        },
        first: 'Starbucks, −$6.75, Food & Drink, 1:28 PM',
        row: { nameColor: darkColors.text, figure: '−$6.75' },
      },
    ];
    for (const step of steps) {
      // The hide and show buttons are pressed on Home, so each step starts there.
      press(screen.getByRole(TAB, { name: 'Home' }));
      await settle();
      await step.change();
      await settle();
      await showActivity();
      await waitFor(() => expect(rowNames()[0]).toBe(step.first));
      expect(starbucksRow()).toEqual(step.row);
      // Every row drawn follows, not only the first.
      const names = rowNames();
      expect(names.length).toBeGreaterThan(5);
      // Compares two booleans: when the first row should be hidden every name must hold the label,
      // and when it should be shown none may.
      expect(names.every((name) => name.includes(HIDDEN_AMOUNT_LABEL) === step.first.includes(HIDDEN_AMOUNT_LABEL))).toBe(true);
    }
  });
});
