import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { setErrorSink } from '../lib/log';
import { press } from '../test/press';
import { TAB } from '../test/tabs';
import { HIDDEN_AMOUNT, HIDE_BALANCES_KEY } from '../ui/HideBalances';

import { App } from './App';

// expo-sqlite has no Node build: each start opens a real SQLite (sql.js) in its place.
// The key-value store is the app's own (AsyncStorage's Jest store), kept across starts.
jest.mock('expo-sqlite', () => jest.requireActual('../test/expoSqliteOnNode'));

// A phone: no browser tabs to share the wallet with.
jest.mock('./tabLockEnv', () => ({ tabLockEnv: () => null }));

const MONEY = /\$\s?\d/;

/** Starts the app and waits for Home's first frame; says what that frame showed. */
async function start() {
  const app = render(<App />);
  await screen.findByRole(TAB, { name: 'Home', selected: true });
  return {
    app,
    // Taken at once: the first frame, before any later read could change it.
    figures: screen.queryAllByText(MONEY).map((node) => node.props.children as string),
    eye: screen.queryByRole('button', { name: /^(Show|Hide) balance$/ })?.props.accessibilityLabel as string | undefined,
  };
}

// AsyncStorage's Jest store is made of mock functions: a test may answer one key its own way.
const getItem = jest.mocked(AsyncStorage.getItem);
const storedRead = getItem.getMockImplementation()!;

/** Reads as the store does, except `key`, which `answer` gives. */
function answerKey(key: string, answer: () => Promise<string | null>) {
  getItem.mockImplementation((asked: string) => (asked === key ? answer() : storedRead(asked)));
}

afterEach(async () => {
  getItem.mockImplementation(storedRead);
  await AsyncStorage.clear();
});

describe('Hide balances across restarts', () => {
  it('keeps the choice made with Home\'s eye, hidden and shown again, from the first frame of the next start', async () => {
    const first = await start();
    expect(first.eye).toBe('Hide balance');
    expect(first.figures).not.toEqual([]);

    press(screen.getByRole('button', { name: 'Hide balance' }));
    await waitFor(async () => expect(await AsyncStorage.getItem(HIDE_BALANCES_KEY)).toBe('true'));
    first.app.unmount();

    const second = await start();
    expect(second.eye).toBe('Show balance');
    expect(second.figures).toEqual([]);
    expect((await screen.findAllByText(HIDDEN_AMOUNT)).length).toBeGreaterThanOrEqual(3);

    press(screen.getByRole('button', { name: 'Show balance' }));
    await waitFor(async () => expect(await AsyncStorage.getItem(HIDE_BALANCES_KEY)).toBe('false'));
    second.app.unmount();

    const third = await start();
    expect(third.eye).toBe('Hide balance');
    expect(screen.queryByText(HIDDEN_AMOUNT)).toBeNull();
  });

  it('waits for a slow read of the choice before drawing Home, past the wait for Home\'s own reads', async () => {
    let answer!: () => void;
    answerKey(HIDE_BALANCES_KEY, async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return 'true';
    });

    render(<App />);
    await waitFor(() => expect(answer).toBeDefined());
    // Longer than the splash waits for Home's reads: still nothing drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull();

    await act(async () => answer());
    expect(await screen.findByRole(TAB, { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.queryAllByText(MONEY)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Show balance' })).toBeOnTheScreen();
  });

  it('starts with the figures shown, and says why in the log, when the choice cannot be read', async () => {
    const logged: string[] = [];
    const restoreSink = setErrorSink((where) => logged.push(where));
    answerKey(HIDE_BALANCES_KEY, () => Promise.reject(new Error('database or disk is full')));
    try {
      const started = await start();
      expect(started.eye).toBe('Hide balance');
      expect(logged).toContain('reading the hide-balances setting');
    } finally {
      restoreSink();
    }
  });
});
