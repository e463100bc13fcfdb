// The folder rules of eslint.config.js, tried on probe files that are never written:
// each import below crosses the one-way order of the folders, at some depth.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * Without options ESLint takes the current working directory as its base: it looks for the config
 * from there, and the relative probe paths and the 'src' folder of the last test resolve against
 * it. The tests therefore have to be started from the repository root. The one instance serves
 * every test below.
 */
const eslint = new ESLint();

/**
 * Lints `code` from memory as if it stood at `filePath`: the path decides which parts of the
 * config apply, and relative imports are resolved from it. Messages of other rules are dropped, so
 * a probe may break some of them (an unused import, say) without changing the outcome.
 */
async function problems(filePath, code) {
  // lintText answers with an array even for a single text, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths');
}

/**
 * Each row is the importing file and its one import. The imported paths must lead to modules that
 * exist, since import/no-restricted-paths passes over an import it cannot resolve: after moving
 * such a module, change its row too. The dots have to match the depth of the probe: from
 * src/ui/deep/er, '../../../' climbs to src, so the first row reaches src/screens. The second row
 * shows that a type-only import counts as a crossing as well.
 */
const CROSSINGS = [
  ['src/ui/deep/er/probe.ts', "import { HomeScreen } from '../../../screens/home/HomeScreen';"],
  ['src/ui/probe.ts', "import type { Database } from '../db/types';"],
  ['src/lib/probe.ts', "import { getBalance } from '../db/transactions';"],
  ['src/lib/x/probe.ts', "import { Button } from '../../ui/Button';"],
  ['src/theme/probe.ts', "import { formatMoney } from '../lib/format';"],
  ['src/db/probe.ts', "import { useWriteGuard } from '../navigation/useWriteGuard';"],
  ['src/navigation/probe.ts', "import { HomeScreen } from '../screens/home/HomeScreen';"],
  ['src/screens/home/deep/probe.ts', "import { App } from '../../../app/App';"],
  ['src/app/probe.ts', "import { renderApp } from '../test/renderApp';"],
];

for (const [filePath, line] of CROSSINGS) {
  test(`refuses ${filePath}: ${line}`, async () => {
    const found = await problems(filePath, `${line}\nexport const probe = 1;\n`);
    // Exactly one, not at least one: if two restricted zones covered the same import, it would be
    // reported twice and fail here.
    assert.equal(found.length, 1, `expected the import to be refused, got ${JSON.stringify(found)}`);
  });
}

/**
 * The permitted direction, so that a zone drawn too wide is noticed. The last row pairs with the
 * second crossing above: a file in src/ui may not import from src/db, but a test file in the same
 * folder may.
 */
const ALLOWED = [
  ['src/screens/home/probe.ts', "import { useFocusLoad } from '../../navigation/useFocusLoad';"],
  ['src/navigation/probe.ts', "import { useDatabase } from '../db/DatabaseContext';"],
  ['src/ui/probe.ts', "import type { Transaction } from '../lib/records';"],
  ['src/db/probe.ts', "import { toCents } from '../lib/cents';"],
  ['src/app/probe.ts', "import { HomeScreen } from '../screens/home/HomeScreen';"],
  ['src/ui/probe.test.tsx', "import { openSeededDatabase } from '../db/testing';"],
];

for (const [filePath, line] of ALLOWED) {
  test(`lets ${filePath}: ${line}`, async () => {
    // Comparing with an empty array, rather than checking a length, makes a failure print the
    // messages themselves.
    assert.deepEqual(await problems(filePath, `${line}\nexport const probe = 1;\n`), []);
  });
}

/**
 * The third item is the number of refusals expected. A literal size or line height is refused
 * outside src/theme, while a value from the theme passes, even multiplied by a scale. The 'red' in
 * the second row does not raise its count, because colours are reported under another rule id.
 */
const SIZED = [
  ['src/ui/probe.tsx', "const style = { fontSize: 15 };", 1],
  ['src/screens/cards/deep/probe.tsx', "const style = { color: 'red', fontSize: 10.5 };", 1],
  ['src/ui/probe.tsx', "import { textSize } from '../theme';\nconst style = { fontSize: textSize.body };", 0],
  ['src/ui/probe.tsx', "import { textSize } from '../theme';\nconst style = (scale: number) => ({ fontSize: textSize.body * scale });", 0],
  ['src/theme/probe.ts', "const style = { fontSize: 15 };", 0],
  ['src/ui/probe.test.tsx', "const style = { fontSize: 15 };", 0],
  ['src/screens/home/probe.tsx', "const style = { lineHeight: 20 };", 1],
  ['src/ui/probe.tsx', "import { textLine } from '../theme';\nconst style = { lineHeight: textLine.body };", 0],
];

