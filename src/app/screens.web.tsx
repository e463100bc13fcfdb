// On the web only Home is in the main script: it is all the first start needs. Every
// other screen is in one later script (laterScreens.ts), fetched once Home has shown
// (and kept by the service worker for offline starts); a screen opened before the script
// is in shows the background for that moment, and one whose script cannot be fetched
// says so and offers to try again.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Database } from '../db/types';
import { CircleAlert } from '../lib/icons';
import { logError } from '../lib/log';
import { ROUTE_NAMES } from '../navigation/routes';
import type { ScreenComponents } from '../navigation/types';
import { HomeScreen } from '../screens/home/HomeScreen';
import { useColors } from '../theme/ThemeProvider';

import type { FirstScriptRoute, LaterRoute } from './laterScreens';
import { StartupMessage } from './StartupMessage';

const firstScript: ScreenComponents<FirstScriptRoute> = { Home: HomeScreen };

const loaders: (() => Promise<unknown>)[] = [];

function later<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined; // the next attempt fetches again
        throw error;
      },
    ));
  loaders.push(once);

  function LaterScreen(props: P) {
    // Once its script is in, the screen draws at once, as if it had always been there.
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let current = true;
      once().then(
        (screen) => current && setScreen(() => screen),
        (error: unknown) => {
          logError("loading a screen's script", error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <StartupMessage
          Icon={CircleAlert}
          title="This screen didn't load"
          message="Check your connection, then try again."
          actionLabel="Try again"
          onAction={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Blank />;
  }
  return LaterScreen;
}

let laterScript: Promise<typeof import('./laterScreens')> | undefined;
const laterScreens = () =>
  (laterScript ??= import('./laterScreens').catch((error: unknown) => {
    laterScript = undefined; // the next attempt fetches again
    throw error;
  }));

const laterRoutes = ROUTE_NAMES.filter((name): name is LaterRoute => !(name in firstScript));

/** Each route's screen: Home's at once, every other one's once the later script is in. */
export const screens = {
  ...firstScript,
  ...Object.fromEntries(
    laterRoutes.map((name) => [name, later(() => laterScreens().then((m) => m.laterScreens[name] as ComponentType<any>))]),
  ),
} as ScreenComponents;

let preloaded = false;

/**
 * Fetches every later screen's script once Home shows its first data: the one database
 * connection answers in order, so a read sent now comes back after the reads Home sent
 * as it opened, and Home has drawn their results by the next frame. The scripts are
 * small, and a screen whose script is in opens at once. A script that fails to load
 * (the network gone before it was cached) is fetched again when its screen is opened.
 */
export function preloadScreens(db: Database): void {
  if (preloaded) return;
  preloaded = true;
  const fetchAll = () => loaders.forEach((load) => load().catch(() => {}));
  db.getFirstAsync('SELECT 1', [])
    .catch(() => {})
    .then(() => requestAnimationFrame(() => setTimeout(fetchAll, 0)));
}

/** The page's background while a later screen's script comes in. */
function Blank() {
  const colors = useColors();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
