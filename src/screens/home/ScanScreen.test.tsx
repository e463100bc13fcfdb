import { act, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { countTransactions, createCard, createTransaction } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { renderApp } from '../../test/renderApp';
import { fixClock, lastTransaction, NOW } from './testing';
import { press } from '../../test/press';

let db: NodeDatabase;

beforeEach(() => {
  fixClock();
});

afterEach(() => {
  db.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openScan() {
  const app = renderApp(db);
  press(await screen.findByRole('button', { name: 'Scan' }));
  await screen.findByText('Point at any Orvela QR to pay instantly');
  return app;
}

describe('the simulated payment', () => {
  it('pays 6.50 whatever the balance, so Home can show a negative balance', async () => {
    db = await openEmptyDatabase();
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 5, counterparty: 'Linked Bank', category: 'Top Up' });
    await openScan();
    press(screen.getByRole('button', { name: 'Simulate a payment' }));
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    expect(screen.getByText('$6.50')).toBeOnTheScreen();
    expect(screen.getByText('to \u2068Corner Café\u2069')).toBeOnTheScreen();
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

    press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('-$1.50')).toBeOnTheScreen();
    expect(screen.getByText('Corner Café')).toBeOnTheScreen();
  });

  it('records the default card, and "Make another" pays again once per press sequence', async () => {
    db = await openEmptyDatabase();
    await createCard(db, {
      label: 'Everyday Card',
      brand: 'mastercard',
      last4: '7746',
      holder: 'DANA WHITLOW',
      exp_month: 3,
      exp_year: 2027,
      theme: 'cardMidnight',
    });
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
    press(pay);
    press(pay);
    await screen.findByText('Payment Sent');
    await expect(countTransactions(db)).resolves.toBe(1);
    await expect(lastTransaction(db)).resolves.toMatchObject({ card_id: travel });

    press(screen.getByRole('button', { name: 'Make another' }));
    press(await screen.findByRole('button', { name: 'Simulate a payment' }));
    await screen.findByText('Payment Sent');
    await expect(countTransactions(db)).resolves.toBe(2);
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
    await expect(countTransactions(db)).resolves.toBe(40);
  });

  it('shows the owner handle in the in-app dialog on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openScan();
    press(screen.getByRole('button', { name: 'Show my QR code' }));
    expect(screen.getByRole('alertdialog', { name: 'Your Orvela code' })).toBeOnTheScreen();
    expect(screen.getByText('@danawhitlow')).toBeOnTheScreen();
    await act(async () => press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
