import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import { layout, spacing, textLine, webTextFactor } from '../theme';

/**
 * The centred column a screen's content stands in: as wide as the window on a phone, at
 * most `layout.contentMaxWidth` plus the side margins on a tablet or a desktop browser.
 * Put it on the container that carries the screen's side margins (a scroll view's
 * content, a form's footer row); the scroll view itself stays as wide as the window, so
 * a wheel or a swipe beside the column still scrolls it.
 */
export const contentColumn: ViewStyle = {
  width: '100%',
  maxWidth: layout.contentMaxWidth + 2 * spacing.md,
  alignSelf: 'center',
};

/** Width over height of an ID-1 payment card. */
export const CARD_RATIO = 1.586;

/** A chip's label line; with the insets and border a chip is CHIP_HEIGHT tall at the normal text size. */
export const CHIP_LINE = textLine.body;
export const CHIP_HEIGHT = CHIP_LINE + 2 * spacing.sm + 2;

/** The width a payment card takes by default in a window this wide: the column less its margins, at most `cardMaxWidth`. */
export function defaultCardWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 2 * spacing.md, layout.cardMaxWidth));
}

/**
 * Whether the tab bar stands as a side rail: in a window of `railMinWidth` and more, on
 * every platform. A tablet in landscape, a large phone unfolded and Android's free
 * windows get it as a browser does (from Android 16 large screens ignore the portrait
 * lock, so the app is laid out for whatever window it is given); a phone keeps the
 * bar under the screen, in landscape too.
 */
export function usesSideRail(windowWidth: number): boolean {
  return windowWidth >= layout.railMinWidth;
}

export function useSideRail(): boolean {
  return usesSideRail(useWindowDimensions().width);
}

/**
 * Whether a list and the item chosen in it stand side by side (Activity and a
 * transaction, Payees and a payee, Cards and a card): in a browser window of
 * `splitMinWidth` and more, where two columns fit beside the rail. A phone or a tablet
 * keeps one screen at a time.
 */
export function usesSplitView(windowWidth: number): boolean {
  return Platform.OS === 'web' && windowWidth >= layout.splitMinWidth;
}

export function useSplitView(): boolean {
  return usesSplitView(useWindowDimensions().width);
}

/** The system text size counts as large from this factor on: side-by-side tiles and pills then stack. */
export const LARGE_TEXT_SCALE = 1.5;

/**
 * Whether the system text size is large enough that rows of narrow tiles should stack:
 * the phone's font scale, or in a browser its own text size (`webTextFactor`).
 */
export function useLargeText(): boolean {
  return textScaleOf(useWindowDimensions().fontScale) >= LARGE_TEXT_SCALE;
}

function textScaleOf(fontScale: number): number {
  return (Number.isFinite(fontScale) ? fontScale : 1) * webTextFactor;
}

/**
 * The window's width in units of normal-size text: 320 in a 320-unit window at the normal
 * size, 160 with text twice as large. Side-by-side tiles whose words need more room stack.
 */
export function useTextRoom(): number {
  const { width, fontScale } = useWindowDimensions();
  return width / textScaleOf(fontScale);
}
