import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { colors, gradients, type ColorName } from './index';

/** A full set of the named colours: the default one, or the one with more contrast. */
export type Palette = { readonly [name in ColorName]: string };
export type Gradients = { readonly [name in keyof typeof gradients]: (typeof gradients)[name] extends readonly string[] ? readonly [string, string, ...string[]] : (typeof gradients)[name] };

/**
 * The palette used when the system asks for more contrast. Every text colour reaches
 * 4.5:1 on the page, on panels and on its own soft tint; the field and control borders
 * reach 3:1. The tints, the page and the panels stay as they are.
 */
export const highContrastColors: Palette = {
  ...colors,
  textMuted: '#4A4657',
  textFaint: '#5F5B6E',
  textOnDarkMuted: '#F1EDFF',
  border: '#8E8A9E',
  borderStrong: '#6E6A7C',
  primary: '#5B21B6',
  primaryDark: '#4C1D95',
  primaryDarker: '#2E0B5C',
  accent: '#00705B',
  accentDark: '#006B56',
  success: '#067647',
  danger: '#C01048',
  warning: '#93370D',
  info: '#175CD3',
  incoming: '#067647',
};

/** Gradients under white text, darkened so the text keeps 4.5:1 over their lightest stop. */
export const highContrastGradients: Gradients = {
  ...gradients,
  hero: ['#2E0B5C', '#3B0F73', '#4C1D95'],
  primary: ['#5B21B6', '#6D28D9'],
  mint: ['#006B56', '#00705B'],
  sunset: ['#C01048', '#B93815'],
  cardViolet: ['#3B0F73', '#4C1D95', '#5B21B6'],
  cardOcean: ['#0B3F4F', '#0E4F63', '#155E75'],
  cardSunset: ['#7A1038', '#89123E', '#9F1239'],
  cardGold: ['#6B2F0C', '#78350F', '#92400E'],
};

const MoreContrast = createContext(false);

function webQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia('(prefers-contrast: more)');
}

/**
 * Whether the system asks for more contrast: `prefers-contrast: more` in a browser,
 * "Increase Contrast" (darker system colours) on iOS, high-contrast text on Android.
 * Follows the setting while the app runs.
 */
export function useSystemMoreContrast(): boolean {
  const [more, setMore] = useState(() => (Platform.OS === 'web' ? (webQuery()?.matches ?? false) : false));
  useEffect(() => {
    if (Platform.OS === 'web') {
      const query = webQuery();
      if (!query) return;
      const onChange = () => setMore(query.matches);
      onChange();
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    }
    let live = true;
    const ios = Platform.OS === 'ios';
    const read = ios ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled;
    read?.call(AccessibilityInfo)
      .then((enabled) => {
        if (live) setMore(enabled === true);
      })
      .catch(() => {
        // A system that cannot say keeps the default palette.
      });
    const subscription = AccessibilityInfo.addEventListener(
      ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      (enabled: boolean) => setMore(enabled === true),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return more;
}

const FORCED_COLORS_ID = 'orvela-forced-colors';

/**
 * In forced colours the browser drops fills and shadows, which are all that mark the
 * edge of a card, panel or chip here: such boxes (marked `data-edge`) get an outline in
 * the system's text colour, and a chosen chip, tab or option is filled with the
 * system's highlight.
 */
export const FORCED_COLORS_CSS = `@media (forced-colors: active) {
  [data-edge] { outline: 1px solid CanvasText; outline-offset: -1px; }
  [data-edge]:focus-visible { outline: 3px solid Highlight; outline-offset: 1px; }
  [data-edge][aria-pressed="true"], [role="radio"][aria-checked="true"], [role="tab"][aria-selected="true"] {
    forced-color-adjust: none; background-color: Highlight !important; outline: 2px solid CanvasText;
  }
  [data-edge][aria-pressed="true"] *, [role="radio"][aria-checked="true"] *, [role="tab"][aria-selected="true"] * {
    forced-color-adjust: none; color: HighlightText !important; background-color: transparent !important;
  }
}`;

function addForcedColorsRules() {
  if (typeof document === 'undefined' || document.getElementById(FORCED_COLORS_ID)) return;
  const style = document.createElement('style');
  style.id = FORCED_COLORS_ID;
  style.textContent = FORCED_COLORS_CSS;
  document.head.appendChild(style);
}

/** Gives the app the palette the system asks for; `more` overrides the system (tests, previews). */
export function ThemeProvider({ children, more }: { children: ReactNode; more?: boolean }) {
  const system = useSystemMoreContrast();
  useEffect(() => {
    if (Platform.OS === 'web') addForcedColorsRules();
  }, []);
  return <MoreContrast.Provider value={more ?? system}>{children}</MoreContrast.Provider>;
}

/** Whether the palette in use is the one with more contrast. */
export function useMoreContrast(): boolean {
  return useContext(MoreContrast);
}

/** The named colours in use: the default palette, or the one with more contrast. */
export function useColors(): Palette {
  return useContext(MoreContrast) ? highContrastColors : colors;
}

/** The gradients in use, to go with `useColors`. */
export function useGradients(): Gradients {
  return useContext(MoreContrast) ? highContrastGradients : (gradients as Gradients);
}

/**
 * Styles drawn with the palette: `make` is called once per palette (told whether it is
 * the one with more contrast), and the hook it gives back returns the styles in use.
 */
export function themedStyles<T>(make: (palette: Palette, shades: Gradients, moreContrast: boolean) => T): () => T {
  let normal: T | undefined;
  let more: T | undefined;
  return function useThemedStyles() {
    if (useContext(MoreContrast)) return (more ??= make(highContrastColors, highContrastGradients, true));
    return (normal ??= make(colors, gradients as Gradients, false));
  };
}

/**
 * White at `alpha` for captions and tints on a gradient; with more contrast, captions
 * are solid white and the decorative tints fainter, so text over them keeps 4.5:1.
 */
export function whiteOnGradient(alpha: number, more: boolean, role: 'text' | 'tint'): string {
  if (!more) return `rgba(255,255,255,${alpha})`;
  return role === 'text' ? '#FFFFFF' : `rgba(255,255,255,${Math.min(alpha, 0.05)})`;
}

function luminance(hex: string): number {
  const channel = (offset: number) => {
    const c = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two colours written "#RRGGBB" (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const HEX = /^#[0-9a-fA-F]{6}$/;

/** `color` laid over `under` at `alpha` (0 to 1), as "#rrggbb". */
export function blend(color: string, alpha: number, under: string): string {
  if (!HEX.test(color) || !HEX.test(under)) return color;
  const mixed = [1, 3, 5].map((offset) => {
    const top = parseInt(color.slice(offset, offset + 2), 16);
    const bottom = parseInt(under.slice(offset, offset + 2), 16);
    return Math.round(top * alpha + bottom * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  });
  return `#${mixed.join('')}`;
}

/**
 * `color`, darkened step by step towards black until it reaches `ratio` against
 * `background`. A colour that already does, or one not written "#RRGGBB", comes back as is.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  if (!HEX.test(color) || !HEX.test(background) || contrastRatio(color, background) >= ratio) return color;
  for (let darkness = 0.05; darkness <= 1; darkness += 0.05) {
    const candidate = blend('#000000', darkness, color);
    if (contrastRatio(candidate, background) >= ratio) return candidate;
  }
  return '#000000';
}
