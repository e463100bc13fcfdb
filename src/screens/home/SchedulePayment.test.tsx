/*
 * Runs the whole app on a seeded database under a fixed clock and checks scheduled payments from
 * both ends: creating one through the amount screen, and listing and cancelling them on Home. Each
 * test acts through visible controls, then compares the screen with what the database holds. The
 * date picker and the alert dialog are native, so helpers stand in for the owner's answer to each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, type AlertButton } from 'react-native';

import { countTransactions, listContacts } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { createScheduledPayment, listScheduledPayments } from '../../db/schedules';
import { openSeededDatabase } from '../../db/testing';
import { localNoonOf } from '../../lib/calendarDay';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';

import { fixClock, NOW } from './testing';

/**
 * These paths reach inside the picker package, so a change to its file layout would break them.
 * `pickDay` replaces a function on this very object.
 */
const androidUtils = require('@react-native-community/datetimepicker/src/androidUtils');
const { DATE_SET_ACTION } = require('@react-native-community/datetimepicker/src/constants');

/**
 * Each test must open its own database into this variable, because `afterEach` closes it.
 */
let db: NodeDatabase;
let alert: jest.SpyInstance;

// The alert does nothing but record its arguments, which `pressDialogButton` reads later.
beforeEach(() => {
  fixClock();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Restoring the mocks also removes the Android picker spy, so a picked day cannot carry over into
// the next test.
afterEach(() => {
  db.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Picks `day` in the platform's own date picker, as the owner would. */
async function pickDay(day: string) {
  // On Android the press itself opens the picker, so the fake must be in place first. It answers
  // at once with local noon of the day. Elsewhere the press reveals a calendar, and the change
  // event is fired on that.
  if (Platform.OS === 'android') {
    jest
      .spyOn(androidUtils, 'getOpenPicker')
      .mockImplementation(() => async () => ({ action: DATE_SET_ACTION, timestamp: localNoonOf(day), utcOffset: 0 }));
    press(screen.getByRole('button', { name: /^Date,/ }));
    // Lets the fake picker's promise settle, so the new date is rendered before the test goes on.
    await act(async () => {});
  } else {
    press(screen.getByRole('button', { name: /^Date,/ }));
    fireEvent(screen.getByTestId('date-field-calendar'), 'onChange', { nativeEvent: { timestamp: localNoonOf(day), utcOffset: 0 } });
  }
}

/**
 * `Alert.alert` takes title, message, then buttons, hence index 2 of the last call. A label that
 * is not found presses nothing, and the failure shows up in the test's next check.
 */
function pressDialogButton(text: string) {
  const buttons: AlertButton[] = alert.mock.lastCall[2];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('scheduling a payment', () => {
  it('stores a monthly schedule from the day picked, moves no money, and confirms the first day and the repeat', async () => {
    db = await openSeededDatabase(NOW);
    const payee = (await listContacts(db)).find((c) => c.name === 'Isla Brennan')!;
    // Compared again after scheduling: an equal count shows that no transaction was recorded.
    const before = await countTransactions(db);
    const app = renderApp(db);
    await screen.findByText('Recent activity');
    await act(async () =>
      app.navigation.navigate('HomeTab', { screen: 'EnterAmount', params: { mode: 'send', contactId: payee.id } }),
    );
    await screen.findByText('Sending to');
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '25');

    press(screen.getByRole('button', { name: 'Schedule' }));
    expect(screen.getByRole('button', { name: 'Date, June 11, 2025' })).toBeOnTheScreen();
    await pickDay('2025-06-30');
    expect(screen.getByRole('button', { name: 'Date, June 30, 2025' })).toBeOnTheScreen();
    press(screen.getByRole('radio', { name: 'Every month' }));
    press(screen.getByRole('button', { name: 'Schedule $25.00' }));

    expect(await screen.findByText('Payment Scheduled')).toBeOnTheScreen();
    expect(screen.getByText(/June 30, 2025/)).toBeOnTheScreen();
    expect(screen.getByText(/Every month/)).toBeOnTheScreen();
    await expect(countTransactions(db)).resolves.toBe(before);
    // The list must hold exactly one entry, so a schedule stored twice would fail too.
    await expect(listScheduledPayments(db)).resolves.toEqual([
      expect.objectContaining({ contact_id: payee.id, amount: 25, repeat: 'monthly', next_date: '2025-06-30' }),
    ]);
  });
});

describe('Upcoming on Home', () => {
  it('lists the next payments soonest first, and a payment cancelled there is gone after it asks first', async () => {
    db = await openSeededDatabase(NOW);
    const payees = await listContacts(db);
    const isla = payees.find((c) => c.name === 'Isla Brennan')!;
    const other = payees.find((c) => c.name !== 'Isla Brennan')!;
    // The later payment is stored first, so the expected order, June 14 before June 30, cannot
    // come from insertion order.
    await createScheduledPayment(db, { contact_id: isla.id, amount: 1200, note: 'Rent', start_date: '2025-06-30', repeat: 'monthly' });
    await createScheduledPayment(db, { contact_id: other.id, amount: 10, start_date: '2025-06-14', repeat: 'weekly' });
    renderApp(db);
    await screen.findByText('Upcoming');
    const rows = screen.getAllByRole('button').filter((b) => /June \d+, 2025 • /.test(b.props.accessibilityLabel ?? ''));
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/\$10\.00, June 14, 2025 • Every week$/),
      expect.stringMatching(/\$1,200\.00, June 30, 2025 • Every month$/),
    ]);

    // The second row is the June 30 payment. Both schedules must still exist while the dialog is
    // open; only its own button brings the count from 2 to 1.
    press(rows[1]);
    press(await screen.findByRole('button', { name: 'Cancel payment' }));
    expect(alert).toHaveBeenCalledTimes(1);
    await expect(listScheduledPayments(db)).resolves.toHaveLength(2);
    pressDialogButton('Cancel payment');
    await waitFor(async () => expect(await listScheduledPayments(db)).toHaveLength(1));
    expect(await screen.findByText('Upcoming')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(/June 30, 2025/)).toBeNull());
  });
});
