/*
 * Checks how payees are listed, searched, added, marked as favourites and removed, against a real
 * schema filled with ten example payees, five of them favourites. Each test opens its own
 * database, so ids and counts start from the same state: ids 1 to 10 are taken and the next payee
 * gets 11. The expected lists are built from the two name groups below, in the order the queries
 * must give: favourites first, then by name.
 */
import {
  countContacts,
  createContact,
  DuplicateHandleError,
  deleteContact,
  getContact,
  getFavoriteContacts,
  listContacts,
  toggleFavorite,
} from './contacts';
import { openEmptyDatabase, openSeededDatabase } from './testing';

const NOW = new Date(2025, 5, 11, 15, 20).getTime();

const FAVOURITES = ['Clara Voss', 'Isla Brennan', 'Nadia Okoro', 'Ruben Hale', 'Yara Quinn'];
const OTHERS = ['Felix Dorne', 'Lena Farris', 'Silas Grant', 'Tobias Wren', 'Victor Lund'];

const names = (rows: { name: string }[]) => rows.map((c) => c.name);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('listContacts', () => {
  it('lists favourites first, each group by name', async () => {
    const db = await openSeededDatabase(NOW);
    expect(names(await listContacts(db))).toEqual([...FAVOURITES, ...OTHERS]);
  });

  it('sorts a name starting in lower case after every capitalised one', async () => {
    const db = await openSeededDatabase(NOW);
    // Names compare by character code, where "Z" (90) comes before "a" (97), so the lower-case
    // name ends up last.
    await createContact(db, 'aaron Pike', '@aaron', '#7C3AED');
    await createContact(db, 'Zed Moss', '@zed', '#7C3AED');
    expect(names(await listContacts(db)).slice(-3)).toEqual(['Victor Lund', 'Zed Moss', 'aaron Pike']);
  });
});

/**
 * The ten example payees and the two that the search test adds, which are not favourites and so
 * sort among the others.
 */
const EVERY_ONE = [...FAVOURITES, 'Felix Dorne', 'Lena Farris', 'Percy 100%', 'Silas Grant', 'Tobias Wren', 'Under Score', 'Victor Lund'];

describe('listContacts with a search text', () => {
  it.each<[string, string[]]>([
    ['   ', EVERY_ONE],
    ['', EVERY_ONE],
    // Name or handle, anywhere in it, in any case of A to Z, trimmed; favourites first.
    [' LEN ', ['Lena Farris']],
    ['@isla', ['Isla Brennan']],
    ['REN', ['Isla Brennan', 'Tobias Wren']],
    ['ar', ['Clara Voss', 'Yara Quinn', 'Lena Farris']],
    ['.b', ['Isla Brennan']],
    // "%" and "_" match only themselves, and a backslash is no escape of what follows.
    ['%', ['Percy 100%']],
    ['_', ['Under Score']],
    ['\\', []],
    ['zzz', []],
  ])('%j lists %j', async (search, expected) => {
    const db = await openSeededDatabase(NOW);
    // These two give the wildcard searches a literal match: "%" stands in this name, and "_" only
    // in the other payee's handle. Unescaped, either character would list everyone.
    await createContact(db, 'Percy 100%', '@percy', '#7C3AED');
    await createContact(db, 'Under Score', '@under_score', '#7C3AED');
    expect(names(await listContacts(db, search))).toEqual(expected);
  });
});

describe('getFavoriteContacts', () => {
  // A limit of 8 takes the five favourites and three others, undefined falls back to the default
  // of 6, and 3 cuts into the favourites themselves.
  it.each<[number | undefined, string[]]>([
    [8, [...FAVOURITES, 'Felix Dorne', 'Lena Farris', 'Silas Grant']],
    [undefined, [...FAVOURITES, 'Felix Dorne']],
    [3, FAVOURITES.slice(0, 3)],
  ])('with limit %p fills up with other payees by name', async (limit, expected) => {
    const db = await openSeededDatabase(NOW);
    expect(names(await getFavoriteContacts(db, limit))).toEqual(expected);
  });
});

