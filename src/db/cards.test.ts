/*
 * Runs the card functions against a database each test opens for itself, either empty or holding
 * three example cards, and checks what is stored after a write succeeds or is refused. Many cases
 * lean on the example rows: id 1 is the default "Orvela Platinum", id 2 "Everyday Card" (03/27)
 * and id 3 "Travel Card" (11/26). Time comes from a mocked Date.now, which decides both a new
 * card's created_at and whether a card has expired. Tests move that clock before the call they
 * examine.
 */
import {
  CARD_LABEL_MAX_LENGTH,
  CardRuleError,
  countCards,
  createCard,
  deleteCard,
  getCard,
  getDefaultCard,
  listCards,
  renameCard,
  setDefaultCard,
  toggleFreeze,
  type CardRuleReason,
} from './cards';
import { openEmptyDatabase, openSeededDatabase } from './testing';
import { gateTransactions } from './transaction';
import type { Database, NewCard } from './types';

/**
 * The Date constructor counts months from 0, so this is 11 June 2025, 15:20 local time.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

/**
 * A card that passes each rule at NOW and at the later instants used below, since it runs to
 * September 2029. A refusal therefore comes from the field a case changes. is_default is left out,
 * which createCard takes as "not the default".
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

// The wallet's clock stands at NOW unless a test moves it: every example card is current then.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  // Puts the real Date.now back, so a clock moved in one test does not reach the next.
  jest.restoreAllMocks();
});

/**
 * Takes the month as 1 to 12 and gives a local instant, because expiry is judged on the local
 * calendar.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

/** Adds cards one minute apart, so "oldest" is well defined. */
async function addCardsInTurn(db: Database, cards: NewCard[]): Promise<number[]> {
  const ids: number[] = [];
  for (const [i, card] of cards.entries()) {
    // Without distinct times the cards would tie on created_at, the second sort key of the card
    // order. The clock stays at the last card's minute afterwards.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + i * 60_000);
    ids.push(await createCard(db, card));
  }
  return ids;
}

/**
 * Reads the marks themselves and gives a list, so a test can see no default or several.
 * getDefaultCard would hide both, as it falls back to the oldest card and returns one row.
 */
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
    // "Chosen" is added a minute after "Old", so its first place can come from the default mark
    // alone and not from its age.
    await addCardsInTurn(db, [newCard('Old'), newCard('Chosen', { is_default: true }), newCard('New')]);
    expect((await listCards(db)).map((c) => c.label)).toEqual(['Chosen', 'Old', 'New']);
  });

  it('falls back to the oldest card, frozen or not, once the default is deleted', async () => {
    const db = await openEmptyDatabase();
    const [chosen, oldest] = await addCardsInTurn(db, [newCard('Chosen', { is_default: 1 }), newCard('Oldest'), newCard('Newest')]);
    // Freezing the card that should take over shows that the fallback goes by age and ignores
    // is_frozen.
    await toggleFreeze(db, oldest);

    await deleteCard(db, chosen);

    // Deleting the default marks no successor. The fallback is worked out on reading, from the
    // sort order, and nothing is written to the remaining cards.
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
    // Five milliseconds past the seeding time, so created_at proves that the clock is read when
    // the card is added.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 5);
    const input = newCard('Groceries', { brand: 'mastercard', last4: '0007', exp_month: 12 });
    const id = await createCard(db, input);
    expect(id).toBe(4);
    // The input leaves is_default unset while the row stores 0, so it is taken out here and stated
    // as a number below. Comparing the whole row also catches a value bound to the wrong column of
    // the insert.
    const { is_default: _, ...stored } = input;
    expect(await getCard(db, id)).toEqual({ ...stored, id, is_frozen: 0, is_default: 0, created_at: NOW + 5 });
  });

  // createCard turns a truthy flag into 1. The case of 2 depends on that: defaultLabels keeps rows
  // whose is_default is exactly 1, so a stored 2 would give an empty list.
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

  // An empty wallet gets no special treatment: the first card is not marked by itself, yet
  // getDefaultCard still finds it as the oldest.
  it('marks no card when the first card is added without the default flag', async () => {
    const db = await openEmptyDatabase();
    await createCard(db, newCard('Only'));
    expect(await defaultLabels(db)).toEqual([]);
    expect(await getDefaultCard(db)).toMatchObject({ label: 'Only' });
  });
});

