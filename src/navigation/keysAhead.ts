/**
 * Keys typed ahead of a screen (web only). A screen that has just come to the front may
 * have nothing to take keys yet: its script is still coming in (every screen but Home
 * is in a later script), or it shows placeholders. A Tab pressed then would go past it,
 * to the tab bar or out of the page, and an Enter would press nothing. So such keys are
 * held, and once the screen has a control they are played on it in order, as if they
 * had come just then.
 */

/** What a held key was. */
export type HeldKey = { key: string; code: string; shiftKey: boolean };

/** Keys held at most: a few words' worth; a longer burst is not typing ahead. */
const MAX_HELD = 24;
/** How long keys wait for a screen at most; past that they are dropped, not played late. */
const MAX_WAIT_MS = 5000;

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';

function shown(element: Element): boolean {
  return element.closest('[inert], [aria-hidden="true"]') === null && element.getClientRects().length > 0;
}

/** The controls of `scope` that Tab stops on, in page order. */
export function tabStops(scope: Element): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && !(element as HTMLInputElement).disabled && shown(element),
  );
}

/**
 * Whether the screen in `scope` takes keys: it has a Tab stop of its own, and no part of
 * it is still loading (placeholders mark themselves busy), so a Tab reaches what the
 * owner counted on.
 */
export function takesKeys(scope: Element): boolean {
  return tabStops(scope).length > 0 && scope.querySelector('[aria-busy="true"]') === null;
}

/** Whether a key is one the owner types ahead to move or press: held while the screen has no control. */
export function isHeldKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  return event.key === 'Tab' || event.key === 'Enter' || event.key === ' ' || event.key.length === 1;
}

function isTextField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit'].includes(element.type);
}

/** Moves the focus to the next (or previous) Tab stop of `scope` after the focused element, as Tab does. */
function step(scope: Element, back: boolean) {
  const stops = tabStops(scope);
  if (stops.length === 0) return;
  const active = document.activeElement;
  const at = active ? stops.indexOf(active as HTMLElement) : -1;
  let next: HTMLElement | undefined;
  if (at >= 0) next = stops[at + (back ? -1 : 1)];
  else if (active && active !== document.body) {
    // Focus on a mark that is no Tab stop (the screen's heading): the stop after it, or before it.
    const after = (stop: HTMLElement) => (active.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    next = back ? stops.filter((stop) => !after(stop)).pop() : stops.find(after);
  } else next = back ? stops[stops.length - 1] : stops[0];
  next?.focus();
}

/**
 * Plays held keys on the screen in `scope`: Tab moves between its controls, a character
 * goes into the focused field, Enter and Space press the focused control. A press may
 * open another screen, so the keys after it are not played on this one.
 */
export function playHeldKeys(keys: readonly HeldKey[], scope: Element): void {
  for (const held of keys) {
    if (held.key === 'Tab') {
      step(scope, held.shiftKey);
      continue;
    }
    const active = document.activeElement;
    if (held.key.length === 1 && isTextField(active)) {
      // Typed as the keyboard would: the field's own input handling sees it.
      document.execCommand('insertText', false, held.key);
      continue;
    }
    if (!active || active === document.body) continue;
    if ((held.key === 'Enter' && active instanceof HTMLAnchorElement) || active instanceof HTMLButtonElement) {
      // The browser's own controls act only on a real key: pressed the way that key would.
      if (held.key === 'Enter' || held.key === ' ') {
        active.click();
        return;
      }
      continue;
    }
    const init: KeyboardEventInit = { key: held.key, code: held.code, shiftKey: held.shiftKey, bubbles: true, cancelable: true };
    active.dispatchEvent(new KeyboardEvent('keydown', init));
    active.dispatchEvent(new KeyboardEvent('keyup', init));
    if (held.key === 'Enter' || held.key === ' ') return;
  }
}

/**
 * Holds the page's keys from now until the screen in `frame` has a control, then plays
 * them there (after `settle`, which lets the screen take its focus first). Gives the
 * function that stops holding; keys held by then are dropped.
 */
export function holdKeysUntilReady(frame: HTMLElement, scope: HTMLElement, settle: (then: () => void) => void): () => void {
  const held: HeldKey[] = [];
  let done = false;
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isHeldKey(event) || event.defaultPrevented) return;
    // A dialog over the screen takes its own keys.
    if (document.querySelector('[role="alertdialog"], [role="dialog"]')) return;
    if (held.length >= MAX_HELD) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held.push({ key: event.key, code: event.code, shiftKey: event.shiftKey });
  };
  const stop = () => {
    if (done) return;
    done = true;
    window.removeEventListener('keydown', onKeyDown, true);
    observer.disconnect();
    clearTimeout(timer);
  };
  const observer = new MutationObserver(() => {
    if (done || !takesKeys(frame)) return;
    stop();
    settle(() => {
      if (frame.isConnected && held.length > 0) playHeldKeys(held, scope);
    });
  });
  window.addEventListener('keydown', onKeyDown, true);
  observer.observe(frame, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert', 'aria-hidden', 'aria-busy', 'disabled'],
  });
  const timer = setTimeout(stop, MAX_WAIT_MS);
  return stop;
}
