import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The phones' notifications need their native module, which Jest has not: screen tests
// get a stand-in that behaves as the library does (see reminders/notifier.fakes.ts).
jest.mock('../reminders/deviceNotifier', () => {
  const { Platform } = require('react-native');
  const { createFakeNotifier } = require('../reminders/notifier.fakes');
  return { deviceNotifier: createFakeNotifier({ platform: Platform.OS === 'android' ? 'android' : 'ios' }) };
});
