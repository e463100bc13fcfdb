import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { SQLiteProvider, useSQLiteContext, type SQLiteDatabase } from 'expo-sqlite';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatabaseProvider } from '../db/DatabaseContext';
import { RootNavigator } from '../navigation/RootNavigator';
import { colors } from '../theme';
import { DialogHost } from '../ui/dialogs';
import { FONT_MAP } from './fonts';
import { GestureRoot } from './GestureRoot';
import { HideBalancesProvider } from './HideBalances';
import { setupDatabase } from './setupDatabase';
import { StartupError, type StartupFailure } from './StartupError';

export const DATABASE_NAME = 'orvela.db';

// Keep the splash up until the fonts are in; the root hides it on its first layout.
SplashScreen.preventAutoHideAsync().catch(() => {});

function hideSplash() {
  SplashScreen.hideAsync().catch(() => {});
}

/**
 * Opens and prepares the database. A failed preparation closes the connection
 * again, so a retry can open the file afresh (the web allows one handle per file).
 */
async function prepareDatabase(db: SQLiteDatabase): Promise<void> {
  try {
    await setupDatabase(db);
  } catch (error) {
    await db.closeAsync().catch(() => {});
    throw error;
  }
}

function ConnectedDatabase({ children }: { children: ReactNode }) {
  return <DatabaseProvider database={useSQLiteContext()}>{children}</DatabaseProvider>;
}

export function App() {
  const [attempt, setAttempt] = useState(0);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [failure, setFailure] = useState<StartupFailure | null>(null);

  useEffect(() => {
    if (fontsLoaded) return;
    let current = true;
    Font.loadAsync(FONT_MAP).then(
      () => current && setFontsLoaded(true),
      () => current && setFailure('fonts'),
    );
    return () => {
      current = false;
    };
  }, [attempt, fontsLoaded]);

  // The database holder reports failures while rendering; record them afterwards.
  const onDatabaseError = useCallback(() => {
    queueMicrotask(() => setFailure('database'));
  }, []);

  const retry = useCallback(() => {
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
    <GestureRoot onLayout={hideSplash}>
      <SafeAreaProvider>
        <SQLiteProvider
          key={attempt}
          databaseName={DATABASE_NAME}
          onInit={prepareDatabase}
          onError={onDatabaseError}
        >
          <ConnectedDatabase>
            <HideBalancesProvider>
              <View style={styles.background}>
                <RootNavigator />
              </View>
              <StatusBar style="dark" />
              <DialogHost />
            </HideBalancesProvider>
          </ConnectedDatabase>
        </SQLiteProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { flex: 1, backgroundColor: colors.background },
});
