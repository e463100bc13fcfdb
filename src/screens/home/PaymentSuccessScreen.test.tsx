import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase, SEEDED_BALANCE_TEXT } from '../../db/testing';
import type { SuccessKind } from '../../navigation/types';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';

import { fixClock, homeStack, transactionRows } from './testing';

let db: NodeDatabase;

afterEach(() => {
  db.close();
  jest.useRealTimers();
});

describe('the confirmation texts', () => {
  beforeEach(async () => {
    fixClock();
    db = await openEmptyDatabase();
  });

  it.each<[SuccessKind, number, string, string, string, string]>([
    ['send', 25, 'Isla Brennan', 'Payment Sent', '$25.00', 'to \u2068Isla Brennan\u2069'],
    ['send', 6.5, 'Corner Café', 'Payment Sent', '$6.50', 'to \u2068Corner Café\u2069'],
    ['request', 40, 'Ruben Hale', 'Request Sent', '$40.00', 'from \u2068Ruben Hale\u2069'],
    ['topup', 1234.5, 'Linked Bank', 'Money Added', '$1,234.50', 'to your wallet'],
  ])('for a %s of %d with %s reads "%s"', async (kind, amount, name, title, shown, line) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const { navigation } = renderApp(db);
    await screen.findByText('Recent activity');
    await act(async () => navigation.navigate('HomeTab', { screen: 'PaymentSuccess', params: { kind, amount, name } }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The pill reads "Completed" for a request too, although the stored request is pending.
    expect(screen.getByText('Completed • 3:20 PM')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull();
    // A screen reader is told the whole of it once, politely.
    expect(announce.mock.calls).toEqual([[`${title}, ${shown} ${line}`]]);
    announce.mockRestore();
  });
});

describe('leaving the confirmation', () => {
  beforeEach(async () => {
    db = await openSeededDatabase();
  });

  /** Home → "Send" → Isla Brennan → 25 with a note → "Send $25.00". */
  async function sendTwentyFive() {
    const app = renderApp(db);
    press(await screen.findByRole('button', { name: 'Send' }));
    press(await screen.findByRole('button', { name: 'Isla Brennan' }));
    await screen.findByText(`${SEEDED_BALANCE_TEXT} available`);
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '25');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Tickets');
    press(screen.getByRole('button', { name: 'Send $25.00' }));
    await screen.findByText('Payment Sent');
    return app;
  }

  it('"Done" pops back to Home, which shows the new balance and the send on top', async () => {
    const { navigation } = await sendTwentyFive();
    press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('$18,414.33')).toBeOnTheScreen();
    expect(homeStack(navigation)).toEqual(['Home']);
    const rows = transactionRows();
    expect(within(rows[0]).getByText('Isla Brennan')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('−$25.00')).toBeOnTheScreen();
    expect(screen.getByRole(TAB, { name: 'Home' })).toBeOnTheScreen();
  });

  it('"Make another" returns to the amount screen with its entries and the lowered balance', async () => {
    const { navigation } = await sendTwentyFive();
    press(screen.getByRole('button', { name: 'Make another' }));
    expect(await screen.findByText('$18,414.33 available')).toBeOnTheScreen();
    expect(homeStack(navigation)).toEqual(['Home', 'SelectRecipient', 'EnterAmount']);
    expect(screen.getByLabelText('Amount in dollars')).toHaveProp('value', '25');
    expect(screen.getByLabelText('Note')).toHaveProp('value', 'Tickets');
  });

  it('Back (as Android\'s Back button sends it) does what "Done" does, not what "Make another" does', async () => {
    const { navigation } = await sendTwentyFive();
    await act(async () => navigation.goBack());
    expect(await screen.findByText('$18,414.33')).toBeOnTheScreen();
    expect(homeStack(navigation)).toEqual(['Home']);
    expect(screen.queryByRole('button', { name: 'Send $25.00' })).toBeNull();
  });
});
