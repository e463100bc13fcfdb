/*
 * Drives the Add card form through the real Cards tab and database, from typed text to the stored
 * row. Most tests open the form, fill fields by their labels and submit, then read the cards back
 * with listCards; others stop at the preview, the button's state or the reasons shown under
 * fields. The clock is fixed for each test, since expiry is judged against it. Each test opens its
 * own database into the shared db variable before the form is opened, and it is closed afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { listCards, type Card } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { clock } from '../../lib/clock';
import { press, setSwitch } from '../../test/press';
import { getSwitch } from '../../test/switches';
import { gradients } from '../../theme';

import { PROBLEM } from './cardForm';
import { openCardsTab } from './testing';

/**
 * Months count from zero, so this is 11 June 2025. The expiry cases rest on it: 6/25 is still
 * good, 5/25 has passed.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();

/**
 * Set by each group's own setup or by the test itself, because one group needs an empty wallet
 * instead of the seeded one.
 */
let db: NodeDatabase;

// A Visa number that passes the Luhn check, ending 9876.
const GOOD_NUMBER = '4000123412309876';

beforeEach(() => {
  jest.spyOn(clock, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  db.close();
  jest.restoreAllMocks();
});

/**
 * Waits for the number field before returning, so fill can look fields up at once. The returned
 * app gives access to the navigation state.
 */
async function openAddCard() {
  const app = await openCardsTab(db);
  press(screen.getByRole('button', { name: 'Add card' }));
  await screen.findByLabelText('Card number');
  return app;
}

/**
 * Replaces the whole text of each named field, in the order given; fields not named keep what they
 * hold.
 */
function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The gradient the preview card is drawn with (the one around the holder text). */
function previewFill(): unknown {
  // Climbs from the holder caption to the nearest gradient above it, as the swatches may draw
  // gradients of their own. With no gradient on the way up the result is undefined, and the
  // comparison fails.
  let node: ReactTestInstance | null = screen.getByText('CARD HOLDER');
  while (node && node.type !== LinearGradient) node = node.parent;
  return node?.props.colors;
}

const addButton = () => screen.getByRole('button', { name: 'Add Card' });

/** Presses "Add Card" and waits until the list is back, then gives the card stored last. */
async function submit(): Promise<Card> {
  // Counted before the press, so the check below proves that exactly one card was added, whatever
  // the wallet held.
  const before = (await listCards(db)).length;
  press(addButton());
  await waitFor(() => expect(screen.getByText('My Cards')).toBeOnTheScreen());
  const cards = await listCards(db);
  expect(cards).toHaveLength(before + 1);
  // The highest id marks the newest card, so the order in which listCards returns them doesn't
  // matter.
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
    // The identity normalizer keeps the double spaces, which the default one would collapse, so
    // the text would not match.
    expect(screen.getByText('••••  ••••  ••••  0000', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByText('12/28')).toBeOnTheScreen();
    expect(screen.getByText('VISA')).toBeOnTheScreen();
    expect(previewFill()).toEqual(gradients.cardViolet);
    expect(screen.getByRole('button', { name: 'Violet style', selected: true })).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
  });

  // Four digits and a real holder are enough to enable the button; the full number check comes
  // only on pressing it. The last case has sixteen digits but stays disabled for want of a holder.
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
    // The placeholder name gives way to any typed text, even spaces, although a holder of spaces
    // can't be submitted.
    expect(screen.queryByText('YOUR NAME') === null).toBe(holder !== '');
  });

  // Blank expiry fields are stored as 12/2028, the same date the empty preview shows. A two-digit
  // year gets 2000 added: "27" becomes 2027.
  it.each([
    ['', '', 12, 2028],
    ['3', '27', 3, 2027],
    ['12', '31', 12, 2031],
    ['6', '25', 6, 2025], // this very month
  ])('stores month "%s" and year "%s" as %i/%i', async (month, year, expMonth, expYear) => {
    await openAddCard();
    fill({ 'Card number': GOOD_NUMBER, 'Card holder': 'Dana', Month: month, Year: year });

    const card = await submit();
    expect([card.exp_month, card.exp_year]).toEqual([expMonth, expYear]);
  });

  it('keeps only digits in the number and expiry fields', async () => {
    await openAddCard();
    // Each value mixes digits with other characters: "4000-1234 12" must come out as 4000123412,
    // and "2/" as 2.
    fill({ 'Card number': '4000-1234 12', Month: '1a', Year: '2/' });

    expect(screen.getByLabelText('Card number')).toHaveProp('value', '4000123412');
    expect(screen.getByLabelText('Month')).toHaveProp('value', '1');
    expect(screen.getByLabelText('Year')).toHaveProp('value', '2');
  });

  it('stores the chosen card with only the last four digits of its number', async () => {
    // Spied on before the form opens, so anything logged while typing or saving is caught.
    const log = jest.spyOn(console, 'log');
    const { navigation } = await openAddCard();
    fill({
      'Card name': 'Travel',
      'Card number': GOOD_NUMBER,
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
    // Expiry, flags and id are numbers and left out here; the text columns are where a card number
    // could end up.
    const texts = Object.values(card).filter((value) => typeof value === 'string');
    // Only the first 9876 is taken out, so any other digit in the text columns fails, even a
    // second copy of the last four.
    expect(texts.join(' ').replace('9876', '')).not.toMatch(/[0-9]/);
    // A number passed as a route parameter would show up in this state.
    expect(JSON.stringify(navigation.getRootState())).not.toContain('40001234');
    expect(log.mock.calls.flat().join(' ')).not.toContain('40001234');
    expect(screen.getByText('4 active')).toBeOnTheScreen();
  });

  it.each([
    ['', 'New Card'],
    ['   ', 'New Card'],
    ['  Travel  ', 'Travel'],
  ])('stores a card name of "%s" as "%s"', async (name, label) => {
    await openAddCard();
    fill({ 'Card name': name, 'Card number': GOOD_NUMBER, 'Card holder': 'Dana' });
    expect((await submit()).label).toBe(label);
  });

  // Choosing the new card as default must also take the mark off the seeded one, so exactly one
  // card is listed either way.
  it.each([
    [true, ['New Card']],
    [false, ['Orvela Platinum']],
  ])('with "Set as default" %s, the default cards are %j', async (isDefault, marked) => {
    await openAddCard();
    fill({ 'Card number': GOOD_NUMBER, 'Card holder': 'Dana' });
    setSwitch(getSwitch('Set as default'), isDefault);
    await submit();

    const cards = await listCards(db);
    expect(cards.filter((card) => card.is_default === 1).map((card) => card.label)).toEqual(marked);
  });

  it('stores one card when "Add Card" is pressed twice', async () => {
    await openAddCard();
    fill({ 'Card number': GOOD_NUMBER, 'Card holder': 'Dana' });
    // Nothing is awaited between the two presses, so the second comes before the first write has
    // been waited for. Three seeded cards plus one make four.
    press(addButton());
    press(addButton());

    expect(await screen.findByText('4 active')).toBeOnTheScreen();
    expect(await listCards(db)).toHaveLength(4);
  });
});

