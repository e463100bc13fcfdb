import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  countTransactions,
  createContact,
  createTransaction,
  deleteContact,
  getBalance,
  getDefaultCard,
  listContacts,
} from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import type { PaymentMode } from '../../navigation/types';
import { formatMoney } from '../../lib/format';
import { colors } from '../../theme';
import { renderApp } from '../../test/renderApp';
import { fixClock, homeStack, lastTransaction, NOW } from './testing';
import { press } from '../../test/press';

let db: NodeDatabase;

beforeEach(() => {
  fixClock();
});

afterEach(() => {
  db.close();
  jest.useRealTimers();
});

const AMOUNT = 'Amount in dollars';

/** Opens the amount screen for the named payee in the given mode, once its balance is in. */
async function openAmount(mode: PaymentMode, payeeName = 'Isla Brennan') {
  const payee = (await listContacts(db)).find((c) => c.name === payeeName)!;
  const balance = await getBalance(db);
  const app = renderApp(db);
  await screen.findByText('Recent activity');
  await act(async () =>
    app.navigation.navigate('HomeTab', {
      screen: 'EnterAmount',
      params: { mode, contactId: payee.id, name: payee.name, handle: payee.handle, color: payee.avatar_color },
    }),
  );
  await screen.findByText(mode === 'send' ? 'Sending to' : 'Requesting from');
  // "$0.00 available" stands there before the balance is read.
  if (mode === 'send') await screen.findByText(`${formatMoney(balance)} available`);
  return { ...app, payee };
}

function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText(AMOUNT), text);
}

