/*
 * Drives the card detail page through the rendered app and then reads the database back, so each
 * test checks both what is shown and what is stored. The shared `db` is filled by a describe
 * block's own setup or by the test itself, and the page is reached from the Cards tab, or by
 * direct navigation for an unknown id. The clock is mocked before each test, which makes expiry
 * depend on chosen dates. After each test the database is closed and the mocks are restored.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, View, type AlertButton } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CARD_LABEL_MAX_LENGTH, getCard, listCards } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { clock } from '../../lib/clock';
import { withoutIsolates } from '../../test/names';
import { press, setSwitch } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { getSwitch, isSwitchOn, querySwitch } from '../../test/switches';
import { TAB } from '../../test/tabs';

import { cardNames, openCardsTab, storeCard } from './testing';

/**
 * Months count from zero in this constructor, so 5 is June: 11 June 2025, 15:20 local time.
 */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();
/**
 * The label sits between U+2068 and U+2069, the invisible marks that isolate text direction. Role
 * queries by name need them, whereas names from `cardNames()` are compared without them.
 */
const EVERYDAY = '\u2068Everyday Card\u2069, Mastercard ending in 7746';
const TRAVEL = '\u2068Travel Card\u2069, Visa ending in 1105';
/**
 * 1 January 2027, 09:00 local time: past the end of 11/26, the Travel Card's expiry.
 */
const NEW_YEAR = new Date(2027, 0, 1, 9).getTime();

let db: NodeDatabase;

beforeEach(() => {
  // This runs before the setup inside any describe block, so such a block can override the time by
  // spying on the clock again: `spyOn` on a mocked method returns the existing mock.
  jest.spyOn(clock, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  // Closes whatever `db` holds, so a new test has to assign it a freshly opened database of its
  // own.
  db.close();
  jest.restoreAllMocks();
});

async function openDetail(cardName: string) {
  await openCardsTab(db);
  press(screen.getByRole('button', { name: cardName }));
  // "Controls" is drawn only once the card has been read, so callers can query switches and
  // buttons straight away.
  await screen.findByText('Controls');
}

async function idOf(label: string): Promise<number> {
  // Takes the first card with this label, so the labels used in a test must be unique. Throwing
  // names the missing card instead of letting an undefined id reach a later query.
  const card = (await listCards(db)).find((c) => c.label === label);
  if (!card) throw new Error(`no card ${label}`);
  return card.id;
}

/** The detail row whose label is `label`: the nearest view around that text. */
function rowOf(label: string): ReactTestInstance {
  // `getByText` throws unless exactly one text matches, so the label may appear only once on the
  // page. The climb passes every node whose type is not the `View` component and throws when it
  // runs past the root.
  let node: ReactTestInstance | null = screen.getByText(label);
  while (node && node.type !== View) node = node.parent;
  if (!node) throw new Error(`no row for ${label}`);
  return node;
}

/**
 * A function rather than a stored element, so each use finds the switch as it is in the current
 * render.
 */
const freezeSwitch = () => getSwitch('Freeze card');

/** Opens the removal confirmation and gives its buttons. */
function openRemoval(): AlertButton[] {
  const alert = jest.spyOn(Alert, 'alert');
  press(screen.getByRole('button', { name: 'Remove card' }));
  // The count holds for the whole test, so this helper can be used only once per test. It presses
  // neither button; the caller runs the `onPress` it wants.
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons = []] = alert.mock.calls[0];
  expect(title).toBe('Remove card');
  expect(message).toBe('Remove \u2068Everyday Card\u2069 ending in 7746? This cannot be undone.');
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Remove', 'destructive'],
  ]);
  return buttons;
}

