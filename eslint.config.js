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
  // Dependencies run one way: screens → ui → lib → theme. A lower folder never imports a higher one.
  ...[
    ['src/theme/**', ['lib', 'ui', 'screens', 'navigation', 'app']],
    ['src/lib/**', ['ui', 'screens', 'navigation', 'app']],
    ['src/ui/**', ['screens', 'navigation', 'app']],
  ].map(([files, higher]) => ({
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: higher.map((folder) => ({
            group: [`../${folder}`, `../${folder}/*`, `**/src/${folder}/*`],
            message: `Imports run screens → ui → lib → theme; this folder cannot use ${folder}/.`,
          })),
        },
      ],
    },
  })),
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'bench-out/*', 'coverage/*'],
  },
]);
