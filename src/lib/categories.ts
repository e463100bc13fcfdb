/**
 * The look of each transaction category and kind: label, glyph and a strong
 * colour on a soft tint. The colours are this table's own fixed palette; they
 * do not follow the theme even where a value happens to match a theme colour.
 * In the dark (`inScheme`) each look takes a deep tint of its colour, and the
 * colour lightened until its glyph reads on that tint and on the dark panels.
 */
import { CATEGORY_DARK_GROUND, categoryColors, WHITE, type CategoryColors } from '../theme/art';
import { blend, contrastRatio, readableOn } from '../theme/contrast';

import {
  ArrowDownLeft,
  ArrowDownToLine,
  ArrowLeftRight,
  ArrowUpFromLine,
  ArrowUpRight,
  Briefcase,
  Car,
  Clapperboard,
  Gift,
  HeartPulse,
  Plane,
  ReceiptText,
  RefreshCw,
  ShoppingBag,
  ShoppingBasket,
  Smartphone,
  UtensilsCrossed,
  type Glyph,
} from './icons';
import type { Transaction } from './records';

export type CategoryMeta = {
  readonly label: string;
  readonly Icon: Glyph;
  /** Strong colour for the glyph and bars, "#RRGGBB". */
  readonly color: string;
  /** Tint filled behind the glyph, "#RRGGBB". */
  readonly soft: string;
};

function look(label: string, Icon: Glyph, { color, soft }: CategoryColors): CategoryMeta {
  return Object.freeze({ label, Icon, color, soft });
}

/** Known categories by their exact (case-sensitive) text; each label equals its key. */
export const CATEGORY_META: Readonly<Record<string, CategoryMeta>> = Object.freeze({
  Income: look('Income', Briefcase, categoryColors.Income),
  'Top Up': look('Top Up', ArrowDownToLine, categoryColors['Top Up']),
  Transfer: look('Transfer', ArrowLeftRight, categoryColors.Transfer),
  'Food & Drink': look('Food & Drink', UtensilsCrossed, categoryColors['Food & Drink']),
  Groceries: look('Groceries', ShoppingBasket, categoryColors.Groceries),
  Shopping: look('Shopping', ShoppingBag, categoryColors.Shopping),
  Transport: look('Transport', Car, categoryColors.Transport),
  'Bills & Utilities': look('Bills & Utilities', ReceiptText, categoryColors['Bills & Utilities']),
  Entertainment: look('Entertainment', Clapperboard, categoryColors.Entertainment),
  Health: look('Health', HeartPulse, categoryColors.Health),
  Travel: look('Travel', Plane, categoryColors.Travel),
  Mobile: look('Mobile', Smartphone, categoryColors.Mobile),
  Gifts: look('Gifts', Gift, categoryColors.Gifts),
});

const FALLBACK_ICON = ArrowLeftRight;

/** Transaction kinds whose look does not depend on the category. */
const TYPE_META: Readonly<Record<string, CategoryMeta>> = Object.freeze({
  topup: CATEGORY_META['Top Up'],
  withdraw: look('Withdraw', ArrowUpFromLine, categoryColors.withdraw),
  receive: look('Received', ArrowDownLeft, categoryColors.receive),
  send: look('Sent', ArrowUpRight, categoryColors.send),
  refund: look('Refund', RefreshCw, categoryColors.refund),
});

/** Own entries only, so texts like "toString" are not found on the prototype. */
function entryOf(table: Readonly<Record<string, CategoryMeta>>, key: string): CategoryMeta | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The look of a category; an unknown text gets the neutral look labelled with that text. */
export function getCategoryMeta(label: string): CategoryMeta {
  return entryOf(CATEGORY_META, label) ?? look(label, FALLBACK_ICON, categoryColors.other);
}

/** The look of a transaction: its kind decides first; only a payment shows its category. */
export function getTxIcon(tx: Pick<Transaction, 'type' | 'category'>): CategoryMeta {
  return entryOf(TYPE_META, tx.type) ?? getCategoryMeta(tx.category);
}

/** The dark panel the dark tints are mixed over (the dark palette's `surface`). */
const DARK_PANEL = CATEGORY_DARK_GROUND;
/** How much of a category's colour its dark tint takes. */
const DARK_TINT_ALPHA = 0.26;

const darkLooks = new Map<CategoryMeta, CategoryMeta>();

function darkLook(meta: CategoryMeta): CategoryMeta {
  const soft = blend(meta.color, DARK_TINT_ALPHA, DARK_PANEL);
  // A glyph and a bar need 3:1; the colour is taken to 4.5:1 on its tint so it also
  // reads as text, and it stays above that on the plain panel, which is darker.
  let color = readableOn(meta.color, soft, 4.5, WHITE);
  if (contrastRatio(color, DARK_PANEL) < 4.5) color = readableOn(color, DARK_PANEL, 4.5, WHITE);
  return look(meta.label, meta.Icon, { color, soft });
}

/** A category's or kind's look in the scheme drawn: as it is in the light, its dark variant in the dark. */
export function inScheme(meta: CategoryMeta, scheme: 'light' | 'dark'): CategoryMeta {
  if (scheme === 'light') return meta;
  let dark = darkLooks.get(meta);
  if (!dark) {
    dark = darkLook(meta);
    if (darkLooks.size < 256) darkLooks.set(meta, dark);
  }
  return dark;
}
