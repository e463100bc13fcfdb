/*
 * Lets the owner switch payment reminders and budget alerts on or off, and says why one could not
 * be turned on. The saved settings and the device's permission are loaded together, and the
 * switches stay disabled until that load is ready. A flip goes through `turn`, which asks for
 * permission when switching on, then saves, then updates the screen and announces the change. The
 * notifier comes in as a prop, so another implementation can take the place of the device's own.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { deviceNotifier } from '../../reminders/deviceNotifier';
import type { Notifier } from '../../reminders/notifier';
import { REMINDERS_OFF, type ReminderSettings } from '../../reminders/planner';
import { readReminderSettings, saveReminderSettings } from '../../reminders/reminderSettings';
import { remindersChanged } from '../../reminders/replan';
import { spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Button, Surface } from '../../ui';
import { hapticTap } from '../../ui/haptics';
import { gated } from '../../ui/pressGate';

/** Said when the device does not let the app notify, with what to do about it. */
export const NOTIFICATIONS_REFUSED =
  'Notifications are turned off for Orvela. To get reminders, open Settings, allow notifications for Orvela, then turn the reminder on here.';

/** Said in a browser, which cannot notify while the app is closed. */
export const IN_APP_ONLY =
  'Your browser cannot notify you while Orvela is closed. While it is open, Home shows the payments due tomorrow and the budgets you have gone over.';

/**
 * Ties the rows, the switch values and the key written by `turn` to the fields of
 * `ReminderSettings`, so renaming a setting there stops this screen from compiling until it
 * follows.
 */
type Choice = keyof ReminderSettings;

/**
 * The order here is the order on screen, and a divider is drawn above each row but the first. A
 * new setting gets no switch until it has an entry in this list.
 */
const CHOICES: { key: Choice; label: string; detail: string }[] = [
  { key: 'paymentReminders', label: 'Payment reminders', detail: 'The day before a scheduled payment, at 9:00.' },
  { key: 'budgetAlerts', label: 'Budget alerts', detail: 'When a budget reaches 80%, and when it is passed.' },
];

type Loaded = { settings: ReminderSettings; refused: boolean };

/** Payment reminders and budget alerts, each on or off; kept across restarts. */
export function NotificationsScreen({ notifier = deviceNotifier }: { notifier?: Notifier }) {
  const styles = useStyles();
  const colors = useColors();
  const { run: runWrite } = useWriteGuard();
  const [settings, setSettings] = useState<ReminderSettings>(REMINDERS_OFF);
  // The device refuses to notify: said plainly, with the way to the system settings.
  const [refused, setRefused] = useState(false);

  const load = async (): Promise<Loaded> => {
    // Both reads start at once. Where the notifier is not supported, the second slot is a plain
    // null that `Promise.all` passes through, so no permission is queried there.
    const [saved, permission] = await Promise.all([readReminderSettings(), notifier.supported ? notifier.permission() : null]);
    // A missing permission matters only when something is on. With both reminders off the notice
    // stays away even if the device would refuse; with one on and permission withdrawn in the
    // system settings, the next load shows it.
    const anyOn = saved.paymentReminders || saved.budgetAlerts;
    return { settings: saved, refused: permission !== null && anyOn && !permission.granted };
  };
  const { status } = useFocusLoad({
    load,
    apply: (loaded) => {
      setSettings(loaded.settings);
      setRefused(loaded.refused);
    },
  });

  const turn = (key: Choice, on: boolean) =>
    void runWrite({ failed: 'Setting not saved' }, async () => {
      // Turning a reminder off needs no permission, and an unsupported notifier has none to give,
      // so both cases go straight to the save.
      if (on && notifier.supported) {
        // Asked the first time a reminder is turned on; the system answers alone after that.
        const permission = await notifier.askPermission();
        if (!permission.granted) {
          // Leaves before the save: the stored settings and `settings` stay as they were, so the
          // switch's value remains off while the notice explains why.
          setRefused(true);
          return;
        }
      }
      // The whole settings object is written, so the other choice is carried over from state: with
      // payment reminders on, switching budget alerts on saves true for both. This is why the
      // switches wait for the load; before it, `settings` still holds `REMINDERS_OFF` and a save
      // would overwrite the stored choice.
      const next = { ...settings, [key]: on };
      await saveReminderSettings(next);
      // Follows the awaited save, so a save that rejects leaves the switch showing what is still
      // stored.
      setSettings(next);
      // Reaching this point with `on` means that permission was granted or is not needed here, so
      // an earlier refusal no longer holds. Turning a reminder off proves nothing about
      // permission.
      if (on) setRefused(false);
      // Comes after the save, so that a listener reading the stored settings finds the new choice.
      remindersChanged();
    });

  return (
    <View style={styles.content}>
      <Surface padded={false}>
        {CHOICES.map(({ key, label, detail }, index) => (
          <View key={key}>
            {index > 0 && <View style={styles.divider} />}
            <View style={styles.row}>
              <View style={styles.words}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.detail}>{detail}</Text>
              </View>
              <Switch
                accessibilityLabel={label}
                value={settings[key]}
                disabled={status !== 'ready'}
                onValueChange={gated((next: boolean) => {
                  hapticTap();
                  turn(key, next);
                })}
                trackColor={{ false: colors.controlBorder, true: colors.primary }}
                thumbColor={colors.white}
                {...(Platform.OS === 'web' ? { activeThumbColor: colors.white } : null)}
              />
            </View>
          </View>
        ))}
      </Surface>

      {!notifier.supported && <Text style={styles.detail}>{IN_APP_ONLY}</Text>}

      {refused && (
        <Surface style={styles.refused}>
          <Text role="alert" accessibilityLiveRegion="polite" style={styles.refusedText}>
            {NOTIFICATIONS_REFUSED}
          </Text>
          <Button label="Open Settings" variant="outline" onPress={() => void notifier.openSettings()} />
        </Surface>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  words: { flex: 1, gap: spacing.xs },
  label: { ...textStyle.body.semiBold, color: colors.text },
  detail: { ...textStyle.footnote.regular, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.md },
  refused: { gap: spacing.md },
  refusedText: { ...textStyle.subhead.medium, color: colors.text },
}));
