import type { Notifier } from './notifier';

const never: NotifyNothing = () => () => {};
type NotifyNothing = (listener: (url: string) => void) => () => void;

/**
 * A browser cannot show the wallet's reminders while the app is closed (expo-notifications
 * has no scheduling on the web): Home shows them instead while it is open.
 */
export const deviceNotifier: Notifier = {
  supported: false,
  permission: async () => ({ granted: false, canAskAgain: false }),
  askPermission: async () => ({ granted: false, canAskAgain: false }),
  scheduledIds: async () => [],
  cancel: async () => {},
  schedule: async () => {},
  onOpen: never,
  takeLaunchUrl: () => null,
  openSettings: async () => {},
};
