import { AccessibilityInfo, Platform } from 'react-native';

/** The id of the web page's polite live region. */
export const ANNOUNCER_ID = 'orvela-announcer';

// Drawn nowhere, read by screen readers: the usual visually hidden box. Set through the
// element's style object: the page's policy refuses a written `style` attribute.
const HIDDEN_BOX: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: '0',
};

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let region = document.getElementById(ANNOUNCER_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = ANNOUNCER_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    Object.assign(region.style, HIDDEN_BOX);
    document.body.appendChild(region);
  }
  return region;
}

let pending: ReturnType<typeof setTimeout> | undefined;
/** When the last announcement was made (web). */
let announcedAt = Number.NEGATIVE_INFINITY;

/** An announcement this recent belongs to the screen just shown, not to the one left. */
const FRESH_MS = 500;

/**
 * Tells a screen reader, politely (after what it is reading), what just changed: a
 * payment done, how many rows a search found. Phones speak it through the system; the
 * web puts it in a live region of the page.
 */
export function announce(message: string) {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  const region = liveRegion();
  if (!region) return;
  announcedAt = Date.now();
  // Emptied first, so the same words said twice are heard twice.
  region.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    region.textContent = message;
  }, 50);
}

/**
 * Empties the web's live region: what it said belonged to the screen that is being left,
 * and must not be read again, out of place, when a reader walks the page.
 */
export function clearAnnouncement() {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  // The screen that comes to the front may have spoken already (its own effects run first).
  if (Date.now() - announcedAt < FRESH_MS) return;
  const region = document.getElementById(ANNOUNCER_ID);
  if (region) region.textContent = '';
}
