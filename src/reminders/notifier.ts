import type { PlannedNotification } from './planner';

/** Where the device stands on letting the app notify. */
export type NotifyPermission = { granted: boolean; canAskAgain: boolean };

/**
 * The device's local notifications, as the wallet uses them. The phones' adapter
 * (`deviceNotifier`) is expo-notifications; the web's cannot notify (`supported` false).
 */
export interface Notifier {
  /** Whether this device can show the wallet's notifications while the app is closed. */
  readonly supported: boolean;
  permission(): Promise<NotifyPermission>;
  /** Asks the owner (the system's own question) when the system still may; else answers as `permission`. */
  askPermission(): Promise<NotifyPermission>;
  /** The ids of the notifications waiting to be shown. */
  scheduledIds(): Promise<string[]>;
  cancel(id: string): Promise<void>;
  /** Schedules a notification for its instant, or shows it at once when `at` is null. */
  schedule(notification: PlannedNotification): Promise<void>;
  /** Calls `listener` with the address a notification carries each time the owner taps one. */
  onOpen(listener: (url: string) => void): () => void;
  /** The address of the notification whose tap started the app, once; null when none. */
  takeLaunchUrl(): string | null;
  /** Opens the system settings of the app, where notifications are turned on again. */
  openSettings(): Promise<void>;
}
