// The folder rules of eslint.config.js, tried on probe files that are never written:
// each import below crosses the one-way order of the folders, at some depth.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * Shared by all the tests below. With no options it works from the current directory, so the
 * relative probe paths and the config lookup depend on where the test run starts.
 */
const eslint = new ESLint();

/**
 * Lints the code as if it were saved at filePath: that path selects the config and is the base
 * from which relative imports resolve. Reports from other rules are dropped, so an unused import
 * in a probe does not count.
 */
async function problems(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths');
}

/**
 * The import rule passes over a path it cannot resolve, so each import must lead to a real module.
 * In the first row, three steps up from src/ui/deep/er reach src, then screens/home/HomeScreen.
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
    assert.equal(found.length, 1, `expected the import to be refused, got ${JSON.stringify(found)}`);
  });
}

/**
 * The last row shows the exemption for tests: src/ui/probe.test.tsx may import from db, while
 * src/ui/probe.ts above may not, even for a type.
 */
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

/**
 * The third value is the expected number of reports. A literal fontSize or lineHeight gives 1; a
 * theme token, even multiplied by a scale, gives 0, as do literals in src/theme and in test files.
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
    // Every snippet must declare `style`, because the added export refers to it.
    const [result] = await eslint.lintText(`${code}\nexport const probe = style;\n`, { filePath });
    // All syntax restrictions report under this one id, so a snippet that broke another of them
    // would raise the count too.
    const found = result.messages.filter((message) => message.ruleId === 'no-restricted-syntax');
    assert.equal(found.length, count, JSON.stringify(found));
  });
}
