import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { logError } from '../lib/log';

const KEY = 'orvela-lock';

/**
 * Android: while the lock is on the window is secure (FLAG_SECURE), so no screenshot or
 * recording takes it and the recent-apps preview is blank. iOS covers the app switcher's
 * snapshot with the mark instead (drawn by the app while it is not active).
 */
export function guardScreen(on: boolean): void {
  if (Platform.OS !== 'android') return;
  const change = on ? ScreenCapture.preventScreenCaptureAsync(KEY) : ScreenCapture.allowScreenCaptureAsync(KEY);
  change.catch((error: unknown) => logError('guarding the screen', error));
}

/** Whether the app draws its cover while not active (iOS's app switcher snapshot). */
export const COVER_WHEN_INACTIVE = Platform.OS === 'ios';
