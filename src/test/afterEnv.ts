import { act, configure } from '@testing-library/react-native';

import { setErrorSink } from '../lib/log';

// Screen tests render the whole app on a real database; on a busy machine a screen can
// take several seconds to show what a test waits for. A wait fails on its own, saying
// what it looked for, well before the test's own limit, so a slow run never ends as a
// bare timeout whose leftover steps then run into the next test.
configure({ asyncUtilTimeout: 10000 });

// Errors the app catches and handles are written to the console in development builds.
// Tests see them through `setErrorSink` where they matter; elsewhere they stay quiet.
setErrorSink(() => {});

/** Longer than a list's batching period, the longest of those timers. */
const SETTLE_MS = 60;

// The lists and the tab bar finish a change on timers of their own (a list renders its
// next rows, the tabs note the last switch) a moment after what a test last waited for.
// When a test's steps end, the test environment (src/test/environment.js) calls this, so
// that work lands inside act, as a person would see the screen settle, rather than
// running unwrapped while Jest moves on to the hooks and the unmount.
(globalThis as { settleAfterTest?: () => Promise<void> }).settleAfterTest = () =>
  act(async () => {
    if ('clock' in setTimeout) jest.runOnlyPendingTimers();
    else await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  });