describe('createContact and getContact', () => {
  it('stores the payee unchanged, not a favourite, dated now', async () => {
    const db = await openSeededDatabase(NOW);
    // The clock differs from the seeding time by 7 ms, so created_at shows that the date is read
    // when the payee is added.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 7);
    const id = await createContact(db, '  Mo Reyes', '+1 555 0100', '#4F46E5');
    // The leading spaces stay: createContact removes control characters but does not trim, so a
    // caller that wants a trimmed name has to clean it first.
    expect(await getContact(db, id)).toEqual({
      id: 11,
      name: '  Mo Reyes',
      handle: '+1 555 0100',
      avatar_color: '#4F46E5',
      is_favorite: 0,
      created_at: NOW + 7,
    });
    expect(await getContact(db, 99)).toBeNull();
  });
});

describe('createContact with a handle already saved', () => {
  it.each([
    ['the same handle', '@rubenh'],
    ['another letter case', '@RubenH'],
    ['spaces around it', '  @rubenh  '],
    ['no "@" in front', 'rubenh'],
    ['"@" and case and spaces', ' RUBENH\t'],
  ])('refuses %s with a typed error and stores nothing', async (_, handle) => {
    const db = await openSeededDatabase(NOW);
    const attempt = createContact(db, 'Ruben Again', handle, '#4F46E5');
    await expect(attempt).rejects.toBeInstanceOf(DuplicateHandleError);
    // The name matters as well as the class, because isDuplicateHandleError also accepts an error
    // by its name.
    await expect(attempt).rejects.toMatchObject({ name: 'DuplicateHandleError' });
    expect(await countContacts(db)).toBe(10);
  });

  it('finds a saved handle that was stored without "@" or with spaces', async () => {
    const db = await openSeededDatabase(NOW);
    // The handle is stored with its spaces, so the match depends on the SQL trimming the saved
    // column and not only on cleaning the new handle.
    await createContact(db, 'Mo Reyes', ' moreyes ', '#4F46E5');
    await expect(createContact(db, 'Mo', '@MoReyes', '#4F46E5')).rejects.toBeInstanceOf(DuplicateHandleError);
    expect(await countContacts(db)).toBe(11);
  });

  it.each([
    ['a handle that only holds a saved one', '@rubenhale'],
    ['a saved one with a letter less', '@ruben'],
    ['a phone number', '+1 555 0100'],
    ['a LIKE wildcard', '@ruben_'],
  ])('stores %s', async (_, handle) => {
    const db = await openSeededDatabase(NOW);
    const id = await createContact(db, 'New Payee', handle, '#4F46E5');
    expect(await getContact(db, id)).toMatchObject({ handle });
  });
});

describe('toggleFavorite', () => {
  it('makes a payee a favourite and takes it back the second time', async () => {
    const db = await openSeededDatabase(NOW);
    await toggleFavorite(db, 6);
    expect(await getContact(db, 6)).toMatchObject({ name: 'Felix Dorne', is_favorite: 1 });
    // As a favourite, payee 6 moves from last place to its place by name, so the six expected
    // names are sorted as one group.
    expect(names(await getFavoriteContacts(db, 6))).toEqual([...FAVOURITES, 'Felix Dorne'].sort());
    await toggleFavorite(db, 6);
    expect(await getContact(db, 6)).toMatchObject({ is_favorite: 0 });
  });
});

describe('deleteContact and countContacts', () => {
  it('counts 0 on an empty table', async () => {
    expect(await countContacts(await openEmptyDatabase())).toBe(0);
  });

  it('removes only the named payee', async () => {
    const db = await openSeededDatabase(NOW);
    // An unknown id matches no row: the call succeeds and the count stays at 10.
    await deleteContact(db, 99);
    expect(await countContacts(db)).toBe(10);
    await deleteContact(db, 1);
    expect(await getContact(db, 1)).toBeNull();
    expect(await countContacts(db)).toBe(9);
  });
});