for (const [filePath, code, count] of SIZED) {
  test(`${count ? 'refuses' : 'lets'} ${filePath}: ${code}`, async () => {
    // The appended export reads `style`, so each snippet in the table has to declare a constant of
    // that name.
    const [result] = await eslint.lintText(`${code}\nexport const probe = style;\n`, { filePath });
    // no-restricted-syntax is one id for every selector configured under it. A selector added to
    // the config for another purpose is counted here too if it matches one of these snippets.
    const found = result.messages.filter((message) => message.ruleId === 'no-restricted-syntax');
    assert.equal(found.length, count, JSON.stringify(found));
  });
}

// Statements inside a transaction's work run on its tx; the connection passed first is refused there.
const TRANSACTIONS = [
  ['the connection inside the work', 'await inTransaction(db, async (tx) => { await tx.runAsync(A, []); await db.runAsync(B, []); });', ['db']],
  ['the connection handed to a query', 'await inTransaction(db, async () => getBalance(db));', ['db']],
  ['a function expression, twice', 'await inTransaction(conn, async function (tx) { await getBalance(conn); await listCards(conn); });', ['conn', 'conn']],
  ['a nested transaction on the connection', 'await inTransaction(db, async (tx) => { await inTransaction(db, async (inner) => inner.execAsync(A)); });', ['db']],
  ['only tx inside the work', 'await inTransaction(db, async (tx) => { await tx.runAsync(A, []); return getBalance(tx); });', []],
  ['the connection before and after the work', 'await getBalance(db); await inTransaction(db, async (tx) => tx.execAsync(A)); await listCards(db);', []],
  ['a parameter that shadows the connection', 'await inTransaction(db, async (db) => db.runAsync(A, []));', []],
];

// A row holds the test's title, the body of the probe function and the connection names expected
// in the refusals, in source order. In the nested case the inner call's own first argument is what
// gets refused, once, because it stands inside the outer work.
for (const [what, body, refused] of TRANSACTIONS) {
  test(`${refused.length ? 'refuses' : 'lets'} ${what}`, async () => {
    // The body is wrapped in a function that has both `db` and `conn` as parameters, and the
    // helpers it calls are only declared. Using two names shows that the rule goes by whatever is
    // passed first to inTransaction, not by a fixed name. A body that calls another helper needs a
    // declaration here.
    const code = [
      'declare const A: string;',
      'declare const B: string;',
      'declare function inTransaction<T>(db: unknown, work: (tx: any) => Promise<T>): Promise<T>;',
      'declare function getBalance(db: unknown): Promise<number>;',
      'declare function listCards(db: unknown): Promise<unknown[]>;',
      `export async function probe(db: any, conn: any) { ${body} }`,
      '',
    ].join('\n');
    const [result] = await eslint.lintText(code, { filePath: 'src/db/probe.ts' });
    const found = result.messages.filter((message) => message.ruleId === 'orvela/transaction-uses-tx');
    // The refused name is read out of the message text: "not conn:" gives 'conn'. Rewording the
    // rule's message so that this form is lost gives undefined and fails the rows that expect a
    // refusal.
    assert.deepEqual(
      found.map((message) => message.message.match(/not (\w+):/)?.[1]),
      refused,
      JSON.stringify(result.messages),
    );
  });
}

// The static palette stays in src/theme: everything else takes colours from the provider.
const PALETTE = [
  ['src/ui/probe.tsx', "import { colors } from '../theme';", 1],
  ['src/screens/home/deep/probe.tsx', "import { spacing, gradients } from '../../../theme/index';", 1],
  ['src/app/probe.tsx', "import { colors as palette } from '../theme';", 1],
  ['src/lib/probe.ts', "import { colors } from '../theme';", 1],
  ['src/ui/probe.tsx', "import { spacing, textStyle } from '../theme';", 0],
  ['src/ui/probe.tsx', "import { useColors } from '../theme/ThemeProvider';", 0],
  ['src/theme/probe.ts', "import { colors } from './index';", 0],
  ['src/ui/probe.test.tsx', "import { colors } from '../theme';", 0],
];

