// Every browser-test run keeps its temporary files in one folder of its own,
// <tmp>/orvela-e2e-<pid>-XXXXXX: the global setup makes it and points TMPDIR at it, so
// whatever a test, the browser or a helper puts in os.tmpdir() lands there, and the
// global teardown removes it, whether the tests passed or not. A run that was killed
// before its teardown leaves its folder behind; the next run removes the folders whose
// run is no longer alive, and never those of runs still going. Metro's caches are meant to
// outlive a run: ORVELA_CACHE_TMPDIR names the usual temporary folder, where an export
// made during the run keeps them (scripts/export-web.mjs).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PREFIX = 'orvela-e2e-';
const RUN_FOLDER = /^orvela-e2e-(\d+)-/;

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM'; // alive, only not ours to signal
  }
}

/** Removes the run folders in `base` whose run has ended; returns their names. */
function sweepEndedRuns(base) {
  const swept = [];
  for (const name of fs.readdirSync(base)) {
    const pid = Number(RUN_FOLDER.exec(name)?.[1]);
    if (!pid || isAlive(pid)) continue;
    fs.rmSync(path.join(base, name), { recursive: true, force: true });
    swept.push(name);
  }
  return swept;
}

/** Makes this run's folder in `base` (after sweeping ended runs) and points TMPDIR at it. */
function enterRunFolder(base = os.tmpdir()) {
  sweepEndedRuns(base);
  const folder = fs.mkdtempSync(path.join(base, `${PREFIX}${process.pid}-`));
  const previous = process.env.TMPDIR;
  process.env.ORVELA_CACHE_TMPDIR ??= base;
  process.env.TMPDIR = folder;
  return {
    folder,
    /** Removes the folder with everything in it and puts TMPDIR back. */
    leave() {
      if (previous === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = previous;
      if (process.env.ORVELA_CACHE_TMPDIR === base) delete process.env.ORVELA_CACHE_TMPDIR;
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

module.exports = { RUN_FOLDER, enterRunFolder, sweepEndedRuns };
