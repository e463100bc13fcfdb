import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatabaseProvider } from '../db/DatabaseContext';
import type { Database } from '../db/types';
import { loadAhead } from '../navigation/useFocusLoad';
import { loadDashboard } from '../screens/home/HomeScreen';
import { colors } from '../theme';
import { DialogHost } from '../ui/dialogs';
import { HideBalancesProvider } from '../ui/HideBalances';

import { openAppDatabase } from './appDatabase';
import { loadFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { OpenElsewhere } from './OpenElsewhere';
import { openSucceeded, reloadApp, RESTART_RELOADS, retryOpenSoon } from './restart';
import { RootNavigator } from './RootNavigator';
import { setupDatabase } from './setupDatabase';
import { hideSplash } from './splash';
import { StartupError, type StartupFailure } from './StartupError';
import { TabLock, type TabLockState } from './tabLock';
import { tabLockEnv } from './tabLockEnv';
import { openWalletSession, type WalletSession } from './walletSession';

/**
 * How long the splash may wait for Home's first reads once the database is ready. They
 * usually land well within it, and Home is then drawn once, with its figures; past it,
 * Home is drawn with placeholders and its figures follow as the same reads land.
 */
const HEAD_START_WAIT_MS = 400;

/** Settles when `reads` do, or once the wait is over, whichever is first. */
function untilReadOrWaited(reads: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, HEAD_START_WAIT_MS);
  });
  return Promise.race([reads, waited]).finally(() => clearTimeout(timer));
}

/**
 * Whether this tab may open the wallet. On a phone it always may; in a browser one tab
 * at a time holds it (see TabLock), and `release` is how it lets go when asked.
 */
function useWalletAccess(release: () => Promise<void>): { access: TabLockState; askForWallet: () => void } {
  const [env] = useState(tabLockEnv);
  const [access, setAccess] = useState<TabLockState>(env ? 'asking' : 'here');
  const lockRef = useRef<TabLock | null>(null);
  const releaseRef = useRef(release);
  useLayoutEffect(() => {
    releaseRef.current = release;
  });

  useEffect(() => {
    if (!env) return;
    const lock = new TabLock(env, {
      onChange: setAccess,
      release: () => releaseRef.current(),
    });
    lockRef.current = lock;
    lock.start();
    return () => {
      lockRef.current = null;
      lock.stop();
    };
  }, [env]);

  const askForWallet = useCallback(() => lockRef.current?.useHere(), []);
  return { access, askForWallet };
}

export function App() {
  const [attempt, setAttempt] = useState(0);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [failure, setFailure] = useState<StartupFailure | null>(null);
  const [database, setDatabase] = useState<Database | null>(null);
  const [leaving, setLeaving] = useState(false);
  const session = useRef<WalletSession | null>(null);

  // Another tab asked for the wallet: show that it is elsewhere now, let the writes in
  // flight finish, close the file, then start this page afresh (its database worker
  // keeps the file's handles until the page goes). It comes back waiting its turn.
  const release = useCallback(async () => {
    setLeaving(true);
    await session.current?.close();
    reloadApp();
  }, []);
  const { access, askForWallet } = useWalletAccess(release);

  useEffect(() => {
    if (fontsLoaded) return;
    let current = true;
    loadFonts().then(
      () => current && setFontsLoaded(true),
      () => current && setFailure('fonts'),
    );
    return () => {
      current = false;
    };
  }, [attempt, fontsLoaded]);

  // Open and prepare the database as soon as this tab holds the wallet, while the fonts
  // load: both are fetched at once, and nothing is drawn until both are in.
  useEffect(() => {
    if (access !== 'here') return;
    const opened = openWalletSession(openAppDatabase, setupDatabase);
    session.current = opened;
    let current = true;
    opened.ready.then(
      async (db) => {
        openSucceeded();
        if (!current) return;
        // Home's reads start now and run while the fonts finish and the navigation draws.
        await untilReadOrWaited(loadAhead(db, loadDashboard));
        if (current) setDatabase(db);
      },
      () => {
        // A browser tab may try again by itself first (see retryOpenSoon).
        if (current && !retryOpenSoon()) setFailure('database');
      },
    );
    return () => {
      current = false;
      setDatabase(null);
      void opened.close();
    };
  }, [access, attempt]);

  const retry = useCallback(() => {
    if (RESTART_RELOADS) {
      reloadApp();
      return;
    }
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);

  if (failure) {
    return (
      <SafeAreaProvider>
        <View style={styles.fill} onLayout={hideSplash}>
          <StartupError failure={failure} onRetry={retry} />
        </View>
      </SafeAreaProvider>
    );
  }
  if (!fontsLoaded) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        {database && (
          <DatabaseProvider database={database}>
            <HideBalancesProvider>
              {/* The splash stays up until this first frame, Home with its figures, is laid out. */}
              <View style={styles.background} onLayout={hideSplash}>
                <RootNavigator />
              </View>
              <StatusBar style="dark" />
              <DialogHost />
            </HideBalancesProvider>
          </DatabaseProvider>
        )}
        {(access === 'elsewhere' || leaving) && (
          <View style={[StyleSheet.absoluteFill, styles.background]} onLayout={hideSplash}>
            <OpenElsewhere onUseHere={askForWallet} />
          </View>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { flex: 1, backgroundColor: colors.background },
});
