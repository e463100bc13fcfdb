import * as Haptics from 'expo-haptics';

import { logError } from '../lib/log';

/** A haptic that could not play (no motor, a setting that turns them off) is nothing to tell the owner. */
function play(feedback: () => Promise<void>): void {
  try {
    feedback().catch((error: unknown) => logError('haptics', error));
  } catch (error) {
    logError('haptics', error);
  }
}

/** Something was stored: a payment, a request or a top-up. */
export function hapticSuccess(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** A confirmation that asks before removing something. */
export function hapticWarning(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}

/** A light tap: a switch flipped, a favourite marked. */
export function hapticTap(): void {
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}