describe('setDefaultCard', () => {
  // With id 99 no card is found, so the expiry check is passed over. The marks are then cleared
  // and the second update matches no row, which leaves the wallet without a marked card.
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

  // The trigger lets the clearing statement through, since that sets is_default to 0, and stops
  // the marking of card 3. By then card 1 has lost its mark, so it can be the default again only
  // if the transaction rolls the clearing back.
  it.each([
    ['a bare connection', (db: Database) => db],
    ['the gated connection the screens use', gateTransactions],
  ])('setDefaultCard keeps the previous default when marking fails, on %s', async (_, connect) => {
    const seeded = await openSeededDatabase(NOW);
    await seeded.execAsync(REFUSE_MARKING);
    const db = connect(seeded);
    await expect(setDefaultCard(db, 3)).rejects.toThrow();
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);
  });

  // Both cases fail at the insert, after the old default was cleared. checkNewCard does not look
  // at the brand, so 'amex', cast past the type checker, gets as far as the database. The count of
  // 3 shows that no card was added either.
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
    // Deleting an id that names no card is quietly accepted; no error is raised.
    await deleteCard(db, 99);
    expect(await countCards(db)).toBe(3);
    await deleteCard(db, 2);
    expect(await getCard(db, 2)).toBeNull();
    expect(await countCards(db)).toBe(2);
  });
});

describe('the rules a new card keeps', () => {
  // Each case gives the changed fields, the clock and the expected reason. The order of the checks
  // shows in the two-digit year: 29 is reported as 'year-invalid' because the year is checked
  // before expiry, which would otherwise call it long past.
  it.each<[string, Partial<NewCard>, number, CardRuleReason]>([
    ['month 0', { exp_month: 0 }, NOW, 'month-invalid'],
    ['month 13', { exp_month: 13 }, NOW, 'month-invalid'],
    ['month 99', { exp_month: 99 }, NOW, 'month-invalid'],
    ['a month that is not whole', { exp_month: 6.5 }, NOW, 'month-invalid'],
    ['a two-digit year', { exp_year: 29 }, NOW, 'year-invalid'],
    ['three digits for last4', { last4: '123' }, NOW, 'last4-invalid'],
    ['a letter in last4', { last4: '12a4' }, NOW, 'last4-invalid'],
    ['a name of spaces', { label: '   ' }, NOW, 'label-empty'],
    ['a name one character too long', { label: 'x'.repeat(CARD_LABEL_MAX_LENGTH + 1) }, NOW, 'label-too-long'],
    ['an expiry month that ended last month', { exp_month: 11, exp_year: 2026 }, at(2026, 12, 1), 'card-expired'],
    ['an expiry year gone by', { exp_month: 12, exp_year: 2024 }, NOW, 'card-expired'],
  ])('refuses %s and stores nothing, the default untouched', async (_, change, now, reason) => {
    const db = await openSeededDatabase(NOW);
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // Asking for the default as well shows that the rules are checked before the old mark is
    // cleared.
    const refused = createCard(db, newCard('Fresh', { ...change, is_default: true }));
    await expect(refused).rejects.toBeInstanceOf(CardRuleError);
    await expect(refused).rejects.toMatchObject({ reason });
    expect(await countCards(db)).toBe(3);
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);
  });

  // A card is good through the whole of its expiry month: 11/2026 is taken at 23:00 on 30 November
  // and refused in the table above on 1 December. The emoji takes two UTF-16 units, so 32 of them
  // have a string length of 64; the limit counts them with Array.from, which gives 32.
  it.each<[string, Partial<NewCard>, number]>([
    ['a card in its last month', { exp_month: 11, exp_year: 2026 }, at(2026, 11, 30, 23)],
    ['month 1', { exp_month: 1, exp_year: 2027 }, at(2027, 1, 1)],
    ['a name of the longest length, counted in characters', { label: '\u{1F4B3}'.repeat(CARD_LABEL_MAX_LENGTH) }, NOW],
  ])('takes %s', async (_, change, now) => {
    const db = await openEmptyDatabase();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const id = await createCard(db, newCard('Fresh', change));
    expect(await getCard(db, id)).toMatchObject(change);
  });

  it('stores the name without white space at its ends', async () => {
    const db = await openEmptyDatabase();
    const id = await createCard(db, newCard('  Groceries \t'));
    expect((await getCard(db, id))?.label).toBe('Groceries');
  });

  it('still reads a stored row whose month is no calendar month', async () => {
    const db = await openEmptyDatabase();
    // Written straight to the table because createCard would refuse month 13. Reading applies no
    // card rules, so such a row must still be listed as it stands.
    await db.runAsync(
      "INSERT INTO cards (label, brand, last4, holder, exp_month, exp_year, theme, created_at) VALUES ('Old', 'visa', '0013', 'DANA', 13, 2029, 'cardGold', ?)",
      [NOW],
    );
    expect(await listCards(db)).toEqual([expect.objectContaining({ label: 'Old', exp_month: 13, exp_year: 2029 })]);
  });
});

