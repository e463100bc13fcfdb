import { Platform } from 'react-native';

import type { Palette } from '../theme/ThemeProvider';

const POINTER_RULES_ID = 'orvela-pointer-rules';

/** What can be pressed, as the page marks it. */
const PRESSABLE = '[role="button"], [role="tab"], [role="radio"], [role="link"], [role="switch"], [role="menuitem"], a[href]';
const ENABLED = ':not([aria-disabled="true"]):not([disabled])';

type PointerColors = Pick<Palette, 'hover' | 'focus' | 'focusHalo' | 'textMuted'>;

/**
 * The web's rules for a mouse and a keyboard: scroll bars (shown wherever content
 * scrolls, see `SHOWS_SCROLL_BARS`) with a thumb in the palette's muted text colour (3:1 and more on the page), the pointer cursor on what can be pressed,
 * a light wash over it under the pointer (on devices that hover), and a focus ring of
 * two pixels in the focus colour around a white halo, which shows on the page and on
 * the purple card alike (also on a mark the app moves the focus to; a heading it
 * focuses for a screen reader keeps the browser's own). A shadow of the control's own gives way to the halo while the
 * ring shows.
 */
export const pointerCss = (colors: PointerColors): string => `
:root { scrollbar-color: ${colors.textMuted} transparent; }
${PRESSABLE.split(', ').map((selector) => `${selector}${ENABLED}`).join(', ')} { cursor: pointer; }
@media (hover: hover) {
  ${PRESSABLE.split(', ').map((selector) => `${selector}${ENABLED}:hover`).join(', ')} {
    background-image: linear-gradient(${colors.hover}, ${colors.hover});
  }
}
${PRESSABLE.split(', ').map((selector) => `${selector}:focus-visible`).join(', ')}, input[type="checkbox"]:focus-visible,
[tabindex="-1"]:not([role="heading"]):focus-visible {
  outline: 2px solid ${colors.focus} !important; outline-offset: 2px; box-shadow: 0 0 0 2px ${colors.focusHalo} !important;
}`;

/** Puts the rules into the page, or brings them to the palette drawn now (web only). */
export function applyPointerRules(colors: PointerColors): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let style = document.getElementById(POINTER_RULES_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = POINTER_RULES_ID;
    document.head.appendChild(style);
  }
  style.textContent = pointerCss(colors);
}
