import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, type KeyboardEvent, type KeyboardMetrics } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How much of the window's bottom the keyboard covers. iOS tells where the keyboard's
 * top edge stands, so a floating or undocked iPad keyboard covers nothing; Android
 * (edge to edge, where the window is no longer resized for it) tells its height.
 */
export function keyboardOverlap(metrics: KeyboardMetrics | null | undefined, os: string = Platform.OS): number {
  if (!metrics) return 0;
  const height = Math.max(0, metrics.height);
  if (os !== 'ios' || !Number.isFinite(metrics.screenY)) return height;
  const windowHeight = Dimensions.get('window').height;
  // A keyboard whose bottom edge stops short of the window's is floating over the page.
  if (metrics.screenY + height < windowHeight - 1) return 0;
  return Math.max(0, Math.min(height, windowHeight - metrics.screenY));
}

// iOS announces the keyboard before it moves (and every change of its frame, such as the
// suggestions bar coming and going), so the page moves with it; Android only once it stands.
const SHOW_EVENTS =
  Platform.OS === 'ios' ? (['keyboardWillShow', 'keyboardWillChangeFrame'] as const) : (['keyboardDidShow'] as const);
const HIDE_EVENT = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * The height the on-screen keyboard now covers at the bottom of the window; 0 while it is
 * closed. Android reports the keyboard's height above the navigation bar, while the app,
 * drawn edge to edge, reaches under that bar too: there the bar's inset is added.
 */
export function useKeyboardInset(): number {
  const insets = useSafeAreaInsets();
  const bottomBar = Platform.OS === 'android' ? insets.bottom : 0;
  const covered = useKeyboardHeight();
  return covered > 0 ? covered + bottomBar : 0;
}

function useKeyboardHeight(): number {
  const [inset, setInset] = useState(() => (Keyboard.isVisible() ? keyboardOverlap(Keyboard.metrics()) : 0));

  useEffect(() => {
    const follow = (event: KeyboardEvent, next: number) => {
      // On iOS the page's change of height runs with the keyboard's own animation.
      if (Platform.OS === 'ios') Keyboard.scheduleLayoutAnimation(event);
      setInset(next);
    };
    const subscriptions = [
      ...SHOW_EVENTS.map((name) =>
        Keyboard.addListener(name, (event: KeyboardEvent) => follow(event, keyboardOverlap(event.endCoordinates))),
      ),
      Keyboard.addListener(HIDE_EVENT, (event: KeyboardEvent) => follow(event, 0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  return inset;
}
