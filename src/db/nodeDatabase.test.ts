/*
 * Checks the sql.js adapter by itself on a throwaway table, without the app's schema, so a failure
 * here points to the adapter and not to the data layer above it.
 */
import { openNodeDatabase } from './nodeDatabase';

describe('Node database adapter', () => {
  it('runs statements with positional parameters and reports the new row id', async () => {
    const db = await openNodeDatabase();
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, n REAL);');
    // The apostrophe would end a quoted SQL literal, so it survives only if values are bound.
    const first = await db.runAsync('INSERT INTO t (name, n) VALUES (?, ?)', ["it's", 1.5]);
    const second = await db.runAsync('INSERT INTO t (name, n) VALUES (?, ?)', ['b', null]);
    expect([first.lastInsertRowId, second.lastInsertRowId]).toEqual([1, 2]);
    expect(await db.getFirstAsync('SELECT * FROM t WHERE name = ?', ["it's"])).toEqual({ id: 1, name: "it's", n: 1.5 });
    // No match must give null, not undefined.
    expect(await db.getFirstAsync('SELECT * FROM t WHERE id = ?', [99])).toBeNull();
    expect(await db.getAllAsync('SELECT name FROM t ORDER BY id DESC', [])).toEqual([{ name: 'b' }, { name: "it's" }]);
    await expect(db.runAsync('INSERT INTO t (name) VALUES (?)', [null])).rejects.toThrow();
    db.close();
  });
});
