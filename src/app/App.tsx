import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatabaseProvider } from '../db/DatabaseContext';
import type { Database } from '../db/types';
import { logError } from '../lib/log';
import { appLock, useAppLock } from '../lock';
import { payDueScheduledPayments, tellScheduledRun } from '../navigation/scheduledRuns';
import { HeadStartProvider, loadAhead, type AheadReads } from '../navigation/useFocusLoad';
import { deviceNotifier } from '../reminders/deviceNotifier';
import { remindersChanged, replanReminders, setReplanner } from '../reminders/replan';
import { loadDashboard } from '../screens/home/HomeScreen';
import { themedStyles } from '../theme/ThemeProvider';
import { DialogHost } from '../ui/dialogs';
import { HideBalancesProvider, readHideBalances } from '../ui/HideBalances';

import { openAppDatabase } from './appDatabase';
import { eraseWallet } from './eraseWallet';
import { ALL_FACES, FIRST_FRAME_FACES } from './faces';
import { loadFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { LockGate } from './LockGate';
import { OpenElsewhere } from './OpenElsewhere';
import { mayClearByItself, openFailureCause } from './openFailure';
import { openSucceeded, reloadApp, RESTART_RELOADS, retryOpenSoon } from './restart';
import { startScheduleRunner } from './scheduleRunner';
import { setupDatabase } from './setupDatabase';
import { hideSplash } from './splash';
import { StartupError, type StartupFailure } from './StartupError';
import { SystemChrome } from './SystemChrome';
import { TabLock, type TabLockEnv, type TabLockState } from './tabLock';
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

/** A tab's claim to the wallet: its lock, where it stands, and who hears of a change. */
type Claim = {
  env: TabLockEnv;
  lock: TabLock;
  state: TabLockState;
  onChange: (state: TabLockState) => void;
  release: () => Promise<void>;
};

function claimWallet(env: TabLockEnv, onChange: (state: TabLockState) => void = () => {}): Claim {
  const claim: Claim = { env, lock: null!, state: 'asking', onChange, release: async () => {} };
  claim.lock = new TabLock(env, {
    onChange: (state) => {
      claim.state = state;
      claim.onChange(state);
    },
    release: () => claim.release(),
  });
  claim.lock.start();
  return claim;
}

/** Scheduled payments made while the wallet was locked: told once it is open, never over the lock screen. */
let heldRuns: Awaited<ReturnType<typeof payDueScheduledPayments>> = [];
let stopWaitingForUnlock: (() => void) | null = null;

function tellWhenOpen(paid: Awaited<ReturnType<typeof payDueScheduledPayments>>, staleAhead?: AheadReads | null): void {
  if (paid.length === 0) return;
  const open = () => ['off', 'unlocked'].includes(appLock.getSnapshot().status);
  if (open()) {
    tellScheduledRun(paid);
    return;
  }
  heldRuns = [...heldRuns, ...paid];
  // Home's reads made ahead at the start (after the start's own run) do not hold these: it reads afresh when drawn.
  staleAhead?.drop();
  stopWaitingForUnlock ??= appLock.subscribe(() => {
    if (!open()) return;
    stopWaitingForUnlock?.();
    stopWaitingForUnlock = null;
    const told = heldRuns;
    heldRuns = [];
    tellScheduledRun(told);
  });
}

/** What the start's run of scheduled payments stored, told once the app is drawn. */
let paidAtStart: Awaited<ReturnType<typeof payDueScheduledPayments>> = [];

/** The kept hide-balances choice, read at each opening, so Home's first frame follows it. */
let hiddenAtStart = false;

/**
 * Opens the database, pays the scheduled payments due (a single read when none is),
 * and starts Home's reads; settles when Home may be drawn. The hide-balances choice is
 * read meanwhile, and Home waits for it however long it takes, so that a hidden figure
 * never shows for a frame.
 */
function openAndReadAhead(): { session: WalletSession; drawable: Promise<{ db: Database; ahead: AheadReads }> } {
  const setting = readHideBalances();
  const session = openWalletSession(openAppDatabase, setupDatabase);
  const drawable = session.ready.then(async (db) => {
    openSucceeded();
    // Before Home's reads, so Home is drawn with the balance after them.
    paidAtStart = await payDueScheduledPayments(db);
    // Home's reads start now and run while the fonts finish and the navigation draws.
    const ahead = loadAhead(db, loadDashboard);
    await untilReadOrWaited(ahead.settled);
    hiddenAtStart = await setting;
    return { db, ahead };
  });
  drawable.catch(() => {}); // whoever takes it over handles the failure
  return { session, drawable };
}

// In a browser the page asks for the wallet's lock as its script runs, before React draws
// anything, and opens the database the moment the lock is granted; the first mount of App
// takes both over. On a phone there is no lock, and App opens the database as it mounts.
let earlyOpen: ReturnType<typeof openAndReadAhead> | null = null;

/** Starts opening the database the moment the lock is granted; App's next effect takes the opening over. */
function openOnceHere(state: TabLockState): void {
  if (state === 'here') earlyOpen ??= openAndReadAhead();
}

const envAtStart = tabLockEnv();
let earlyClaim: Claim | null = envAtStart ? claimWallet(envAtStart, openOnceHere) : null;
if (earlyClaim) {
  // Asked to let go before App is there: close what was opened, then start afresh.
  earlyClaim.release = async () => {
    const opened = earlyOpen;
    earlyOpen = null;
    await opened?.session.close();
    reloadApp();
  };
}

/**
 * Whether this tab may open the wallet. On a phone it always may; in a browser one tab
 * at a time holds it (see TabLock), and `release` is how it lets go when asked.
 */
function useWalletAccess(release: () => Promise<void>): { access: TabLockState; askForWallet: () => void } {
  const [env] = useState(() => earlyClaim?.env ?? tabLockEnv());
  const [access, setAccess] = useState<TabLockState>(() => earlyClaim?.state ?? (env ? 'asking' : 'here'));
  const lockRef = useRef<TabLock | null>(null);
  const releaseRef = useRef(release);
  useLayoutEffect(() => {
    releaseRef.current = release;
  });

  useEffect(() => {
    if (!env) return;
    // The claim made as the page started, the first time; a new one after that.
    const claim = earlyClaim?.env === env ? earlyClaim : claimWallet(env);
    earlyClaim = null;
    claim.onChange = (state) => {
      openOnceHere(state);
      setAccess(state);
    };
    claim.release = () => releaseRef.current();
    // A change since the first draw reached only the claim: pass it on (the same state is no change).
    let live = true;
    queueMicrotask(() => live && setAccess(claim.state));
    lockRef.current = claim.lock;
    return () => {
      live = false;
      lockRef.current = null;
      claim.onChange = () => {};
      claim.lock.stop();
    };
  }, [env]);

  const askForWallet = useCallback(() => lockRef.current?.useHere(), []);
  return { access, askForWallet };
}

export function App() {
  const { background } = useBackground();
  const [attempt, setAttempt] = useState(0);
  const [firstFacesIn, setFirstFacesIn] = useState(false);
  const [allFacesSettled, setAllFacesSettled] = useState(false);
  const [fontsReady, setFontsReady] = useState(false);
  const [failure, setFailure] = useState<StartupFailure | null>(null);
  const [database, setDatabase] = useState<Database | null>(null);
  // Home's reads started with this opening of the database, until the first screens take them.
  const [ahead, setAhead] = useState<AheadReads | null>(null);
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

  // The lock is read from its store while the fonts load and the database opens.
  useEffect(() => {
    appLock.start().catch((error: unknown) => logError('reading the app lock', error));
  }, []);

  // The faces Home's first frame draws; nothing is drawn before they are in.
  useEffect(() => {
    if (firstFacesIn) return;
    let current = true;
    loadFonts(FIRST_FRAME_FACES).then(
      () => current && setFirstFacesIn(true),
      () => current && setFailure('fonts'),
    );
    return () => {
      current = false;
    };
  }, [attempt, firstFacesIn]);

  // The rest load once Home is drawn, so they do not hold up what Home needs. Anything
  // else drawn first (the lock screen, the message that the wallet is open elsewhere)
  // waits for every face instead. A face that fails to load leaves its text in the
  // browser's own font; that is no reason to stop the app.
  const { status: lockStatus } = useAppLock(appLock);
  const notHomeFirst = access === 'elsewhere' || leaving || lockStatus === 'locked';
  const wantsAllFaces = notHomeFirst || (firstFacesIn && database !== null);
  useEffect(() => {
    if (!wantsAllFaces) return;
    let current = true;
    loadFonts(ALL_FACES, { urgent: notHomeFirst })
      .catch((error: unknown) => logError('loading the fonts', error))
      .then(() => current && setAllFacesSettled(true));
    return () => {
      current = false;
    };
  }, [wantsAllFaces, notHomeFirst]);

  // Once drawn, the app stays drawn (a later lock screen or message finds the faces loaded by then).
  if (!fontsReady && firstFacesIn && (allFacesSettled || (lockStatus !== 'loading' && !notHomeFirst))) setFontsReady(true);

  // Open and prepare the database as soon as this tab holds the wallet, while the fonts
  // load: both are fetched at once, and nothing is drawn until both are in.
  useEffect(() => {
    if (access !== 'here') return;
    // The opening started as the lock was granted, if any; a new one on a retry.
    const { session: opened, drawable } = earlyOpen ?? openAndReadAhead();
    earlyOpen = null;
    session.current = opened;
    let current = true;
    drawable.then(
      (opened) => {
        if (!current) return;
        setAhead(opened.ahead);
        setDatabase(opened.db);
      },
      (error: unknown) => {
        const cause = openFailureCause(error);
        // A browser tab may try again by itself first (see retryOpenSoon), where that can help.
        if (current && !(mayClearByItself(cause) && retryOpenSoon())) setFailure(cause);
      },
    );
    return () => {
      current = false;
      setDatabase(null);
      void opened.close();
    };
  }, [access, attempt]);

  // Scheduled payments: told what the start paid, then paid again on each return to the
  // front and at each local midnight, while this tab holds the wallet.
  useEffect(() => {
    if (!database) return;
    const told = paidAtStart;
    paidAtStart = [];
    tellWhenOpen(told);
    // Reminders are planned again now, after each run and after every change to what they remind of.
    const stopPlanning = setReplanner(() => replanReminders(database, deviceNotifier));
    remindersChanged();
    const stopRuns = startScheduleRunner({
      run: () =>
        payDueScheduledPayments(database)
          .then((paid) => tellWhenOpen(paid, ahead))
          .finally(remindersChanged),
      runAtStart: false,
    });
    return () => {
      stopRuns();
      stopPlanning();
    };
  }, [database, ahead]);

  const retry = useCallback(() => {
    if (RESTART_RELOADS) {
      reloadApp();
      return;
    }
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);

  // "Erase this wallet": everything goes, and the app starts again as a new install.
  const erase = useCallback(async () => {
    if (database) await eraseWallet(database);
    retry();
  }, [database, retry]);

  if (failure) {
    return (
      <SafeAreaProvider>
        <View style={styles.fill} onLayout={hideSplash}>
          <StartupError failure={failure} onRetry={retry} />
        </View>
      </SafeAreaProvider>
    );
  }
  if (!fontsReady) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        {database && (
          <DatabaseProvider database={database}>
            <HideBalancesProvider initialHidden={hiddenAtStart}>
              {/* The splash stays up until this first frame, Home with its figures, is laid out. */}
              <HeadStartProvider value={ahead}>
                <LockGate onErase={erase} />
              </HeadStartProvider>
              <SystemChrome />
              <DialogHost />
            </HideBalancesProvider>
          </DatabaseProvider>
        )}
        {(access === 'elsewhere' || leaving) && (
          <View style={[StyleSheet.absoluteFill, background]} onLayout={hideSplash}>
            <OpenElsewhere onUseHere={askForWallet} />
          </View>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

const useBackground = themedStyles((colors) => StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.background },
}));
