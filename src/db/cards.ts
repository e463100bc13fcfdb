import { isCardExpired, isExpiryMonth } from '../lib/cardRules';
import { clock } from '../lib/clock';
import { removeControlCharacters } from '../lib/sanitize';

import { isRefusal, refusal } from './errors';
import { inTransaction } from './transaction';
import type { Card, Database, NewCard } from './types';

/** Why a card write was refused. */
export type CardRuleReason = 'month-invalid' | 'year-invalid' | 'last4-invalid' | 'label-empty' | 'label-too-long' | 'card-expired';

/** A card write the wallet does not take; nothing of it was stored. */
export class CardRuleError extends refusal<CardRuleReason>('CardRuleError') {}

export function isCardRuleError(error: unknown): error is CardRuleError {
  return isRefusal(error, CardRuleError);
}

/** The most characters a card's name keeps. */
export const CARD_LABEL_MAX_LENGTH = 32;

/**
 * A card's name as stored: without control characters and without white space at its
 * ends. Refuses, with a `CardRuleError`, a name left empty or longer than
 * `CARD_LABEL_MAX_LENGTH` characters (an emoji counts as one).
 */
export function cleanCardLabel(label: string): string {
  const cleaned = removeControlCharacters(label).trim();
  if (cleaned === '') throw new CardRuleError('label-empty', 'A card needs a name');
  if (Array.from(cleaned).length > CARD_LABEL_MAX_LENGTH) {
    throw new CardRuleError('label-too-long', `A card name keeps at most ${CARD_LABEL_MAX_LENGTH} characters`);
  }
  return cleaned;
}

/** Refuses a new card whose expiry is no real month, or already past on the owner's calendar. */
function checkNewCard(card: NewCard, now: number): void {
  if (!/^\d{4}$/.test(card.last4)) throw new CardRuleError('last4-invalid', 'A card is stored with its last four digits');
  if (!isExpiryMonth(card.exp_month)) {
    throw new CardRuleError('month-invalid', `The expiry month ${String(card.exp_month)} is not a month`);
  }
  if (!Number.isInteger(card.exp_year) || card.exp_year < 1000 || card.exp_year > 9999) {
    throw new CardRuleError('year-invalid', `The expiry year ${String(card.exp_year)} is not a four-digit year`);
  }
  if (isCardExpired(card, now)) {
    throw new CardRuleError('card-expired', `A card that expired ${card.exp_month}/${card.exp_year} cannot be added`);
  }
}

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
 *
 * Refuses with a `CardRuleError`, storing nothing, a card whose expiry month is not
 * 1 to 12 or has already ended, whose year is not four digits, whose `last4` is not
 * four digits, or whose name breaks `cleanCardLabel`.
 */
export async function createCard(db: Database, card: NewCard): Promise<number> {
  const now = clock.now();
  checkNewCard(card, now);
  const label = cleanCardLabel(card.label);
  const isDefault = card.is_default ? 1 : 0;
  const insert = async (tx: Database) => {
    const { lastInsertRowId } = await tx.runAsync(
      'INSERT INTO cards (label, brand, last4, holder, exp_month, exp_year, theme, is_frozen, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
      [
        label,
        card.brand,
        card.last4,
        removeControlCharacters(card.holder),
        card.exp_month,
        card.exp_year,
        card.theme,
        isDefault,
        now,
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
 * database transaction: a failure leaves the previous default marked. An expired card
 * is refused with a `CardRuleError` ('card-expired'), and the default stays as it was.
 */
export async function setDefaultCard(db: Database, id: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    const card = await getCard(tx, id);
    if (card && isCardExpired(card, clock.now())) {
      throw new CardRuleError('card-expired', `The card ${id} has expired and cannot be the default`);
    }
    await tx.runAsync(CLEAR_DEFAULT, []);
    await tx.runAsync('UPDATE cards SET is_default = 1 WHERE id = ?', [id]);
  });
}

/** Gives the card a new name, by the rules of `cleanCardLabel` (refused with a `CardRuleError`). */
export async function renameCard(db: Database, id: number, label: string): Promise<void> {
  await db.runAsync('UPDATE cards SET label = ? WHERE id = ?', [cleanCardLabel(label), id]);
}

/** Removes the card; its transactions stay without a card, and no other card becomes default. */
export async function deleteCard(db: Database, id: number): Promise<void> {
  await db.runAsync('DELETE FROM cards WHERE id = ?', [id]);
}

export async function countCards(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM cards', []);
  return row?.count ?? 0;
}