describe('an expired card as the default', () => {
  it('is refused, and the default stays where it was', async () => {
    const db = await openSeededDatabase(NOW);
    // In January 2027 the Travel Card has ended, while the Everyday Card has until the end of
    // March, so one clock serves both the refusal and the success.
    jest.spyOn(Date, 'now').mockReturnValue(at(2027, 1, 1, 9));
    const refused = setDefaultCard(db, 3); // Travel Card, 11/26
    await expect(refused).rejects.toBeInstanceOf(CardRuleError);
    await expect(refused).rejects.toMatchObject({ reason: 'card-expired' });
    expect(await defaultLabels(db)).toEqual(['Orvela Platinum']);

    // A second call on the same database shows that the refused one left no transaction open.
    await setDefaultCard(db, 2); // Everyday Card, 03/27
    expect(await defaultLabels(db)).toEqual(['Everyday Card']);
  });

  it('is taken in its last month, judged in local time', async () => {
    const db = await openSeededDatabase(NOW);
    // 02:00 UTC on 1 December is still 30 November in New York, the tests' zone.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 1, 2));
    // The local time is 21:00 on 30 November, so a card for 11/26 still counts. Judged in UTC it
    // would already be December and the card would be refused.
    await setDefaultCard(db, 3);
    expect(await defaultLabels(db)).toEqual(['Travel Card']);
  });
});

describe('renameCard', () => {
  it.each<[string, string]>([
    ['Groceries', 'Groceries'],
    ['  Rent card  ', 'Rent card'],
    ['Every\u0000day', 'Everyday'],
    ['x'.repeat(CARD_LABEL_MAX_LENGTH), 'x'.repeat(CARD_LABEL_MAX_LENGTH)],
  ])('stores %j as %j and touches no other card', async (typed, stored) => {
    const db = await openSeededDatabase(NOW);
    await renameCard(db, 2, typed);
    // The whole list is compared, so a rename that reached other rows or changed the order would
    // show.
    expect((await listCards(db)).map((card) => card.label)).toEqual(['Orvela Platinum', stored, 'Travel Card']);
  });

  // Cleaning comes before the checks, so a name made of control characters alone ends up empty and
  // is refused like one of spaces.
  it.each<[string, string, CardRuleReason]>([
    ['an empty name', '', 'label-empty'],
    ['a name of spaces', '  \t ', 'label-empty'],
    ['a name of control characters', '\u0000\u0007', 'label-empty'],
    ['a name one character too long', 'x'.repeat(CARD_LABEL_MAX_LENGTH + 1), 'label-too-long'],
  ])('refuses %s and keeps the old name', async (_, typed, reason) => {
    const db = await openSeededDatabase(NOW);
    // cleanCardLabel throws while the parameters of the update are being built, so the statement
    // is never sent.
    await expect(renameCard(db, 2, typed)).rejects.toMatchObject({ name: 'CardRuleError', reason });
    expect((await getCard(db, 2))?.label).toBe('Everyday Card');
  });
});
