/*
 * Checks the confirmation screen through the whole rendered app on a real test database. The first
 * group stores a row itself and navigates straight to the screen, to compare its texts with the
 * parameters and the stored status. The other two walk through a request or a send by pressing
 * buttons, then look at the ledger or at where each way of leaving ends up. The groups share `db`,
 * which each opens before a test and the common teardown closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createTransaction } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase, SEEDED_BALANCE_TEXT } from '../../db/testing';
import type { TransactionStatus } from '../../lib/records';
import type { SuccessKind } from '../../navigation/types';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';

import { fixClock, homeStack, lastTransaction, NOW, transactionRows } from './testing';

/**
 * Assigned in each group's beforeEach, because the groups need different contents: empty for the
 * texts, seeded for the flows.
 */
let db: NodeDatabase;

/** The confirmations of a stored movement (a schedule has none yet). */
type MovementKind = Exclude<SuccessKind, 'schedule'>;

// Runs after the tests of all three groups, so a new group has to open a database of its own or
// the close would hit the previous one again.
afterEach(() => {
  db.close();
  // Undoes fixClock, so the last group, which does not call it, runs on the real clock.
  jest.useRealTimers();
});

describe('the confirmation texts', () => {
  // The clock is fixed because the expected pills contain a time of day, and the database is empty
  // so that the stored movement is the only one.
  beforeEach(async () => {
    fixClock();
    db = await openEmptyDatabase();
  });

  /** Stores a movement as a flow would, stamped ten minutes ago, and gives its id. */
  async function storeMovement(kind: MovementKind, amount: number, counterparty: string, status: TransactionStatus) {
    // The screen's kinds are not the ledger's types: a request is stored as an incoming 'receive',
    // while a send and a top-up keep their names. Only a send goes out. NOW reads 3:20 PM, so ten
    // minutes, 600,000 ms, earlier gives the 3:10 PM in the table.
    return createTransaction(db, {
      type: kind === 'request' ? 'receive' : kind,
      direction: kind === 'send' ? 'out' : 'in',
      amount,
      counterparty,
      category: kind === 'topup' ? 'Top Up' : 'Transfer',
      status,
      created_at: NOW - 10 * 60 * 1000,
    });
  }

  it.each<[MovementKind, number, string, TransactionStatus, string, string, string, string]>([
    ['send', 25, 'Isla Brennan', 'completed', 'Payment Sent', '$25.00', 'to \u2068Isla Brennan\u2069', 'Completed • 3:10 PM'],
    ['send', 6.5, 'Corner Café', 'completed', 'Payment Sent', '$6.50', 'to \u2068Corner Café\u2069', 'Completed • 3:10 PM'],
    ['request', 40, 'Ruben Hale', 'pending', 'Request Sent', '$40.00', 'from \u2068Ruben Hale\u2069', 'Pending • 3:10 PM'],
    ['topup', 1234.5, 'Linked Bank', 'completed', 'Money Added', '$1,234.50', 'to your wallet', 'Completed • 3:10 PM'],
    // Whatever the flow, the pill reads what the stored row says.
    ['send', 12, 'Lena Farris', 'failed', 'Payment Sent', '$12.00', 'to \u2068Lena Farris\u2069', 'Failed • 3:10 PM'],
  ])('for a %s of %d with %s stored %s reads "%s"', async (kind, amount, name, stored, title, shown, line, pill) => {
    // Replaced by a stub that records its calls, so the announcement can be compared word for word
    // below.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const transactionId = await storeMovement(kind, amount, name, stored);
    const { navigation } = renderApp(db);
    // Waits for Home to be drawn before navigating from outside the interface.
    await screen.findByText('Recent activity');
    // Amount and name arrive as parameters and only the id leads to the row, so the pill is the
    // one text here that needs a database read.
    await act(async () =>
      navigation.navigate('HomeTab', { screen: 'PaymentSuccess', params: { kind, amount, name, transactionId } }),
    );
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The status and the time are those of the stored row, not of the flow's kind or the clock.
    expect(await screen.findByText(pill)).toBeOnTheScreen();
    // The screen offers neither a back button nor the tab bar, leaving its own two buttons as the
    // visible ways out.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.queryByRole(TAB, { name: 'Home' })).toBeNull();
    // A screen reader is told the whole of it once, politely.
    expect(announce.mock.calls).toEqual([[`${title}, ${shown} ${line}`]]);
    // Drops the recorded calls, so the next row of the table starts its count at none.
    announce.mockRestore();
  });
});

