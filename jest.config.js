/**
 * Unit and screen tests, in three projects picked by file name:
 * - `*.test.tsx` render React Native and run twice, under jest-expo's iOS and its Android
 *   preset, so every `Platform.OS` branch and `.ios`/`.android`/`.native` file runs on the
 *   platform it is for;
 * - `*.test.ts` (data, formatting and other logic that renders nothing) run once.
 */
const PRESETS = { ios: 'jest-expo/ios', android: 'jest-expo/android', data: 'jest-expo' };

function project(name, testMatch) {
  const preset = require(`${PRESETS[name]}/jest-preset`);
  return {
    displayName: preset.displayName ?? { name: 'Data', color: 'green' },
    preset: PRESETS[name],
    setupFiles: ['<rootDir>/src/test/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
    testEnvironment: '<rootDir>/src/test/environment.js',
    transform: {
      // lucide ships .mjs: reuse the preset's own Babel transform (with its platform) for it.
      '\\.mjs$': preset.transform['\\.[jt]sx?$'],
    },
    moduleFileExtensions: [...(preset.moduleFileExtensions ?? ['ts', 'tsx', 'js', 'jsx', 'json']), 'mjs', 'node'],
    transformIgnorePatterns: [
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|lucide-react-native|@sentry/react-native|native-base|standard-navigation))',
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  };
}

const SCREEN_TESTS = ['<rootDir>/src/**/*.test.tsx'];
const DATA_TESTS = ['<rootDir>/src/**/*.test.ts'];

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: '<rootDir>/src/test/globalSetup.js',
  // A screen test awaits several screens in turn, each within Testing Library's wait of
  // 10 s (src/test/afterEnv.ts); on a busy machine their sum can pass Jest's default 5 s.
  // This is the one limit for a test of these projects.
  testTimeout: 30000,
  projects: [project('ios', SCREEN_TESTS), project('android', SCREEN_TESTS), project('data', DATA_TESTS)],
};
