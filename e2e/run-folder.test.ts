/*
 * Checks where a browser-test run keeps its temporary files and what is left once the run is over.
 * The first test looks at the folder the current process already works in. The second seeds a
 * scratch base with three folders, starts a complete nested runner whose TMPDIR is that base, and
 * then reads the base again. The nested run names the files it wrote in a JSON report, because its
 * own folder should be gone by then.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const { RUN_FOLDER } = require('./runFolder') as { RUN_FOLDER: RegExp };

/** Runs the browser-test runner on one fixture, as `npm run test:e2e` would, and waits for it. */
function runFixture(fixture: string, env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    // The caller's variables are spread last, so the TMPDIR given by a test replaces the one
    // inherited from this run.
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', 'jest.e2e.config.js', '--runInBand', '--testMatch', `**/e2e/fixtures/${fixture}`],
      { cwd: ROOT, env: { ...process.env, E2E_SKIP_EXPORT: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** The id of a process that has ended. */
function endedPid(): number {
  // spawnSync returns only after the child has exited, so this number belonged to a real process
  // that is now over.
  const { pid } = spawnSync(process.execPath, ['-e', '']);
  return pid!;
}

describe("the browser tests' temporary files", () => {
  it("go into this run's own folder", () => {
    const folder = os.tmpdir();
    expect(path.basename(folder)).toMatch(RUN_FOLDER);
    expect(fs.statSync(folder).isDirectory()).toBe(true);
  });

  it('are removed at the end of a run whose test failed, with the folders left by runs that died, and no one else’s', async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'tmp-'));
    const died = path.join(base, `orvela-e2e-${endedPid()}-Abc123`);
    // Carries the pid of this test process, which lives until the nested run is finished, so the
    // sweep must spare it.
    const running = path.join(base, `orvela-e2e-${process.pid}-Def456`);
    const other = path.join(base, 'orvela-something-else');
    for (const folder of [died, running, other]) fs.mkdirSync(folder);
    fs.writeFileSync(path.join(died, 'left.txt'), 'from a killed run');
    const report = path.join(base, 'report.json');

    const { code, output } = await runFixture('fails-after-writing.fixture.ts', { TMPDIR: base, LEFT_FILES_REPORT: report });

    expect({ code, failed: /failing on purpose/.test(output) }).toEqual({ code: 1, failed: true });
    const left = JSON.parse(fs.readFileSync(report, 'utf8')) as string[];
    expect(left).toHaveLength(2);
    // Written inside that run's folder, and gone with it.
    for (const file of left) expect(path.basename(path.dirname(file))).toMatch(RUN_FOLDER);
    expect(left.filter((file) => fs.existsSync(file))).toEqual([]);
    // (The runner's own cache, jest_<n>, is kept there too, as it is in the usual temporary folder.)
    const orvelaFolders = fs.readdirSync(base).filter((name) => name.startsWith('orvela-'));
    // The died folder went in the sweep and the nested run's own folder in its teardown.
    expect(orvelaFolders.sort()).toEqual([path.basename(running), path.basename(other)].sort());
  }, 60000);
});
