/*
 * Drives the add-card form through the real screen and a real test database, from opening the
 * cards tab to reading back the stored row. Each test assigns the shared db first, then
 * openAddCard reaches the form, fill types into it and submit saves and returns the new card. The
 * cases cover the live preview, when the button is enabled, how typed values turn into stored
 * ones, and which parts of the card number may remain anywhere.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactTestInstance } from 'react-test-renderer';

import { listCards, type Card } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { press, setSwitch } from '../../test/press';
import { getSwitch } from '../../test/switches';
import { gradients } from '../../theme';

import { openCardsTab } from './testing';

const NOW = new Date(2025, 5, 11, 15, 20).getTime();

let db: NodeDatabase;

// Closes whichever database the test opened, whether in beforeEach or in the test body, and undoes
// the console spy so it does not leak into the next test.
afterEach(() => {
  db.close();
  jest.restoreAllMocks();
});

/**
 * Needs db to be assigned already. Waiting for the number field makes sure the form is on screen
 * before a test types into it.
 */
async function openAddCard() {
  const app = await openCardsTab(db);
  press(screen.getByRole('button', { name: 'Add card' }));
  await screen.findByLabelText('Card number');
  return app;
}

/**
 * Keys are the fields' accessibility labels. Fields left out keep their starting values, which is
 * how the tests reach the defaults.
 */
function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The gradient the preview card is drawn with (the one around the holder text). */
function previewFill(): unknown {
  // Climbs from the holder caption to the nearest gradient above it, so a gradient elsewhere on
  // the screen cannot be picked by mistake. Gives undefined if there is none.
  let node: ReactTestInstance | null = screen.getByText('CARD HOLDER');
  while (node && node.type !== LinearGradient) node = node.parent;
  return node?.props.colors;
}

const addButton = () => screen.getByRole('button', { name: 'Add Card' });

/** Presses "Add Card" and waits until the list is back, then gives the card stored last. */
async function submit(): Promise<Card> {
  // Counted before the press so that the check below proves exactly one row was added.
  const before = (await listCards(db)).length;
  press(addButton());
  await waitFor(() => expect(screen.getByText('My Cards')).toBeOnTheScreen());
  const cards = await listCards(db);
  expect(cards).toHaveLength(before + 1);
  // Relies on a new row getting the highest id, not on the order of the list. The length check
  // above also guarantees that reduce has at least one card to start from.
  return cards.reduce((last, card) => (card.id > last.id ? card : last));
}

