import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Appearance, Platform, StyleSheet, useColorScheme } from 'react-native';

import { WHITE, whiteAt } from './art';

import { colors, gradients, pressFeedback, shadow as lightShadow, type ColorName, type ShadowPreset } from './index';

/** A full set of the named colours: light or dark, by default or with more contrast. */
export type Palette = { readonly [name in ColorName]: string };
export type Gradients = { readonly [name in keyof typeof gradients]: (typeof gradients)[name] extends readonly string[] ? readonly [string, string, ...string[]] : (typeof gradients)[name] };

/**
 * The palette used when the system asks for more contrast. Every text colour reaches
 * 4.5:1 on the page, on panels and on its own soft tint; the control edges
 * (`controlBorder`) reach 3:1. The tints, the page and the panels stay as they are.
 */
export const highContrastColors: Palette = {
  ...colors,
  textMuted: '#4A4657',
  textFaint: '#5F5B6E',
  textOnDarkMuted: '#F1EDFF',
  border: '#8E8A9E',
  borderStrong: '#6E6A7C',
  controlBorder: '#6E6A7C',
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


/**
 * The dark palette, under the same names as the light one. Texts reach 4.5:1 on the
 * page, the panels and their own soft tints; control edges reach 3:1. Filled controls
 * are lighter than the page here, so what is drawn on them takes `onFill`, a dark ink.
 */
export const darkColors: Palette = {
  background: '#0E0C14',
  backgroundAlt: '#13111B',
  surface: '#1A1724',
  surfaceAlt: '#211D2D',
  surfaceMuted: '#262233',
  text: '#F4F2FA',
  textMuted: '#ABA6BC',
  textFaint: '#9792A8',
  textOnDark: '#FFFFFF',
  textOnDarkMuted: '#D9D3F2',
  border: '#6A647F',
  borderStrong: '#756F8A',
  controlBorder: '#756F8A',
  primary: '#B197FC',
  primaryDark: '#C4B1FD',
  primaryDarker: '#E2D8FF',
  primarySoft: '#2E2547',
  primaryTint: '#241E37',
  accent: '#2EDDB8',
  accentDark: '#3FD9B8',
  accentSoft: '#12332D',
  success: '#4ADE94',
  successSoft: '#12301F',
  danger: '#FF7A98',
  dangerSoft: '#3A1822',
  warning: '#FDB44F',
  warningSoft: '#352612',
  info: '#6CB4FF',
  infoSoft: '#142A40',
  incoming: '#4ADE94',
  incomingSoft: '#12301F',
  outgoing: '#F4F2FA',
  white: '#FFFFFF',
  black: '#16131F',
  onFill: '#16131F',
  // The focus ring, light on the dark page, with a dark halo that keeps it apart from a purple card.
  focus: '#C4B1FD',
  focusHalo: '#0E0C14',
  hover: 'rgba(177,151,252,0.10)',
  scrim: '#000000',
};

/** The dark palette when the system asks for more contrast: brighter inks and edges. */
export const darkHighContrastColors: Palette = {
  ...darkColors,
  text: '#FFFFFF',
  textMuted: '#C9C5D6',
  textFaint: '#BDB8CC',
  border: '#8A849E',
  borderStrong: '#A29CB6',
  controlBorder: '#A29CB6',
  primary: '#C9B6FF',
  primaryDark: '#D6C9FF',
  accentDark: '#5FE8CA',
  success: '#6EE7A8',
  incoming: '#6EE7A8',
  danger: '#FF9DB3',
  warning: '#FFC875',
  info: '#93C7FF',
  outgoing: '#FFFFFF',
};

/** Gradients in the dark: deeper stops, so they sit on the dark page and white reads on them. */
export const darkGradients: Gradients = {
  ...(gradients as Gradients),
  hero: ['#2A1060', '#3B1485', '#5B21B6'],
  primary: ['#6D28D9', '#7C3AED'],
  mint: ['#00604E', '#00705B'],
  sunset: ['#A3123D', '#B4330F'],
  cardViolet: ['#4C1D95', '#5B21B6', '#6D28D9'],
  cardMidnight: ['#1F2533', '#2A3142', '#3A4356'],
  cardOcean: ['#0B4F63', '#0E6378', '#0E7490'],
  cardSunset: ['#881337', '#9F1239', '#BE123C'],
  cardGold: ['#78350F', '#92400E', '#A8480A'],
};

/** A shadow preset, or in the dark (where a shadow does not show) a hairline edge. */
export type ShadowLook = ShadowPreset & { readonly borderWidth?: number; readonly borderColor?: string };
export type Shadows = { readonly [name in keyof typeof lightShadow]: ShadowLook };

function hairline(edge: string | undefined): ShadowLook {
  const none = { shadowColor: '#000000', shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0, shadowRadius: 0, elevation: 0 };
  return edge ? { ...none, borderWidth: StyleSheet.hairlineWidth, borderColor: edge } : none;
}

function shadowsFor(scheme: ColorScheme, palette: Palette): Shadows {
  if (scheme === 'light') return lightShadow;
  const edge = palette === darkHighContrastColors ? palette.border : '#3A3549';
  return { card: hairline(edge), soft: hairline(edge), hero: hairline(undefined), fab: hairline(undefined) };
}

/** What an Android control shows while pressed: a ripple in the brand colour, or white on fills. */
export type Ripples = { readonly ripple: string; readonly rippleOnDark: string };

export type ColorScheme = 'light' | 'dark';
/** The owner's choice of appearance: the system's, or always light or dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

export function isAppearanceChoice(value: unknown): value is AppearanceChoice {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** The scheme drawn: the owner's choice, or the system's when the choice is "system". */
export function resolveScheme(choice: AppearanceChoice, system: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The look the app draws with: one of four palettes, with its gradients, shadows and ripples. */
export type Theme = {
  readonly scheme: ColorScheme;
  readonly moreContrast: boolean;
  readonly colors: Palette;
  readonly gradients: Gradients;
  readonly shadow: Shadows;
  readonly ripple: Ripples;
  readonly choice: AppearanceChoice;
  readonly setChoice: (choice: AppearanceChoice) => void;
};

type Variant = { scheme: ColorScheme; more: boolean };

function paletteOf({ scheme, more }: Variant): Palette {
  if (scheme === 'dark') return more ? darkHighContrastColors : darkColors;
  return more ? highContrastColors : colors;
}

function gradientsOf({ scheme, more }: Variant): Gradients {
  if (more) return highContrastGradients;
  return scheme === 'dark' ? darkGradients : (gradients as Gradients);
}

const LIGHT_RIPPLES: Ripples = { ripple: pressFeedback.ripple, rippleOnDark: pressFeedback.rippleOnDark };
const DARK_RIPPLES: Ripples = { ripple: 'rgba(177,151,252,0.22)', rippleOnDark: pressFeedback.rippleOnDark };

function themeOf(variant: Variant, choice: AppearanceChoice, setChoice: (choice: AppearanceChoice) => void): Theme {
  const palette = paletteOf(variant);
  return {
    scheme: variant.scheme,
    moreContrast: variant.more,
    colors: palette,
    gradients: gradientsOf(variant),
    shadow: shadowsFor(variant.scheme, palette),
    ripple: variant.scheme === 'dark' ? DARK_RIPPLES : LIGHT_RIPPLES,
    choice,
    setChoice,
  };
}

const ThemeContext = createContext<Theme>(themeOf({ scheme: 'light', more: false }, 'system', () => {}));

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

type ThemeProviderProps = {
  children?: ReactNode;
  /** Fixes more contrast whatever the system says (tests, previews). */
  more?: boolean;
  /** The owner's choice to start from, read from storage before the first frame. */
  initialChoice?: AppearanceChoice;
  /** Told each time the owner picks a choice, to keep it. */
  onChoiceChange?: (choice: AppearanceChoice) => void;
};

/**
 * Gives the app its look: the scheme is the owner's choice, or the system's when the
 * choice is "System" (followed while the app runs); the contrast is the system's.
 */
export function ThemeProvider({ children, more, initialChoice = 'system', onChoiceChange }: ThemeProviderProps) {
  const systemMore = useSystemMoreContrast();
  const systemScheme = useColorScheme();
  const [choice, setChoiceState] = useState<AppearanceChoice>(initialChoice);
  useEffect(() => {
    if (Platform.OS === 'web') addForcedColorsRules();
  }, []);
  useEffect(() => {
    // On the phones the choice also sets the app's own scheme, which the system's parts
    // follow: Android's navigation bar, iOS's alerts and pickers. The web has no such call.
    if (Platform.OS !== 'web') Appearance.setColorScheme?.(choice === 'system' ? 'unspecified' : choice);
  }, [choice]);
  const setChoice = useCallback(
    (next: AppearanceChoice) => {
      setChoiceState(next);
      onChoiceChange?.(next);
    },
    [onChoiceChange],
  );
  const scheme = resolveScheme(choice, systemScheme);
  const moreContrast = more ?? systemMore;
  const theme = useMemo(() => themeOf({ scheme, more: moreContrast }, choice, setChoice), [scheme, moreContrast, choice, setChoice]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The look in use: palette, gradients, shadows, ripples, the scheme and the owner's choice. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** Whether the palette in use is one with more contrast. */
export function useMoreContrast(): boolean {
  return useContext(ThemeContext).moreContrast;
}

/** The named colours in use. */
export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}

/** The gradients in use, to go with `useColors`. */
export function useGradients(): Gradients {
  return useContext(ThemeContext).gradients;
}

/** What `themedStyles` hands its maker besides the palette and gradients. */
export type StyleLook = { readonly scheme: ColorScheme; readonly shadow: Shadows };

/**
 * Styles drawn with the palette: `make` is called once per palette (told whether it is
 * one with more contrast, and the scheme with its shadows), and the hook it gives back
 * returns the styles in use.
 */
export function themedStyles<T>(make: (palette: Palette, shades: Gradients, moreContrast: boolean, look: StyleLook) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const theme = useContext(ThemeContext);
    let styles = made.get(theme.colors);
    if (styles === undefined) {
      styles = make(theme.colors, theme.gradients, theme.moreContrast, { scheme: theme.scheme, shadow: theme.shadow });
      made.set(theme.colors, styles);
    }
    return styles;
  };
}

/**
 * White at `alpha` for captions and tints on a gradient; with more contrast, captions
 * are solid white and the decorative tints fainter, so text over them keeps 4.5:1.
 */
export function whiteOnGradient(alpha: number, more: boolean, role: 'text' | 'tint'): string {
  if (!more) return whiteAt(alpha);
  return role === 'text' ? WHITE : whiteAt(Math.min(alpha, 0.05));
}

export { blend, contrastRatio, readableOn } from './contrast';
