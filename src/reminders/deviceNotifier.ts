/*
 * Schedules, cancels and opens the wallet's reminders as local notifications on phones. Loading
 * the module installs the handler for notifications that arrive while the app is in front. On
 * Android, scheduling and asking for permission first wait for one shared channel. A notification
 * carries its address in its data, and both ways a tap can arrive, the listener and the launch
 * response, read it back from there.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { Notifier, NotifyPermission } from './notifier';

/** Android shows notifications in channels the owner can tune in the system settings. */
const CHANNEL_ID = 'reminders';

// In front, the app shows its notifications as banners too (by default they are dropped then).
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * Holds the promise, not its result, so calls that overlap share one creation of the channel.
 */
let channel: Promise<unknown> | null = null;
const ensureChannel = () =>
  Platform.OS === 'android'
    ? (channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Reminders',
        importance: Notifications.AndroidImportance.DEFAULT,
      }).catch((error: unknown) => {
        // Forgets the failed attempt so that the next call tries again, while the present caller
        // still gets the error.
        channel = null;
        throw error;
      }))
    : Promise.resolve();

function answerOf(status: Notifications.NotificationPermissionsStatus): NotifyPermission {
  // iOS may grant quietly (provisional): the notifications then reach the notification centre.
  const provisional = status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  return { granted: status.granted || provisional, canAskAgain: status.canAskAgain };
}

const urlOf = (response: Notifications.NotificationResponse | null): string | null => {
  // The data is free-form, so anything but a string counts as no address.
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
};

/** Local notifications through expo-notifications (iOS and Android). */
export const deviceNotifier: Notifier = {
  supported: true,
  permission: async () => answerOf(await Notifications.getPermissionsAsync()),
  askPermission: async () => {
    const now = answerOf(await Notifications.getPermissionsAsync());
    if (now.granted || !now.canAskAgain) return now;
    // From Android 13 on, the system question does not appear until the app has a channel.
    await ensureChannel();
    return answerOf(
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
    );
  },
  scheduledIds: async () => (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
  schedule: async ({ id, title, body, url, at }) => {
    await ensureChannel();
    const channelId = Platform.OS === 'android' ? CHANNEL_ID : undefined;
    // With `at` null the notification is shown at once: Android still needs the channel named, iOS
    // takes a plain null.
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { url } },
      trigger:
        at === null
          ? channelId
            ? { channelId }
            : null
          : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
  },
  onOpen: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Only a tap on the notification itself counts, not one of its action buttons.
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const url = urlOf(response);
      if (url) listener(url);
    });
    return () => subscription.remove();
  },
  takeLaunchUrl: () => {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    // Taken once: a reload of the app does not open the same screen again.
    Notifications.clearLastNotificationResponse();
    return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? urlOf(response) : null;
  },
  openSettings: () => Linking.openSettings(),
};
