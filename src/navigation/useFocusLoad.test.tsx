/*
 * Drives useFocusLoad through small probe screens in a real navigation stack, with each read held
 * open until the test settles it, so that landing, failing, leaving and returning can happen in a
 * chosen order. A probe pushes each read it starts onto `loads` or `previews`; the tests settle
 * them by position and take the array's length as the number of reads started. The prefixes
 * "whole:" and "part:" tell which kind of read is on screen. One probe makes its reads inline,
 * with an optional preview; the other uses a module-level read that can be started before it is
 * drawn. The arrays and the revert counter are shared, so they are reset before each test.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DatabaseProvider } from '../db/DatabaseContext';
import { openNodeDatabase } from '../db/nodeDatabase';
import type { Database } from '../db/types';
import { setErrorSink } from '../lib/log';
import { press } from '../test/press';

import { HeadStartProvider, loadAhead, useFocusLoad, useHeadStart, type AheadReads } from './useFocusLoad';

/**
 * A promise together with the functions that settle it, so that a test can do so from outside.
 */
type Deferred = { promise: Promise<string>; resolve: (value: string) => void; reject: (error: Error) => void };

function deferred(): Deferred {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before this one returns.
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each load the screen starts, in order, resolved by the test. */
let loads: Deferred[] = [];
/**
 * The same for the reads of a first part, kept apart so that previews and whole loads can be
 * counted separately.
 */
let previews: Deferred[] = [];
/** How often the screen was asked to put back what it showed before a load. */
let reverts = 0;

/**
 * Shows what the hook applied and its status as text, and offers buttons for a retry, a new key
 * and leaving the screen.
 */
function Probe({ withPreview }: { withPreview: boolean }) {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const [shown, setShown] = useState('nothing');
  const [key, setKey] = useState(0);
  // What a whole load last showed, as a screen keeps it to put back.
  const [whole, setWhole] = useState('nothing');
  const { status, retry } = useFocusLoad({
    load: () => {
      const load = deferred();
      // Recorded when the read starts, not when it lands, so the array's length counts replaced
      // and unfinished loads as well.
      loads.push(load);
      return load.promise.then((value) => `whole:${value}`);
    },
    // Previews and whole results both arrive here. Only a whole one is kept in `whole`; keeping a
    // part there would make a later revert put back a part.
    apply: (value) => {
      setShown(value);
      if (value.startsWith('whole:')) setWhole(value);
    },
    key,
    preview: withPreview
      ? {
          read: () => {
            const preview = deferred();
            previews.push(preview);
            return preview.promise.then((value) => `part:${value}`);
          },
          // Puts back the last whole result, or "nothing" when none has landed yet, and counts the
          // call so that tests can tell a revert from a screen that simply did not change.
          revert: () => {
            reverts += 1;
            setShown(whole);
          },
        }
      : undefined,
  });
  return (
    <>
      <Text testID="shown">{shown}</Text>
      <Text testID="status">{status}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={retry} />
      <Pressable accessibilityRole="button" accessibilityLabel="Change key" onPress={() => setKey((k) => k + 1)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Open other" onPress={() => navigation.navigate('Other')} />
    </>
  );
}

/**
 * Covers the probe to take its focus away; going back gives the focus to the same probe, with its
 * state kept.
 */
function Other() {
  const navigation = useNavigation();
  return (
    <>
      <Text>Other screen</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
    </>
  );
}

/** A screen's whole read with one identity, as a screen module defines it, so it can be started ahead. */
function readAheadProbe(): Promise<string> {
  // It records its read in `loads` like the inline one, so a read started ahead and one started by
  // the screen are counted together: the first is loads[0], a second would be loads[1].
  const load = deferred();
  loads.push(load);
  return load.promise.then((value) => `whole:${value}`);
}

function AheadProbe() {
  // The read is handed over to find the head start made with that same function; a read started
  // through another function is not taken up.
  const headStart = useHeadStart(readAheadProbe);
  // A head start that has already landed seeds the state itself, so the first draw shows its
  // result without waiting for an effect to apply it.
  const [shown, setShown] = useState(headStart?.kind === 'done' ? headStart.result : 'nothing');
  const { status, retry } = useFocusLoad({ load: readAheadProbe, apply: setShown, headStart });
  return (
    <>
      <Text testID="shown">{shown}</Text>
      <Text testID="status">{status}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={retry} />
    </>
  );
}

const Stack = createNativeStackNavigator();

async function renderProbe(db: Database, withPreview = false) {
  render(
    <DatabaseProvider database={db}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Probe">{() => <Probe withPreview={withPreview} />}</Stack.Screen>
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </DatabaseProvider>,
  );
  // Lets the first focus run its effects, so the first read has been started by the time a test
  // looks at `loads`.
  await act(async () => {});
}

/**
 * Unlike renderProbe, this does not wait after rendering, so a test can look at the first draw
 * before later work changes it. A null `ahead` stands for an opening without a head start.
 */
async function renderAheadProbe(db: Database, ahead: AheadReads | null) {
  render(
    <DatabaseProvider database={db}>
      <HeadStartProvider value={ahead}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Probe" component={AheadProbe} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </HeadStartProvider>
    </DatabaseProvider>,
  );
}

/** Leaves the probe for the other screen and comes back to it: a plain return. */
async function leaveAndReturn() {
  press(screen.getByRole('button', { name: 'Open other' }));
  await screen.findByText('Other screen');
  press(screen.getByRole('button', { name: 'Back' }));
  // Waits until the other screen is gone, so the probe is back in front before the test goes on to
  // settle its next read.
  await waitFor(() => expect(screen.queryByText('Other screen')).toBeNull());
}

/**
 * Hidden elements are included because the probe is still mounted, but hidden, while the other
 * screen covers it.
 */
const shown = () => screen.getByTestId('shown', { includeHiddenElements: true }).props.children;
const status = () => screen.getByTestId('status', { includeHiddenElements: true }).props.children;
/**
 * The async act also runs the promise callbacks and state updates that follow, so the screen can
 * be checked right after.
 */
const settle = (step: () => void) => act(async () => step());

describe('useFocusLoad', () => {
  let db: Database;
  // One database serves the whole suite: the provider and loadAhead need one, but the probes'
  // reads make no query, so nothing carries over between tests.
  beforeAll(async () => {
    db = await openNodeDatabase();
  });
  let logged: unknown[];
  let restoreSink: () => void;
  beforeEach(() => {
    loads = [];
    previews = [];
    reverts = 0;
    logged = [];
    // Collects logged errors for the checks; the function it returns puts the former sink back
    // after each test.
    restoreSink = setErrorSink((_where, error) => logged.push(error));
  });
  afterEach(() => restoreSink());

  describe('the first-load status', () => {
    it('is loading until the first result lands, then ready', async () => {
      await renderProbe(db);
      expect(status()).toBe('loading');
      await settle(() => loads[0].resolve('first'));
      expect(status()).toBe('ready');
    });

    it('turns to failed when the first read fails, logs it, and a retry reads again', async () => {
      await renderProbe(db);
      const failure = new Error('disk I/O error');
      await settle(() => loads[0].reject(failure));
      expect(status()).toBe('failed');
      expect(shown()).toBe('nothing');
      expect(logged).toEqual([failure]);

      press(screen.getByRole('button', { name: 'Retry' }));
      await act(async () => {});
      expect(loads).toHaveLength(2);
      // A retry leaves the failed state at once, before its read lands, so the failure is not
      // shown while a new try is running.
      expect(status()).toBe('loading');
      await settle(() => loads[1].resolve('second'));
      expect(status()).toBe('ready');
      expect(shown()).toBe('whole:second');
    });

    it('drops the result of a load a retry replaced', async () => {
      await renderProbe(db);
      await settle(() => loads[0].reject(new Error('disk I/O error')));
      press(screen.getByRole('button', { name: 'Retry' }));
      await act(async () => {});
      press(screen.getByRole('button', { name: 'Retry' }));
      await act(async () => {});
      // The first load failed and the two retries are loads[1] and loads[2]. Settling loads[1]
      // must leave the status at loading, since the second retry has taken its place.
      expect(loads).toHaveLength(3);
      await settle(() => loads[1].resolve('replaced'));
      expect(status()).toBe('loading');
      await settle(() => loads[2].resolve('latest'));
      expect(shown()).toBe('whole:latest');
    });

    it('stays ready, with the last result shown, when a later read fails', async () => {
      await renderProbe(db);
      await settle(() => loads[0].resolve('first'));
      await leaveAndReturn();
      await settle(() => loads[1].reject(new Error('disk I/O error')));
      // A failure after a good load is logged but does not turn the status to failed, which would
      // take a usable result off the screen.
      expect(status()).toBe('ready');
      expect(shown()).toBe('whole:first');
      expect(logged).toHaveLength(1);
    });

    it('tries again on the next focus after a failed first load', async () => {
      await renderProbe(db);
      await settle(() => loads[0].reject(new Error('disk I/O error')));
      await leaveAndReturn();
      // Coming back is enough to start over: no retry is pressed, and the earlier failure gives
      // way to loading.
      expect(status()).toBe('loading');
      await settle(() => loads[1].resolve('second'));
      expect(status()).toBe('ready');
    });

    it('is ready once a preview shows, and failed if the whole then fails with nothing else read', async () => {
      await renderProbe(db, true);
      await settle(() => previews[0].resolve('first rows'));
      expect(status()).toBe('ready');
      await settle(() => loads[0].reject(new Error('disk I/O error')));
      // The preview had made the status ready, but no whole result stands behind it; once the part
      // is taken back the screen has nothing to show, hence failed.
      expect(reverts).toBe(1);
      expect(status()).toBe('failed');
    });
  });

  it('applies a result only while the screen still has focus', async () => {
    await renderProbe(db);
    expect(loads).toHaveLength(1);
    await settle(() => loads[0].resolve('first'));
    expect(shown()).toBe('whole:first');

    press(screen.getByRole('button', { name: 'Change key' }));
    await act(async () => {});
    expect(loads).toHaveLength(2);
    press(screen.getByRole('button', { name: 'Open other' }));
    await screen.findByText('Other screen');
    // This load belongs to the current key and was not replaced; it is dropped purely because the
    // screen lost focus before it landed.
    await settle(() => loads[1].resolve('late'));
    expect(shown()).toBe('whole:first');
  });

  it('drops the result of a load that a newer one replaced, and keeps the screen on a failure', async () => {
    await renderProbe(db);
    press(screen.getByRole('button', { name: 'Change key' }));
    await act(async () => {});
    expect(loads).toHaveLength(2);

    // Settled newest first, so the older read lands last: without a check for replaced loads,
    // "older" would overwrite the newer result.
    await settle(() => loads[1].resolve('newer'));
    await settle(() => loads[0].resolve('older'));
    expect(shown()).toBe('whole:newer');

    press(screen.getByRole('button', { name: 'Change key' }));
    await act(async () => {});
    await settle(() => loads[2].reject(new Error('disk I/O error')));
    expect(shown()).toBe('whole:newer');
  });

  it('shows the preview first, then reads and shows the whole', async () => {
    await renderProbe(db, true);
    expect(previews).toHaveLength(1);
    expect(loads).toHaveLength(0); // the whole waits for the preview
    await settle(() => previews[0].resolve('first rows'));
    expect(shown()).toBe('part:first rows');
    expect(loads).toHaveLength(1);
    await settle(() => loads[0].resolve('every row'));
    expect(shown()).toBe('whole:every row');
  });

  it('skips the whole read when the preview came back for a load that was replaced', async () => {
    await renderProbe(db, true);
    press(screen.getByRole('button', { name: 'Change key' }));
    await act(async () => {});
    expect(previews).toHaveLength(2);

    // The first preview belongs to the old key, so it is neither shown nor followed by a whole
    // read.
    await settle(() => previews[0].resolve('stale rows'));
    expect(shown()).toBe('nothing');
    await settle(() => previews[1].resolve('current rows'));
    expect(shown()).toBe('part:current rows');
    // One load after two previews: the single whole read is the one that followed the current
    // preview.
    expect(loads).toHaveLength(1);
  });

  describe('the preview', () => {
    it('is read on the first load and for a new key, not on a plain return', async () => {
      await renderProbe(db, true);
      await settle(() => previews[0].resolve('first rows'));
      await settle(() => loads[0].resolve('every row'));

      // Back on the screen with the same key: the whole alone, and nothing changes until it lands.
      await leaveAndReturn();
      // The whole result for this key has already been shown, so a part would replace every row
      // with fewer; the return goes straight to loads[1].
      expect(previews).toHaveLength(1);
      expect(loads).toHaveLength(2);
      expect(shown()).toBe('whole:every row');
      await settle(() => loads[1].resolve('every row again'));
      expect(shown()).toBe('whole:every row again');

      // A new key reads its first part again.
      press(screen.getByRole('button', { name: 'Change key' }));
      await act(async () => {});
      expect(previews).toHaveLength(2);
      await settle(() => previews[1].resolve('new first rows'));
      expect(shown()).toBe('part:new first rows');
      // The whole must land for the new key too, or the return below would read a third preview
      // instead of counting as a plain one.
      await settle(() => loads[2].resolve('new every row'));

      await leaveAndReturn();
      expect(previews).toHaveLength(2);
      expect(shown()).toBe('whole:new every row');
    });

    it('is read again on return when the whole never came for the key shown', async () => {
      await renderProbe(db, true);
      await settle(() => previews[0].resolve('first rows'));
      press(screen.getByRole('button', { name: 'Open other' }));
      await screen.findByText('Other screen');
      // It lands while the probe is covered and is dropped, so the key still has a part on screen
      // and no whole behind it.
      await settle(() => loads[0].resolve('too late'));

      press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(previews).toHaveLength(2));
      // The second preview is still open here; the earlier part stays in view while it is read
      // again.
      expect(shown()).toBe('part:first rows');
    });

    it('is taken back when the whole read fails after it, so a part never stands as the result', async () => {
      await renderProbe(db, true);
      await settle(() => previews[0].resolve('first rows'));
      await settle(() => loads[0].resolve('every row'));

      press(screen.getByRole('button', { name: 'Change key' }));
      await act(async () => {});
      await settle(() => previews[1].resolve('narrowed first rows'));
      expect(shown()).toBe('part:narrowed first rows');
      await settle(() => loads[1].reject(new Error('disk I/O error')));
      expect(reverts).toBe(1);
      // What comes back is the result of the former key, the last whole one shown, although the
      // key itself has moved on.
      expect(shown()).toBe('whole:every row');

      // A failed whole read on a plain return has nothing to take back.
      await leaveAndReturn();
      // This return reads a preview because the whole read for the current key failed. Once
      // loads[2] lands, the next return is a plain one and goes straight to loads[3].
      await settle(() => previews[2].resolve('narrowed first rows'));
      await settle(() => loads[2].resolve('narrowed every row'));
      await leaveAndReturn();
      await settle(() => loads[3].reject(new Error('disk I/O error')));
      // The count is still the one from the first failure: no part was shown before loads[3], so
      // the full result stays as it is.
      expect(reverts).toBe(1);
      expect(shown()).toBe('whole:narrowed every row');
    });

    it('is not taken back when the whole read fails and the preview had failed too', async () => {
      await renderProbe(db, true);
      await settle(() => previews[0].reject(new Error('disk I/O error')));
      // The whole read is started even though the preview failed, and with no part on screen its
      // own failure has nothing to undo.
      await settle(() => loads[0].reject(new Error('disk I/O error')));
      expect(reverts).toBe(0);
      expect(shown()).toBe('nothing');
    });
  });

  describe('reads started ahead of the first draw', () => {
    it('starts with their result when they landed before the first draw, and reads nothing more until the next focus', async () => {
      const ahead = loadAhead(db, readAheadProbe);
      await settle(() => loads[0].resolve('ahead'));
      // The read itself has resolved, but the head start must also have taken in the result before
      // the draw, or the screen would begin at loading.
      await ahead.settled;
      await renderAheadProbe(db, ahead);
      // The very first draw already has the figures: no placeholder state in between.
      expect(status()).toBe('ready');
      expect(shown()).toBe('whole:ahead');
      await act(async () => {});
      // The first focus has run by now; a count of one shows that it took the head start's result
      // instead of reading again.
      expect(loads).toHaveLength(1);
    });

    it('waits for them, without reading again, when the screen is drawn before they land', async () => {
      const ahead = loadAhead(db, readAheadProbe);
      await renderAheadProbe(db, ahead);
      await act(async () => {});
      expect(status()).toBe('loading');
      // The focus waits on the read already under way: still one load, which then serves the
      // screen when it lands.
      expect(loads).toHaveLength(1);
      await settle(() => loads[0].resolve('landed late'));
      expect(status()).toBe('ready');
      expect(shown()).toBe('whole:landed late');
      expect(loads).toHaveLength(1);
    });

    it('turns to failed when they fail after the screen is drawn, and "Try again" reads afresh', async () => {
      const ahead = loadAhead(db, readAheadProbe);
      await renderAheadProbe(db, ahead);
      await settle(() => loads[0].reject(new Error('disk I/O error')));
      expect(status()).toBe('failed');
      press(screen.getByRole('button', { name: 'Retry' }));
      await act(async () => {});
      // The failed head start is used up, so a retry calls the screen's own read and adds
      // loads[1].
      expect(loads).toHaveLength(2);
      await settle(() => loads[1].resolve('second try'));
      expect(shown()).toBe('whole:second try');
    });

    it.each([
      ['they failed before the first draw', 'failed'],
      ['they were dropped once the first screens were drawn', 'dropped'],
      ['they were made by another read', 'other read'],
      ['none were started for this opening', 'none'],
    ])('reads for itself when %s', async (_, how) => {
      // The arrow function makes the same read but is a different function, so the screen's lookup
      // by `readAheadProbe` does not match it.
      const ahead = loadAhead(db, how === 'other read' ? () => readAheadProbe() : readAheadProbe);
      if (how === 'failed') await settle(() => loads[0].reject(new Error('disk I/O error')));
      else await settle(() => loads[0].resolve('stale by now'));
      // This resolves for a failed read too: in the "failed" row the await does not throw.
      await ahead.settled;
      if (how === 'dropped') ahead.drop();
      // In the "none" row the read was still started above but is not handed to the screen, so the
      // screen's own read is loads[1] in all four rows.
      await renderAheadProbe(db, how === 'none' ? null : ahead);
      await act(async () => {});
      expect(status()).toBe('loading');
      expect(loads).toHaveLength(2);
      await settle(() => loads[1].resolve('fresh'));
      expect(shown()).toBe('whole:fresh');
    });

    it('belong to one opening: reads dropped for one opening leave another\'s in place', async () => {
      const first = loadAhead(db, readAheadProbe);
      await settle(() => loads[0].resolve('first opening'));
      const second = loadAhead(db, readAheadProbe);
      await settle(() => loads[1].resolve('second opening'));
      await Promise.all([first.settled, second.settled]);
      // Dropping the first must not clear the second, which a store shared between openings would
      // do; the screen then starts ready with loads[1].
      first.drop();
      await renderAheadProbe(db, second);
      expect(status()).toBe('ready');
      expect(shown()).toBe('whole:second opening');
    });
  });
});
