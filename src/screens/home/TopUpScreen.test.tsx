/*
 * Drives the top-up screen through the whole app against a real test database, from the Home
 * button to the stored transaction. The clock is fixed before each test and each test opens its
 * own database, empty or seeded, which `afterEach` closes. `openTopUp` brings the app to the
 * loaded screen; tests about loading or card expiry walk there themselves, because its wait would
 * not suit them. Results are checked both on screen and in the database.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { countTransactions, deleteCard, listCards } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { slowStorage } from '../../test/slowStorage';

import { fixClock, lastTransaction, NOW } from './testing';

let db: NodeDatabase;

// The clock is set before any database is opened, as the outer `beforeEach` runs ahead of the
// nested one that seeds.
beforeEach(() => {
  fixClock();
});

afterEach(() => {
  db.close();
  jest.useRealTimers();
});

/** Home → "Top Up", once the card list is in. */
async function openTopUp() {
  // The cards are read straight from the database to know how many radios to expect: one for the
  // bank plus one for each card. This holds only while none of the cards has expired, since an
  // expired card is not offered and the wait would never be met.
  const cards = await listCards(db);
  const app = renderApp(db);
  press(await screen.findByRole('button', { name: 'Top Up' }));
  await screen.findByText('Amount to add');
  await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(1 + cards.length));
  return app;
}

/**
 * Gives the labels in screen order, so comparing with an array checks the order as well as the
 * names.
 */
function sourceNames(): string[] {
  return screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
}

it('offers only the linked bank, selected, when there are no cards', async () => {
  db = await openEmptyDatabase();
  await openTopUp();
  expect(sourceNames()).toEqual(['Linked Bank']);
  expect(screen.getByRole('radio', { name: 'Linked Bank' })).toBeChecked();
  expect(screen.getByText('•••• 6721')).toBeOnTheScreen();
});

