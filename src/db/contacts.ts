import { removeControlCharacters } from '../lib/sanitize';

import { inTransaction } from './transaction';
import type { Contact, Database } from './types';

const PAYEE_ORDER = 'ORDER BY is_favorite DESC, name ASC';

/** Every payee, favourites first then by name (the screens search the list they hold). */
export async function listContacts(db: Database): Promise<Contact[]> {
  return db.getAllAsync<Contact>(`SELECT * FROM contacts ${PAYEE_ORDER}`, []);
}

/** The first `limit` payees in payee order: favourites, then the rest by name. */
export async function getFavoriteContacts(db: Database, limit = 6): Promise<Contact[]> {
  return db.getAllAsync<Contact>(`SELECT * FROM contacts ${PAYEE_ORDER} LIMIT ?`, [limit]);
}

export async function getContact(db: Database, id: number): Promise<Contact | null> {
  return db.getFirstAsync<Contact>('SELECT * FROM contacts WHERE id = ?', [id]);
}

/** Stores a new, non-favourite payee dated now and gives its id; control characters are left out. */
export async function createContact(db: Database, name: string, handle: string, avatarColor: string): Promise<number> {
  const { lastInsertRowId } = await db.runAsync(
    'INSERT INTO contacts (name, handle, avatar_color, is_favorite, created_at) VALUES (?, ?, ?, 0, ?)',
    [removeControlCharacters(name), removeControlCharacters(handle), avatarColor, Date.now()],
  );
  return lastInsertRowId;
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
