import { removeControlCharacters } from '../lib/sanitize';

import { inTransaction } from './transaction';
import type { Card, Database, NewCard } from './types';

const CARD_ORDER = 'ORDER BY is_default DESC, created_at ASC';
const CLEAR_DEFAULT = 'UPDATE cards SET is_default = 0';

/** Every card, the default first, then oldest first. */
export async function listCards(db: Database): Promise<Card[]> {
  return db.getAllAsync<Card>(`SELECT * FROM cards ${CARD_ORDER}`, []);
}

export async function getCard(db: Database, id: number): Promise<Card | null> {
  return db.getFirstAsync<Card>('SELECT * FROM cards WHERE id = ?', [id]);
}

/** The card marked default or, when none is, the oldest card; frozen cards are not passed over. */
export async function getDefaultCard(db: Database): Promise<Card | null> {
  return db.getFirstAsync<Card>(`SELECT * FROM cards ${CARD_ORDER} LIMIT 1`, []);
}

/**
 * Stores an active card dated now and gives its id. A new default card unmarks every
 * other in the same database transaction, so a failure leaves the old default marked.
 */
export async function createCard(db: Database, card: NewCard): Promise<number> {
  const isDefault = card.is_default ? 1 : 0;
  const insert = async (tx: Database) => {
    const { lastInsertRowId } = await tx.runAsync(
      'INSERT INTO cards (label, brand, last4, holder, exp_month, exp_year, theme, is_frozen, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
      [
        removeControlCharacters(card.label),
        card.brand,
        card.last4,
        removeControlCharacters(card.holder),
        card.exp_month,
        card.exp_year,
        card.theme,
        isDefault,
        Date.now(),
      ],
    );
    return lastInsertRowId;
  };
  if (isDefault === 0) return insert(db);
  return inTransaction(db, async (tx) => {
    await tx.runAsync(CLEAR_DEFAULT, []);
    return insert(tx);
  });
}

export async function toggleFreeze(db: Database, id: number): Promise<void> {
  await db.runAsync('UPDATE cards SET is_frozen = CASE is_frozen WHEN 1 THEN 0 ELSE 1 END WHERE id = ?', [id]);
}

/**
 * Makes exactly this card the default (none, when the id names no card), in one
 * database transaction: a failure leaves the previous default marked.
 */
export async function setDefaultCard(db: Database, id: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    await tx.runAsync(CLEAR_DEFAULT, []);
    await tx.runAsync('UPDATE cards SET is_default = 1 WHERE id = ?', [id]);
  });
}

/** Removes the card; its transactions stay without a card, and no other card becomes default. */
export async function deleteCard(db: Database, id: number): Promise<void> {
  await db.runAsync('DELETE FROM cards WHERE id = ?', [id]);
}

export async function countCards(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM cards', []);
  return row?.count ?? 0;
}
