/**
 * Fixed colours: the ones that belong to one drawing and stay as they are whatever the
 * palette drawn (a payment card's art, a card network's mark, the QR code, each
 * category's own pair). Everything else takes its colours from the palette in use.
 */

/** Pure white, as drawn on the card gradients and as the end of a lightening. */
export const WHITE = '#FFFFFF';

/** White at `alpha` (0 to 1): glyphs, rings and tints on the card gradients. */
export function whiteAt(alpha: number): string {
  return `rgba(255,255,255,${alpha})`;
}

/** The drawn parts of a payment card, over its gradient. */
export const cardArt = {
  /** The contact chip's gold. */
  chip: '#E7C878',
  /** The two thin lines across the chip. */
  chipLine: 'rgba(0,0,0,0.18)',
  /** Laid over a frozen or expired card, which stays readable under it. */
  inactiveVeil: 'rgba(15,12,30,0.35)',
  /** The "Frozen" or "Expired" tag beside the chip. */
  tagFill: 'rgba(15,12,30,0.6)',
  /** A placeholder bar standing on a gradient while the figures are read. */
  placeholder: 'rgba(255,255,255,0.2)',
} as const;

/** The card networks' own colours. */
export const brandColors = {
  mastercardRed: '#EB001B',
  mastercardYellow: '#F79E1B',
} as const;

/**
 * A QR code is drawn dark on light whatever the app's colours around it, since readers
 * need it so: these two stay fixed (about 18:1).
 */
export const qrColors = {
  ink: '#16131F',
  paper: '#FFFFFF',
} as const;

/** A category's strong colour (glyph, bar) and the soft tint behind its glyph, "#RRGGBB". */
export type CategoryColors = { readonly color: string; readonly soft: string };

const pair = (color: string, soft: string): CategoryColors => Object.freeze({ color, soft });

/**
 * Each known category's own colours. Some equal a palette colour ("#7C3AED" is the
 * light `primary`), but the table does not follow the palette.
 */
export const categoryColors = {
  Income: pair('#12B76A', '#DBF6E8'),
  'Top Up': pair('#00A98A', '#D5F6EE'),
  Transfer: pair('#7C3AED', '#EDE7FE'),
  'Food & Drink': pair('#F97316', '#FDEBD8'),
  Groceries: pair('#16A34A', '#DCF3E2'),
  Shopping: pair('#DB2777', '#FBE2EF'),
  Transport: pair('#2E90FA', '#E1F0FE'),
  'Bills & Utilities': pair('#64748B', '#EAEEF3'),
  Entertainment: pair('#8B5CF6', '#EDE9FE'),
  Health: pair('#F63D68', '#FEE2E9'),
  Travel: pair('#0891B2', '#DBF1F7'),
  Mobile: pair('#4F46E5', '#E6E6FB'),
  Gifts: pair('#E11D48', '#FCE4EA'),
  /** Any text that names no category. */
  other: pair('#6E6A7C', '#EEECF3'),
  /** The kinds of transaction whose look does not follow their category. */
  withdraw: pair('#64748B', '#EAEEF3'),
  receive: pair('#12B76A', '#DBF6E8'),
  send: pair('#7C3AED', '#EDE7FE'),
  refund: pair('#12B76A', '#DBF6E8'),
} as const;

/** The dark panel a category's dark tint is mixed over: the dark palette's `surface`. */
export const CATEGORY_DARK_GROUND = '#1A1724';
