// Why the wallet's database could not be opened, told from the error the opening gave.
// The web database runs in a worker, whose errors reach the page as text ("Name: message"
// of the DOMException the browser threw there), so the browser's own exception names and
// texts are what can be matched; nothing here depends on our own wording.

/**
 * - `elsewhere`: another tab or window of this browser holds the database file.
 * - `storage`: the browser gives the site no storage to keep it in (not a secure page,
 *   site data blocked, some private modes, a browser without the storage it needs).
 * - `full`: the storage is out of space (the browser's quota for the site, or the disk).
 * - `blocked`: the page's security policy refused the database worker or its engine.
 * - `download`: the database worker's script did not download.
 * - `database`: anything else.
 */
export type OpenFailureCause = 'elsewhere' | 'storage' | 'full' | 'blocked' | 'download' | 'database';

/** How the database worker failed, as the page saw it. */
export type WorkerFailure = 'refused by policy' | 'not loaded' | 'crashed';

/** The database worker stopped before the database opened. */
export class DatabaseWorkerError extends Error {
  constructor(
    readonly failure: WorkerFailure,
    detail: string,
  ) {
    super(`The database worker ${failure === 'crashed' ? 'failed' : failure === 'not loaded' ? 'did not load' : 'was refused by the page policy'}: ${detail}`);
    this.name = 'DatabaseWorkerError';
  }
}

const WORKER_CAUSES: Record<WorkerFailure, OpenFailureCause> = {
  'refused by policy': 'blocked',
  'not loaded': 'download',
  crashed: 'database',
};

/** First match wins: a refusal by policy can mention storage, a full disk cannot be "elsewhere". */
const TEXT_CAUSES: [OpenFailureCause, RegExp][] = [
  // Chromium: "Refused to compile or instantiate WebAssembly module because … Content Security Policy …".
  ['blocked', /Content Security Policy/i],
  // Another handle on the file: "NoModificationAllowedError: … Access Handles cannot be created if there is another open Access Handle …".
  ['elsewhere', /\bNoModificationAllowedError\b|Access Handles? cannot be created/i],
  // The site's quota ("QuotaExceededError: … exceed its storage quota") or SQLite's own "database or disk is full".
  ['full', /\bQuotaExceededError\b|storage quota|database or disk is full/i],
  // No origin-private file system: "navigator.storage not available (… context is not secure)" from the engine,
  // "SecurityError: … Storage directory access is denied." or "NotAllowedError" from the browser.
  ['storage', /navigator\.storage not available|\bSecurityError\b|\bNotAllowedError\b|storage directory access is denied|getDirectory/i],
];

function errorText(error: unknown, depth = 0): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { name, message, cause } = error as { name?: unknown; message?: unknown; cause?: unknown };
    const own = `${typeof name === 'string' ? name : ''}: ${typeof message === 'string' ? message : ''}`;
    return cause !== undefined && depth < 3 ? `${own}\n${errorText(cause, depth + 1)}` : own;
  }
  return String(error);
}

/** The cause of a failed opening or preparation of the database. */
export function openFailureCause(error: unknown): OpenFailureCause {
  if (error instanceof DatabaseWorkerError) return WORKER_CAUSES[error.failure];
  const text = errorText(error);
  return TEXT_CAUSES.find(([, pattern]) => pattern.test(text))?.[0] ?? 'database';
}

/**
 * Whether a fresh page may succeed where this one failed. A file held by the page that
 * went a moment ago, a download that broke or a passing fault can clear by themselves;
 * a refusal of storage, a full disk or a blocking policy stays until someone changes it.
 */
export function mayClearByItself(cause: OpenFailureCause): boolean {
  return cause === 'elsewhere' || cause === 'download' || cause === 'database';
}
