import { configure } from '@testing-library/react-native';
import { setErrorSink } from '../lib/log';

// Screen tests render the whole app on a real database; on a busy machine a screen can
// take several seconds to show what a test waits for. A wait fails on its own, saying
// what it looked for, well before the test's own limit, so a slow run never ends as a
// bare timeout whose leftover steps then run into the next test.
configure({ asyncUtilTimeout: 10000 });

// Errors the app catches and handles are written to the console in development builds.
// Tests see them through `setErrorSink` where they matter; elsewhere they stay quiet.
setErrorSink(() => {});
