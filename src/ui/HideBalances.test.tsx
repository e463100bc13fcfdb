/*
 * Mounts the provider over a store whose writes stay pending until the test settles them, with a
 * button that flips the setting and a money figure that follows it. Holding the writes makes
 * visible what the screen shows before anything is saved, and when the provider starts its next
 * write. The tests cover the masking, the order of the writes and a write that fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { setErrorSink } from '../lib/log';
import { press } from '../test/press';

import {
  HIDDEN_AMOUNT,
  HIDDEN_AMOUNT_LABEL,
  HIDE_BALANCES_KEY,
  HideBalancesProvider,
  Money,
  useHideBalances,
  type SettingStore,
} from './HideBalances';

/** A store whose writes land only when the test lets each one go, in any order it likes. */
function heldStore() {
  // Holds only values that have landed, while `held` lists every write in the order it was
  // started.
  const entries = new Map<string, string>();
  const held: { value: string; land: () => void; fail: (error: Error) => void }[] = [];
  const store: SettingStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // A promise runs its executor at once, so a write is listed as soon as `setItem` is
        // called, though its promise is still pending.
        held.push({
          value,
          land: () => {
            entries.set(key, value);
            resolve();
          },
          fail: reject,
        });
      }),
  };
  return { store, entries, held };
}

/**
 * The next value comes from the last render, so each press must re-render before the following
 * one: from shown, three presses ask for true, false, true.
 */
function Flip() {
  const { hidden, setHidden } = useHideBalances();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Flip" onPress={() => setHidden(!hidden)}>
      <Text>flip</Text>
    </Pressable>
  );
}

function renderWith(store: SettingStore, initialHidden = false) {
  return render(
    <HideBalancesProvider initialHidden={initialHidden} store={store}>
      <Flip />
      <Money accessibilityLabel="Balance, $4,821.50">$4,821.50</Money>
    </HideBalancesProvider>,
  );
}

describe('The hide-balances setting', () => {
  it('masks a figure and names it "Hidden amount", and shows it with its own name otherwise', () => {
    renderWith(heldStore().store, true);
    expect(screen.getByText(HIDDEN_AMOUNT)).toBeOnTheScreen();
    expect(screen.getByLabelText(HIDDEN_AMOUNT_LABEL)).toBeOnTheScreen();
    expect(screen.queryByText('$4,821.50')).toBeNull();
    // The accessible name must not give the figure away either, so no label may contain a dollar
    // sign.
    expect(screen.queryByLabelText(/\$/)).toBeNull();

    press(screen.getByRole('button', { name: 'Flip' }));
    expect(screen.getByText('$4,821.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('Balance, $4,821.50')).toBeOnTheScreen();
  });

  it('writes each change after the one before, so the last choice is the one kept', async () => {
    const { store, entries, held } = heldStore();
    renderWith(store);
    const flip = screen.getByRole('button', { name: 'Flip' });
    press(flip);
    press(flip);
    press(flip);
    // The provider calls `setItem` from a `then`, so even the first write is not in `held` until
    // pending promise callbacks have run.
    await act(async () => {});
    // One write at a time: the second waits for the first to land.
    expect(held.map((write) => write.value)).toEqual(['true']);
    // Each landing has to be awaited, because `held[i + 1]` exists only after write `i` has
    // resolved and the chain has moved on.
    for (let i = 0; i < 3; i += 1) await act(async () => held[i].land());
    expect(held.map((write) => write.value)).toEqual(['true', 'false', 'true']);
    expect(entries.get(HIDE_BALANCES_KEY)).toBe('true');
    expect(screen.getByText(HIDDEN_AMOUNT)).toBeOnTheScreen();
  });

  it('tells the owner when the choice could not be kept, and keeps following it for this run', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const logged: string[] = [];
    const restoreSink = setErrorSink((where) => logged.push(where));
    try {
      const { store, held } = heldStore();
      renderWith(store);
      press(screen.getByRole('button', { name: 'Flip' }));
      await act(async () => {});
      // The provider catches this rejection inside its chain, so the chain still resolves and a
      // later write can start.
      await act(async () => held[0].fail(new Error('database or disk is full')));

      expect(alert).toHaveBeenCalledWith('Setting not saved', expect.stringContaining('forgotten'), expect.anything());
      expect(logged).toEqual(['saving the hide-balances setting']);
      expect(screen.getByText(HIDDEN_AMOUNT)).toBeOnTheScreen();

      // The next change is still written.
      press(screen.getByRole('button', { name: 'Flip' }));
      await act(async () => {});
      expect(held.map((write) => write.value)).toEqual(['true', 'false']);
    } finally {
      // Runs even when an expectation throws, so the replaced sink and the mocked alert do not
      // carry over into later tests.
      restoreSink();
      alert.mockRestore();
    }
  });
});
