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


/** The name an import or export specifier brings in from its module. */
function importedName(specifier) {
  const { imported, local } = specifier;
  const node = imported ?? local;
  return node.type === 'Identifier' ? node.name : node.value;
}

/**
 * Names a module may not hand out outside one file. `banned` maps a module to the names
 * refused from it; a named import, a re-export and a member of a namespace import
 * (`RN.Pressable`) are all refused.
 */
function restrictedNamesRule({ description, message, banned }) {
  return {
    meta: { type: 'problem', docs: { description }, messages: { refused: message }, schema: [] },
    create(context) {
      const namespaces = new Map();
      const refuse = (node, name, source) => context.report({ node, messageId: 'refused', data: { name, source } });
      const check = (declaration) => {
        const source = declaration.source?.value;
        const names = banned[source];
        if (!names) return;
        for (const specifier of declaration.specifiers ?? []) {
          if (specifier.type === 'ImportNamespaceSpecifier') namespaces.set(specifier.local.name, source);
          else if (specifier.type !== 'ImportDefaultSpecifier' && names.includes(importedName(specifier))) {
            refuse(specifier, importedName(specifier), source);
          }
        }
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        MemberExpression(node) {
          if (node.object.type !== 'Identifier' || node.computed || !namespaces.has(node.object.name)) return;
          const source = namespaces.get(node.object.name);
          if (banned[source].includes(node.property.name)) refuse(node, node.property.name, source);
        },
      };
    },
  };
}

// Every press goes through the press gate: Touchable asks it first (no press counts during
// a screen transition), and gives each pressable its role, label and pressed look.
const PRESSABLES = ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'TouchableNativeFeedback'];
const pressGate = restrictedNamesRule({
  description: 'Refuses pressables other than Touchable',
  message:
    "Press through Touchable (src/ui/Touchable.tsx), not {{name}} from {{source}}: Touchable asks the press gate and gives the role, label and pressed look.",
  banned: {
    'react-native': PRESSABLES,
    'react-native-gesture-handler': [...PRESSABLES, 'RectButton', 'BaseButton', 'BorderlessButton', 'RawButton'],
  },
});

/** Notices and confirmations go through the one dialog layer, which also draws them on the web. */
const dialogLayer = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses Alert outside the dialog layer' },
    messages: {
      refused:
        'Show notices and confirmations through src/ui/dialogs.tsx (showNotice, showFailure, confirmRemoval, confirmDestructive), not {{name}}: Alert does nothing on the web.',
    },
    schema: [],
  },
  create(context) {
    const refuse = (node, name) => context.report({ node, messageId: 'refused', data: { name } });
    return {
      ...restrictedNamesRule({ description: '', message: '', banned: { 'react-native': ['Alert'] } }).create({
        report: ({ node, data }) => refuse(node, `Alert from ${data.source}`),
      }),
      "MemberExpression[object.name='Alert'][property.name=/^(alert|prompt)$/]"(node) {
        refuse(node, `Alert.${node.property.name}`);
      },
    };
  },
};

/** The colours CSS names; any of them written as a colour property's value is a literal colour. */
const NAMED_COLOURS = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood
  cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray
  darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen
  darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue
  firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
  hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
  lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
  lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue
  mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred
  midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple
  rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue
  slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow
  yellowgreen`.split(/\s+/),
);
/** "#RGB", "#RGBA", "#RRGGBB" or "#RRGGBBAA", as a whole text. */
const HEX_COLOUR = /^\s*#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\s*$/i;
/** A colour function anywhere in a text or a template's fixed part: "rgba(0,0,0,0.2)", "1px solid hsl(…)". */
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(/i;
/** Style properties and props that take a colour: color, backgroundColor, borderTopColor, tintColor, trackColor… */
const COLOUR_KEY = /colou?r/i;

/**
 * Colours come from src/theme, so every screen follows the palette drawn and each fixed
 * colour (a card's art, a category's look) has one home. Refused elsewhere: a hex colour
 * or a colour function in any text, and a CSS colour name given to a colour property.
 * 'transparent' is no colour and stays allowed.
 */
const themeColours = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses colour literals outside src/theme' },
    messages: {
      literal:
        'Take colours from src/theme, not {{value}}: useColors() (or themedStyles) for the palette, or a named token in src/theme for a fixed colour.',
    },
    schema: [],
  },
  create(context) {
    const refuse = (node, value) => context.report({ node, messageId: 'literal', data: { value: JSON.stringify(value) } });
    const isKeyedByColour = (node) => {
      for (let at = node.parent; at; at = at.parent) {
        if (at.type === 'Property') {
          const key = at.key.type === 'Identifier' ? at.key.name : at.key.value;
          if (typeof key === 'string' && COLOUR_KEY.test(key)) return true;
        }
        if (at.type === 'JSXAttribute') return COLOUR_KEY.test(at.name.name);
        if (at.type === 'CallExpression' || /(Statement|Declarator|Declaration|Function|FunctionExpression)$/.test(at.type)) return false;
      }
      return false;
    };
    return {
      Literal(node) {
        if (typeof node.value !== 'string' || (node.parent.type === 'Property' && node.parent.key === node)) return;
        if (HEX_COLOUR.test(node.value) || COLOUR_FUNCTION.test(node.value)) refuse(node, node.value);
        else if (NAMED_COLOURS.has(node.value.trim().toLowerCase()) && isKeyedByColour(node)) refuse(node, node.value);
      },
      TemplateElement(node) {
        const text = node.value.cooked ?? node.value.raw;
        if (COLOUR_FUNCTION.test(text) || (node.parent.quasis.length === 1 && HEX_COLOUR.test(text))) refuse(node, text);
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
  // One way to press, one way to show a dialog, one home for colours. Tests and their
  // helpers may build what they check.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    plugins: {
      architecture: { rules: { 'press-gate': pressGate, 'dialog-layer': dialogLayer, 'theme-colours': themeColours } },
    },
    rules: {
      'architecture/press-gate': 'error',
      'architecture/dialog-layer': 'error',
      'architecture/theme-colours': 'error',
    },
  },
  { files: ['src/ui/Touchable.tsx'], rules: { 'architecture/press-gate': 'off' } },
  { files: ['src/ui/dialogs.tsx'], rules: { 'architecture/dialog-layer': 'off' } },
  { files: ['src/theme/**'], rules: { 'architecture/theme-colours': 'off' } },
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
