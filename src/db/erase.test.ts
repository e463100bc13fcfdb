/*
 * Takes one seeded database through an erase and a fresh start on the same connection: a payee is
 * added, the tables are dropped, and the schema and the example data are put back. Row counts,
 * restarted ids, the seeded flag and the foreign key setting then show that nothing carried over.
 */
import { dropWalletTables } from './erase';
import { initializeDatabase } from './schema';
import { SEEDED_FLAG_KEY, seedExampleDataOnce } from './seed';
import { createMemoryStore, openSeededDatabase } from './testing';

describe('erasing the wallet', () => {
  it('leaves nothing of the old wallet, and the next start seeds it as on a new install', async () => {
    const db = await openSeededDatabase();
    // The example data has no such payee, so a count of 10 with `mia` at 0 means the old rows
    // went, not that new ones joined them.
    await db.runAsync("INSERT INTO contacts (name, handle, avatar_color, is_favorite, created_at) VALUES ('Mia Chen', '@mia', '#000000', 0, 1)", []);
    const before = await db.getFirstAsync<{ id: number }>('SELECT MIN(id) AS id FROM transactions', []);

    await dropWalletTables(db);
    // Indexes are looked for too. SQLite's own names are left out because `sqlite_sequence` cannot
    // be dropped and stays, emptied.
    const left = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'", []);
    expect(left).toEqual([]);

    const store = createMemoryStore(); // the seeded flag went with the rest of the key-value entries
    await initializeDatabase(db);
    await seedExampleDataOnce(db, store);
    const counts = await db.getFirstAsync<{ contacts: number; cards: number; transactions: number; mia: number }>(
      `SELECT (SELECT COUNT(*) FROM contacts) AS contacts, (SELECT COUNT(*) FROM cards) AS cards,
              (SELECT COUNT(*) FROM transactions) AS transactions,
              (SELECT COUNT(*) FROM contacts WHERE name = 'Mia Chen') AS mia`,
      [],
    );
    expect(counts).toEqual({ contacts: 10, cards: 3, transactions: 40, mia: 0 });
    // Ids start again from 1, as on a new install.
    await expect(db.getFirstAsync('SELECT MIN(id) AS id FROM contacts', [])).resolves.toEqual({ id: 1 });
    expect(before?.id).toBe(1);
    expect(store.entries.get(SEEDED_FLAG_KEY)).toBe('true');
    // Foreign keys are enforced again.
    await expect(db.getFirstAsync('PRAGMA foreign_keys', [])).resolves.toEqual({ foreign_keys: 1 });
  });
});
