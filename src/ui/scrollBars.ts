import { Platform } from 'react-native';

/**
 * Whether a scroll view shows its scroll bar. In a browser it does, so a mouse user sees
 * that (and where) the content goes on, and can drag it; the bars take the theme's
 * colours from `pointerCss`. A phone shows its own indicator while a finger scrolls.
 */
export const SHOWS_SCROLL_BARS = Platform.OS === 'web';
