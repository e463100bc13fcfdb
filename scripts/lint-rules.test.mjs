// The folder rules of eslint.config.js, tried on probe files that are never written:
// each import below crosses the one-way order of the folders, at some depth.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const eslint = new ESLint();

async function problems(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths');
}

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
    assert.equal(found.length, 1, `expected the import to be refused, got ${JSON.stringify(found)}`);
  });
}

const ALLOWED = [
  ['src/screens/home/probe.ts', "import { useFocusLoad } from '../../navigation/useFocusLoad';"],
  ['src/navigation/probe.ts', "import { useDatabase } from '../db/DatabaseContext';"],
  ['src/ui/probe.ts', "import type { Transaction } from '../lib/records';"],
  ['src/db/probe.ts', "import { toCents } from '../lib/format';"],
  ['src/app/probe.ts', "import { HomeScreen } from '../screens/home/HomeScreen';"],
  ['src/ui/probe.test.tsx', "import { openSeededDatabase } from '../db/testing';"],
];

for (const [filePath, line] of ALLOWED) {
  test(`lets ${filePath}: ${line}`, async () => {
    assert.deepEqual(await problems(filePath, `${line}\nexport const probe = 1;\n`), []);
  });
}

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
    const [result] = await eslint.lintText(`${code}\nexport const probe = style;\n`, { filePath });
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

for (const [what, body, refused] of TRANSACTIONS) {
  test(`${refused.length ? 'refuses' : 'lets'} ${what}`, async () => {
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
    const found = result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
    assert.equal(found.length, count, JSON.stringify(found));
    if (count) assert.match(found[0].message, /useColors\(\)/);
  });
}
