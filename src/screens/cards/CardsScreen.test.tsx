/*
 * Checks the card list in the rendered app: its order, the tag on the default card, the active
 * count, the empty state and drawing only part of a long list. Each test fills the shared `db`
 * with example cards, hand-made cards or none before opening the Cards tab, and the teardown
 * closes it. Expected names and counts are compared with fixed values or with rows read from the
 * same database, under a mocked clock that decides which cards have expired.
 */
import { screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getDefaultCard, listCards } from '../../db';
import { insertDemoCards } from '../../db/demoLists';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { isCardActive } from '../../lib/cardRules';
import { clock } from '../../lib/clock';
import { withoutIsolates } from '../../test/names';
import { press, setSwitch } from '../../test/press';
import { findSwitch } from '../../test/switches';

import { cardNames, openCardsTab, storeCard } from './testing';

const NOW = new Date(2025, 5, 11, 15, 20).getTime();
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

let db: NodeDatabase;

beforeEach(() => {
  jest.spyOn(clock, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  db.close();
  jest.restoreAllMocks();
});

/**
 * The "Default" chip is a tag, not a button, and the one card in the entry it heads is
 * `cardName`.
 */
function expectDefaultTagOver(cardName: string) {
  expect(screen.queryByRole('button', { name: 'Default' })).toBeNull();
  expect(screen.getAllByText('Default')).toHaveLength(1);
  let entry = screen.getByText('Default').parent;
  // Climbs from the chip to the nearest ancestor that holds a button, which should be the entry
  // around a single card. Were the chip outside any entry, the climb would end at a larger
  // container with other buttons, and the comparison below would fail.
  while (entry && within(entry).queryAllByRole('button').length === 0) entry = entry.parent;
  const cards = within(entry!).getAllByRole('button');
  expect(cards.map((card) => withoutIsolates(card.props.accessibilityLabel as string))).toEqual([cardName]);
}

describe('Cards screen', () => {
  it('lists the example cards, all active, the default card first under its chip', async () => {
    db = await openSeededDatabase(NOW);
    await openCardsTab(db);

    expect(screen.getByText('3 active')).toBeOnTheScreen();
    expect(cardNames()).toHaveLength(3);
    expectDefaultTagOver('Orvela Platinum, Visa ending in 4291');
    expect(cardNames()[0]).toBe('Orvela Platinum, Visa ending in 4291');
    expect(screen.getByText('Freeze, rename or manage each card from its details.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add new card' })).toBeOnTheScreen();
  });

  it('counts a frozen card out of the active ones and veils it in the list', async () => {
    db = await openSeededDatabase(NOW);
    await openCardsTab(db);

    press(screen.getByRole('button', { name: '\u2068Everyday Card\u2069, Mastercard ending in 7746' }));
    setSwitch(await findSwitch('Freeze card'), true);
    // Waits until the freeze is stored and shown; going back earlier could let the list read the
    // old flag.
    await screen.findByText('Frozen');
    press(screen.getByRole('button', { name: 'Go back' }));

    // Three cards less the frozen one. The change was made on the detail page, so this also proves
    // that the list reads again on return.
    expect(await screen.findByText('2 active')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '\u2068Everyday Card\u2069, Mastercard ending in 7746, frozen' })).toBeOnTheScreen();
    expect(screen.getAllByText('Frozen')).toHaveLength(1);
  });

  // Each row gives a title, the mocked time, the labels expected to be expired in list order, and
  // the active count. The last two add up to the three seeded cards: 0 + 3, 1 + 2 and 2 + 1.
  it.each<[string, number, string[], number]>([
    ['a day before Travel Card\'s month ends', new Date(2026, 10, 30, 12).getTime(), [], 3],
    ['once its month has ended', new Date(2027, 0, 1, 9).getTime(), ['Travel Card'], 2],
    ['once Everyday Card\'s month has ended too', new Date(2027, 3, 1).getTime(), ['Everyday Card', 'Travel Card'], 1],
  ])('%s, counts the expired cards out of the active ones and tags them', async (_, now, expired, active) => {
    db = await openSeededDatabase(NOW);
    // Has to come before the tab is opened, since expiry is judged when the cards are read and
    // drawn.
    jest.spyOn(clock, 'now').mockReturnValue(now);
    await openCardsTab(db);

    expect(screen.getByText(`${active} active`)).toBeOnTheScreen();
    // Cuts a name such as "Travel Card, Visa ending in 1105, expired" at its first comma to get
    // the label.
    expect(cardNames().filter((name) => name.endsWith(', expired')).map((name) => name.split(',')[0])).toEqual(expired);
    expect(screen.queryAllByText('Expired')).toHaveLength(expired.length);
  });

  it('shows the empty state without tip or second add button when there are no cards', async () => {
    db = await openEmptyDatabase();
    await openCardsTab(db);

    expect(screen.getByText('0 active')).toBeOnTheScreen();
    expect(screen.getByText('No cards yet')).toBeOnTheScreen();
    expect(screen.queryByText('Freeze, rename or manage each card from its details.')).toBeNull();
    // Three buttons have similar names: "Add new card" below the list is absent here, "Add card"
    // in the header remains, and "Add a card" belongs to the empty state.
    expect(screen.queryByRole('button', { name: 'Add new card' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add card' })).toBeOnTheScreen();

    press(screen.getByRole('button', { name: 'Add a card' }));
    expect(await screen.findByText('Add New Card')).toBeOnTheScreen();
  });

  it('marks no card after the default one is removed, and payments fall back to the oldest', async () => {
    db = await openEmptyDatabase();
    await storeCard(db, NOW - 3 * DAY, { label: 'Oldest', last4: '1111' });
    await storeCard(db, NOW - 2 * DAY, { label: 'Middle', last4: '2222' });
    // The default is the newest card, so being listed first cannot come from its age, and the
    // later fallback to "Oldest" is clearly a different card.
    await storeCard(db, NOW - DAY, { label: 'Newest', last4: '3333', is_default: true });
    await openCardsTab(db);
    expect(cardNames()[0]).toBe('Newest, Visa ending in 3333');

    const alert = jest.spyOn(Alert, 'alert');
    press(screen.getByRole('button', { name: '\u2068Newest\u2069, Visa ending in 3333' }));
    press(await screen.findByRole('button', { name: 'Remove card' }));
    // The third argument of `Alert.alert` is its list of buttons.
    const buttons = alert.mock.calls[0][2] ?? [];
    buttons.find((button) => button.text === 'Remove')?.onPress?.();

    expect(await screen.findByText('2 active')).toBeOnTheScreen();
    expect(screen.queryByText('Default')).toBeNull();
    expect(cardNames()).toEqual(['Oldest, Visa ending in 1111', 'Middle, Visa ending in 2222']);
    // No remaining row is marked, yet `getDefaultCard` still returns a card: the fallback is
    // worked out on reading and not stored.
    expect((await listCards(db)).map((card) => card.is_default)).toEqual([0, 0]);
    expect((await getDefaultCard(db))?.label).toBe('Oldest');
  });
});

describe('Cards screen on a long list', () => {
  it('draws the first cards in order under the default one, and counts every active card', async () => {
    db = await openSeededDatabase(NOW);
    await insertDemoCards(db, 300, NOW);
    const stored = await listCards(db);
    const active = stored.filter((card) => isCardActive(card, NOW)).length;
    // Makes sure that some cards are inactive; otherwise a header that simply counted every card
    // would pass too.
    expect(active).toBeLessThan(stored.length);
    await openCardsTab(db);

    expect(await screen.findByText(`${active} active`)).toBeOnTheScreen();
    const drawn = cardNames();
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    // The list draws only a window of its rows, so far fewer cards than are stored may be on
    // screen.
    expect(drawn.length).toBeLessThan(stored.length / 4);
    // The number drawn is not fixed, so the stored rows are cut to the same length before labels
    // and order are compared.
    expect(drawn.map((name) => name.split(',')[0])).toEqual(stored.slice(0, drawn.length).map((card) => card.label));
    expectDefaultTagOver(drawn[0]!);
    expect(screen.getByRole('button', { name: 'Add new card' })).toBeOnTheScreen();
  });
});
