import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, shadow, spacing } from '../theme';
import { Touchable } from './Touchable';

type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
};

type Dialog = { title: string; message: string; buttons: DialogButton[] };

// The dialog shown on web, where the platform alert does nothing. One at a time;
// a newer request replaces the one on screen.
let current: Dialog | null = null;
const listeners = new Set<() => void>();

function setCurrent(next: Dialog | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => current;

function present(dialog: Dialog) {
  if (Platform.OS === 'web') setCurrent(dialog);
  else Alert.alert(dialog.title, dialog.message, dialog.buttons);
}

/** A notice with one "OK" button. */
export function showNotice(title: string, message: string) {
  present({ title, message, buttons: [{ text: 'OK' }] });
}

/** Asks before removing something: "Cancel" leaves it, "Remove" calls `onConfirm`. */
export function confirmRemoval({ title, message, onConfirm }: { title: string; message: string; onConfirm: () => void }) {
  present({
    title,
    message,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: onConfirm },
    ],
  });
}

/**
 * Closes the dialog on screen as its safe button would. A move to another screen (the
 * browser's Back, say) calls this, so no dialog outlives the screen that asked.
 */
export function dismissDialog() {
  if (current) close(safeButtonOf(current));
}

function close(button?: DialogButton) {
  setCurrent(null);
  button?.onPress?.();
}

const TITLE_ID = 'orvela-dialog-title';

/** The button that leaves things as they are: Cancel, or the only button of a notice. */
function safeButtonOf(dialog: Dialog): DialogButton | undefined {
  return dialog.buttons.find((b) => b.style === 'cancel') ?? dialog.buttons.find((b) => b.style !== 'destructive');
}

function DialogPanel({ dialog }: { dialog: Dialog }) {
  const safeRef = useRef<View>(null);
  const safe = safeButtonOf(dialog);
  useEffect(() => {
    safeRef.current?.focus();
  }, [dialog]);

  // On web the modal requests closing on Escape: that dismisses like the safe button.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(safe)}>
      <View style={styles.backdrop}>
        <View style={styles.dim} />
        <View
          accessible
          role="alertdialog"
          accessibilityRole="alert"
          aria-modal
          aria-labelledby={TITLE_ID}
          style={styles.panel}
        >
          <Text nativeID={TITLE_ID} role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button) => (
              <Touchable
                key={button.text}
                ref={button === safe ? safeRef : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(button)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'destructive' ? styles.destructive : styles.plain,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonLabel, button.style === 'destructive' && styles.destructiveLabel]}>
                  {button.text}
                </Text>
              </Touchable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the current notice or confirmation over everything; mount once at the root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  return dialog ? <DialogPanel dialog={dialog} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  // The screen behind the dialog, dimmed with the text colour.
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.text, opacity: 0.45 },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    ...shadow.hero,
  },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  message: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.textMuted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.md },
  button: { borderRadius: radius.md, paddingVertical: spacing.sm + spacing.xs, paddingHorizontal: spacing.lg },
  plain: { backgroundColor: colors.surfaceMuted },
  destructive: { backgroundColor: colors.danger },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  destructiveLabel: { color: colors.white },
});
