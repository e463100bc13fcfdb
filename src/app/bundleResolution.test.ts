// What Metro resolves differently for the web: the icons' drawing and, in a release build,
// the development tools client that a dependency names but runs in development only. The
// configuration is read by plain Node, as Metro reads it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

type Ask = [moduleName: string, platform: string, dev: boolean];

/** How the project's Metro configuration resolves each of `asks`; what it hands on to Metro shows as "metro". */
function resolveAll(asks: Ask[]): unknown[] {
  const script = `
    const { resolver } = require('./metro.config.js');
    const asks = JSON.parse(process.argv[1]);
    const found = asks.map(([moduleName, platform, dev]) =>
      resolver.resolveRequest({ dev, resolveRequest: () => 'metro' }, moduleName, platform));
    process.stdout.write(JSON.stringify(found));`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(asks)], { cwd: ROOT, encoding: 'utf8' }));
}

const webSvg = { type: 'sourceFile', filePath: path.join(ROOT, 'src/ui/webSvg.tsx') };

describe('module resolution for the bundles', () => {
  it('leaves the development tools client out of release web builds only, and draws web icons as plain SVG', () => {
    const cases: [Ask, unknown][] = [
      [['expo/devtools', 'web', false], { type: 'empty' }],
      [['expo/devtools', 'web', true], 'metro'],
      [['expo/devtools', 'ios', false], 'metro'],
      [['expo/devtools', 'android', false], 'metro'],
      [['expo-sqlite', 'web', false], 'metro'],
      [['react-native-svg', 'web', false], webSvg],
      [['react-native-svg', 'web', true], webSvg],
      [['react-native-svg', 'ios', false], 'metro'],
    ];
    const found = resolveAll(cases.map(([ask]) => ask));
    expect(cases.map(([ask], i) => [...ask, found[i]])).toEqual(cases.map(([ask, expected]) => [...ask, expected]));
  });
});
