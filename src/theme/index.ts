/** Design tokens: every colour, gradient, length and face the app draws with. */

export const colors = {
  background: '#F5F4FA',
  backgroundAlt: '#EFEEF7',
  surface: '#FFFFFF',
  surfaceAlt: '#F4F3FB',
  surfaceMuted: '#F0EFF7',
  text: '#16131F',
  textMuted: '#6E6A7C',
  textFaint: '#A19DAF',
  textOnDark: '#FFFFFF',
  textOnDarkMuted: '#C9C2E8',
  border: '#ECEAF4',
  borderStrong: '#DEDBEB',
  /**
   * The edge of a control that has no other outline (text and date fields, outline
   * buttons and chips, an unchosen option's ring, a switch's off track, the amount
   * field's underline): 3:1 or more on the page and on every panel. `border` stays for
   * dividers and the edges of cards and panels.
   */
  controlBorder: '#858197',
  primary: '#7C3AED',
  primaryDark: '#5B21B6',
  primaryDarker: '#3B0F73',
  primarySoft: '#EDE7FE',
  primaryTint: '#F4F0FE',
  accent: '#00D3A7',
  accentDark: '#00A98A',
  accentSoft: '#D5F6EE',
  success: '#12B76A',
  successSoft: '#DBF6E8',
  danger: '#F63D68',
  dangerSoft: '#FEE2E9',
  warning: '#F79009',
  warningSoft: '#FEF0D8',
  info: '#2E90FA',
  infoSoft: '#E1F0FE',
  incoming: '#12B76A',
  incomingSoft: '#DBF6E8',
  outgoing: '#16131F',
  white: '#FFFFFF',
  black: '#16131F',
  /** Text and glyphs drawn on a filled control (primary, accent, danger). */
  onFill: '#FFFFFF',
  /** The keyboard focus ring, drawn 2 px wide around a white halo so it shows on light pages and on the purple card alike. */
  focus: '#6D28D9',
  focusHalo: '#FFFFFF',
  /** Laid over a pressable under the mouse pointer. */
  hover: 'rgba(124,58,237,0.07)',
  /** The page behind a dialog is dimmed with it (at 45% in the light, 60% in the dark). */
  scrim: '#16131F',
} as const;

export type ColorName = keyof typeof colors;

export type GradientStops = readonly [string, string, ...string[]];
export type GradientPoint = { readonly x: number; readonly y: number };

export const gradients = {
  hero: ['#3B0F73', '#5B21B6', '#7C3AED'],
  heroStart: { x: 0, y: 0 },
  heroEnd: { x: 1, y: 1 },
  primary: ['#7C3AED', '#9F67FF'],
  mint: ['#00B894', '#00D3A7'],
  sunset: ['#F63D68', '#FB923C'],
  cardViolet: ['#5B21B6', '#7C3AED', '#9F67FF'],
  cardMidnight: ['#111827', '#1F2937', '#374151'],
  cardOcean: ['#0E7490', '#0891B2', '#22D3EE'],
  cardSunset: ['#BE185D', '#E11D48', '#FB7185'],
  cardGold: ['#B45309', '#D97706', '#F59E0B'],
} as const satisfies Record<string, GradientStops | GradientPoint>;

/** The five gradients a card can take, in the order the add-card form offers them. */
export const CARD_THEMES = ['cardViolet', 'cardMidnight', 'cardOcean', 'cardSunset', 'cardGold'] as const;
export type CardTheme = (typeof CARD_THEMES)[number];

/**
 * The colour stops stored under a gradient name, or undefined when the name is not a
 * colour list. `from` is the set of gradients in use (the default one unless given).
 */
export function gradientStops(
  name: string,
  from: Readonly<Record<string, GradientStops | GradientPoint>> = gradients,
): GradientStops | undefined {
  if (!Object.prototype.hasOwnProperty.call(from, name)) return undefined;
  const value = from[name];
  return Array.isArray(value) ? (value as GradientStops) : undefined;
}

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

export const radius = { sm: 10, md: 16, lg: 22, xl: 28, full: 999 } as const;

export const fonts = {
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semiBold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
  extraBold: 'Manrope_800ExtraBold',
  display: 'Sora_600SemiBold',
  displaySemi: 'Sora_600SemiBold',
  displayBold: 'Sora_700Bold',
  displayHeavy: 'Sora_800ExtraBold',
} as const;

/**
 * The browser's own text-size setting, as a factor of its usual 16 px: read from the
 * root element's computed font size ("20px" gives 1.25). Phones grow text by their font
 * scale instead, so everywhere else (and for anything unreadable) it is 1. Kept between
 * half and four times, so a broken value cannot lay the app out in specks or giants.
 */
export function textFactorOf(rootFontSize: string | null | undefined): number {
  const px = Number.parseFloat(rootFontSize ?? '');
  if (!Number.isFinite(px) || px <= 0) return 1;
  return Math.min(4, Math.max(0.5, px / 16));
}

function readTextFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function' || !document.documentElement) return 1;
  return textFactorOf(getComputedStyle(document.documentElement).fontSize);
}

/** The web's text-size factor, read once as the app starts (1 on the phones). */
export const webTextFactor = readTextFactor();

function scaledBy<T extends Record<string, number>>(sizes: T, factor: number): { readonly [K in keyof T]: number } {
  if (factor === 1) return sizes;
  return Object.fromEntries(Object.entries(sizes).map(([name, size]) => [name, Math.round(size * factor * 2) / 2])) as {
    readonly [K in keyof T]: number;
  };
}

/**
 * The type scale: every size text is drawn at, by role. Change a size here and every text
 * of that role follows. The odd one-off sizes keep their own names, so nothing drawn today
 * moves; a screen that needs a new size adds it here first.
 */
