/*
 * Holds the wallet's place while it is locked and offers three ways on: a typed passcode, the
 * device's own unlock, or erasing everything. The lock object checks codes and reports how long to
 * wait after failures; this screen turns its answers into a message, a shake and a disabled
 * keypad. Typed digits flow from the pad through the entry hook to the lock. The erase page
 * replaces the pad while it is open, yet the state stays here, so cancelling comes back to the
 * same screen state.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logError } from '../../lib/log';
import {
  appLock as defaultLock,
  deviceUnlockLabel,
  useAppLock,
  type AppLock,
  type DeviceUnlockKind,
  type PasscodeCheck,
} from '../../lock';
import { spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Button } from '../../ui/Button';
import { FormField } from '../../ui/FormField';
import { Touchable } from '../../ui/Touchable';

import { PasscodePad, usePasscodeEntry } from './PasscodePad';

/**
 * Serves as the label, the placeholder and the value compared against, so what the owner is told
 * to type is what is accepted.
 */
export const ERASE_WORD = 'ERASE';

/** App states in which a system prompt cannot come up in front of the app. */
const AWAY_STATES: ReadonlySet<string> = new Set(['background', 'inactive']);

/**
 * Rounds up, so the text does not promise an earlier end than the real one: 1200 ms reads "2
 * seconds", 400 ms reads "1 second". The floor of 1 avoids "0 seconds".
 */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return `Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}

/** Counts down the wait the lock reports, once a second; 0 when there is none. */
function useRemainingWait(lock: AppLock, waitUntil: number | null): number {
  // The clock is kept in state because a render needs a changed value to redraw the countdown.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (waitUntil === null) return;
    // Asked once: a clock set back since the wait began starts it again.
    void lock.remainingWait();
    // Refreshes the clock right away, since `now` may date from long before this wait began and
    // would make the remainder too long until the first tick.
    const first = setTimeout(() => setNow(Date.now()), 0);
    // Ticks four times a second, so the displayed second changes at most about a quarter second
    // late.
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [lock, waitUntil]);
  // Clamped at 0, so an end time already past counts as no wait and the keypad opens again.
  return waitUntil === null ? 0 : Math.max(0, waitUntil - now);
}

type Props = {
  /** Erases every payee, card and transaction and the lock, then starts the app as new. */
  onErase: () => Promise<void>;
  /**
   * Replaceable by the caller; without it the app's shared lock is used.
   */
  lock?: AppLock;
};

/** In place of the wallet while it is locked: the passcode, the device unlock, and erasing as the last way out. */
export function LockScreen({ onErase, lock = defaultLock }: Props) {
  const styles = useStyles();
  const { settings, waitUntil } = useAppLock(lock);
  const [kind, setKind] = useState<DeviceUnlockKind | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // A counter and not a flag, so two wrong codes in a row are two changes and the dots shake both
  // times.
  const [shake, setShake] = useState(0);
  const [forgot, setForgot] = useState(false);
  const remaining = useRemainingWait(lock, waitUntil);
  const waiting = remaining > 0;

  // Entry is off while the erase page is open: on the web its window-wide key listener would
  // otherwise take Backspace and digits away from the confirmation field. It is off during a wait
  // too, so no code reaches the lock then.
  const entry = usePasscodeEntry((code) => {
    void lock.unlockWithPasscode(code).then(
      (result: PasscodeCheck) => {
        if (result.kind === 'ok') return;
        setShake((n) => n + 1);
        // When the failure brings a wait, the message is cleared: the countdown takes its place,
        // and no stale text is left when the wait ends.
        setMessage(result.kind === 'wrong' && result.waitMs === 0 ? 'Wrong passcode' : null);
      },
      (error: unknown) => {
        // The secure store could not be read or written: nothing was checked.
        logError('checking the passcode', error);
        // No shake here, because the code was not found to be wrong.
        setMessage('Something went wrong. Try again.');
      },
    );
  }, !forgot && !waiting);

  const deviceOn = settings.deviceCredential !== null;
  // A ref outlives re-runs of the effect below, so the prompt comes up by itself once per mount;
  // after that the owner uses the button.
  const asked = useRef(false);
  useEffect(() => {
    if (!deviceOn) return;
    let live = true;
    // Holds the app-state subscription, if one was needed, and hides the outer boolean of the same
    // name inside this effect.
    let waiting: { remove: () => void } | null = null;
    // The device unlock is offered at once, the first time this screen is in front: a
    // phone locked as it went to the background asks when it comes back, not before.
    const ask = () => {
      if (!live || asked.current) return;
      asked.current = true;
      void lock.unlockWithDevice();
    };
    void lock.deviceUnlockKind().then((found) => {
      if (!live) return;
      setKind(found);
      // With no device unlock found there is no prompt, and the button stays hidden as well.
      if (!found) return;
      // The listener may hear "active" many times; `asked` turns the later ones into nothing.
      if (!AWAY_STATES.has(String(AppState.currentState))) ask();
      else waiting = AppState.addEventListener('change', (state) => state === 'active' && ask());
    });
    // `live` covers an answer that arrives after cleanup, which would otherwise add a listener
    // that nobody removes.
    return () => {
      live = false;
      waiting?.remove();
    };
  }, [deviceOn, lock]);

  // Must stay below the hooks: React needs them called in the same order on each render.
  if (forgot) return <ForgotPasscode onCancel={() => setForgot(false)} onErase={onErase} />;

  return (
    <ScrollView contentContainerStyle={styles.scroll} style={styles.fill}>
      <PasscodePad
        title="Enter passcode"
        message={waiting ? waitText(remaining) : message}
        length={entry.length}
        onKey={entry.press}
        disabled={waiting}
        shake={shake}
      >
        <View style={styles.actions}>
          {deviceOn && kind && (
            <Button label={deviceUnlockLabel(kind)} variant="outline" onPress={() => void lock.unlockWithDevice()} />
          )}
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Forgot passcode?"
            onPress={() => setForgot(true)}
            style={styles.link}
          >
            <Text style={styles.linkLabel}>Forgot passcode?</Text>
          </Touchable>
        </View>
      </PasscodePad>
    </ScrollView>
  );
}

function ForgotPasscode({ onCancel, onErase }: { onCancel: () => void; onErase: () => Promise<void> }) {
  const styles = useStyles();
  const colors = useColors();
  const [typed, setTyped] = useState('');
  const [erasing, setErasing] = useState(false);
  // Case and outer spaces are forgiven: " erase " passes. While erasing runs this is false, so a
  // second press cannot start it again.
  const ready = typed.trim().toUpperCase() === ERASE_WORD && !erasing;
  return (
    <ScrollView contentContainerStyle={[styles.scroll, styles.forgot]} style={styles.fill} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.title}>
        Forgot passcode?
      </Text>
      <Text style={styles.body}>
        Your passcode cannot be recovered: it is not stored anywhere, on this device or elsewhere.
      </Text>
      <Text style={styles.body}>
        You can erase this wallet. Every payee, card and transaction on this device and the passcode are removed, and
        Orvela starts as new, with its example data. You can then restore a backup from Profile.
      </Text>
      <FormField
        label={`Type ${ERASE_WORD} to confirm`}
        value={typed}
        onChangeText={setTyped}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder={ERASE_WORD}
        placeholderTextColor={colors.textFaint}
      />
      <Button
        label="Erase this wallet"
        variant="dark"
        disabled={!ready}
        onPress={() => {
          setErasing(true);
          // Runs on success and on failure alike, so a failed erase leaves the button usable for
          // another try.
          void onErase().finally(() => setErasing(false));
        }}
      />
      <Button label="Cancel" variant="ghost" onPress={onCancel} />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.background },
    scroll: { flexGrow: 1, justifyContent: 'center' },
    actions: { alignItems: 'center', gap: spacing.sm, maxWidth: 360, width: '100%' },
    link: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
    linkLabel: { ...textStyle.body.semiBold, color: colors.primary },
    forgot: { padding: spacing.lg, gap: spacing.md, maxWidth: 480, width: '100%', alignSelf: 'center' },
    title: { ...textStyle.title2.displayBold, color: colors.text },
    body: { ...textStyle.body.regular, color: colors.textMuted },
  }),
);
