import { removeControlCharacters } from '../lib/sanitize';

import { inTransaction } from './transaction';
import type { Contact, Database } from './types';

const PAYEE_ORDER = 'ORDER BY is_favorite DESC, name ASC';

/** `text` for a LIKE pattern with "\\" as its escape: "%" and "_" match only themselves. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/**
 * The payees, favourites first then by name: every one, or, with a search text that is
 * not blank, those whose name or handle holds it (trimmed) anywhere, in any case of A to
 * Z. What is typed is matched as it stands: "%" and "_" are no wildcards.
 */
export async function listContacts(db: Database, search?: string): Promise<Contact[]> {
  const query = search?.trim();
  if (!query) return db.getAllAsync<Contact>(`SELECT * FROM contacts ${PAYEE_ORDER}`, []);
  const pattern = `%${likeLiteral(query)}%`;
  return db.getAllAsync<Contact>(
    `SELECT * FROM contacts WHERE name LIKE ? ESCAPE '\\' OR handle LIKE ? ESCAPE '\\' ${PAYEE_ORDER}`,
    [pattern, pattern],
  );
}

/** The first `limit` payees in payee order: favourites, then the rest by name. */
export async function getFavoriteContacts(db: Database, limit = 6): Promise<Contact[]> {
  return db.getAllAsync<Contact>(`SELECT * FROM contacts ${PAYEE_ORDER} LIMIT ?`, [limit]);
}

export async function getContact(db: Database, id: number): Promise<Contact | null> {
  return db.getFirstAsync<Contact>('SELECT * FROM contacts WHERE id = ?', [id]);
}

/** A name as stored (a payee's or the owner's): without control characters, trimmed. */
export function cleanName(text: string): string {
  return removeControlCharacters(text).trim();
}

/** "@" and the name in lower case with every white-space character removed ("Isla Brennan" gives @islabrennan). */
export function handleFromName(name: string): string {
  return `@${cleanName(name).toLowerCase().replace(/\s+/g, '')}`;
}

/**
 * The handle to store for what was typed: without control characters and trimmed, kept
 * as typed otherwise (a phone number, a handle without "@"); when that leaves nothing,
 * the handle made from the name. The same rule holds for payees and for the owner.
 */
export function handleToStore(typed: string, name: string): string {
  return cleanName(typed) || handleFromName(name);
}

/** A payee was not stored: another one already has its handle. */
export class DuplicateHandleError extends Error {
  /** The handle as it was to be stored. */
  readonly handle: string;

  constructor(handle: string) {
    super(`A payee with the handle ${handle} is already saved`);
    this.name = 'DuplicateHandleError';
    this.handle = handle;
  }
}

/**
 * A handle as compared with the saved ones: without spaces around it or "@" in front
 * ("@Isla" and "isla " are one payee). Letter case is folded by SQLite's LOWER on both sides.
 */
export function comparableHandle(handle: string): string {
  return removeControlCharacters(handle).trim().replace(/^@+/, '').trim();
}

/**
 * Stores a new, non-favourite payee dated now and gives its id; control characters are
 * left out. A payee whose handle is already saved (in any letter case, with or without
 * "@", with spaces around it) is refused with a `DuplicateHandleError`, and nothing is
 * stored: the check and the insert are one statement.
 */
export async function createContact(db: Database, name: string, handle: string, avatarColor: string): Promise<number> {
  const stored = removeControlCharacters(handle);
  const { lastInsertRowId, changes } = await db.runAsync(
    `INSERT INTO contacts (name, handle, avatar_color, is_favorite, created_at)
     SELECT ?, ?, ?, 0, ?
     WHERE NOT EXISTS (SELECT 1 FROM contacts WHERE LOWER(TRIM(LTRIM(TRIM(handle), '@'))) = LOWER(?))`,
    [removeControlCharacters(name), stored, avatarColor, Date.now(), comparableHandle(handle)],
  );
  if (changes === 0) throw new DuplicateHandleError(stored);
  return lastInsertRowId;
}

export function isDuplicateHandleError(error: unknown): error is DuplicateHandleError {
  return error instanceof DuplicateHandleError || (error instanceof Error && error.name === 'DuplicateHandleError');
}

export async function toggleFavorite(db: Database, id: number): Promise<void> {
  await db.runAsync('UPDATE contacts SET is_favorite = CASE is_favorite WHEN 1 THEN 0 ELSE 1 END WHERE id = ?', [id]);
}

/**
 * Removes the payee; its transactions stay, keeping their names but losing the link.
 * Its live scheduled payments are cancelled in the same database transaction.
 */
export async function deleteContact(db: Database, id: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    await tx.runAsync("UPDATE scheduled_payments SET status = 'cancelled' WHERE contact_id = ? AND status = 'active'", [id]);
    await tx.runAsync('DELETE FROM contacts WHERE id = ?', [id]);
  });
}

export async function countContacts(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM contacts', []);
  return row?.count ?? 0;
}