describe('Card detail', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it('freezes and unfreezes the card, showing the stored flag each time', async () => {
    await openDetail(EVERYDAY);
    const id = await idOf('Everyday Card');
    expect(isSwitchOn(freezeSwitch())).toBe(false);

    setSwitch(freezeSwitch(), true);
    // The word appears only after the write and the fresh read have finished, so the checks below
    // see settled state.
    expect(await screen.findByText('Frozen')).toBeOnTheScreen();
    expect(isSwitchOn(freezeSwitch())).toBe(true);
    expect((await getCard(db, id))?.is_frozen).toBe(1);

    setSwitch(freezeSwitch(), false);
    await waitFor(() => expect(screen.queryByText('Frozen')).toBeNull());
    expect(isSwitchOn(freezeSwitch())).toBe(false);
    expect((await getCard(db, id))?.is_frozen).toBe(0);
  });

  it('flips the stored freeze flag once when the switch changes twice during the write', async () => {
    await openDetail(EVERYDAY);
    // Both changes are sent without waiting in between, so the second arrives while the first
    // write is under way. Each write flips the stored flag, so two of them would go 0 to 1 and
    // back to 0; the expected 1 shows that only one ran.
    setSwitch(freezeSwitch(), true);
    setSwitch(freezeSwitch(), false);

    expect(await screen.findByText('Frozen')).toBeOnTheScreen();
    expect((await getCard(db, await idOf('Everyday Card')))?.is_frozen).toBe(1);
  });

  it('makes the card the default, taking the mark from the previous default', async () => {
    await openDetail(EVERYDAY);
    setSwitch(getSwitch('Default card'), true);

    expect(await screen.findByText('Default')).toBeOnTheScreen();
    // The switch gives way to the mark, so a default card cannot be switched off here.
    expect(querySwitch('Default card')).toBeNull();
    // Collects every marked card, not just this one, so a previous default that kept its mark
    // would fail the comparison.
    const marked = (await listCards(db)).filter((card) => card.is_default === 1).map((card) => card.label);
    expect(marked).toEqual(['Everyday Card']);

    press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(cardNames()[0]).toBe(withoutIsolates(EVERYDAY)));
  });

  it('keeps the card when the removal is cancelled', async () => {
    await openDetail(EVERYDAY);
    const cancel = openRemoval().find((b) => b.text === 'Cancel');
    // The optional calls let a Cancel button without a handler pass; that the button exists is
    // already checked in `openRemoval`.
    act(() => cancel?.onPress?.());

    expect(screen.getByText('Controls')).toBeOnTheScreen();
    expect(await listCards(db)).toHaveLength(3);
  });

  it('deletes the card on "Remove" and goes back to the list', async () => {
    await openDetail(EVERYDAY);
    // Read before the removal, because `idOf` throws once no card has this label.
    const id = await idOf('Everyday Card');
    openRemoval()
      .find((b) => b.text === 'Remove')
      ?.onPress?.();

    // Three seeded cards less the removed one, none of them frozen or expired at `NOW`.
    expect(await screen.findByText('2 active')).toBeOnTheScreen();
    expect(cardNames()).not.toContain(withoutIsolates(EVERYDAY));
    expect(await getCard(db, id)).toBeNull();
  });

  it('shows an empty page for a card id that names no card', async () => {
    // The spy has to be in place before the app renders, or the read of the card could go
    // unrecorded.
    const read = jest.spyOn(db, 'getFirstAsync');
    const { navigation } = renderApp(db);
    await screen.findByRole(TAB, { name: 'Home' });
    act(() => navigation.navigate('CardsTab', { screen: 'CardDetail', params: { cardId: 999 } }));

    expect(await screen.findByText('Card Details')).toBeOnTheScreen();
    // The screen's read of card 999 has come back (with nothing) and been applied.
    const cardRead = () => read.mock.calls.findIndex(([source, params]) => /FROM cards/.test(source) && params?.[0] === 999);
    // `findIndex` gives -1 until the query for card 999 has been made.
    await waitFor(() => expect(cardRead()).toBeGreaterThanOrEqual(0));
    await act(async () => {
      // `mock.results` runs parallel to `mock.calls`, so the same index gives that read's promise.
      // Awaiting it inside `act` lets the state updates land; without this the absence checks
      // below would also pass while the page is still loading.
      await expect(read.mock.results[cardRead()].value).resolves.toBeNull();
    });
    expect(screen.queryByText('Controls')).toBeNull();
    expect(querySwitch()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove card' })).toBeNull();
  });
});

describe('Card detail information', () => {
  // The title uses the first two columns; the third is the brand as spoken in the card's
  // accessible name.
  it.each([
    ['visa', 'VISA', 'Visa'],
    ['mastercard', 'MASTERCARD', 'Mastercard'],
  ] as const)('shows a %s card as %s, a debit card', async (brand, network, brandName) => {
    db = await openEmptyDatabase();
    // Month 3 of 2027 must come out padded and shortened as "03/27", and it lies after `NOW`, so
    // no expiry note is added.
    await storeCard(db, NOW, { label: 'Travel', brand, last4: '5521', holder: 'LENA FARRIS', exp_month: 3, exp_year: 2027 });
    await openDetail(`\u2068Travel\u2069, ${brandName} ending in 5521`);

    for (const [label, value] of [
      ['Card number', '•••• •••• •••• 5521'],
      ['Card holder', 'LENA FARRIS'],
      ['Expires', '03/27'],
      ['Network', network],
      ['Type', 'Debit'],
    ]) {
      // The search stays inside the row, so the same value elsewhere on the page does not count.
      // The identity normalizer turns off the default trimming and collapsing of spaces, so the
      // text must match exactly.
      expect(within(rowOf(label)).getByText(value, { normalizer: (text) => text })).toBeOnTheScreen();
    }
    // A screen reader hears the number's last digits, not a string of bullets.
    expect(within(rowOf('Card number')).getByLabelText('ending in 5521')).toHaveTextContent('•••• •••• •••• 5521');
  });
});

