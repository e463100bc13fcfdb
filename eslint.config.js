// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The variable `name` as seen from `scope`, looking outwards. */
function findVariable(scope, name) {
  for (let at = scope; at; at = at.upper) {
    const found = at.set.get(name);
    if (found) return found;
  }
  return null;
}

/**
 * Inside the work of `inTransaction(db, async (tx) => …)` every statement runs on `tx`.
 * A statement on `db` there waits for the transaction to end, which waits for the work:
 * the linter refuses any use of the connection passed first inside the work passed second.
 */
const transactionUsesTx = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses the shared connection inside inTransaction's work" },
    messages: {
      outer: "Inside inTransaction's work use the transaction's tx, not {{name}}: a statement on {{name}} waits for the transaction, which waits for the work.",
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const { callee, arguments: [connection, work] } = node;
        const named = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' ? callee.property.name : null;
        if (named !== 'inTransaction' || !connection || connection.type !== 'Identifier' || !work) return;
        if (work.type !== 'ArrowFunctionExpression' && work.type !== 'FunctionExpression') return;
        const variable = findVariable(context.sourceCode.getScope(node), connection.name);
        if (!variable) return;
        const [start, end] = work.range;
        for (const reference of variable.references) {
          const [at] = reference.identifier.range;
          if (at >= start && at < end) {
            context.report({ node: reference.identifier, messageId: 'outer', data: { name: connection.name } });
          }
        }
      },
    };
  },
};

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
            theme: ['lib', 'db', 'ui', 'lock', 'navigation', 'screens', 'app', 'test', 'reminders'],
            lib: ['db', 'ui', 'lock', 'navigation', 'screens', 'app', 'test', 'reminders'],
            db: ['ui', 'lock', 'navigation', 'screens', 'app', 'test', 'reminders'],
            ui: ['db', 'lock', 'navigation', 'screens', 'app', 'test', 'reminders'],
            lock: ['db', 'ui', 'navigation', 'screens', 'app', 'test', 'reminders'],
            navigation: ['lock', 'screens', 'app', 'test', 'reminders'],
            // The reminder planner and the device's notifications: on the store's side.
            reminders: ['ui', 'lock', 'navigation', 'screens', 'app', 'test'],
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
  // Colours come through the theme provider (useColors, useGradients, themedStyles), so
  // every screen and control follows the scheme and contrast in use: the static light
  // palette stays inside src/theme. Tests may read it to check what is drawn.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)theme(/index)?$',
              importNames: ['colors', 'gradients'],
              message: 'Take colours from the theme provider: useColors() (or useGradients(), themedStyles) from src/theme/ThemeProvider.',
            },
          ],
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
    // A transaction's work runs its statements on its own tx (see src/db/transaction.ts).
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { orvela: { rules: { 'transaction-uses-tx': transactionUsesTx } } },
    rules: { 'orvela/transaction-uses-tx': 'error' },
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
