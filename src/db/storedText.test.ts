// Texts typed by the owner reach the store without control characters, whichever writer stores them.
import { createCard, getCard } from './cards';
import { createContact, getContact } from './contacts';
import { openSeededDatabase } from './testing';
import { createTransaction, getTransaction } from './transactions';

/**
 * A fixed seeding instant, so the example rows have the same dates on each run.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

describe('texts are stored without control characters', () => {
  it('keeps the whole of a payee name and handle that hold a NUL', async () => {
    const db = await openSeededDatabase(NOW);
    // The NUL sits in the middle of the name, so a text cut off there would come back as 'Nul' and
    // fail the check.
    const id = await createContact(db, 'Nul\u0000Byte', '@nul\u0000byte\u0007', '#7C3AED');
    expect(await getContact(db, id)).toMatchObject({ name: 'NulByte', handle: '@nulbyte' });
  });

  it('cleans a transaction counterparty, handle and note', async () => {
    const db = await openSeededDatabase(NOW);
    // The removed characters include an escape (001b) and one from the upper control range (0085).
    // The tab in the note is a control character too, but is expected to stay. contact_id 1 exists
    // because the database is seeded.
    const id = await createTransaction(db, {
      type: 'send',
      direction: 'out',
      amount: 1,
      contact_id: 1,
      counterparty: 'Isla\u0000 Brennan',
      handle: '@isla.b\u001b',
      category: 'Transfer',
      note: 'Rent\u0000 for\tJune\u0085',
    });
    expect(await getTransaction(db, id)).toMatchObject({
      counterparty: 'Isla Brennan',
      handle: '@isla.b',
      note: 'Rent for\tJune',
    });
  });

  it('cleans a card label and holder', async () => {
    const db = await openSeededDatabase(NOW);
    const id = await createCard(db, {
      label: 'Every\u0000day',
      brand: 'visa',
      last4: '1234',
      holder: 'DANA\u0000 WHITLOW',
      exp_month: 1,
      exp_year: 2030,
      theme: 'cardGold',
      is_default: true,
    });
    // The flag is passed as true and read back as 1, the form the integer column holds.
    expect(await getCard(db, id)).toMatchObject({ label: 'Everyday', holder: 'DANA WHITLOW', is_default: 1 });
  });
});