describe('Top up with the example cards', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it('says at once that an amount past the limit of one top-up cannot be added, and takes the mark off below it', async () => {
    // Replaced for this test because iOS gets the message through this call, while the other
    // platforms rely on the live region checked below.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    try {
      await openTopUp();
      const amount = screen.getByLabelText('Amount in dollars');
      // One cent over the limit, the smallest amount that must be turned down. The exact limit is
      // tried further down and must pass.
      fireEvent.changeText(amount, '1000000.01');
      const line = screen.getByText('One top-up can be at most $1,000,000.00');
      expect(line).toHaveProp('accessibilityLiveRegion', 'assertive');
      expect(line).toHaveProp('role', 'alert');
      expect(screen.getByLabelText('Amount in dollars')).toHaveProp('aria-invalid', true);
      expect(screen.getByLabelText('Amount in dollars')).toHaveProp('aria-describedby', line.props.nativeID);
      // Past the limit the button reads plain "Add" with no amount, so the label itself is part of
      // the check.
      expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
      if (Platform.OS === 'ios') expect(announce).toHaveBeenCalledWith('One top-up can be at most $1,000,000.00');

      fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '1000000');
      expect(screen.queryByText('One top-up can be at most $1,000,000.00')).toBeNull();
      expect(screen.getByLabelText('Amount in dollars')).toHaveProp('aria-invalid', false);
      expect(screen.getByLabelText('Amount in dollars').props['aria-describedby']).toBeUndefined();
      expect(screen.getByRole('button', { name: 'Add $1,000,000.00' })).toBeEnabled();
    } finally {
      // Restored in `finally` because this file's `afterEach` does not restore mocks; a failed
      // expectation would otherwise leave the spy in place for later tests.
      announce.mockRestore();
    }
  });

  it('lists the bank, then the cards default first, and adds nothing for no amount', async () => {
    await openTopUp();
    expect(sourceNames()).toEqual(['Linked Bank', 'Orvela Platinum', 'Everyday Card', 'Travel Card']);
    expect(screen.getByRole('button', { name: 'Add $0.00' })).toBeDisabled();
  });

  it('adds nothing before the sources are shown, and adds once they are', async () => {
    // The storage wrapper holds the card read back, which keeps the screen in its loading state
    // for as long as the test needs. Counts are still read through `db` directly, so they are not
    // held up.
    const storage = slowStorage(db);
    storage.hold();
    renderApp(storage.database);
    press(await screen.findByRole('button', { name: 'Top Up' }));
    await screen.findByRole('progressbar', { name: 'Loading where to add from' });
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '25');
    const add = screen.getByRole('button', { name: 'Add $25.00' });
    expect(add).toBeDisabled();
    // Pressed although disabled, to show that no row is written: the seed has 40 transactions and
    // must still have 40.
    press(add);
    expect(await countTransactions(db)).toBe(40);

    await storage.release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add $25.00' })).toBeEnabled());
    // The button is looked up again after loading, and this time the same amount adds exactly one
    // row, 40 to 41.
    press(screen.getByRole('button', { name: 'Add $25.00' }));
    expect(await screen.findByText('Money Added')).toBeOnTheScreen();
    expect(await countTransactions(db)).toBe(41);
  });

  // Text equal to a quick amount marks its chip, so "100" selects $100. "100.5" lies between chips
  // and must select none, not the nearest one.
  it.each([
    ['100', ['$100']],
    ['100.5', []],
  ])('marks the chips active for the amount %j: %j', async (text, active) => {
    await openTopUp();
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), text);
    const selected = screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);
    expect(selected).toEqual(active);
  });

  it('stores a top-up from the bank with no card', async () => {
    await openTopUp();
    press(screen.getByRole('button', { name: '$200' }));
    press(screen.getByRole('button', { name: 'Add $200.00' }));
    expect(await screen.findByText('Money Added')).toBeOnTheScreen();
    // The fields the screen does not pass are checked too: the fee is stored as 0, and the
    // contact, handle and note as null.
    await expect(lastTransaction(db)).resolves.toMatchObject({
      type: 'topup',
      direction: 'in',
      amount: 200,
      fee: 0,
      contact_id: null,
      counterparty: 'Linked Bank',
      handle: null,
      category: 'Top Up',
      note: null,
      status: 'completed',
      card_id: null,
    });
  });

  it("stores a top-up from a card with the card's label and id", async () => {
    const everyday = (await listCards(db)).find((c) => c.label === 'Everyday Card')!;
    await openTopUp();
    press(screen.getByRole('radio', { name: 'Everyday Card' }));
    expect(screen.getByRole('radio', { name: 'Everyday Card' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Linked Bank' })).not.toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '75.5');
    press(screen.getByRole('button', { name: 'Add $75.50' }));
    expect(await screen.findByText('Money Added')).toBeOnTheScreen();
    await expect(lastTransaction(db)).resolves.toMatchObject({
      amount: 75.5,
      counterparty: 'Everyday Card',
      card_id: everyday.id,
    });
  });

  it('falls back to the bank when the selected card was removed meanwhile', async () => {
    const everyday = (await listCards(db)).find((c) => c.label === 'Everyday Card')!;
    const { navigation } = await openTopUp();
    press(screen.getByRole('radio', { name: 'Everyday Card' }));
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '30');

    // The card is deleted behind the screen's back, with its row still selected. Leaving for
    // another tab and returning gives the screen focus again, which is what makes it read the
    // cards anew.
    await deleteCard(db, everyday.id);
    await act(async () => navigation.navigate('CardsTab'));
    await act(async () => navigation.navigate('HomeTab'));

    await waitFor(() => expect(sourceNames()).toEqual(['Linked Bank', 'Orvela Platinum', 'Travel Card']));
    expect(screen.getByRole('radio', { name: 'Linked Bank' })).toBeChecked();
    // Counted just before the press, so the test needs no fixed total and still proves that one
    // row was added.
    const before = await countTransactions(db);
    press(screen.getByRole('button', { name: 'Add $30.00' }));
    expect(await screen.findByText('Money Added')).toBeOnTheScreen();
    await expect(countTransactions(db)).resolves.toBe(before + 1);
    await expect(lastTransaction(db)).resolves.toMatchObject({ counterparty: 'Linked Bank', card_id: null });
  });

  it('raises the balance and the income on Home', async () => {
    await openTopUp();
    press(screen.getByRole('button', { name: '$100' }));
    press(screen.getByRole('button', { name: 'Add $100.00' }));
    press(await screen.findByRole('button', { name: 'Done' }));
    // Both expected totals already include the $100 just added.
    expect(await screen.findByText('$18,539.33')).toBeOnTheScreen();
    expect(screen.getByText('$4,899.99')).toBeOnTheScreen();
  });
});

describe('Top up and card expiry', () => {
  // JavaScript months count from zero, so month 10 is November: the first case is the evening of
  // November 30, 2026, when the card must still be offered. The second is the morning of January
  // 1, 2027, when it must be gone.
  it.each<[string, number, string[]]>([
    ['on the last day of Travel Card\'s month', new Date(2026, 10, 30, 20).getTime(), ['Linked Bank', 'Orvela Platinum', 'Everyday Card', 'Travel Card']],
    ['once that month has ended', new Date(2027, 0, 1, 9).getTime(), ['Linked Bank', 'Orvela Platinum', 'Everyday Card']],
  ])('%s offers %j', async (_, now, offered) => {
    db = await openSeededDatabase(NOW);
    // The data is seeded as of `NOW` and the clock moved only afterwards, so the two cases differ
    // in the current time and not in their rows. `openTopUp` is not used here because it waits for
    // a radio for each card, and the expired one has none.
    fixClock(now);
    renderApp(db);
    press(await screen.findByRole('button', { name: 'Top Up' }));
    await waitFor(() => expect(sourceNames()).toEqual(offered));
  });
});
