// The start of the wallet that needs none of the app's code, run by a small script in the
// exported index.html as the page's head is read, so that it overlaps the download and
// the evaluation of the main script instead of waiting for them:
//
// - the tab's claim on the wallet: the Web Lock every tab of the app asks for, asked for
//   once without queueing (src/app/tabLock.ts takes the answer over, and queues if
//   another tab has it), and the channel over which another tab may ask for the wallet,
//   whose messages are kept until the app listens;
// - the database worker, once the lock is granted (or where the browser has no Web Locks):
//   it is started and brings up its SQLite engine and the page's file storage by opening
//   and closing a scratch database in memory, so that the app's own open finds it ready
//   (src/app/appDatabase.web.ts hands the same worker to expo-sqlite).
//
// On a cross-origin-isolated page expo-sqlite starts its worker from a blob: address of its
// own making, which this cannot stand in for: there only the lock is asked for early.
//
// What it found is left on `window.orvelaEarlyStart` (see src/app/earlyStart.ts).
const fs = require('node:fs');
const path = require('node:path');

/** Runs in the page: `win` is its window, `workerPath` the database worker's script. */
function earlyStart(win, workerPath) {
  var LOCK_NAME = 'orvela:wallet';
  var nav = win.navigator;
  var early = { lock: null, channel: null, heard: [], worker: null, workerUrl: null, warm: null, refused: 0 };
  win.orvelaEarlyStart = early;

  // The page's policy tells the document, not the worker, that it refused a worker.
  win.document.addEventListener('securitypolicyviolation', function (event) {
    if (event.effectiveDirective === 'worker-src' || event.effectiveDirective === 'child-src') early.refused += 1;
  });

  function startWorker() {
    if (early.worker || win.crossOriginIsolated || typeof win.Worker !== 'function') return;
    var url = new URL(workerPath, win.location.href).href;
    var refusedBefore = early.refused;
    var worker;
    try {
      worker = new win.Worker(url);
    } catch (error) {
      return; // the app starts its own and reports why it failed
    }
    early.worker = worker;
    early.workerUrl = url;
    // Settles once the scratch database is closed: { ok } or what went wrong, as the worker said it.
    early.warm = new Promise(function (resolve) {
      worker.addEventListener('message', function answer(event) {
        var data = event.data;
        if (!data || (data.id !== -1 && data.id !== -2)) return;
        if (data.error || data.id === -2) {
          worker.removeEventListener('message', answer);
          resolve(data.error ? { ok: false, error: data.error } : { ok: true });
        } else {
          // Closed only once open: the worker's close of a database it does not have fails loudly.
          worker.postMessage({ type: 'close', id: -2, data: { nativeDatabaseId: -1 }, isSync: false });
        }
      });
      worker.addEventListener('error', function (event) {
        // The policy's report is queued beside the error event: let it land first.
        win.setTimeout(function () {
          resolve({ ok: false, event: event, refused: early.refused > refusedBefore });
        }, 0);
      });
    });
    // Ids below zero: expo-sqlite counts its own messages and databases up from zero.
    worker.postMessage({ type: 'open', id: -1, data: { nativeDatabaseId: -1, databasePath: ':memory:', options: {} }, isSync: false });
  }

  if (!nav.locks || typeof nav.locks.request !== 'function') {
    startWorker(); // no tabs to agree with: the app opens the wallet at once
    return;
  }
  try {
    early.channel = new win.BroadcastChannel(LOCK_NAME);
    early.channel.onmessage = function (event) {
      early.heard.push(event);
    };
  } catch (error) {
    early.channel = null;
  }
  // Settles with { letGo } while this tab holds the lock, null when another tab has it,
  // or 'failed' when the browser would not answer.
  early.lock = new Promise(function (resolve) {
    nav.locks
      .request(LOCK_NAME, { ifAvailable: true }, function (lock) {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        startWorker();
        return new Promise(function (letGo) {
          resolve({ letGo: letGo });
        });
      })
      .catch(function () {
        startWorker(); // no usable lock: the app opens the wallet as before
        resolve('failed');
      });
  });
}

/** The inline script for a page whose database worker is at `workerPath`. */
function earlyStartScript(workerPath) {
  return '(' + earlyStart.toString() + ')(window, ' + JSON.stringify(workerPath) + ');';
}

/**
 * The page with the early start as its first script after the appearance one (or, without
 * that, the first in its head), for the worker at `workerPath`. A start already there is
 * replaced, so running the step twice is harmless.
 */
function withEarlyStart(html, workerPath) {
  const page = html.replace(/\s*<script id="early-start">[\s\S]*?<\/script>/, '');
  const tag = `<script id="early-start">${earlyStartScript(workerPath)}</script>`;
  const appearance = /<script>[\s\S]*?orvela:appearance[\s\S]*?<\/script>/.exec(page);
  if (appearance) {
    const at = appearance.index + appearance[0].length;
    return `${page.slice(0, at)}\n    ${tag}${page.slice(at)}`;
  }
  if (!page.includes('</head>')) throw new Error('early start: the page has no </head>');
  return page.replace('</head>', `  ${tag}\n  </head>`);
}

/** Writes the early start into the exported index.html of `outputDir`, for the export's database worker. */
function addEarlyStart(outputDir) {
  const dir = path.join(outputDir, '_expo/static/js/web');
  const workers = fs.readdirSync(dir).filter((file) => /^worker-[0-9a-f]+\.js$/.test(file));
  if (workers.length !== 1) throw new Error(`early start: expected one database worker in the export, found ${workers.length}`);
  const file = path.join(outputDir, 'index.html');
  fs.writeFileSync(file, withEarlyStart(fs.readFileSync(file, 'utf8'), `/_expo/static/js/web/${workers[0]}`));
}

module.exports = { addEarlyStart, earlyStart, earlyStartScript, withEarlyStart };
