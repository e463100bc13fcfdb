import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useColors } from '../theme/ThemeProvider';
import { clearAnnouncement } from '../ui/announce';
import { useSideRail } from '../ui/layout';

import { TYPING_ROUTES } from './routes';

const web = Platform.OS === 'web';

// Whether the app has shown a screen yet: the first one the page opens on keeps the
// browser's own focus, every later one takes it.
let shownBefore = false;

type Focusable = HTMLElement;

function shown(element: Element): boolean {
  return element.closest('[inert], [aria-hidden="true"]') === null && element.getClientRects().length > 0;
}

/** The visible top-level heading of the screen in front (in its header, or its own title). */
function screenHeading(): Focusable | undefined {
  const headings = Array.from(document.querySelectorAll<Focusable>('[role="heading"][aria-level="1"], h1'));
  return headings.find(shown);
}

function firstField(frame: Element | null): Focusable | undefined {
  if (!frame) return undefined;
  return Array.from(frame.querySelectorAll<Focusable>('input, textarea')).find(
    (field) => shown(field) && !(field as HTMLInputElement).disabled,
  );
}

function focusElement(element: Focusable) {
  // A heading is not a tab stop of its own; it takes focus only when the app puts it there.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  // Without scrolling: a screen come back to stays where the owner left it.
  element.focus({ preventScroll: true });
}

/**
 * Puts the keyboard focus (and so a screen reader's reading place) on the heading of
 * the screen in front. On phones the system moves its reader itself; this is the web's.
 */
export function focusScreenHeading() {
  if (!web) return;
  const target = screenHeading();
  if (target) focusElement(target);
}

function inTabBar(element: Element | null): boolean {
  return element?.closest('[role="tablist"]') != null;
}

/**
 * Takes the focus for a screen that has just come to the front: its first field on a
 * screen for typing, otherwise its heading. A press in the tab bar keeps the focus on
 * the tab, where the arrow keys go on choosing.
 */
function takeFocus(frame: Element | null, typing: boolean, focusedAtMove: Element | null) {
  const active = document.activeElement;
  if (inTabBar(active)) return;
  // Keys typed ahead (Enter, then Tab at once) may have moved the focus on to a live
  // control of the new screen since the move: the owner's place wins. Focus still where
  // the move left it (on the screen that went), or on the page itself, is taken.
  if (active && active !== focusedAtMove && active !== document.body && shown(active)) return;
  const field = typing ? firstField(frame) : undefined;
  if (field) {
    if (document.activeElement !== field) field.focus({ preventScroll: true });
    return;
  }
  focusScreenHeading();
}

/**
 * The side padding that keeps a screen clear of the left and right insets (a phone in
 * landscape, its notch or cut-out at one side). With the tab rail at the left, the rail
 * keeps clear of the left inset and the screen beside it needs none there.
 */
export function sideInsetsOf(insets: EdgeInsets, rail: boolean): Pick<ViewStyle, 'paddingLeft' | 'paddingRight'> {
  return { paddingLeft: rail ? 0 : insets.left, paddingRight: insets.right };
}

/** Whether a layer over the screens (a dialog, a menu) is open: it takes Escape first. */
function layerOpen(): boolean {
  return document.querySelector('[role="alertdialog"], [role="dialog"], [role="menu"]') !== null;
}

/**
 * Escape on a screen pushed onto its stack (a header's back chip, a success screen)
 * goes back, as Android's Back does; an open dialog or menu takes it first.
 */
function useEscapeGoesBack(active: boolean) {
  const navigation = useNavigation();
  useEffect(() => {
    if (!web || !active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || layerOpen()) return;
      if ((navigation.getState()?.index ?? 0) === 0) return;
      event.preventDefault();
      navigation.goBack();
    };
    // Before the page's own listeners, so a layer that closes on this Escape still counts as open.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active, navigation]);
}

type ScreenFrameProps = {
  children: ReactNode;
  /** The route the frame holds. */
  routeName: string;
  /** The screen's landmark: each screen of a stack is the page's `main` while it is in front. */
  landmark?: boolean;
};

/**
 * Wraps every screen (and every tab). While it is not in front, it is inert on the
 * web: nothing in it takes focus or presses, and the accessibility tree leaves it out.
 * When it comes to the front after a move, it takes the keyboard focus.
 */
export function ScreenFrame({ children, routeName, landmark = true }: ScreenFrameProps) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const typing = TYPING_ROUTES.includes(routeName);
  useEscapeGoesBack(landmark && focused);

  useEffect(() => {
    if (!web || !landmark || !focused) return;
    if (!shownBefore) {
      shownBefore = true;
      return;
    }
    // After the frame has drawn, so the new screen's header and fields are in the page.
    const focusedAtMove = document.activeElement;
    const frame = requestAnimationFrame(() => takeFocus(ref.current as unknown as Element | null, typing, focusedAtMove));
    return () => cancelAnimationFrame(frame);
  }, [focused, landmark, typing]);

  // What the live region said belongs to this screen: leaving it empties the region.
  useEffect(() => {
    if (!web || !landmark || !focused) return;
    return clearAnnouncement;
  }, [focused, landmark]);

  // A stack's screen keeps its content (and its footer) clear of the side insets; the
  // header and the tab bar do the same for themselves. The strips left at the sides
  // are drawn in the screen's colour.
  const sides = sideInsetsOf(useSafeAreaInsets(), useSideRail());
  const background = useColors().background;
  const padded = landmark && (sides.paddingLeft !== 0 || sides.paddingRight !== 0);

  const webProps = web ? { inert: !focused, role: landmark ? ('main' as const) : undefined } : {};
  return (
    <View ref={ref} style={[styles.frame, padded && [sides, { backgroundColor: background }]]} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
