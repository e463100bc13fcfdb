/*
 * Exercises the reminder switches against a fake notifier and real calls to the settings storage,
 * inside the whole app. Each test first sets how the system will answer, then opens the screen and
 * compares the switches, the stored settings and the notifier's counters. Together they cover
 * permission given, refused, and withdrawn after a reminder was turned on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { openSeededDatabase } from '../../db/testing';
import { deviceNotifier } from '../../reminders/deviceNotifier';
import type { FakeNotifier } from '../../reminders/notifier.fakes';
import { readReminderSettings } from '../../reminders/reminderSettings';
import { press, setSwitch } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { findSwitch, getSwitch, isSwitchOn } from '../../test/switches';

import { NOTIFICATIONS_REFUSED } from './NotificationsScreen';

// The stand-in for the phones' notifications (src/test/setup.ts), as each platform's library behaves.
const notifier = deviceNotifier as FakeNotifier;

/**
 * The notifier is one object shared by all the tests, so it is cleared first and then given the
 * answer for this one.
 */
function resetNotifier(answer: 'allow' | 'deny') {
  notifier.reset();
  notifier.answer = answer;
}

// Settings live in AsyncStorage, so without this a reminder turned on in one test would still be
// on in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

async function openNotifications() {
  const app = renderApp(await openSeededDatabase());
  // With initial set to false, the tab's own first screen stays beneath Notifications, as if it
  // had been opened from there.
  await act(async () => app.navigation.navigate('ProfileTab', { screen: 'Notifications', initial: false }));
  await findSwitch('Payment reminders');
  // The switch can be on screen while still disabled, and turning it then would have no effect, so
  // the helper waits until it can be used.
  await waitFor(() => expect(getSwitch('Payment reminders').props.disabled).not.toBe(true));
  return app;
}

describe('Notifications', () => {
  it('asks the first time a reminder is turned on, and keeps the choice across a restart', async () => {
    resetNotifier('allow');
    const first = await openNotifications();
    setSwitch(getSwitch('Payment reminders'), true);
    await waitFor(() => expect(isSwitchOn(getSwitch('Payment reminders'))).toBe(true));
    // The counter tells how often the system was asked; it must still be 1 after the second
    // reminder is turned on.
    expect(notifier.asked).toBe(1);
    // Turned on again later, the system is not asked again.
    setSwitch(getSwitch('Budget alerts'), true);
    await waitFor(() => expect(isSwitchOn(getSwitch('Budget alerts'))).toBe(true));
    expect(notifier.asked).toBe(1);
    expect(await readReminderSettings()).toEqual({ paymentReminders: true, budgetAlerts: true });
    expect(screen.queryByText(NOTIFICATIONS_REFUSED)).toBeNull();
    // Turned off again so the two settings differ: after the restart one must be on and the other
    // off, which no shared default could produce.
    setSwitch(getSwitch('Budget alerts'), false);
    await waitFor(() => expect(isSwitchOn(getSwitch('Budget alerts'))).toBe(false));
    // Stands for closing the app. The next opening brings a new seeded database, so the choices
    // can come back just from AsyncStorage, which is not cleared in between.
    first.unmount();

    await openNotifications();
    expect(isSwitchOn(getSwitch('Payment reminders'))).toBe(true);
    expect(isSwitchOn(getSwitch('Budget alerts'))).toBe(false);
  });

  it('says plainly what to do when notifications are refused, leaves the reminder off and opens the settings', async () => {
    resetNotifier('deny');
    await openNotifications();
    setSwitch(getSwitch('Budget alerts'), true);

    expect(await screen.findByText(NOTIFICATIONS_REFUSED)).toBeOnTheScreen();
    expect(isSwitchOn(getSwitch('Budget alerts'))).toBe(false);
    // A refusal must leave the stored setting off as well as the switch, or the reminder would
    // come back on at the next start.
    expect(await readReminderSettings()).toEqual({ paymentReminders: false, budgetAlerts: false });

    press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(notifier.settingsOpened).toBe(1);
  });

  it('says so on opening when a reminder is on but the device no longer allows notifications', async () => {
    resetNotifier('allow');
    notifier.setGranted(true);
    // Written straight to storage, so the reminder is on without the switch having been touched or
    // the system asked.
    await AsyncStorage.setItem('orvela:reminder-settings', JSON.stringify({ paymentReminders: true, budgetAlerts: false }));
    notifier.setGranted(false); // turned off in the system settings since
    await openNotifications();
    expect(await screen.findByText(NOTIFICATIONS_REFUSED)).toBeOnTheScreen();
  });
});
