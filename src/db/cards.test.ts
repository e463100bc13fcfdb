/*
 * Exercises the card queries against databases opened fresh inside each test, so no rows carry
 * over from one case to the next. Most cases start from the three seeded example cards; those
 * about ordering or fallback start empty and add their own cards under a mocked clock. Results are
 * read back through the same module's list, get and count functions, not with raw SQL. The failure
 * cases install SQLite triggers or pass a bad brand, then check that the earlier default is still
 * in place.
 */
import {
  countCards,
  createCard,
  deleteCard,
  getCard,
  getDefaultCard,
  listCards,
  setDefaultCard,
  toggleFreeze,
} from './cards';
import { openEmptyDatabase, openSeededDatabase } from './testing';
import { gateTransactions } from './transaction';
import type { Database, NewCard } from './types';

/**
 * Built from local-time parts, with months counted from 0, so 5 is June. It dates the seeded data
 * and is the base for the mocked clock.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

/**
 * `is_default` is left out on purpose, so a card is an ordinary one unless a test asks otherwise.
 * `extra` is spread last and therefore wins over the values above it.
 */
const newCard = (label: string, extra: Partial<NewCard> = {}): NewCard => ({
  label,
  brand: 'visa',
  last4: '0042',
  holder: 'DANA WHITLOW',
  exp_month: 9,
  exp_year: 2029,
  theme: 'cardGold',
  ...extra,
});

// The `Date.now` spies stay in force after the helper or test that set them, so they are removed
// here before the next test runs.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Adds cards one minute apart, so "oldest" is well defined. */
async function addCardsInTurn(db: Database, cards: NewCard[]): Promise<number[]> {
  const ids: number[] = [];
  for (const [i, card] of cards.entries()) {
    // Each insert is awaited before the clock moves on, so three cards get NOW, NOW + 60,000 and
    // NOW + 120,000 ms, and their ids come back in the order given.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + i * 60_000);
    ids.push(await createCard(db, card));
  }
  return ids;
}

async function defaultLabels(db: Database): Promise<string[]> {
  return (await listCards(db)).filter((c) => c.is_default === 1).map((c) => c.label);
}

describe('card order and the default card', () => {
  it('puts "Orvela Platinum" first on the example data and takes it as the default', async () => {
    const db = await openSeededDatabase(NOW);
    expect((await listCards(db)).map((c) => c.label)).toEqual([
      'Orvela Platinum',
      expect.any(String),
      expect.any(String),
    ]);
    expect(await getDefaultCard(db)).toMatchObject({ id: 1, label: 'Orvela Platinum' });
  });

  it('lists the default first, then the others oldest first', async () => {
    const db = await openEmptyDatabase();
    // "Chosen" is created second, a minute after "Old", so only its default flag can put it first.
    await addCardsInTurn(db, [newCard('Old'), newCard('Chosen', { is_default: true }), newCard('New')]);
    expect((await listCards(db)).map((c) => c.label)).toEqual(['Chosen', 'Old', 'New']);
  });

  it('falls back to the oldest card, frozen or not, once the default is deleted', async () => {
    const db = await openEmptyDatabase();
    // "Chosen" is in fact the earliest of the three; "Oldest" becomes the oldest only once
    // "Chosen" is deleted.
    const [chosen, oldest] = await addCardsInTurn(db, [newCard('Chosen', { is_default: 1 }), newCard('Oldest'), newCard('Newest')]);
    await toggleFreeze(db, oldest);

    await deleteCard(db, chosen);

    // Deleting the default hands its flag to no other card: the fallback is worked out on reading,
    // and nothing is marked in the table.
    expect(await defaultLabels(db)).toEqual([]);
    expect(await getDefaultCard(db)).toMatchObject({ label: 'Oldest', is_frozen: 1 });
  });

  it('has no default card when there are no cards', async () => {
    expect(await getDefaultCard(await openEmptyDatabase())).toBeNull();
  });
});

