import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Android's date and time dialogs are native modules the test renderer lacks. As on a
// phone whose owner closes the dialog, each opens and answers "dismissed"; a test that
// picks a day replaces the opener (see DateField.test.tsx).
for (const spec of ['NativeModuleDatePicker', 'NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
// The phones' notifications need their native module, which Jest has not: screen tests
// get a stand-in that behaves as the library does (see reminders/notifier.fakes.ts).
jest.mock('../reminders/deviceNotifier', () => {
  const { Platform } = require('react-native');
  const { createFakeNotifier } = require('../reminders/notifier.fakes');
  return { deviceNotifier: createFakeNotifier({ platform: Platform.OS === 'android' ? 'android' : 'ios' }) };
});
