import * as SplashScreen from 'expo-splash-screen';

// The phones' splash stays up until the app's first frame is laid out.
SplashScreen.preventAutoHideAsync().catch(() => {});

/** Takes the splash down: the app's first frame is laid out. */
export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
