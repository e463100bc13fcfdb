import { useIsFocused, useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { spacing, textSize } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';
import { clearAnnouncement } from '../ui/announce';
import { useSideRail, useSplitView } from '../ui/layout';

import { holdKeysUntilReady, takesKeys } from './keysAhead';
import { TYPING_ROUTES } from './routes';
import { ShownBesideContext, splitListOf, splitRoleOf, type SplitRole } from './splitView';

const web = Platform.OS === 'web';

// Whether the app has shown a screen yet: the first one the page opens on keeps the
// browser's own focus, every later one takes it.
let shownBefore = false;

type Focusable = HTMLElement;

function shown(element: Element): boolean {
  return element.closest('[inert], [aria-hidden="true"]') === null && element.getClientRects().length > 0;
}

/**
 * The visible top-level heading of the screen in front (in its header, or its own title):
 * the one in `frame`'s scene when it has one, since a list beside the item in front
 * shows its own heading too.
 */
function screenHeading(frame?: Element | null): Focusable | undefined {
  const within = (root: ParentNode) =>
    Array.from(root.querySelectorAll<Focusable>('[role="heading"][aria-level="1"], h1')).find(shown);
  const scene = frame ? (sceneOf(frame as HTMLElement) ?? frame) : undefined;
  return (scene && within(scene)) || within(document);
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
export function focusScreenHeading(frame?: Element | null) {
  if (!web) return;
  const target = screenHeading(frame);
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
function takeFocus(
  frame: Element | null,
  typing: boolean,
  focusedAtMove: Element | null,
  returnTo: () => Focusable | undefined = () => undefined,
) {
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
  const row = returnTo();
  if (row) focusElement(row);
  else focusScreenHeading(frame);
}

/** The control of a list that opened an item, as it was when the item opened. */
type Opener = { element: Focusable; label: string | null };

/**
 * The row that opened the item now closed, if the list still shows it: the same element
 * with the same name, or (the list drew its rows again) the one shown under that name.
 */
function openerIn(frame: Element | null, opener: Opener | null): Focusable | undefined {
  if (!frame || !opener) return undefined;
  const { element, label } = opener;
  if (element.isConnected && frame.contains(element) && shown(element) && element.getAttribute('aria-label') === label) {
    return element;
  }
  if (label === null) return undefined;
  return Array.from(frame.querySelectorAll<Focusable>('[aria-label]')).find(
    (candidate) => candidate.getAttribute('aria-label') === label && shown(candidate),
  );
}

/**
 * A list remembers the control that had the focus when one of its items opened (in
 * front of it, or beside it, where another row may open another item), so that closing
 * the item gives the focus back to that row, as a platform's list does.
 */
function useOpener(frame: React.RefObject<View | null>, detail: string | undefined, focused: boolean) {
  const tracking = web && detail !== undefined;
  const opener = useRef<Opener | null>(null);
  // The item in front of the list: a change means another one opened.
  const front = useNavigationState((state) => {
    const route = tracking ? state?.routes[state.index] : undefined;
    return route ? `${route.key} ${JSON.stringify(route.params ?? null)}` : '';
  });
  // Only the list's own item gives the focus back to its row; a form opened from the list
  // (a new card, a new payee) hands it to the list's heading on its return, as every screen does.
  const itemInFront = useNavigationState((state) => (tracking ? state?.routes[state.index]?.name === detail : false));
  // The last control of the list that had the focus: a row pressed beside an item may be
  // drawn again as the chosen one, and the focus then falls from it to the page.
  const lastIn = useRef<Opener | null>(null);
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!web || !tracking || !root) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== root) lastIn.current = { element: target, label: target.getAttribute('aria-label') };
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [frame, tracking]);
  const wasFocused = useRef(focused);
  useEffect(() => {
    const left = wasFocused.current && !focused;
    wasFocused.current = focused;
    if (!web || !tracking || focused) return;
    if (!itemInFront) {
      opener.current = null;
      return;
    }
    const root = frame.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    if (root && active instanceof HTMLElement && active !== root && root.contains(active)) {
      opener.current = { element: active, label: active.getAttribute('aria-label') };
    } else if (!active || active === document.body) {
      opener.current = lastIn.current;
    } else if (left) opener.current = null;
  }, [frame, tracking, focused, front, itemInFront]);
  return opener;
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

/**
 * The box the stack draws a screen in (its scene, laid over the others): the first
 * ancestor of the frame that is placed absolutely.
 */
function sceneOf(frame: HTMLElement | null): HTMLElement | null {
  for (let node = frame?.parentElement ?? null; node; node = node.parentElement) {
    if (getComputedStyle(node).position === 'absolute') return node;
  }
  return null;
}

/**
 * Side by side, the chosen item's scene covers the whole stack, transparent, over its
 * list: it lets the pointer through to the list (its own header and column take it
 * back), and the list's scene, which the stack marks hidden while another screen is in
 * front, stays in the accessibility tree, since it is still shown and used.
 */
function useSplitScene(frame: React.RefObject<View | null>, role: SplitRole) {
  useEffect(() => {
    if (!web || (role !== 'detail' && role !== 'list-beside')) return;
    const root = frame.current as unknown as HTMLElement | null;
    const scene = sceneOf(root);
    if (!scene) return;
    if (role === 'detail') {
      const before = scene.style.pointerEvents;
      scene.style.pointerEvents = 'none';
      return () => {
        scene.style.pointerEvents = before;
      };
    }
    const hidden = scene.getAttribute('aria-hidden');
    scene.removeAttribute('aria-hidden');
    return () => {
      // The list come back to the front (its item closed) is shown: only one gone behind is hidden again.
      const behind = root?.inert ?? true;
      if (hidden !== null && scene.isConnected && behind) scene.setAttribute('aria-hidden', hidden);
    };
  }, [frame, role]);
}

/** The right-hand column beside a list while nothing of it is chosen. */
function SplitHint({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.hintColumn}>
      <Text style={styles.hint}>{text}</Text>
    </View>
  );
}