describe('the balance check', () => {
  it('allows sending exactly the balance shown and refuses one cent more', async () => {
    db = await openSeededDatabase(NOW);
    await openAmount('send');
    expect(screen.getByText('$18,439.33 available')).toBeOnTheScreen();

    typeAmount('18439.34');
    expect(screen.getByText('Exceeds available balance')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send $18,439.34' })).toBeDisabled();
    expect(screen.getByLabelText(AMOUNT)).toHaveStyle({ color: colors.danger });

    typeAmount('18439.33');
    expect(screen.queryByText('Exceeds available balance')).toBeNull();
    expect(screen.getByLabelText(AMOUNT)).toHaveStyle({ color: colors.text });
    press(screen.getByRole('button', { name: 'Send $18,439.33' }));
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    await expect(lastTransaction(db)).resolves.toMatchObject({ amount: 18439.33, status: 'completed' });
  });

  it('compares whole cents when the summed balance falls a hair short of what it shows', async () => {
    db = await openEmptyDatabase();
    const payee = await createContact(db, 'Isla Brennan', '@isla.b', '#7C3AED');
    await createTransaction(db, { type: 'topup', direction: 'in', amount: 0.3, counterparty: 'Linked Bank', category: 'Top Up' });
    await createTransaction(db, {
      type: 'send',
      direction: 'out',
      amount: 0.1,
      contact_id: payee,
      counterparty: 'Isla Brennan',
      category: 'Transfer',
    });
    await openAmount('send');
    expect(screen.getByText('$0.20 available')).toBeOnTheScreen();
    typeAmount('0.2');
    expect(screen.getByRole('button', { name: 'Send $0.20' })).toBeEnabled();
    typeAmount('0.21');
    expect(screen.getByRole('button', { name: 'Send $0.21' })).toBeDisabled();
  });

  it('sets no upper bound on a request and shows no balance line', async () => {
    db = await openSeededDatabase(NOW);
    await openAmount('request');
    typeAmount('99999999');
    expect(screen.getByRole('button', { name: 'Request $99,999,999.00' })).toBeEnabled();
    expect(screen.queryByText(/available$/)).toBeNull();
    expect(screen.queryByText('Exceeds available balance')).toBeNull();
  });
});

describe('amount entry', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it.each<[PaymentMode, string, string]>([
    ['send', '', 'Send $0.00'],
    ['send', '0', 'Send $0.00'],
    ['send', '0.', 'Send $0.00'],
    ['request', '', 'Request $0.00'],
    ['request', '0', 'Request $0.00'],
    ['request', '0.', 'Request $0.00'],
  ])('in %s mode the amount %j leaves "%s" disabled', async (mode, text, label) => {
    await openAmount(mode);
    typeAmount('5');
    typeAmount(text);
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  it.each(['25', '25.', '25.00'])('marks the $25 chip active for the amount %j', async (text) => {
    await openAmount('send');
    typeAmount(text);
    expect(screen.getByRole('button', { name: '$25' })).toBeSelected();
    expect(screen.getByRole('button', { name: '$10' })).not.toBeSelected();
  });

  it('puts a chip value in the amount', async () => {
    await openAmount('request');
    press(screen.getByRole('button', { name: '$50' }));
    expect(screen.getByLabelText(AMOUNT)).toHaveProp('value', '50');
    expect(screen.getByRole('button', { name: 'Request $50.00' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '$50' })).toBeSelected();
  });
});

describe('storing the payment', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it.each([
    ['', null],
    ['   ', '   '],
    ['Lunch', 'Lunch'],
  ])('stores a send with the default card and the note %j as %j', async (note, stored) => {
    const { payee } = await openAmount('send');
    const card = await getDefaultCard(db);
    typeAmount('25');
    fireEvent.changeText(screen.getByLabelText('Note'), note);
    press(screen.getByRole('button', { name: 'Send $25.00' }));
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    await expect(lastTransaction(db)).resolves.toMatchObject({
      type: 'send',
      direction: 'out',
      amount: 25,
      fee: 0,
      contact_id: payee.id,
      counterparty: 'Isla Brennan',
      handle: '@isla.b',
      category: 'Transfer',
      note: stored,
      status: 'completed',
      card_id: card!.id,
    });
  });

  it.each([
    ['', 'Payment request'],
    ['   ', '   '],
  ])('stores a request as pending, with no card and the note %j as %j', async (note, stored) => {
    const { payee } = await openAmount('request');
    typeAmount('40');
    fireEvent.changeText(screen.getByLabelText('Note'), note);
    press(screen.getByRole('button', { name: 'Request $40.00' }));
    expect(await screen.findByText('Request Sent')).toBeOnTheScreen();
    await expect(lastTransaction(db)).resolves.toMatchObject({
      type: 'receive',
      direction: 'in',
      amount: 40,
      contact_id: payee.id,
      note: stored,
      status: 'pending',
      card_id: null,
    });
  });

  it('stays with its entries when the payee was removed meanwhile', async () => {
    const { payee, navigation } = await openAmount('send');
    typeAmount('25');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Rent');
    await deleteContact(db, payee.id);
    const before = await countTransactions(db);

    press(screen.getByRole('button', { name: 'Send $25.00' }));
    await act(async () => {});

    await expect(countTransactions(db)).resolves.toBe(before);
    expect(navigation.getCurrentRoute()?.name).toBe('EnterAmount');
    expect(screen.getByLabelText(AMOUNT)).toHaveProp('value', '25');
    expect(screen.getByLabelText('Note')).toHaveProp('value', 'Rent');
    expect(screen.getByRole('button', { name: 'Send $25.00' })).toBeEnabled();
  });

  it('stores one row and opens one confirmation for a double press', async () => {
    const { navigation } = await openAmount('send');
    const before = await countTransactions(db);
    typeAmount('25');
    const send = screen.getByRole('button', { name: 'Send $25.00' });
    press(send);
    press(send);
    expect(await screen.findByText('Payment Sent')).toBeOnTheScreen();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PaymentSuccess'));

    await expect(countTransactions(db)).resolves.toBe(before + 1);
    expect(homeStack(navigation)).toEqual(['Home', 'EnterAmount', 'PaymentSuccess']);
  });
});
