import type { InitialState, NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, Linking, Platform, StyleSheet, View } from 'react-native';

import { appLock, COVER_WHEN_INACTIVE, guardScreen, useAppLock } from '../lock';
import { APP_NAME } from '../navigation/linking';
import { LockScreen } from '../screens/lock/LockScreen';
import { themedStyles } from '../theme/ThemeProvider';
import { dismissDialog } from '../ui/dialogs';
import { Mark } from '../ui/Mark';

import { RootNavigator } from './RootNavigator';
import { hideSplash } from './splash';

/** Whether the app is in front ("active"), or in iOS's app switcher or under a system sheet. */
function useAppStateNow(): string {
  const [state, setState] = useState(AppState.currentState ?? 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      appLock.onAppState(next);
      setState(next);
    });
    return () => subscription.remove();
  }, []);
  return state;
}

/** Where the owner stood, written as they move and read when the wallet is drawn again after a lock. */
let keptNavigation: InitialState | undefined;

/**
 * The wallet, or the lock screen in its place: while locked no screen of the wallet is
 * drawn at all. Where the owner was is kept across a lock, and an address opened while
 * locked (at start, or a link on a phone) opens once unlocked.
 */
export function LockGate({ onErase }: { onErase: () => Promise<void> }) {
  const styles = useStyles();
  const { status } = useAppLock(appLock);
  const appState = useAppStateNow();
  const [linkWhileLocked, setLinkWhileLocked] = useState<string | null>(null);
  const on = status === 'locked' || status === 'unlocked';

  useEffect(() => {
    guardScreen(on);
  }, [on]);

  // A new start (after erasing, on a phone) begins at Home.
  useEffect(
    () => () => {
      keptNavigation = undefined;
    },
    [],
  );

  // A dialog open as the app locks (a question naming a payee, say) goes with the wallet;
  // in a browser the page's title no longer names the screen.
  useEffect(() => {
    if (status !== 'locked') return;
    dismissDialog();
    if (Platform.OS === 'web') document.title = APP_NAME;
  }, [status]);

  useEffect(() => {
    if (status !== 'locked' || Platform.OS === 'web') return;
    const subscription = Linking.addEventListener('url', ({ url }) => setLinkWhileLocked(url));
    return () => subscription.remove();
  }, [status]);

  if (status === 'loading') return null;
  const cover = on && COVER_WHEN_INACTIVE && appState !== 'active';

  return (
    <View style={styles.background} onLayout={hideSplash}>
      {status === 'locked' ? (
        <LockScreen onErase={onErase} />
      ) : (
        <RootNavigator
          initialState={linkWhileLocked ? undefined : keptNavigation}
          openUrl={linkWhileLocked}
          onStateChange={(state: NavigationState | undefined) => {
            keptNavigation = state;
            if (linkWhileLocked) setLinkWhileLocked(null);
          }}
        />
      )}
      {cover && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} aria-hidden testID="privacy-cover">
          <Mark size={96} />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.background },
  cover: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
}));