for (const [filePath, line, count] of PALETTE) {
  test(`${count ? 'refuses' : 'lets'} ${filePath}: ${line}`, async () => {
    const [result] = await eslint.lintText(`${line}\nexport const probe = 1;\n`, { filePath });
    // Refusals are counted per imported name, not per import: `spacing, gradients` gives 1, as
    // `spacing` is allowed. Renaming does not help, since `colors as palette` is matched by its
    // exported name.
    const found = result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
    assert.equal(found.length, count, JSON.stringify(found));
    // Checked only where a refusal is expected, as found[0] does not exist in the other rows.
    if (count) assert.match(found[0].message, /useColors\(\)/);
  });
}

// One press gate, one dialog layer, one home for colours: each probe is refused by the
// rules named, once each; the files that are those homes (and tests) are let through.
const ARCHITECTURE = [
  // Pressables other than Touchable.
  ['src/screens/home/probe.tsx', "import { Pressable } from 'react-native';", ['press-gate']],
  ['src/ui/probe.tsx', "import { TouchableOpacity, Text } from 'react-native';", ['press-gate']],
  ['src/ui/probe.tsx', "import { TouchableHighlight as Press } from 'react-native';", ['press-gate']],
  ['src/navigation/probe.tsx', "import { TouchableWithoutFeedback } from 'react-native';", ['press-gate']],
  ['src/navigation/TabBar.tsx', "import { TouchableNativeFeedback } from 'react-native';", ['press-gate']],
  ['src/screens/cards/probe.tsx', "import { RectButton, Pressable } from 'react-native-gesture-handler';", ['press-gate', 'press-gate']],
  ['src/ui/probe.tsx', "import * as RN from 'react-native';\nexport const Press = RN.Pressable;", ['press-gate']],
  ['src/ui/probe.ts', "export { Pressable } from 'react-native';", ['press-gate']],
  ['src/ui/Touchable.tsx', "import { Pressable } from 'react-native';", []],
  ['src/ui/probe.test.tsx', "import { Pressable } from 'react-native';", []],
  ['src/test/probe.tsx', "import { Pressable } from 'react-native';", []],
  ['src/app/probe.tsx', "import { GestureHandlerRootView } from 'react-native-gesture-handler';", []],
  // Dialogs other than the dialog layer's.
  ['src/screens/profile/probe.tsx', "declare const Alert: any;\nAlert.alert('Removed', 'The card is gone.');", ['dialog-layer']],
  ['src/screens/profile/probe.tsx', "declare const Alert: any;\nAlert.prompt('Name', 'Your name');", ['dialog-layer']],
  ['src/screens/profile/probe.tsx', "import { Alert } from 'react-native';", ['dialog-layer']],
  ['src/ui/dialogs.tsx', "import { Alert } from 'react-native';\nAlert.alert('Removed', 'The card is gone.');", []],
  ['src/screens/profile/probe.test.tsx', "import { Alert } from 'react-native';\nAlert.alert('Removed');", []],
  // Colours written outside src/theme.
  ['src/ui/probe.tsx', "export const ink = '#7C3AED';", ['theme-colours']],
  ['src/screens/home/probe.tsx', "const styles = { dot: { backgroundColor: '#fff' } };\nexport { styles };", ['theme-colours']],
  ['src/ui/probe.tsx', "export const tint = '#7C3AED22';", ['theme-colours']],
  ['src/ui/probe.tsx', "export const veil = { backgroundColor: 'rgba(15,12,30,0.5)' };", ['theme-colours']],
  ['src/ui/probe.tsx', "export const white = (alpha: number) => `rgba(255,255,255,${alpha})`;", ['theme-colours']],
  ['src/ui/probe.tsx', "export const edge = { borderColor: 'hsl(250, 20%, 50%)' };", ['theme-colours']],
  ['src/ui/probe.tsx', "export const edge = '1px solid hsla(250, 20%, 50%, 0.5)';", ['theme-colours']],
  ['src/ui/probe.tsx', "export const text = { color: 'white' };", ['theme-colours']],
  ['src/screens/cards/probe.tsx', "export const text = (on: boolean) => ({ borderTopColor: on ? 'Red' : 'transparent' });", ['theme-colours']],
  ['src/ui/probe.tsx', "declare const Icon: any;\nexport const glyph = <Icon color=\"black\" />;", ['theme-colours']],
  ['src/ui/probe.tsx', "export const field = { placeholderTextColor: 'gray', trackColor: { false: 'silver' } };", ['theme-colours', 'theme-colours']],
  ['src/lib/probe.ts', "export const LOOK = { color: '#12B76A', soft: '#DBF6E8' };", ['theme-colours', 'theme-colours']],
  // What is not a colour literal, or stands where colours live.
  ['src/ui/probe.tsx', "export const ring = { borderColor: 'transparent' };", []],
  ['src/ui/probe.tsx', "export const pill = { color: 'success', fill: 'successSoft' };", []],
  ['src/ui/probe.tsx', "export const label = { primary: 'white', status: 'red alert' };", []],
  ['src/screens/home/probe.tsx', "export const reference = (id: number) => `#${String(id).padStart(6, '0')}`;", []],
  ['src/db/probe.ts', "export const hint = 'a colour like #7C3AED';\nexport const shape = /^#[0-9A-Fa-f]{6}$/;", []],
  ['src/theme/probe.ts', "export const ink = { color: 'white', backgroundColor: '#7C3AED', edge: 'rgba(0,0,0,0.1)' };", []],
  ['src/ui/probe.test.tsx', "export const ink = { color: 'white', backgroundColor: '#7C3AED' };", []],
  ['src/test/probe.ts', "export const ink = '#7C3AED';", []],
];