/**
 * A control that goes away while it has the keyboard focus (a "Try again" whose screen
 * came in, a row that was removed) leaves the focus on the page itself, where Tab starts
 * over and a screen reader says nothing. When that happens in the screen in front and the
 * screen has not put the focus somewhere itself, the focus goes to the screen's heading,
 * which a reader then reads out.
 */
function useFocusKeptInScreen(frame: React.RefObject<View | null>, active: boolean) {
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!web || !active || !root || typeof MutationObserver === 'undefined') return;
    let last: Element | null = null;
    // The focus fell with a control that went; it is put back as soon as there is a heading to take it.
    let lost = false;
    const onFocusIn = (event: FocusEvent) => {
      last = event.target instanceof Element ? event.target : null;
      lost = false;
    };
    const onPage = () => document.activeElement === null || document.activeElement === document.body;
    const observer = new MutationObserver(() => {
      if (last && !last.isConnected) {
        last = null;
        lost = onPage();
      }
      if (!lost) return;
      if (onPage()) focusScreenHeading(root);
      lost = onPage();
    });
    root.addEventListener('focusin', onFocusIn);
    observer.observe(root, { childList: true, subtree: true });
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, [frame, active]);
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
  useFocusKeptInScreen(ref, landmark && focused);

  // In a wide browser window a list and its chosen item stand side by side.
  const split = useSplitView();
  const routeKey = useRoute().key;
  const role = useNavigationState((state) => (landmark ? splitRoleOf(state, routeKey, split) : 'alone'));
  const list = splitListOf(routeName);
  useSplitScene(ref, role);
  const opener = useOpener(ref, landmark ? list?.detail : undefined, focused);
  const styles = useStyles();

  useEffect(() => {
    if (!web || !landmark || !focused) return;
    if (!shownBefore) {
      shownBefore = true;
      return;
    }
    // After the frame has drawn, so the new screen's header and fields are in the page.
    const focusedAtMove = document.activeElement;
    const root = ref.current as unknown as HTMLElement | null;
    let stopWaiting: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      const back = opener.current;
      opener.current = null;
      takeFocus(root, typing, focusedAtMove, () => openerIn(root, back));
      // A list that draws its rows again on coming back shows the row a moment later: the
      // focus moves on to it then, unless the owner has moved it meanwhile.
      const placed = document.activeElement;
      if (!back || !root || openerIn(root, back) === placed) return;
      const observer = new MutationObserver(() => {
        const row = openerIn(root, back);
        if (!row) return;
        stopWaiting?.();
        if (document.activeElement === placed) focusElement(row);
      });
      observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label', 'aria-hidden', 'inert'] });
      const timer = setTimeout(() => stopWaiting?.(), 2000);
      stopWaiting = () => {
        observer.disconnect();
        clearTimeout(timer);
      };
    });
    // A screen with no control yet (its script still coming, or placeholders) holds the keys typed meanwhile.
    const stopHolding =
      root && !takesKeys(root)
        ? holdKeysUntilReady(root, sceneOf(root) ?? root, (then) =>
            requestAnimationFrame(() => {
              // The field of a screen for typing, if the move's focus is still where the move put it.
              const field = typing ? firstField(root) : undefined;
              if (field && document.activeElement?.getAttribute('role') === 'heading') field.focus({ preventScroll: true });
              then();
            }),
          )
        : undefined;
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting?.();
      stopHolding?.();
    };
  }, [focused, landmark, typing, opener]);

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

  const beside = role === 'list-beside';
  const webProps = web
    ? {
        inert: !focused && !beside,
        // The list beside the item in front is a region of its own; the item is the main part.
        role: landmark ? (beside ? ('region' as const) : ('main' as const)) : undefined,
        'aria-label': beside ? list?.label : undefined,
      }
    : {};
  return (
    <View
      ref={ref}
      style={[
        styles.frame,
        padded && [sides, { backgroundColor: background }],
        (role === 'list' || beside) && styles.listSide,
        role === 'detail' && styles.detailSide,
      ]}
      {...webProps}
    >
      <ShownBesideContext.Provider value={beside}>{children}</ShownBesideContext.Provider>
      {role === 'list' && list ? <SplitHint text={list.hint} /> : null}
      {beside ? <View style={styles.hintColumn} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  frame: { flex: 1 },
  // The list takes the left half; its own column stands centred there.
  listSide: { flexDirection: 'row' },
  hintColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  hint: { fontSize: textSize.body, color: colors.textMuted, textAlign: 'center' },
  // The chosen item takes the right half, over the list's empty side; the pointer is its own there.
  detailSide: { alignSelf: 'flex-end', width: '50%', backgroundColor: colors.background, pointerEvents: 'auto' },
}));
