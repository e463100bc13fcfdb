import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { Notifier } from './notifier';

/** How long the phones' first address may take to arrive before the app opens without one. */
const INITIAL_URL_WAIT_MS = 150;

/**
 * The app's addresses, also opened from its notifications: a tap on one opens the address
 * it carries (a schedule, a budget), while the app runs and when the tap started it. The
 * addresses from other apps and links are taken as before. (The web reads the browser's
 * address instead and never calls these.)
 */
export function withNotificationLinks<P extends object>(linking: LinkingOptions<P>, notifier: Notifier): LinkingOptions<P> {
  if (!notifier.supported) return linking;
  return {
    ...linking,
    getInitialURL: async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const url = await Promise.race([
        Linking.getInitialURL(),
        new Promise<null>((resolve) => {
          timer = setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS);
        }),
      ]).finally(() => clearTimeout(timer));
      return url ?? notifier.takeLaunchUrl();
    },
    subscribe: (listener) => {
      const links = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
      const stopTaps = notifier.onOpen(listener);
      return () => {
        links.remove();
        stopTaps();
      };
    },
  };
}