describe('after a request made in the app', () => {
  beforeEach(async () => {
    fixClock();
    db = await openSeededDatabase(NOW);
  });

  // Nothing is stored beforehand here: the row comes from the flow itself, stamped with the fixed
  // clock, hence 3:20 PM and not 3:10.
  it('says the stored request is pending, and the ledger holds it so', async () => {
    renderApp(db);
    press(await screen.findByRole('button', { name: 'Request' }));
    press(await screen.findByRole('button', { name: 'Ruben Hale' }));
    fireEvent.changeText(await screen.findByLabelText('Amount in dollars'), '40');
    press(await screen.findByRole('button', { name: 'Request $40.00' }));
    expect(await screen.findByText('Request Sent')).toBeOnTheScreen();
    expect(await screen.findByText('Pending • 3:20 PM')).toBeOnTheScreen();
    expect(screen.queryByText(/^Completed/)).toBeNull();
    expect(await lastTransaction(db)).toMatchObject({ status: 'pending', direction: 'in', amount: 40 });
  });
});

describe('leaving the confirmation', () => {
  beforeEach(async () => {
    // No fixed time is needed, as these tests compare balances, stacks and entries but no clock
    // times.
    db = await openSeededDatabase();
  });

  /** Home → "Send" → Isla Brennan → 25 with a note → "Send $25.00". */
  async function sendTwentyFive() {
    const app = renderApp(db);
    press(await screen.findByRole('button', { name: 'Send' }));
    press(await screen.findByRole('button', { name: 'Isla Brennan' }));
    // Waits until the amount screen has read the balance before typing, so the send is not checked
    // against a figure still being loaded.
    await screen.findByText(`${SEEDED_BALANCE_TEXT} available`);
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '25');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Tickets');
    press(screen.getByRole('button', { name: 'Send $25.00' }));
    await screen.findByText('Payment Sent');
    return app;
  }

  // The seeded $18,439.33 less $25.00 gives $18,414.33, which shows that Home reads again when it
  // regains focus.
  it('"Done" pops back to Home, which shows the new balance and the send on top', async () => {
    const { navigation } = await sendTwentyFive();
    press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('$18,414.33')).toBeOnTheScreen();
    expect(homeStack(navigation)).toEqual(['Home']);
    const rows = transactionRows();
    expect(within(rows[0]).getByText('Isla Brennan')).toBeOnTheScreen();
    // The sign is a true minus character, not a hyphen.
    expect(within(rows[0]).getByText('−$25.00')).toBeOnTheScreen();
    expect(screen.getByRole(TAB, { name: 'Home' })).toBeOnTheScreen();
  });

  // The amount screen stayed mounted under the confirmation, so its fields keep their text, while
  // its balance is read anew.
  it('"Make another" returns to the amount screen with its entries and the lowered balance', async () => {
    const { navigation } = await sendTwentyFive();
    press(screen.getByRole('button', { name: 'Make another' }));
    expect(await screen.findByText('$18,414.33 available')).toBeOnTheScreen();
    expect(homeStack(navigation)).toEqual(['Home', 'SelectRecipient', 'EnterAmount']);
    expect(screen.getByLabelText('Amount in dollars')).toHaveProp('value', '25');
    expect(screen.getByLabelText('Note')).toHaveProp('value', 'Tickets');
  });

  // goBack would by itself uncover the filled-in form. The screen's beforeRemove listener stops it
  // and pops to the top instead, so the stack holds Home alone and the "Send $25.00" button is
  // gone.
  it('Back (as Android\'s Back button sends it) does what "Done" does, not what "Make another" does', async () => {
    const { navigation } = await sendTwentyFive();
    await act(async () => navigation.goBack());
    expect(await screen.findByText('$18,414.33')).toBeOnTheScreen();
    expect(homeStack(navigation)).toEqual(['Home']);
    expect(screen.queryByRole('button', { name: 'Send $25.00' })).toBeNull();
  });
});
