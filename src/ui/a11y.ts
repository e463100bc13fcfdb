import { Platform, type TextProps, type ViewProps } from 'react-native';

const web = Platform.OS === 'web';

/**
 * The on/off state of a toggle drawn as a button (a chip, a swatch, a star). Phones
 * announce it as "selected"; browsers drop `aria-selected` on a button, so the web
 * gets `aria-pressed`, the state a toggle button has there.
 */
export function toggleState(on: boolean): ViewProps {
  return (web ? { 'aria-pressed': on } : { 'aria-selected': on }) as ViewProps;
}

/**
 * Marks a card, panel or chip whose edge is drawn by its fill or shadow. In forced
 * colours (a system high-contrast theme) fills and shadows are dropped, so the web
 * draws such a box's outline in the system's text colour instead (see the theme's
 * forced-colours rules).
 */
export const forcedEdge: ViewProps = (web ? { dataSet: { edge: 'box' } } : {}) as ViewProps;

/**
 * A heading of a level: 1 for the title of a screen, 2 for its sections. The level
 * reaches the web page (h1, h2); phones know headings without levels.
 */
export function heading(level: 1 | 2): TextProps {
  return (web ? { role: 'heading', 'aria-level': level } : { accessibilityRole: 'header' }) as TextProps;
}
