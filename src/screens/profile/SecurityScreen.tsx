/*
 * Turns the passcode lock on and off, changes the passcode, and sets how soon it is asked for and
 * whether the device's own unlock may be used. The screen has two faces: the settings, and while
 * `flow` is set, a keypad that leads through the passcode steps. The lock object owns the real
 * state; the switches and radios read it through `useAppLock`, so they move when the lock has
 * changed, not when they are touched. Typed codes are kept in `flow` between steps and go with it
 * when it is set to null.
 */
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { logError } from '../../lib/log';
import {
  appLock,
  deviceUnlockLabel,
  REQUIRE_AFTER_CHOICES,
  useAppLock,
  type DeviceUnlockKind,
  type PasscodeCheck,
} from '../../lock';
import { layout, radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Button } from '../../ui/Button';
import { showNotice } from '../../ui/dialogs';
import { hapticTap } from '../../ui/haptics';
import { gated } from '../../ui/pressGate';
import { Surface } from '../../ui/Surface';
import { Touchable } from '../../ui/Touchable';
import { waitText } from '../lock/LockScreen';
import { PasscodePad, usePasscodeEntry } from '../lock/PasscodePad';

/**
 * The purpose fixes the path through the steps: enable goes create, confirm; disable needs current
 * alone; change goes current, create, confirm.
 */
type Purpose = 'enable' | 'disable' | 'change';
type Step = 'current' | 'create' | 'confirm';
/**
 * `current` is filled once the lock has accepted the old passcode during a change, and `first`
 * holds the new one until it is confirmed. `shake` is a counter, not a flag, so two refusals in a
 * row still give the keypad a new value each time.
 */
type Flow = { purpose: Purpose; step: Step; current?: string; first?: string; message?: string | null; shake: number };

const TITLES: Record<Step, string> = {
  current: 'Enter your current passcode',
  create: 'Create a passcode',
  confirm: 'Confirm your passcode',
};

const SAVE_FAILED = 'Something went wrong. Try again.';

/**
 * A wrong code with no wait says "Wrong passcode". One that brings a wait, for example a `waitMs`
 * of 30,000, shows the waiting time instead, as does every other refusal.
 */
function rejected(result: Exclude<PasscodeCheck, { kind: 'ok' }>): string {
  return result.kind === 'wrong' && result.waitMs === 0 ? 'Wrong passcode' : waitText(result.waitMs);
}

/** Asks for passcodes: the current one, or a new one twice. */
function PasscodeFlow({ flow, setFlow, onDone }: { flow: Flow; setFlow: (f: Flow | null) => void; onDone: () => void }) {
  const styles = useStyles();
  // True while the lock is working on a code. It disables the keypad and the entry together, so no
  // second code can be sent before the first is answered.
  const [busy, setBusy] = useState(false);

  // For calls that reject, as opposed to a passcode that is refused: the refusal keeps the flow
  // open for another try, while this closes it and discards the codes typed so far.
  const fail = (error: unknown) => {
    logError('changing the passcode', error);
    showNotice('Passcode not changed', SAVE_FAILED);
    setFlow(null);
  };

  // Runs with a completed code and decides by step what it means. The second argument, `!busy`,
  // stops the entry while an answer is pending.
  const entry = usePasscodeEntry((code) => {
    if (flow.step === 'current') {
      setBusy(true);
      // `disable` judges the code and turns the lock off in one call. A change only checks it
      // here, since the new passcode is still to come.
      const check = flow.purpose === 'disable' ? appLock.disable(code) : appLock.checkPasscode(code);
      void check
        .then((result) => {
          // A refusal stays on the same step with its message and one more shake, so the first
          // wrong code takes `shake` from 0 to 1. An accepted code is kept for a change, because
          // `changePasscode` needs it at the end.
          if (result.kind !== 'ok') setFlow({ ...flow, message: rejected(result), shake: flow.shake + 1 });
          else if (flow.purpose === 'disable') onDone();
          else setFlow({ ...flow, step: 'create', current: code, message: null });
        }, fail)
        .finally(() => setBusy(false));
    } else if (flow.step === 'create') {
      // Nothing is saved yet: the first code waits in `flow` for the second to match it.
      setFlow({ ...flow, step: 'confirm', first: code, message: null });
    } else if (code !== flow.first) {
      // With 482916 typed first and 111111 second, both are dropped and the owner creates a
      // passcode again, since either one could hold the typing mistake.
      setFlow({ ...flow, step: 'create', first: undefined, message: "Passcodes don't match", shake: flow.shake + 1 });
    } else {
      setBusy(true);
      // Enabling has no old passcode to refuse, so its result becomes null and both cases share
      // one handler. `flow.current!` holds because a change reaches this step only through
      // "current", which fills it in.
      const save = flow.purpose === 'enable' ? appLock.enable(code).then(() => null) : appLock.changePasscode(flow.current!, code);
      void save
        .then((result) => {
          // The old passcode is passed along with the new one, and the lock can still refuse it
          // here. The flow then returns to the "current" step, not to the confirmation.
          if (result && result.kind !== 'ok') setFlow({ ...flow, step: 'current', message: rejected(result), shake: flow.shake + 1 });
          else onDone();
        }, fail)
        .finally(() => setBusy(false));
    }
  }, !busy);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.flow}>
      <PasscodePad
        title={TITLES[flow.step]}
        message={flow.message}
        length={entry.length}
        onKey={entry.press}
        disabled={busy}
        shake={flow.shake}
      >
        <Button label="Cancel" variant="ghost" onPress={() => setFlow(null)} />
      </PasscodePad>
    </ScrollView>
  );
}