describe('createCard', () => {
  it('stores an active card dated now and gives its id', async () => {
    const db = await openSeededDatabase(NOW);
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 5);
    // Month 99 is expected back unchanged, which pins down that `createCard` does not check the
    // month's range.
    const input = newCard('Groceries', { brand: 'mastercard', last4: '0007', exp_month: 99 });
    const id = await createCard(db, input);
    // The example data takes ids 1 to 3, so the next card gets 4.
    expect(id).toBe(4);
    const { is_default: _, ...stored } = input;
    expect(await getCard(db, id)).toEqual({ ...stored, id, is_frozen: 0, is_default: 0, created_at: NOW + 5 });
  });

  // `defaultLabels` matches exactly 1, so the case with 2 passes only if the flag is stored as 1
  // and not as given.
  it.each<[string, NewCard['is_default']]>([
    ['true', true],
    ['1', 1],
    ['any non-zero number', 2],
  ])('with is_default %s makes the new card the only default', async (_, isDefault) => {
    const db = await openSeededDatabase(NOW);
    await createCard(db, newCard('Fresh', { is_default: isDefault }));
    expect(await defaultLabels(db)).toEqual(['Fresh']);
  });

  it.each<[string, NewCard['is_default']]>([
    ['false', false],
    ['0', 0],
    ['absent', undefined],
  ])('with is_default %s keeps the previous default', async (_, isDefault) => {
    const db = await openSeededDatabase(NOW);
    await createCard(db, newCard('Fresh', { is_default: isDefault }));
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);
  });

  it('marks no card when the first card is added without the default flag', async () => {
    const db = await openEmptyDatabase();
    await createCard(db, newCard('Only'));
    expect(await defaultLabels(db)).toEqual([]);
    expect(await getDefaultCard(db)).toMatchObject({ label: 'Only' });
  });
});

describe('setDefaultCard', () => {
  // With id 99 the old default is still cleared and nothing takes its place, so the expected list
  // is empty.
  it.each<[string, number, string[]]>([
    ['another card', 3, ['Travel Card']],
    ['the current default', 1, ['Orvela Platinum']],
    ['an id that names no card', 99, []],
  ])('on %s leaves exactly that card marked', async (_, id, expected) => {
    const db = await openSeededDatabase(NOW);
    await setDefaultCard(db, id);
    expect(await defaultLabels(db)).toEqual(expected);
  });
});

describe('making a card default is all or nothing', () => {
  /** Makes the engine refuse to mark a card default, the second of the two statements. */
  const REFUSE_MARKING =
    "CREATE TRIGGER refuse_marking BEFORE UPDATE OF is_default ON cards WHEN NEW.is_default = 1 BEGIN SELECT RAISE(ABORT, 'refused'); END";

  it.each([
    ['a bare connection', (db: Database) => db],
    ['the gated connection the screens use', gateTransactions],
  ])('setDefaultCard keeps the previous default when marking fails, on %s', async (_, connect) => {
    const seeded = await openSeededDatabase(NOW);
    // The trigger fires only when a flag is set to 1, so clearing the old default goes through
    // first. ABORT undoes just the failing statement; the old default survives only if the whole
    // transaction is rolled back.
    await seeded.execAsync(REFUSE_MARKING);
    const db = connect(seeded);
    await expect(setDefaultCard(db, 3)).rejects.toThrow();
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);
  });

  // A null trigger means the card itself causes the failure; the cast gets "amex" past the type
  // checker so that it is refused at run time.
  it.each<[string, string | null, Partial<NewCard>]>([
    ['a refused insert', "CREATE TRIGGER refuse_cards BEFORE INSERT ON cards BEGIN SELECT RAISE(ABORT, 'refused'); END", {}],
    ['a brand outside the list', null, { brand: 'amex' as NewCard['brand'] }],
  ])('createCard as default keeps the previous default after %s', async (_, trigger, extra) => {
    const db = gateTransactions(await openSeededDatabase(NOW));
    if (trigger) await db.execAsync(trigger);
    await expect(createCard(db, newCard('Fresh', { is_default: true, ...extra }))).rejects.toThrow();
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);
    expect(await countCards(db)).toBe(3);
  });
});

describe('toggleFreeze', () => {
  it('freezes a card and returns it to active the second time', async () => {
    const db = await openSeededDatabase(NOW);
    await toggleFreeze(db, 2);
    expect(await getCard(db, 2)).toMatchObject({ is_frozen: 1 });
    await toggleFreeze(db, 2);
    expect(await getCard(db, 2)).toMatchObject({ is_frozen: 0 });
    // Card 1 is checked too, so a toggle that touched every row would fail here.
    expect((await getCard(db, 1))?.is_frozen).toBe(0);
  });
});

describe('countCards and reading one card', () => {
  it('counts 0 on an empty table and 3 on the example data', async () => {
    expect(await countCards(await openEmptyDatabase())).toBe(0);
    expect(await countCards(await openSeededDatabase(NOW))).toBe(3);
  });

  it('reads nothing for an unknown id, and nothing more after a delete', async () => {
    const db = await openSeededDatabase(NOW);
    expect(await getCard(db, 99)).toBeNull();
    // Deleting an id that names no card resolves without an error and leaves the count at 3.
    await deleteCard(db, 99);
    expect(await countCards(db)).toBe(3);
    await deleteCard(db, 2);
    expect(await getCard(db, 2)).toBeNull();
    expect(await countCards(db)).toBe(2);
  });
});
