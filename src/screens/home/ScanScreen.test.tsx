/*
 * Drives the Scan screen through the whole rendered app against a real test database, checking
 * both what is shown and what is stored. Each case first assigns the shared `db`, then calls
 * `openScan`, which renders the app on it and walks from Home to the scanner. The payment cases
 * fund an empty wallet by hand so that the balance is known to the cent, while the QR code cases
 * use the seeded data. The clock is fixed before each test, and the database, timers and mocks are
 * put back after it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { countTransactions, createCard, createTransaction, toggleFreeze } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';

import { fixClock, lastTransaction, NOW } from './testing';

/**
 * Set by each test or by a nested `beforeEach`, and closed in `afterEach`, so a test must assign
 * it before `openScan` reads it.
 */
let db: NodeDatabase;

beforeEach(() => {
  fixClock();
});

afterEach(() => {
  // Restoring mocks undoes the `Alert.alert` spies and also the replaced `Platform.OS`; without it
  // the web value would leak into the tests that follow.
  db.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns only when the caption is up, so callers can query the scanner's buttons at once.
 */
async function openScan() {
  const app = renderApp(db);
  press(await screen.findByRole('button', { name: 'Scan' }));
  await screen.findByText('Point at any Orvela QR to pay instantly');
  return app;
}

describe('the simulated payment', () => {
  it('pays 6.50 from the wallet while the balance covers it, and else says the balance is too low', async () => {
    // Stubbed before the app renders, so the refusal later on is recorded as a call instead of
    // opening a platform alert.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    db = await openEmptyDatabase();
    // 13 covers exactly two payments of 6.50: the first leaves 6.50, the second 0, and the third
    // must be refused. A payment that uses up the whole balance is therefore still allowed.
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 13, counterparty: 'Linked Bank', category: 'Top Up' });
    await openScan();
    press(screen.getByRole('button', { name: 'Simulate a payment' }));
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    expect(screen.getByText('$6.50')).toBeOnTheScreen();
    // The name is wrapped in Unicode isolate marks (U+2068 and U+2069), which the success screen
    // adds, so a plain "to Corner Café" would not match.
    expect(screen.getByText('to \u2068Corner Café\u2069')).toBeOnTheScreen();
    // The handle drawn on the merchant row is not stored, and with no card in the database
    // `card_id` stays null.
    await expect(lastTransaction(db)).resolves.toMatchObject({
      type: 'payment',
      direction: 'out',
      amount: 6.5,
      fee: 0,
      contact_id: null,
      counterparty: 'Corner Café',
      handle: null,
      category: 'Food & Drink',
      note: null,
      status: 'completed',
      card_id: null,
    });

    press(screen.getByRole('button', { name: 'Make another' }));
    press(await screen.findByRole('button', { name: 'Simulate a payment' }));
    await screen.findByText('Payment Sent');
    press(screen.getByRole('button', { name: 'Make another' }));
    press(await screen.findByRole('button', { name: 'Simulate a payment' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith('Payment not sent', 'Your balance is too low for this payment.', [{ text: 'OK' }]);
    expect(screen.getByText('Point at any Orvela QR to pay instantly')).toBeOnTheScreen();
    // The top-up and two payments make 3, so the refused attempt left no row behind.
    await expect(countTransactions(db)).resolves.toBe(3);
    press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('$0.00')).toBeOnTheScreen();
  });

  it('records the default card, no card while it is frozen, and "Make another" pays again once per press sequence', async () => {
    db = await openEmptyDatabase();
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 100, counterparty: 'Linked Bank', category: 'Top Up' });
    await createCard(db, {
      label: 'Everyday Card',
      brand: 'mastercard',
      last4: '7746',
      holder: 'DANA WHITLOW',
      exp_month: 3,
      exp_year: 2027,
      theme: 'cardMidnight',
    });
    // Created second but marked as default, so a match on its id shows that the default flag
    // decides, not the order of creation.
    const travel = await createCard(db, {
      label: 'Travel Card',
      brand: 'visa',
      last4: '1105',
      holder: 'DANA WHITLOW',
      exp_month: 11,
      exp_year: 2026,
      theme: 'cardOcean',
      is_default: true,
    });
    await openScan();
    const pay = screen.getByRole('button', { name: 'Simulate a payment' });
    // Both presses land on the same button before anything is awaited. The count of 2 below is the
    // top-up plus one payment, so the second press stored nothing.
    press(pay);
    press(pay);
    await screen.findByText('Payment Sent');
    await expect(countTransactions(db)).resolves.toBe(2);
    await expect(lastTransaction(db)).resolves.toMatchObject({ card_id: travel });

    // Everyday Card is still unfrozen, yet the next payment carries no card at all: a frozen
    // default is not replaced by another card.
    await toggleFreeze(db, travel);
    press(screen.getByRole('button', { name: 'Make another' }));
    press(await screen.findByRole('button', { name: 'Simulate a payment' }));
    await screen.findByText('Payment Sent');
    await expect(countTransactions(db)).resolves.toBe(3);
    await expect(lastTransaction(db)).resolves.toMatchObject({ card_id: null, amount: 6.5 });
  });
});

describe('"Show my QR code"', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it('shows the owner handle in the platform alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openScan();
    press(screen.getByRole('button', { name: 'Show my QR code' }));
    expect(alert).toHaveBeenCalledWith('Your Orvela code', '@danawhitlow', [{ text: 'OK' }]);
    // Opening the notice is not a payment, so no movement may be added to the seeded ones.
    await expect(countTransactions(db)).resolves.toBe(40);
  });

  it('shows the owner handle in the in-app dialog on the web', async () => {
    // On the web the notice is found as an `alertdialog` in the rendered tree, so this test
    // queries the screen where the one above checks the `Alert` spy.
    jest.replaceProperty(Platform, 'OS', 'web');
    await openScan();
    press(screen.getByRole('button', { name: 'Show my QR code' }));
    expect(screen.getByRole('alertdialog', { name: 'Your Orvela code' })).toBeOnTheScreen();
    expect(screen.getByText('@danawhitlow')).toBeOnTheScreen();
    // The async `act` lets the updates from closing the dialog settle before the next line checks
    // that it is gone.
    await act(async () => press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