describe('Add card form', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it('previews an empty form as a violet Visa "New Card" and cannot add it', async () => {
    await openAddCard();

    expect(screen.getByText('New Card')).toBeOnTheScreen();
    expect(screen.getByText('YOUR NAME')).toBeOnTheScreen();
    // The default normalizer folds runs of spaces into one, which would never match the double
    // spaces between the groups. Returning the text unchanged keeps the comparison exact.
    expect(screen.getByText('••••  ••••  ••••  0000', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByText('12/28')).toBeOnTheScreen();
    expect(screen.getByText('VISA')).toBeOnTheScreen();
    expect(previewFill()).toEqual(gradients.cardViolet);
    expect(screen.getByRole('button', { name: 'Violet style', selected: true })).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
  });

  it.each([
    ['three digits', false, '123', 'Dana', '123'],
    ['four digits and a holder', true, '1234', 'Dana', '1234'],
    ['a holder of spaces', false, '1234', '   ', '1234'],
    ['a holder of control characters', false, '1234', '\u0000\u0007', '1234'],
    ['no holder', false, '4000123412349876', '', '9876'],
  ])('with %s, "Add Card" enabled is %s', async (_case, enabled, number, holder, previewTail) => {
    await openAddCard();
    fill({ 'Card number': number, 'Card holder': holder });

    if (enabled) expect(addButton()).toBeEnabled();
    else expect(addButton()).toBeDisabled();
    expect(screen.getByText(`••••  ••••  ••••  ${previewTail}`, { normalizer: (text) => text })).toBeOnTheScreen();
    // The placeholder name gives way to any typed text, even when that text does not count as a
    // holder. Three spaces remove "YOUR NAME" but leave the button disabled.
    expect(screen.queryByText('YOUR NAME') === null).toBe(holder !== '');
  });

  // An empty or zero value falls back to 12 and 2028, the same expiry the empty preview shows.
  // Otherwise two typed digits are added to 2000, so "27" is stored as 2027.
  it.each([
    ['0', '0', 12, 2028],
    ['00', '00', 12, 2028],
    ['', '', 12, 2028],
    ['3', '27', 3, 2027],
    ['13', '31', 13, 2031],
  ])('stores month "%s" and year "%s" as %i/%i', async (month, year, expMonth, expYear) => {
    await openAddCard();
    fill({ 'Card number': '1234', 'Card holder': 'Dana', Month: month, Year: year });

    const card = await submit();
    expect([card.exp_month, card.exp_year]).toEqual([expMonth, expYear]);
  });

  it('keeps only digits in the number and expiry fields', async () => {
    await openAddCard();
    fill({ 'Card number': '4000-1234 12', Month: '1a', Year: '2/' });

    expect(screen.getByLabelText('Card number')).toHaveProp('value', '4000123412');
    expect(screen.getByLabelText('Month')).toHaveProp('value', '1');
    expect(screen.getByLabelText('Year')).toHaveProp('value', '2');
  });

  it('stores the chosen card with only the last four digits of its number', async () => {
    // Spied on before the form opens, so anything logged while typing is recorded too.
    const log = jest.spyOn(console, 'log');
    const { navigation } = await openAddCard();
    fill({
      'Card name': 'Travel',
      'Card number': '4000123412349876',
      'Card holder': 'lena farris',
      Month: '7',
      Year: '29',
    });
    press(screen.getByRole('button', { name: 'Mastercard' }));
    press(screen.getByRole('button', { name: 'Ocean style' }));
    expect(screen.getByText('LENA FARRIS')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ocean style', selected: true })).toBeOnTheScreen();

    const card = await submit();
    expect(card).toMatchObject({
      label: 'Travel',
      brand: 'mastercard',
      last4: '9876',
      holder: 'LENA FARRIS',
      exp_month: 7,
      exp_year: 2029,
      theme: 'cardOcean',
      is_frozen: 0,
      is_default: 0,
    });
    // Joins the text columns, takes the last four digits out once, and expects no other digit to
    // be left. Number columns such as the expiry are filtered out because they hold digits by
    // right.
    const texts = Object.values(card).filter((value) => typeof value === 'string');
    expect(texts.join(' ').replace('9876', '')).not.toMatch(/[0-9]/);
    // Looks for the leading digits of the typed number in the navigation state, and below in the
    // log, since a leak there would not show up in the stored row.
    expect(JSON.stringify(navigation.getRootState())).not.toContain('40001234');
    expect(log.mock.calls.flat().join(' ')).not.toContain('40001234');
    expect(screen.getByText('4 active')).toBeOnTheScreen();
  });

  it.each([
    ['', 'New Card'],
    ['   ', '   '],
  ])('stores a card name of "%s" as "%s"', async (name, label) => {
    await openAddCard();
    fill({ 'Card name': name, 'Card number': '1234', 'Card holder': 'Dana' });
    expect((await submit()).label).toBe(label);
  });

  // The seeded wallet already has a default card. Switching the option on must move the mark,
  // leaving one default and not two; switching it off must leave the old one in place.
  it.each([
    [true, ['New Card']],
    [false, ['Orvela Platinum']],
  ])('with "Set as default" %s, the default cards are %j', async (isDefault, marked) => {
    await openAddCard();
    fill({ 'Card number': '1234', 'Card holder': 'Dana' });
    setSwitch(getSwitch('Set as default'), isDefault);
    await submit();

    const cards = await listCards(db);
    expect(cards.filter((card) => card.is_default === 1).map((card) => card.label)).toEqual(marked);
  });

  // There is no wait between the presses, so the second arrives before the first save has been
  // awaited. The seed holds three cards, so one save gives 4 and a repeated one would give 5.
  it('stores one card when "Add Card" is pressed twice', async () => {
    await openAddCard();
    fill({ 'Card number': '1234', 'Card holder': 'Dana' });
    press(addButton());
    press(addButton());

    expect(await screen.findByText('4 active')).toBeOnTheScreen();
    expect(await listCards(db)).toHaveLength(4);
  });
});

describe('Add card on an empty wallet', () => {
  it('does not make the only card the default unless asked', async () => {
    db = await openEmptyDatabase();
    await openAddCard();
    fill({ 'Card number': '1234', 'Card holder': 'Dana' });

    expect((await submit()).is_default).toBe(0);
  });
});
