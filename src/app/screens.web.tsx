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
import { useColors } from '../theme/ThemeProvider';

import { StartupMessage } from './StartupMessage';

export { HomeScreen } from '../screens/home/HomeScreen';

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

export const ActivityScreen = later(() => laterScreens().then((m) => m.ActivityScreen));
export const InsightsScreen = later(() => laterScreens().then((m) => m.InsightsScreen));
export const BudgetScreen = later(() => laterScreens().then((m) => m.BudgetScreen));
export const AddCardScreen = later(() => laterScreens().then((m) => m.AddCardScreen));
export const CardDetailScreen = later(() => laterScreens().then((m) => m.CardDetailScreen));
export const CardsScreen = later(() => laterScreens().then((m) => m.CardsScreen));
export const EnterAmountScreen = later(() => laterScreens().then((m) => m.EnterAmountScreen));
export const PaymentSuccessScreen = later(() => laterScreens().then((m) => m.PaymentSuccessScreen));
export const ScanScreen = later(() => laterScreens().then((m) => m.ScanScreen));
export const ScheduledPaymentsScreen = later(() => laterScreens().then((m) => m.ScheduledPaymentsScreen));
export const ScheduledPaymentDetailScreen = later(() => laterScreens().then((m) => m.ScheduledPaymentDetailScreen));
export const SelectRecipientScreen = later(() => laterScreens().then((m) => m.SelectRecipientScreen));
export const TopUpScreen = later(() => laterScreens().then((m) => m.TopUpScreen));
export const TransactionDetailScreen = later(() => laterScreens().then((m) => m.TransactionDetailScreen));
export const AddContactScreen = later(() => laterScreens().then((m) => m.AddContactScreen));
export const ContactsScreen = later(() => laterScreens().then((m) => m.ContactsScreen));
export const PayeeDetailScreen = later(() => laterScreens().then((m) => m.PayeeDetailScreen));
export const AppearanceScreen = later(() => laterScreens().then((m) => m.AppearanceScreen));
export const BackupScreen = later(() => laterScreens().then((m) => m.BackupScreen));
export const EditProfileScreen = later(() => laterScreens().then((m) => m.EditProfileScreen));
export const HelpScreen = later(() => laterScreens().then((m) => m.HelpScreen));
export const NotificationsScreen = later(() => laterScreens().then((m) => m.NotificationsScreen));
export const ProfileScreen = later(() => laterScreens().then((m) => m.ProfileScreen));
export const SecurityScreen = later(() => laterScreens().then((m) => m.SecurityScreen));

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