/** The reason shown for `label`'s field, checked to be tied to it and said as it appears. */
function expectReasonUnder(label: string, reason: string) {
  const note = screen.getByText(reason);
  expect(note).toHaveProp('role', 'alert');
  expect(note).toHaveProp('accessibilityLiveRegion', 'assertive');
  const field = screen.getByLabelText(label);
  expect(field).toHaveProp('aria-invalid', true);
  // The field points at the note by id, so a screen reader can read the reason along with the
  // field.
  expect(field).toHaveProp('aria-describedby', note.props.nativeID);
}

const REASONS = Object.values(PROBLEM);
/**
 * Looks for every known reason on the whole screen, so a stray one under another field is noticed
 * too.
 */
const shownReasons = () => REASONS.filter((reason) => screen.queryByText(reason) !== null);

describe('Add card refuses what is plainly wrong', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  // Each case breaks one rule and leaves the rest good. In 4000123412349876 the Luhn sum is 64,
  // not a multiple of ten, while GOOD_NUMBER gives 60. A passed expiry is reported under Year,
  // even when the month is what makes it late.
  it.each<[string, Record<string, string>, string, string, string]>([
    ['a number failing the Luhn check', { 'Card number': '4000123412349876' }, 'Card number', '4000123412349876', PROBLEM.badNumber],
    ['a number too short to be whole', { 'Card number': '400012341230' }, 'Card number', '400012341230', PROBLEM.shortNumber],
    ['month 13', { Month: '13', Year: '27' }, 'Month', '13', PROBLEM.month],
    ['month 99', { Month: '99', Year: '27' }, 'Month', '99', PROBLEM.month],
    ['month 00', { Month: '00', Year: '27' }, 'Month', '00', PROBLEM.month],
    ['an expiry year gone by', { Month: '12', Year: '24' }, 'Year', '24', PROBLEM.expired],
    ['last month', { Month: '5', Year: '25' }, 'Year', '25', PROBLEM.expired],
  ])('%s: the reason under its field, nothing stored, the input kept', async (_, fields, label, kept, reason) => {
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await openAddCard();
    // The case's own fields are spread last, so a bad number replaces the good one.
    fill({ 'Card number': GOOD_NUMBER, 'Card holder': 'Dana', ...fields });
    press(addButton());

    expectReasonUnder(label, reason);
    expect(shownReasons()).toEqual([reason]);
    expect(screen.getByLabelText(label)).toHaveProp('value', kept);
    expect(screen.getByText('Add New Card')).toBeOnTheScreen();
    expect(await listCards(db)).toHaveLength(3);
    // Only iOS is told through an announcement; elsewhere the alert role and live region do the
    // work.
    if (Platform.OS === 'ios') expect(told).toHaveBeenCalledWith(reason);
  });

  it('shows each reason once its field is done with, and takes it away once mended', async () => {
    await openAddCard();
    const number = screen.getByLabelText('Card number');
    fireEvent.changeText(number, '4000 1234');
    expect(shownReasons()).toEqual([]); // still typing
    fireEvent(number, 'blur');
    expectReasonUnder('Card number', PROBLEM.shortNumber);
    // The field was already left once, so from here its reason follows every change without
    // another blur.
    fireEvent.changeText(number, '4000123412349876');
    expectReasonUnder('Card number', PROBLEM.badNumber);
    fireEvent.changeText(number, GOOD_NUMBER);
    expect(shownReasons()).toEqual([]);
    expect(number).toHaveProp('aria-invalid', false);

    // A single 1 may still become 10, 11 or 12, so it isn't judged yet.
    fireEvent.changeText(screen.getByLabelText('Month'), '1');
    expect(shownReasons()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Month'), '13'); // two digits: done
    expectReasonUnder('Month', PROBLEM.month);
    fireEvent.changeText(screen.getByLabelText('Month'), '11');
    fireEvent.changeText(screen.getByLabelText('Year'), '24');
    expectReasonUnder('Year', PROBLEM.expired);
    expect(screen.getByText('Expired')).toBeOnTheScreen(); // on the preview
    // 11/25 lies after the fixed June 2025, so the reason and the preview's mark both go.
    fireEvent.changeText(screen.getByLabelText('Year'), '25');
    expect(shownReasons()).toEqual([]);
    expect(screen.queryByText('Expired')).toBeNull();
  });

  it('judges the expiry by the clock of the day the card is added', async () => {
    // Replaces the value set in the shared setup. By the usual clock 11/26 would still be ahead;
    // on 1 January 2027 it has passed.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2027, 0, 1, 9).getTime());
    await openAddCard();
    fill({ 'Card number': GOOD_NUMBER, 'Card holder': 'Dana', Month: '11', Year: '26' });
    press(addButton());
    expectReasonUnder('Year', PROBLEM.expired);

    // Only the expiry is typed again: the number and holder must have survived the refusal for
    // this submit to succeed.
    fill({ Month: '01', Year: '27' });
    const card = await submit();
    expect([card.exp_month, card.exp_year]).toEqual([1, 2027]);
  });
});

describe('Add card on an empty wallet', () => {
  it('does not make the only card the default unless asked', async () => {
    db = await openEmptyDatabase();
    await openAddCard();
    fill({ 'Card number': GOOD_NUMBER, 'Card holder': 'Dana' });

    expect((await submit()).is_default).toBe(0);
  });
});
