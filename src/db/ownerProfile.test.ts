/*
 * Stores, refuses and reads back the owner's profile, and checks which names and handles are
 * gathered for diagnostics to leave out. Each test opens its own database, so no profile carries
 * over to the next. Profiles are written through setOwnerProfile and read back through
 * getOwnerProfile, so a value that was returned but never stored would show up.
 */
import {
  getOwnerProfile,
  isOwnerProfileError,
  listPersonalWords,
  OWNER_HANDLE_MAX,
  OWNER_NAME_MAX,
  OwnerProfileError,
  setOwnerProfile,
  type OwnerProfileRefusal,
} from './ownerProfile';
import { initializeDatabase } from './schema';
import { OWNER_HANDLE, OWNER_NAME } from './seed';
import { openEmptyDatabase, openSeededDatabase } from './testing';

describe("the owner's profile", () => {
  it('reads as the built-in name and handle while none is stored', async () => {
    const db = await openEmptyDatabase();
    expect(await getOwnerProfile(db)).toEqual({ name: OWNER_NAME, handle: OWNER_HANDLE });
  });

  it('reads back what was stored, cleaned as a payee is, and keeps it when the database is prepared again', async () => {
    const db = await openEmptyDatabase();
    const stored = await setOwnerProfile(db, { name: '  Rosa\u0007 Lind ', handle: ' @rosa.l\u0000 ' });
    expect(stored).toEqual({ name: 'Rosa Lind', handle: '@rosa.l' });
    // Preparing the database a second time must leave the stored row alone rather than put the
    // built-in name back.
    await initializeDatabase(db);
    expect(await getOwnerProfile(db)).toEqual(stored);
  });

  it('replaces the one stored profile rather than adding another', async () => {
    const db = await openEmptyDatabase();
    await setOwnerProfile(db, { name: 'Rosa Lind', handle: '@rosa' });
    await setOwnerProfile(db, { name: 'Rosa Marie Lind', handle: '+1 555 0100' });
    expect(await getOwnerProfile(db)).toEqual({ name: 'Rosa Marie Lind', handle: '+1 555 0100' });
    // getOwnerProfile reads only the row with id 1, so a second row would go unnoticed without
    // this count.
    expect(await db.getAllAsync('SELECT * FROM owner_profile', [])).toHaveLength(1);
  });

  it.each([
    ['a blank handle', '   ', '@rosamarielind'],
    ['a handle of control characters only', '\u0001\u0002', '@rosamarielind'],
    ['a handle without "@"', 'rosa', 'rosa'],
    ['a phone number', ' +44 20 7946 0000 ', '+44 20 7946 0000'],
  ])('stores %s as a payee handle would be stored', async (_case, handle, expected) => {
    const db = await openEmptyDatabase();
    await setOwnerProfile(db, { name: 'Rosa  Marie\tLind', handle });
    expect((await getOwnerProfile(db)).handle).toBe(expected);
  });

  const long = (n: number) => 'x'.repeat(n);
  // The "@" counts towards the handle's length, so "@" and 64 letters make 65 characters, one too
  // many. ' @@ ' is not blank, so no handle is made from the name, yet nothing is left to compare
  // once the signs are gone.
  const refusals: [string, { name: string; handle: string }, OwnerProfileRefusal][] = [
    ['an empty name', { name: '', handle: '@rosa' }, 'name-missing'],
    ['a name of spaces', { name: ' \t ', handle: '@rosa' }, 'name-missing'],
    ['a name of control characters', { name: '\u0000\u001F', handle: '@rosa' }, 'name-missing'],
    ['a name too long', { name: long(OWNER_NAME_MAX + 1), handle: '@rosa' }, 'name-too-long'],
    ['a handle of "@" alone', { name: 'Rosa', handle: ' @@ ' }, 'handle-missing'],
    ['a handle too long', { name: 'Rosa', handle: `@${long(OWNER_HANDLE_MAX)}` }, 'handle-too-long'],
  ];

  it.each(refusals)('refuses %s and keeps what was stored', async (_case, typed, reason) => {
    const db = await openEmptyDatabase();
    await setOwnerProfile(db, { name: 'Rosa Lind', handle: '@rosa' });
    // Catching turns the rejection into a value, so its class and its reason can both be checked.
    // Had the call succeeded, the value would be a profile and the next line would fail.
    const refused = await setOwnerProfile(db, typed).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(OwnerProfileError);
    expect(isOwnerProfileError(refused) && refused.reason).toBe(reason);
    expect(await getOwnerProfile(db)).toEqual({ name: 'Rosa Lind', handle: '@rosa' });
  });

  it('takes a name and a handle at their longest, counting characters rather than code units', async () => {
    const db = await openEmptyDatabase();
    // Each emoji takes two UTF-16 code units, so this name has a `length` of 120 but 60
    // characters. The handle made from it has 61 characters with its "@", within the 64 allowed.
    const name = '😀'.repeat(OWNER_NAME_MAX);
    const stored = await setOwnerProfile(db, { name, handle: '' });
    expect(stored).toEqual({ name, handle: `@${name}` });
  });
});

describe('the names and handles diagnostics leave out', () => {
  it("holds the owner's, the payees', the counterparties' and the card holders'", async () => {
    const db = await openSeededDatabase();
    await setOwnerProfile(db, { name: 'Rosa Lind', handle: '@rosa' });
    const words = await listPersonalWords(db);
    // The built-in name and handle are expected even though another profile is stored. The
    // upper-case name has to come from a stored row, since listPersonalWords never changes case.
    expect(words).toEqual(
      expect.arrayContaining(['Rosa Lind', '@rosa', OWNER_NAME, OWNER_HANDLE, 'Isla Brennan', '@isla.b', OWNER_NAME.toUpperCase()]),
    );
    // Columns that are NULL or blank must not come through, as an empty word would match anywhere
    // in a text.
    expect(words.every((word) => word.trim() !== '')).toBe(true);
  });
});
