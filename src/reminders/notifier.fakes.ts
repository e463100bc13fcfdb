// A stand-in for the phones' notifications in tests, behaving as expo-notifications does
// on each platform (read from its iOS and Android sources):
// - a date trigger at or before now: iOS refuses it (a time interval of 0 or less throws,
//   and the promise rejects with ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE); Android takes the
//   call and drops the request at once ("will not trigger in the future, removing");
// - iOS keeps only an app's 64 soonest pending notifications;
// - a notification scheduled again under the same id replaces the one waiting;
// - asking: iOS asks once, and a refusal is final (`canAskAgain` false); Android 13 and later
//   ask again after a first refusal and stop asking after the second;
// - a notification with no trigger is shown at once and is not among the pending ones.
import type { Notifier, NotifyPermission } from './notifier';
import type { PlannedNotification } from './planner';

export type FakeNotifier = Notifier & {
  platform: 'ios' | 'android';
  /** What the owner answers when asked. */
  answer: 'allow' | 'deny';
  /** How many times the system question was shown. */
  asked: number;
  /** Waiting notifications by id. */
  pending: Map<string, PlannedNotification>;
  /** Notifications shown at once, in order. */
  shown: PlannedNotification[];
  /** Turns notifications on or off from the system settings, as the owner can. */
  setGranted(granted: boolean): void;
  /** As freshly installed: never asked, nothing waiting. */
  reset(): void;
  /** The owner taps a notification carrying `url`. */
  tap(url: string): void;
  /** The app is started by a tap on a notification carrying `url`. */
  launchedBy(url: string): void;
  settingsOpened: number;
  clock: () => number;
};

const IOS_PENDING_LIMIT = 64;

export function createFakeNotifier({
  platform = 'ios',
  granted = false,
  answer = 'allow',
  clock = () => Date.now(),
}: { platform?: 'ios' | 'android'; granted?: boolean; answer?: 'allow' | 'deny'; clock?: () => number } = {}): FakeNotifier {
  let status: 'undetermined' | 'granted' | 'denied' = granted ? 'granted' : 'undetermined';
  let refusals = 0;
  let launchUrl: string | null = null;
  const listeners = new Set<(url: string) => void>();

  const canAskAgain = () => status !== 'granted' && (platform === 'ios' ? status === 'undetermined' : refusals < 2);
  const permission = (): NotifyPermission => ({ granted: status === 'granted', canAskAgain: canAskAgain() });

  const fake: FakeNotifier = {
    platform,
    answer,
    asked: 0,
    pending: new Map(),
    shown: [],
    settingsOpened: 0,
    clock,
    supported: true,
    permission: async () => permission(),
    askPermission: async () => {
      if (status === 'granted' || !canAskAgain()) return permission();
      fake.asked += 1;
      if (fake.answer === 'allow') status = 'granted';
      else {
        status = 'denied';
        refusals += 1;
      }
      return permission();
    },
    scheduledIds: async () => [...fake.pending.keys()],
    cancel: async (id) => {
      fake.pending.delete(id);
    },
    schedule: async (notification) => {
      if (notification.at === null) {
        fake.shown.push(notification);
        return;
      }
      if (notification.at <= fake.clock()) {
        if (fake.platform === 'ios') {
          throw Object.assign(new Error('Failed to schedule notification, time interval must be greater than 0'), {
            code: 'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE',
          });
        }
        fake.pending.delete(notification.id);
        return;
      }
      fake.pending.set(notification.id, notification);
      if (fake.platform === 'ios' && fake.pending.size > IOS_PENDING_LIMIT) {
        const latest = [...fake.pending.values()].sort((a, b) => (b.at ?? 0) - (a.at ?? 0))[0];
        fake.pending.delete(latest.id);
      }
    },
    onOpen: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    takeLaunchUrl: () => {
      const url = launchUrl;
      launchUrl = null;
      return url;
    },
    openSettings: async () => {
      fake.settingsOpened += 1;
    },
    setGranted: (on) => {
      status = on ? 'granted' : 'denied';
    },
    reset: () => {
      status = 'undetermined';
      refusals = 0;
      launchUrl = null;
      fake.asked = 0;
      fake.settingsOpened = 0;
      fake.pending.clear();
      fake.shown.length = 0;
    },
    tap: (url) => listeners.forEach((listener) => listener(url)),
    launchedBy: (url) => {
      launchUrl = url;
    },
  };
  return fake;
}
