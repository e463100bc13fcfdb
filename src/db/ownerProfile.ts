import { cleanName, comparableHandle, handleToStore } from './contacts';
import { isRefusal, refusal } from './errors';
import { OWNER_HANDLE, OWNER_NAME } from './seed';
import type { Database } from './types';

/** Who the wallet belongs to, as Home, Profile and the owner's QR code show it. */
export type OwnerProfile = { name: string; handle: string };

/** The longest name and handle kept, in characters (a handle made from a full-length name fits). */
export const OWNER_NAME_MAX = 60;
export const OWNER_HANDLE_MAX = 64;

export type OwnerProfileRefusal = 'name-missing' | 'name-too-long' | 'handle-missing' | 'handle-too-long';

const REFUSAL_TEXT: Record<OwnerProfileRefusal, string> = {
  'name-missing': 'Enter your name.',
  'name-too-long': `Use at most ${OWNER_NAME_MAX} characters for your name.`,
  'handle-missing': 'A handle needs more than "@".',
  'handle-too-long': `Use at most ${OWNER_HANDLE_MAX} characters for your handle.`,
};

/** The owner's name or handle was refused; nothing was stored. `message` says why, for the owner. */
export class OwnerProfileError extends refusal<OwnerProfileRefusal>('OwnerProfileError') {
  constructor(reason: OwnerProfileRefusal) {
    super(reason, REFUSAL_TEXT[reason]);
  }
}

export function isOwnerProfileError(error: unknown): error is OwnerProfileError {
  return isRefusal(error, OwnerProfileError);
}

function length(text: string): number {
  return [...text].length;
}

/**
 * The profile as it would be stored from what was typed, cleaned as a payee's name and
 * handle are (a blank handle is made from the name), or the first rule it breaks.
 */
export function checkOwnerProfile(typed: OwnerProfile): { ok: true; profile: OwnerProfile } | { ok: false; reason: OwnerProfileRefusal } {
  const name = cleanName(typed.name);
  if (name === '') return { ok: false, reason: 'name-missing' };
  if (length(name) > OWNER_NAME_MAX) return { ok: false, reason: 'name-too-long' };
  const handle = handleToStore(typed.handle, name);
  if (comparableHandle(handle) === '') return { ok: false, reason: 'handle-missing' };
  if (length(handle) > OWNER_HANDLE_MAX) return { ok: false, reason: 'handle-too-long' };
  return { ok: true, profile: { name, handle } };
}

/** The owner's name and handle: the stored ones, or `OWNER_NAME` and `OWNER_HANDLE` when none are stored. */
export async function getOwnerProfile(db: Database): Promise<OwnerProfile> {
  const row = await db.getFirstAsync<OwnerProfile>('SELECT name, handle FROM owner_profile WHERE id = 1', []);
  return row ?? { name: OWNER_NAME, handle: OWNER_HANDLE };
}

/**
 * Stores the owner's name and handle, cleaned, and gives them as stored. What breaks a
 * rule is refused with an `OwnerProfileError` and nothing changes.
 */
export async function setOwnerProfile(db: Database, typed: OwnerProfile): Promise<OwnerProfile> {
  const checked = checkOwnerProfile(typed);
  if (!checked.ok) throw new OwnerProfileError(checked.reason);
  const { name, handle } = checked.profile;
  await db.runAsync(
    `INSERT INTO owner_profile (id, name, handle, updated_at) VALUES (1, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, handle = excluded.handle, updated_at = excluded.updated_at`,
    [name, handle, Date.now()],
  );
  return checked.profile;
}

/**
 * The names and handles of people this wallet knows (the owner, payees, those paid or
 * paid by, card holders), to leave out of anything the owner copies to share, such as
 * diagnostics.
 */
export async function listPersonalWords(db: Database): Promise<string[]> {
  const rows = await db.getAllAsync<{ word: string | null }>(
    `SELECT name AS word FROM owner_profile UNION SELECT handle FROM owner_profile
     UNION SELECT name FROM contacts UNION SELECT handle FROM contacts
     UNION SELECT counterparty FROM transactions UNION SELECT handle FROM transactions
     UNION SELECT holder FROM cards`,
    [],
  );
  const words = [OWNER_NAME, OWNER_HANDLE, ...rows.map((row) => row.word)];
  return words.filter((word): word is string => typeof word === 'string' && word.trim() !== '');
}
