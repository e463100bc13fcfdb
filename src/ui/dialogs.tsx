import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Alert, Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { radius, spacing, textLine, textStyle } from '../theme';
import { themedStyles } from '../theme/ThemeProvider';

import { heading } from './a11y';
import { hapticWarning } from './haptics';
import { holdPresses } from './pressGate';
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
  // A dialog opening or closing changes what lies under the pointer, like a new screen.
  holdPresses();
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

/**
 * A notice with one "OK" button: the one way the owner is told something, a failure
 * included. For a failure `title` says what was not done ("Payment not sent") and
 * `message` why, in plain words.
 */
export function showNotice(title: string, message: string) {
  present({ title, message, buttons: [{ text: 'OK' }] });
}

/** Asks before removing something: "Cancel" leaves it, "Remove" calls `onConfirm`. */
export function confirmRemoval({ title, message, onConfirm }: { title: string; message: string; onConfirm: () => void }) {
  hapticWarning();
  present({
    title,
    message,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: onConfirm },
    ],
  });
}

/** Asks before a change that cannot be undone: "Cancel" leaves things, `confirmLabel` (destructive) calls `onConfirm`. */
export function confirmDestructive({
  title,
  message,
  confirmLabel,
  onConfirm,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
}) {
  present({
    title,
    message,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: confirmLabel, style: 'destructive', onPress: onConfirm },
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
const MESSAGE_ID = 'orvela-dialog-message';

/** The button that leaves things as they are: Cancel, or the only button of a notice. */
function safeButtonOf(dialog: Dialog): DialogButton | undefined {
  return dialog.buttons.find((b) => b.style === 'cancel') ?? dialog.buttons.find((b) => b.style !== 'destructive');
}

type KeyEvent = { key: string; shiftKey?: boolean; target?: unknown; preventDefault: () => void };

/**
 * Makes everything in the page but `layer` inert (no focus, no presses, out of the
 * accessibility tree) and gives back what undoes it.
 */
function inertAllBut(layer: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => (element.inert = false));
}

/** The elements of the panel that take Tab, in order. */
function tabStops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>('[tabindex], button, a[href], input')).filter(
    (element) => element.tabIndex >= 0,
  );
}

function DialogPanel({ dialog }: { dialog: Dialog }) {
  const styles = useStyles();
  const safeRef = useRef<View>(null);
  const layerRef = useRef<View>(null);
  const panelRef = useRef<View>(null);
  const safe = safeButtonOf(dialog);
  // On the web the dialog is the only part of the page that can be reached while it is
  // open; on closing, the focus goes back where it was.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const layer = layerRef.current as unknown as HTMLElement | null;
    const panel = panelRef.current as unknown as HTMLElement | null;
    if (!layer || !panel) return;
    const before = document.activeElement as HTMLElement | null;
    const undo = inertAllBut(layer);
    // A click on the dimmed page leaves the focus on the page body: Escape still closes.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !panel.contains(event.target as Node)) close(safe);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      undo();
      if (before?.isConnected && !before.closest('[inert]')) before.focus();
    };
  }, [safe]);
  useEffect(() => {
    safeRef.current?.focus();
  }, [dialog]);

  // Escape dismisses like the safe button; Tab goes round the dialog's own controls.
  const onKeyDown = (event: KeyEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close(safe);
      return;
    }
    const panel = panelRef.current as unknown as HTMLElement | null;
    if (event.key !== 'Tab' || !panel || typeof document === 'undefined') return;
    const stops = tabStops(panel);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    if (event.shiftKey ? document.activeElement === first : document.activeElement === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };

  // A message taller than its room scrolls, and then takes keyboard focus so it can be scrolled without a pointer.
  const heights = useRef({ frame: 0, content: 0 });
  const [scrolls, setScrolls] = useState(false);
  const remeasure = () => setScrolls(heights.current.content > heights.current.frame + 1);

  return (
    <View ref={layerRef} style={styles.layer}>
      <View style={styles.backdrop}>
        <View style={styles.dim} />
        <View
          ref={panelRef}
          accessible
          role="alertdialog"
          accessibilityRole="alert"
          aria-modal
          aria-labelledby={TITLE_ID}
          aria-describedby={MESSAGE_ID}
          {...({ onKeyDown } as object)}
          style={styles.panel}
        >
          <Text nativeID={TITLE_ID} {...heading(2)} style={styles.title}>
            {dialog.title}
          </Text>
          {/* A long message (a removal naming a long card label) scrolls; title and buttons stay in view. */}
          <ScrollView
            style={styles.messageScroll}
            contentContainerStyle={styles.messageContent}
            focusable={scrolls}
            onLayout={(event) => {
              heights.current.frame = event.nativeEvent.layout.height;
              remeasure();
            }}
            onContentSizeChange={(_, height) => {
              heights.current.content = height;
              remeasure();
            }}
          >
            <Text nativeID={MESSAGE_ID} style={styles.message}>
              {dialog.message}
            </Text>
          </ScrollView>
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
    </View>
  );
}

/** Draws the current notice or confirmation over everything; mount once at the root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  return dialog ? <DialogPanel dialog={dialog} /> : null;
}

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  // Over the whole window, whatever scrolls beneath.
  layer: { top: 0, right: 0, bottom: 0, left: 0, position: (Platform.OS === 'web' ? 'fixed' : 'absolute') as ViewStyle['position'] },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  // The page behind a dialog is dimmed towards black in the dark, towards the ink in the light.
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim, opacity: look.scheme === 'dark' ? 0.6 : 0.45 },
  panel: {
    width: '100%',
    maxWidth: 360,
    // Never taller than the window less the backdrop's padding.
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    ...look.shadow.hero,
  },
  title: { ...textStyle.title3.bold, color: colors.text },
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  messageContent: { flexGrow: 0 },
  message: { ...textStyle.body.regular, lineHeight: textLine.bodyLoose, color: colors.textMuted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.md },
  button: { borderRadius: radius.md, paddingVertical: spacing.sm + spacing.xs, paddingHorizontal: spacing.lg },
  plain: { backgroundColor: colors.surfaceMuted },
  destructive: { backgroundColor: colors.danger },
  pressed: { opacity: 0.85 },
  buttonLabel: { ...textStyle.body.bold, color: colors.text },
  destructiveLabel: { color: colors.onFill },
}));
