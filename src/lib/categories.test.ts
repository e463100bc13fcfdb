import type { Transaction } from '../db/types';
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
import { CATEGORY_META, SPEND_CATEGORIES, getCategoryMeta, getTxIcon } from './categories';

const KNOWN_LOOKS: [string, Glyph, string, string][] = [
  ['Income', Briefcase, '#12B76A', '#DBF6E8'],
  ['Top Up', ArrowDownToLine, '#00A98A', '#D5F6EE'],
  ['Transfer', ArrowLeftRight, '#7C3AED', '#EDE7FE'],
  ['Food & Drink', UtensilsCrossed, '#F97316', '#FDEBD8'],
  ['Groceries', ShoppingBasket, '#16A34A', '#DCF3E2'],
  ['Shopping', ShoppingBag, '#DB2777', '#FBE2EF'],
  ['Transport', Car, '#2E90FA', '#E1F0FE'],
  ['Bills & Utilities', ReceiptText, '#64748B', '#EAEEF3'],
  ['Entertainment', Clapperboard, '#8B5CF6', '#EDE9FE'],
  ['Health', HeartPulse, '#F63D68', '#FEE2E9'],
  ['Travel', Plane, '#0891B2', '#DBF1F7'],
  ['Mobile', Smartphone, '#4F46E5', '#E6E6FB'],
  ['Gifts', Gift, '#E11D48', '#FCE4EA'],
];

function neutralLook(label: string) {
  return { label, Icon: ArrowLeftRight, color: '#6E6A7C', soft: '#EEECF3' };
}

describe('getCategoryMeta', () => {
  it('knows exactly the thirteen categories', () => {
    expect(Object.keys(CATEGORY_META)).toEqual(KNOWN_LOOKS.map(([label]) => label));
  });

  it.each(KNOWN_LOOKS)('gives %p its own glyph and colours', (label, Icon, color, soft) => {
    expect(getCategoryMeta(label)).toEqual({ label, Icon, color, soft });
  });

  it.each([
    'food & drink', // keys are case-sensitive
    ' Shopping',
    'Pets',
    'Other',
    '',
    // names found on every object must not be taken for categories
    'toString',
    'constructor',
    '__proto__',
  ])('gives the unknown text %p the neutral look under its own label', (label) => {
    expect(getCategoryMeta(label)).toEqual(neutralLook(label));
  });

  it('keeps an earlier unknown look under its label when another text is looked up', () => {
    const pets = getCategoryMeta('Pets');
    getCategoryMeta('Garden');
    expect(pets.label).toBe('Pets');
  });
});

describe('SPEND_CATEGORIES', () => {
  it('lists the ten spending categories in order, each with its own look', () => {
    expect(SPEND_CATEGORIES).toEqual([
      'Food & Drink',
      'Groceries',
      'Shopping',
      'Transport',
      'Bills & Utilities',
      'Entertainment',
      'Health',
      'Travel',
      'Mobile',
      'Gifts',
    ]);
    expect(Object.keys(CATEGORY_META)).toEqual(expect.arrayContaining([...SPEND_CATEGORIES]));
  });
});

describe('getTxIcon', () => {
  it.each<[Transaction['type'], string, string, Glyph, string, string]>([
    // the kind decides before the category
    ['topup', 'Top Up', 'Top Up', ArrowDownToLine, '#00A98A', '#D5F6EE'],
    ['topup', 'Food & Drink', 'Top Up', ArrowDownToLine, '#00A98A', '#D5F6EE'],
    ['withdraw', 'Transfer', 'Withdraw', ArrowUpFromLine, '#64748B', '#EAEEF3'],
    ['receive', 'Transfer', 'Received', ArrowDownLeft, '#12B76A', '#DBF6E8'],
    ['send', 'Food & Drink', 'Sent', ArrowUpRight, '#7C3AED', '#EDE7FE'],
    ['refund', 'Shopping', 'Refund', RefreshCw, '#12B76A', '#DBF6E8'],
    // only a payment shows its category
    ['payment', 'Shopping', 'Shopping', ShoppingBag, '#DB2777', '#FBE2EF'],
    ['payment', 'Transfer', 'Transfer', ArrowLeftRight, '#7C3AED', '#EDE7FE'],
    ['payment', 'Pets', 'Pets', ArrowLeftRight, '#6E6A7C', '#EEECF3'],
    ['payment', 'shopping', 'shopping', ArrowLeftRight, '#6E6A7C', '#EEECF3'],
  ])('shows a %p in %p as %p', (type, category, label, Icon, color, soft) => {
    expect(getTxIcon({ type, category })).toEqual({ label, Icon, color, soft });
  });

  it('gives a top-up the same look as the "Top Up" category', () => {
    expect(getTxIcon({ type: 'topup', category: 'Transfer' })).toEqual(getCategoryMeta('Top Up'));
  });
});
