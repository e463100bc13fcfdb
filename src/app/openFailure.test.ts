/*
 * Checks that what a failed database opening throws is sorted into the right cause, and that each
 * cause is rightly judged as able to clear by itself or not. Errors made with `fromWorker` carry
 * the browser's exception name only inside their message, so they must be told apart by text. A
 * `DatabaseWorkerError` instead carries its own `failure`, which decides the cause without reading
 * the text.
 */
import { DatabaseWorkerError, mayClearByItself, openFailureCause, type OpenFailureCause } from './openFailure';

/** As expo-sqlite's page side rebuilds a worker's error: `new Error(String(exception))`. */
const fromWorker = (text: string) => new Error(text);

describe('the cause of a failed database opening', () => {
  // The texts are the ones Chromium gave in the app's worker.
  it.each<[string, unknown, OpenFailureCause]>([
    [
      'another tab holds the file',
      fromWorker(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
      'elsewhere',
    ],
    [
      'the page is not a secure context',
      fromWorker('Error: navigator.storage not available (not supported by your browser or context is not secure)'),
      'storage',
    ],
    [
      "the browser denies the site's storage",
      fromWorker("SecurityError: Failed to execute 'getDirectory' on 'StorageManager': Storage directory access is denied."),
      'storage',
    ],
    ['a private mode refuses it', fromWorker('NotAllowedError: The request is not allowed by the user agent.'), 'storage'],
    [
      "the site's quota is used up",
      fromWorker('QuotaExceededError: The operation failed because it would cause the application to exceed its storage quota.'),
      'full',
    ],
    ['SQLite finds the disk full (a phone)', new Error('Calling the method failed: Error code 13: database or disk is full'), 'full'],
    [
      "the policy refuses the engine's wasm",
      fromWorker(
        "CompileError: WebAssembly.instantiate(): Refused to compile or instantiate WebAssembly module because 'unsafe-eval' is not an allowed source of script in the following Content Security Policy directive: \"script-src 'self'\"",
      ),
      'blocked',
    ],
    ['the worker was refused by the policy', new DatabaseWorkerError('refused by policy', 'blob:http://127.0.0.1/x did not start'), 'blocked'],
    ['the worker script did not download', new DatabaseWorkerError('not loaded', 'http://127.0.0.1/worker.js did not start'), 'download'],
    ['the worker threw', new DatabaseWorkerError('crashed', 'Uncaught TypeError: x is not a function'), 'database'],
    ['a second open in a page whose first failed', fromWorker('Invalid VFS state'), 'database'],
    ['a statement failed while preparing', new Error('Error executing statement'), 'database'],
    ['a cause wrapped in another error', new Error('setup failed', { cause: fromWorker('QuotaExceededError: over quota') }), 'full'],
    ['a thrown text', 'QuotaExceededError: over quota', 'full'],
    ['nothing at all', undefined, 'database'],
  ])('%s', (_, error, cause) => {
    // Errors, a wrapped cause, a bare string and undefined all take this one path. The wrapped
    // case becomes "Error: setup failed" and, on the next line, "Error: QuotaExceededError: over
    // quota", so the inner text gives `full`. Undefined becomes the text "undefined", which no
    // pattern matches, leaving `database`.
    expect(openFailureCause(error)).toBe(cause);
  });

  // Matched as text, this detail would hit the `SecurityError` pattern and give `storage`. The
  // class has to be checked before the patterns for `blocked` to come out.
  it('names the refusal of the worker even when its detail mentions storage', () => {
    expect(openFailureCause(new DatabaseWorkerError('refused by policy', 'SecurityError: storage'))).toBe('blocked');
  });
});

describe('which failures a fresh page may get past', () => {
  // The six rows cover the whole union. `mayClearByItself` names the causes that can clear, so a
  // cause added to the union counts as lasting until it is listed there.
  it.each<[OpenFailureCause, boolean]>([
    ['elsewhere', true],
    ['download', true],
    ['database', true],
    ['storage', false],
    ['full', false],
    ['blocked', false],
  ])('%s: %s', (cause, clears) => {
    expect(mayClearByItself(cause)).toBe(clears);
  });
});
