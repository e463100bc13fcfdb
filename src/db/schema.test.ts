/*
 * Checks what the schema guarantees, mostly through the data functions: enforced references, ids
 * that are not reused, refused values, and history that outlives a deleted payee or card. The
 * fixed counts and ids (40 transactions, 10 contacts, payee 2, card 3, transaction 30) belong to
 * the example data, so a change there has to be carried over here.
 */
import { createCard, deleteCard, getCard } from './cards';
import { createContact, deleteContact, listContacts } from './contacts';
import { initializeDatabase } from './schema';
import { openEmptyDatabase, openSeededDatabase } from './testing';
import { countTransactions, createTransaction, getTransaction, listTransactions } from './transactions';
import type { NewCard, NewTransaction } from './types';

const NOW = new Date(2025, 5, 11, 15, 20).getTime();

/**
 * Valid as it stands, so each refused case below fails through the one field it replaces.
 */
const payment: NewTransaction = {
  type: 'payment',
  direction: 'out',
  amount: 10,
  counterparty: 'Corner Café',
  category: 'Food & Drink',
  created_at: NOW,
};

const card: NewCard = {
  label: 'Spare',
  brand: 'visa',
  last4: '0042',
  holder: 'DANA WHITLOW',
  exp_month: 1,
  exp_year: 2030,
  theme: 'cardGold',
};

describe('database schema', () => {
  it('turns foreign keys on for the connection', async () => {
    const db = await openEmptyDatabase();
    // SQLite keeps this setting per connection and not in the file, so it must be set on every
    // open. Without it, the unknown payee and card below would be stored and deletes would leave
    // dangling links.
    expect(await db.getFirstAsync('PRAGMA foreign_keys', [])).toEqual({ foreign_keys: 1 });
  });

  it('leaves an existing file as it was when opened again', async () => {
    const db = await openSeededDatabase(NOW);
    await initializeDatabase(db);
    expect(await countTransactions(db)).toBe(40);
    expect(await listContacts(db)).toHaveLength(10);
  });

  it('never reuses the id of a deleted newest row', async () => {
    const db = await openEmptyDatabase();
    await createContact(db, 'Ada', '@ada', '#7C3AED');
    const newest = await createContact(db, 'Bo', '@bo', '#7C3AED');
    await deleteContact(db, newest);
    // The ids run 1, 2, then 3. A plain SQLite integer key would take the highest id left plus one
    // and hand out 2 again.
    expect(await createContact(db, 'Cy', '@cy', '#7C3AED')).toBe(newest + 1);
  });

  describe('constraints', () => {
    it.each<[string, NewTransaction]>([
      ['an unknown type', { ...payment, type: 'gift' as NewTransaction['type'] }],
      ['an unknown direction', { ...payment, direction: 'sideways' as NewTransaction['direction'] }],
      ['an unknown status', { ...payment, status: 'lost' as NewTransaction['status'] }],
      ['a payee that does not exist', { ...payment, contact_id: 99 }],
      ['a card that does not exist', { ...payment, card_id: 99 }],
      ['a missing counterparty', { ...payment, counterparty: null as unknown as string }],
    ])('refuses a transaction with %s', async (_, input) => {
      const db = await openSeededDatabase(NOW);
      // No particular error is expected, because an unknown type, direction or status already
      // breaks a ledger rule, while an unknown payee is left to the foreign key.
      await expect(createTransaction(db, input)).rejects.toThrow();
      expect(await countTransactions(db)).toBe(40);
    });

    it('refuses a card brand other than visa or mastercard', async () => {
      const db = await openEmptyDatabase();
      await expect(createCard(db, { ...card, brand: 'amex' as NewCard['brand'] })).rejects.toThrow();
      // Id 1 shows that the refused card left no row behind and used up no id.
      expect(await createCard(db, { ...card, brand: 'mastercard' })).toBe(1);
    });
  });

  describe('references on delete', () => {
    it('keeps a removed payee’s transactions with their names but no link or colour', async () => {
      const db = await openSeededDatabase(NOW);
      const before = await listTransactions(db, { contactId: 2 });
      expect(before.map((t) => t.contact_color)).toEqual(['#2E90FA', '#2E90FA']);

      await deleteContact(db, 2);

      // Fetched one by one by id, since a listing for payee 2 would no longer find them once the
      // link is null.
      const after = await Promise.all(before.map((t) => getTransaction(db, t.id)));
      expect(after).toEqual(
        before.map((t) => ({ ...t, contact_id: null, contact_color: null, counterparty: 'Ruben Hale', handle: '@rubenh' })),
      );
    });

    it('keeps a removed card’s transactions with no card', async () => {
      const db = await openSeededDatabase(NOW);
      await deleteCard(db, 3);
      expect(await getCard(db, 3)).toBeNull();
      expect(await getTransaction(db, 30)).toMatchObject({ counterparty: 'Delta Airlines', card_id: null });
      // The full count shows that deleting the card removed none of its transactions.
      expect(await countTransactions(db)).toBe(40);
    });
  });
});
