/**
 * The one place caught errors go. Every build keeps the last `LOG_CAPACITY` of them in
 * memory (the oldest dropped), so the owner can copy them as diagnostics; a development
 * build also writes them to the console. Nothing is ever sent anywhere: the wallet makes
 * no network request.
 *
 * What is kept is scrubbed as it is logged: the error's name, its code and its message
 * without money figures or other numbers, handles, e-mail addresses or quoted text
 * (`redact`). Names of people are left out again when diagnostics are made, from the
 * names the wallet knows.
 *
 * Tests may swap the sink to see what was logged (and to keep their output quiet).
 */
export type ErrorSink = (where: string, error: unknown) => void;

/** One kept error: when, what was being done, and what failed, scrubbed. */
export type LogEntry = { at: number; where: string; name: string; code?: string; message: string };

export const LOG_CAPACITY = 500;

const developmentSink: ErrorSink = (where, error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`[orvela] ${where}:`, error);
};

let sink: ErrorSink = developmentSink;
let entries: LogEntry[] = [];

const HIDDEN = {
  quoted: '[text]',
  email: '[email]',
  handle: '[handle]',
  number: '#',
  name: '[name]',
} as const;

/** A letter or digit of any script (a cased letter, a digit, or a character outside Latin-1's punctuation). */
function isWordCharacter(character: string | undefined): boolean {
  if (character === undefined || character === '') return false;
  if (/[0-9_]/.test(character)) return true;
  if (character.toLowerCase() !== character.toUpperCase()) return true;
  // Scripts without case (CJK, Arabic, Hebrew…) and combining marks.
  return character.charCodeAt(0) > 0x2ff && !/[\u2000-\u206f\u3000-\u303f\ufe00-\ufe0f]/.test(character);
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `text` with every whole-word appearance of `word`, in any letter case, replaced. */
function hideWord(text: string, word: string): string {
  const pattern = new RegExp(escapeForPattern(word), 'gi');
  return text.replace(pattern, (match: string, offset: number, whole: string) =>
    isWordCharacter(whole[offset - 1]) || isWordCharacter(whole[offset + match.length]) ? match : HIDDEN.name,
  );
}

/**
 * A text safe to copy out of the app: `personal` (names and handles the wallet knows,
 * and each word of them) are hidden first, whole words only, in any letter case; then
 * quoted text, e-mail addresses, anything with "@" in it, and every number (money,
 * card digits, ids), except the number after "code" that names a storage error.
 */
export function redact(text: string, personal: readonly string[] = []): string {
  let out = text;
  const words = new Set<string>();
  for (const phrase of personal) {
    const trimmed = phrase.trim();
    if (trimmed === '') continue;
    words.add(trimmed);
    // A handle is also written without its "@".
    if (trimmed.startsWith('@') && trimmed.length > 2) words.add(trimmed.replace(/^@+/, ''));
    for (const part of trimmed.split(/\s+/)) if (part.length > 1) words.add(part);
  }
  // Longest first, so a full name goes as one before its first name could split it.
  for (const word of [...words].sort((a, b) => b.length - a.length)) out = hideWord(out, word);
  return out
    .replace(/"[^"]*"|“[^”]*”|‘[^’]*’|«[^»]*»|(^|[\s(:=])'[^']*'/g, (match, lead?: string) => `${lead ?? ''}${HIDDEN.quoted}`)
    .replace(/[^\s@]+@[^\s@]+\.[^\s@]+/g, HIDDEN.email)
    .replace(/\S*@\S*/g, HIDDEN.handle)
    .replace(/(\bcode\s*:?\s*)?[-+−]?[$€£¥]?\d[\d.,\s]*\d|(\bcode\s*:?\s*)?[-+−]?[$€£¥]?\d/gi, (match: string, codeA?: string, codeB?: string) => {
      const code = codeA ?? codeB;
      return code ? match : HIDDEN.number;
    })
    .replace(/[$€£¥]/g, '');
}

function describe(error: unknown): { name: string; code?: string; message: string } {
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' && name !== '' ? name : 'Error',
      code: typeof code === 'string' || typeof code === 'number' ? String(code) : undefined,
      message: typeof message === 'string' ? message : '',
    };
  }
  return { name: typeof error, message: String(error) };
}

function keep(where: string, error: unknown): void {
  const { name, code, message } = describe(error);
  const entry: LogEntry = { at: Date.now(), where: redact(where), name: redact(name), message: redact(message) };
  if (code !== undefined) entry.code = redact(code);
  entries.push(entry);
  if (entries.length > LOG_CAPACITY) entries = entries.slice(entries.length - LOG_CAPACITY);
}

/** Records an error that the app caught and handled; `where` names what was being done. */
export function logError(where: string, error: unknown): void {
  try {
    keep(where, error);
  } catch {
    // Logging must never turn a handled failure into a new one.
  }
  try {
    sink(where, error);
  } catch {
    // As above.
  }
}

/** The kept errors, oldest first. */
export function recentErrors(): readonly LogEntry[] {
  return entries.slice();
}

/** Forgets the kept errors (tests start each from none). */
export function clearErrorLog(): void {
  entries = [];
}

/** Replaces where logged errors go; returns a function that puts the previous sink back. */
export function setErrorSink(next: ErrorSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
