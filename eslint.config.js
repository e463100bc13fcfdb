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
  // Imports run one way: app → screens → navigation → ui and db → lib → theme (see
  // docs/architecture.md). Each zone names the folders one folder may not import from,
  // at any depth of either. Tests and test helpers may reach across to build what they check.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing.ts', '**/*.fakes.ts', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: Object.entries({
            theme: ['lib', 'db', 'ui', 'lock', 'navigation', 'screens', 'app', 'test'],
            lib: ['db', 'ui', 'lock', 'navigation', 'screens', 'app', 'test'],
            db: ['ui', 'lock', 'navigation', 'screens', 'app', 'test'],
            ui: ['db', 'lock', 'navigation', 'screens', 'app', 'test'],
            lock: ['db', 'ui', 'navigation', 'screens', 'app', 'test'],
            navigation: ['lock', 'screens', 'app', 'test'],
            screens: ['app', 'test'],
            app: ['test'],
          }).flatMap(([folder, above]) =>
            above.map((other) => ({
              target: `./src/${folder}`,
              from: `./src/${other}`,
              message: `src/${folder} may not import from src/${other}: imports run app → screens → navigation → ui and db → lib → theme, and screens → lock → lib.`,
            })),
          ),
        },
      ],
    },
  },
  // Text sizes and line heights come from the type scale in src/theme (textSize, textStyle,
  // textLine), so each is changed in one place. A size computed from a scale value (text
  // shrunk to fit) is fine.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/theme/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Take the font size from the type scale in src/theme (textSize or a textStyle preset).',
        },
        {
          selector: "Property[key.name='lineHeight'][value.type='Literal']",
          message: 'Take the line height from the type scale in src/theme (textLine).',
        },
      ],
    },
  },
  {
    // Type-only imports say so, and imports stand in one order: packages, then our own
    // folders, then the files beside, each group alphabetical.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'bench-out/*', 'coverage/*'],
  },
]);