const baseTextSize = {
  /** The small caps captions on a payment card ("CARD HOLDER"). */
  cardCaption: 9,
  /** The labels under the tab bar's icons on a phone. */
  tabLabel: 10.5,
  caption: 12,
  footnote: 13,
  subhead: 14,
  body: 15,
  callout: 16,
  sectionTitle: 17,
  title3: 18,
  /** The digits on a payment card. */
  cardNumber: 19,
  title2: 20,
  /** The title of the message shown before the app has started (no custom face yet). */
  startupTitle: 22,
  title1: 24,
  largeTitle: 26,
  /** The currency sign beside the amount being entered. */
  amountCurrency: 30,
  /** The headline amount on Insights. */
  heroAmount: 34,
  /** A balance or a transaction's amount, drawn large. */
  balance: 36,
  /** The amount on the success screen. */
  successAmount: 44,
  /** The amount being entered, before it shrinks to fit. */
  amountEntry: 52,
} as const;

/** The sizes at the browser's text size (see `webTextFactor`); as they are on the phones. */
export const textSize = scaledBy(baseTextSize, webTextFactor);

export type TextSizeName = keyof typeof textSize;
export type FontName = keyof typeof fonts;
export type TextPreset = { readonly fontFamily: string; readonly fontSize: number };

function facesAt(size: number): { readonly [F in FontName]: TextPreset } {
  const faces = {} as { [F in FontName]: TextPreset };
  for (const name of Object.keys(fonts) as FontName[]) faces[name] = { fontFamily: fonts[name], fontSize: size };
  return faces;
}

/**
 * The line heights in use, by the room one line takes. Rows, lists and placeholders are
 * measured from them, so a line height is changed here and every measure follows.
 */
const baseTextLine = {
  /** Month labels and small captions (12 px). */
  small: 16,
  /** Secondary lines: descriptions, handles, day headings (12–14 px). */
  footnote: 18,
  /** One line of body text or a figure in a row (13–15 px). */
  body: 20,
  /** Body text that reads in a block: a dialog's message, a payee's name. */
  bodyLoose: 21,
  /** A start-up message. */
  message: 22,
  /** A stat tile's figure. */
  statValue: 26,
  /** A display line: the start-up title, the card's brand mark. */
  display: 30,
  /** Insights' net cash flow. */
  heroAmount: 44,
  /** The wallet card's balance. */
  balance: 46,
} as const;

/** The line heights at the browser's text size, so rows grow with their text. */
export const textLine = scaledBy(baseTextLine, webTextFactor);

/**
 * Named text styles: a size of the scale in one of the faces, to spread into a style
 * (`{ ...textStyle.body.bold, color: colors.text }`). Line heights stay with the styles that
 * set them, since most of them are measured to keep a row's height.
 */
export const textStyle = Object.fromEntries(
  (Object.keys(textSize) as TextSizeName[]).map((name) => [name, facesAt(textSize[name])]),
) as { readonly [S in TextSizeName]: { readonly [F in FontName]: TextPreset } };

export type ShadowPreset = {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly elevation: number;
};

function makeShadow(color: string, offset: number, opacity: number, blur: number, elevation: number): ShadowPreset {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: offset },
    shadowOpacity: opacity,
    shadowRadius: blur,
    elevation,
  };
}

export const shadow = {
  card: makeShadow('#2A1E52', 6, 0.07, 16, 2),
  soft: makeShadow('#2A1E52', 2, 0.05, 8, 1),
  hero: makeShadow('#3B0F73', 14, 0.32, 26, 10),
  fab: makeShadow('#5B21B6', 8, 0.34, 14, 8),
} as const;

export const avatarPalette = [
  '#7C3AED',
  '#2E90FA',
  '#00A98A',
  '#F63D68',
  '#F79009',
  '#0891B2',
  '#DB2777',
  '#4F46E5',
] as const;

/**
 * Window-size rules. The content of every screen stands in a centred column of at most
 * `contentMaxWidth` (its panels and rows; the screen's side margins come on top), a
 * payment card is never wider than `cardMaxWidth`, and from `railMinWidth` on (a
 * tablet, a wide browser window) the tab bar stands as a rail of `railWidth` at the
 * left instead of under the screen. From `splitMinWidth` on (a wide desktop browser) a
 * list and the item chosen in it stand side by side, each in a column of its own.
 */
export const layout = {
  contentMaxWidth: 600,
  cardMaxWidth: 400,
  wideMinWidth: 768,
  railMinWidth: 1024,
  railWidth: 232,
  splitMinWidth: 1600,
} as const;

/**
 * The most the system text size may grow a text set in a fixed shape (a tab label, an
 * avatar's initials, the amount field, the face of a payment card, whose height follows
 * its width), as a factor of its own size.
 */
export const textScaleCap = { tabLabel: 1.3, initials: 1, amount: 1.5, card: 1.3 } as const;

/**
 * A size of the scale grown by the browser's text size at most `cap` times its usual
 * size: the web's counterpart of a phone's `maxFontSizeMultiplier`, for text in a fixed shape.
 */
export function cappedTextSize(name: TextSizeName, cap: number): number {
  return Math.min(textSize[name], baseTextSize[name] * cap);
}

/**
 * What a control shows while it is pressed, where its own look says nothing: on Android
 * the platform's ripple (in the brand colour, or white on dark and gradient fills),
 * elsewhere the control drawn at `pressedOpacity`.
 */
export const pressFeedback = {
  pressedOpacity: 0.7,
  ripple: 'rgba(124,58,237,0.16)',
  rippleOnDark: 'rgba(255,255,255,0.3)',
} as const;