/** Security & privacy: the passcode lock, how soon it asks again, and the device unlock. */
export function SecurityScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { status, settings } = useAppLock(appLock);
  // "locked" counts as on too: the switch tells whether a passcode is in force, not whether the
  // app is open.
  const on = status === 'unlocked' || status === 'locked';
  // Null shows the settings; a value shows the keypad in their place.
  const [flow, setFlow] = useState<Flow | null>(null);
  const [kind, setKind] = useState<DeviceUnlockKind | null>(null);

  useEffect(() => {
    // The answer can arrive after the screen has gone, and the cleanup below then keeps it from
    // setting state. Until it arrives, or if it is null, the device-unlock row is not drawn.
    let live = true;
    void appLock.deviceUnlockKind().then((found) => live && setKind(found));
    return () => {
      live = false;
    };
  }, []);

  // Stays below the hooks: returning before them would change how many run between renders, which
  // React does not allow. Cancelling and finishing both come down to setting `flow` to null.
  if (flow) return <PasscodeFlow flow={flow} setFlow={setFlow} onDone={() => setFlow(null)} />;

  // Enabling has no passcode to ask for, so it begins at "create"; the other two must first prove
  // the current one.
  const start = (purpose: Purpose) => setFlow({ purpose, step: purpose === 'enable' ? 'create' : 'current', shake: 0 });
  // Handles failure alone. Success needs no code here, because the radios and the device switch
  // read their values from the lock's settings; after a failed save they go on showing what those
  // settings hold.
  const saving = (work: Promise<unknown>) =>
    void work.catch((error: unknown) => {
      logError('saving the lock settings', error);
      showNotice('Setting not saved', SAVE_FAILED);
    });
  // Shared by both switches. On the web, the thumb of a switch that is on takes its colour from a
  // separate property, so white is given there again.
  const switchLook = {
    trackColor: { false: colors.controlBorder, true: colors.primary },
    thumbColor: colors.white,
    ...(Platform.OS === 'web' ? { activeThumbColor: colors.white } : null),
  };

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <Surface style={styles.row}>
        <Text style={styles.label}>Passcode lock</Text>
        <Switch
          accessibilityLabel="Passcode lock"
          value={on}
          onValueChange={gated((next: boolean) => {
            hapticTap();
            // Opens the keypad without changing the lock. The switch is bound to the lock's
            // status, so it moves after the passcode steps succeed and stays put if they are
            // cancelled.
            start(next ? 'enable' : 'disable');
          })}
          {...switchLook}
        />
      </Surface>

      {on && (
        <>
          <Button label="Change passcode" variant="outline" onPress={() => start('change')} />

          <Surface style={styles.group}>
            <Text style={styles.groupTitle} nativeID="require-passcode" accessibilityRole="header">
              Require passcode
            </Text>
            <View accessibilityRole="radiogroup" aria-labelledby="require-passcode" accessibilityLabel="Require passcode">
              {REQUIRE_AFTER_CHOICES.map((choice) => {
                // Choices are compared in milliseconds: with `requireAfterMs` at 300,000, "After 5
                // minutes" is the one marked.
                const checked = settings.requireAfterMs === choice.ms;
                return (
                  <Touchable
                    key={choice.ms}
                    accessibilityRole="radio"
                    accessibilityLabel={choice.label}
                    accessibilityState={{ checked }}
                    aria-checked={checked}
                    onPress={() => saving(appLock.setRequireAfter(choice.ms))}
                    style={styles.choice}
                  >
                    <View style={[styles.radio, checked && styles.radioOn]}>{checked && <View style={styles.radioDot} />}</View>
                    <Text style={styles.choiceLabel}>{choice.label}</Text>
                  </Touchable>
                );
              })}
            </View>
          </Surface>

          {kind && (
            <Surface style={styles.row}>
              <Text style={styles.label}>{deviceUnlockLabel(kind)}</Text>
              <Switch
                accessibilityLabel={deviceUnlockLabel(kind)}
                value={settings.deviceCredential !== null}
                onValueChange={gated((next: boolean) => saving(appLock.setDeviceUnlock(next)))}
                {...switchLook}
              />
            </Surface>
          )}
        </>
      )}

      <View style={styles.notes}>
        <Text style={styles.note}>
          The passcode lock keeps other people out of Orvela on this device: the app asks for the passcode each time it
          starts, and when it comes back after the time you choose. Your passcode is not stored, only a check of it, and
          it cannot be recovered. If you forget it, you can only erase the wallet on this device.
        </Text>
        <Text style={styles.note}>
          {Platform.OS === 'web'
            ? "In a browser, the lock does not encrypt the wallet's data: it stays in this browser's storage as it was."
            : 'The lock does not encrypt the wallet: it keeps the app closed to others. The passcode check is kept in this phone\'s secure storage and is not in backups.'}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * `flow` grows to fill the screen, so the keypad is centred when there is room and scrolls when
 * there is not. The radio is a circle because its radius of 11 is half of 22; its 2-wide border
 * leaves 18 inside, so the 10-wide dot has 4 on each side. Keep these in proportion when resizing.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.background },
    flow: { flexGrow: 1, justifyContent: 'center' },
    content: { padding: spacing.md, gap: spacing.md, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    label: { flex: 1, ...textStyle.body.semiBold, color: colors.text },
    group: { gap: spacing.sm },
    groupTitle: { ...textStyle.body.bold, color: colors.text },
    choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.sm },
    radio: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: colors.controlBorder,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioOn: { borderColor: colors.primary },
    radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
    choiceLabel: { ...textStyle.body.medium, color: colors.text },
    notes: { gap: spacing.sm },
    note: { ...textStyle.subhead.regular, color: colors.textMuted },
  }),
);