for (const [filePath, code, refused] of ARCHITECTURE) {
  // The title shows just the last line of the snippet, which leaves out set-up such as `declare
  // const Alert: any;`.
  test(`${refused.length ? 'refuses' : 'lets'} ${filePath}: ${code.split('\n').pop()}`, async () => {
    const [result] = await eslint.lintText(`${code}\n`, { filePath });
    // ruleId is null on a message that comes from no rule, such as a parse error; without the `?.`
    // the filter would throw instead of letting the assertion below print that message.
    const found = result.messages.filter((message) => message.ruleId?.startsWith('architecture/'));
    // Comparing the ordered list checks both which rules speak and how often: 'gray' and 'silver'
    // in one object must give 'theme-colours' twice.
    assert.deepEqual(
      found.map((message) => message.ruleId.replace('architecture/', '')),
      refused,
      JSON.stringify(result.messages),
    );
  });
}

test('each refusal says where to go instead', async () => {
  // The third item is what the message must mention: the file or hook to use in place of the
  // refused code.
  const cases = [
    ['src/ui/probe.tsx', "import { Pressable } from 'react-native';", /Touchable \(src\/ui\/Touchable\.tsx\)/],
    ['src/ui/probe.tsx', "declare const Alert: any;\nAlert.alert('a', 'b');", /src\/ui\/dialogs\.tsx/],
    ['src/ui/probe.tsx', "export const ink = { color: 'red' };", /src\/theme.*useColors\(\)/],
  ];
  for (const [filePath, code, where] of cases) {
    const [result] = await eslint.lintText(`${code}\n`, { filePath });
    const [message] = result.messages.filter((m) => m.ruleId?.startsWith('architecture/'));
    // Asserted first, so that a probe nothing refuses is named in the failure instead of ending in
    // a TypeError on the next line.
    assert.ok(message, `nothing refused in ${code}`);
    assert.match(message.message, where);
  }
});

test("the app's own code keeps to the press gate, the dialog layer and the theme's colours", async () => {
  // Unlike the probes, this reads the real files under src, so it takes longer as the app grows,
  // and a violation anywhere in the app fails it.
  const results = await eslint.lintFiles(['src']);
  // Flattened to one "path:line message" string per violation, so the failed comparison below
  // lists each place to go to. Messages of rules outside architecture/ are left out and do not
  // fail this test.
  const found = results.flatMap((result) =>
    result.messages
      .filter((message) => message.ruleId?.startsWith('architecture/'))
      .map((message) => `${result.filePath}:${message.line} ${message.message}`),
  );
  assert.deepEqual(found, []);
});