describe('Card detail of an expired card', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
    // Moves the clock on after seeding, so cards stored in 2025 are viewed in 2027.
    jest.spyOn(clock, 'now').mockReturnValue(NEW_YEAR);
  });

  it('says it has expired and offers no way to make it the default', async () => {
    await openDetail(`${TRAVEL}, expired`);

    expect(screen.getAllByText('Expired').length).toBeGreaterThanOrEqual(2); // on the card and in its default row
    expect(screen.getByText('An expired card cannot be used for payments')).toBeOnTheScreen();
    expect(querySwitch('Default card')).toBeNull();
    expect(within(rowOf('Expires')).getByText('11/26 · Expired')).toBeOnTheScreen();
    // Freezing stays possible.
    expect(isSwitchOn(freezeSwitch())).toBe(false);
  });

  it('keeps the default switch on a card in its last month', async () => {
    // Replaces the block's 2027 date with 30 November 2026, 23:59. A card marked 11/26 is still
    // valid in the last minute of that month.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2026, 10, 30, 23, 59).getTime());
    await openDetail(TRAVEL);
    expect(screen.queryByText('Expired')).toBeNull();
    setSwitch(getSwitch('Default card'), true);
    expect(await screen.findByText('Default')).toBeOnTheScreen();
    expect((await getCard(db, await idOf('Travel Card')))?.is_default).toBe(1);
  });
});

describe('Renaming a card', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  async function openRename() {
    await openDetail(EVERYDAY);
    press(screen.getByRole('button', { name: 'Rename' }));
    const field = await screen.findByLabelText('Card name');
    // Confirms that the form starts from the stored label, so tests that change it begin from a
    // known value.
    expect(field).toHaveProp('value', 'Everyday Card');
    return field;
  }

  it('stores the new name, shows it on the card and in the list', async () => {
    const field = await openRename();
    // The spaces around the name must be trimmed before storing: "  Groceries " becomes
    // "Groceries".
    fireEvent.changeText(field, '  Groceries ');
    press(screen.getByRole('button', { name: 'Save name' }));

    expect(await screen.findByText('Groceries')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Card name')).toBeNull();
    expect((await getCard(db, await idOf('Groceries')))?.label).toBe('Groceries');
    press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(cardNames()).toContain('Groceries, Mastercard ending in 7746'));
  });

  it.each<[string, string, string]>([
    ['an empty name', '', 'Enter a name for the card.'],
    ['a name of spaces', '   ', 'Enter a name for the card.'],
    ['a name too long', 'x'.repeat(CARD_LABEL_MAX_LENGTH + 1), `Use at most ${CARD_LABEL_MAX_LENGTH} characters.`],
  ])('refuses %s with its reason under the field, keeping the input', async (_, typed, reason) => {
    const field = await openRename();
    fireEvent.changeText(field, typed);
    press(screen.getByRole('button', { name: 'Save name' }));

    const note = screen.getByText(reason);
    expect(note).toHaveProp('role', 'alert');
    // The field has to point at the note's id, so that assistive technology can tie the reason to
    // the input.
    expect(screen.getByLabelText('Card name')).toHaveProp('aria-describedby', note.props.nativeID);
    // The input stays exactly as typed, so the three spaces are still there after the refusal.
    expect(screen.getByLabelText('Card name')).toHaveProp('value', typed);
    expect((await getCard(db, await idOf('Everyday Card')))?.label).toBe('Everyday Card');
  });

  it('leaves the name as it was on "Cancel"', async () => {
    const field = await openRename();
    fireEvent.changeText(field, 'Other');
    press(screen.getByRole('button', { name: 'Cancel' }));

    expect(screen.queryByLabelText('Card name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rename' })).toBeOnTheScreen();
    expect((await getCard(db, await idOf('Everyday Card')))?.label).toBe('Everyday Card');
  });
});
