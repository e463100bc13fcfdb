// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Build, test and server scripts run in Node.
    files: ['*.js', 'scripts/**/*.js', 'e2e/**/*.js', 'src/test/**/*.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // Jest module factories and the browser harness load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'bench-out/*', 'coverage/*'],
  },
]);
