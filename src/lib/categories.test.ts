/*
 * Checks which look a category text or a transaction gets: label, glyph, strong colour and tint.
 * Known categories are compared with the entries of `CATEGORY_META`, and unknown texts with one
 * another. `getTxIcon` is then tested as two steps: the transaction's type is looked up first, and
 * a payment falls through to `getCategoryMeta`. The last table pins the literal colours, so a
 * change of palette has to be made there too.
 */
import type { Transaction } from '../db/types';

import { CATEGORY_META, getCategoryMeta, getTxIcon } from './categories';
import { ArrowDownLeft, ArrowDownToLine, ArrowUpFromLine, ArrowUpRight, RefreshCw } from './icons';

/**
 * Six upper-case digits are required, so "#fff" or "#12b76a" would fail.
 */
const HEX = /^#[0-9A-F]{6}$/;
const known = Object.entries(CATEGORY_META);

describe('getCategoryMeta', () => {
  it('labels every known category with its own key, a strong colour on a different tint', () => {
    for (const [key, meta] of known) {
      // `toBe` asks for the table's own object, not an equal copy. `inScheme` keeps its dark looks
      // in a map keyed by that object, so a fresh copy on each call would miss the stored one.
      expect(getCategoryMeta(key)).toBe(meta);
      expect(meta.label).toBe(key);
      expect(meta.color).toMatch(HEX);
      expect(meta.soft).toMatch(HEX);
      expect(meta.soft).not.toBe(meta.color);
    }
  });

  it.each([
    'food & drink', // keys are case-sensitive
    ' Shopping',
    'Pets',
    '',
    // names found on every object must not be taken for categories
    'toString',
    'constructor',
    '__proto__',
  ])('gives the unknown text %p one neutral look under its own label', (label) => {
    const meta = getCategoryMeta(label);
    // "Other" is not a key of the table either, so it stands for any unknown text. The label is
    // left out of the comparison below because it differs by design.
    const other = getCategoryMeta('Other');
    expect(meta.label).toBe(label);
    expect({ Icon: meta.Icon, color: meta.color, soft: meta.soft }).toEqual({
      Icon: other.Icon,
      color: other.color,
      soft: other.soft,
    });
    // The neutral colours are nobody's own.
    for (const [, look] of known) expect([look.color, look.soft]).not.toContain(meta.color);
  });

  it('keeps an earlier unknown look under its label when another text is looked up', () => {
    // Each unknown text gets an object of its own. A single shared fallback relabelled on each
    // call would turn `pets` into "Garden" here.
    const pets = getCategoryMeta('Pets');
    getCategoryMeta('Garden');
    expect(pets.label).toBe('Pets');
  });
});

describe('getTxIcon', () => {
  it.each<[Transaction['type'], string, typeof ArrowUpRight]>([
    ['send', 'Sent', ArrowUpRight],
    ['receive', 'Received', ArrowDownLeft],
    ['withdraw', 'Withdraw', ArrowUpFromLine],
    ['refund', 'Refund', RefreshCw],
    ['topup', 'Top Up', ArrowDownToLine],
  ])('shows a %p by its kind whatever its category', (type, label, Icon) => {
    for (const category of ['Transfer', 'Shopping', 'Pets']) {
      const meta = getTxIcon({ type, category });
      expect(meta.label).toBe(label);
      expect(meta.Icon).toBe(Icon);
      // Comparing the whole look under one more category shows that nothing of the category leaks
      // into it.
      expect(getTxIcon({ type, category: 'Food & Drink' })).toEqual(meta);
    }
  });

  it('gives a top-up the same look as the "Top Up" category', () => {
    expect(getTxIcon({ type: 'topup', category: 'Transfer' })).toEqual(getCategoryMeta('Top Up'));
  });

  // "payment" has no entry among the kinds, so the category decides. Lower-case "shopping" is
  // unknown and takes the neutral look; such looks are built anew on each call, hence `toEqual`.
  it.each(['Shopping', 'Transfer', 'Pets', 'shopping'])('shows a payment in %p as that category', (category) => {
    expect(getTxIcon({ type: 'payment', category })).toEqual(getCategoryMeta(category));
  });
});

describe('the colours each look is drawn in', () => {
  const payment = (category: string) => getTxIcon({ type: 'payment', category });
  // Each row holds a function, so the lookup runs inside its own test and not while the table is
  // built. Colours may repeat between rows: a refund and received money share those of Income.
  it.each<[string, () => { color: string; soft: string }, string, string]>([
    ['Income', () => getCategoryMeta('Income'), '#12B76A', '#DBF6E8'],
    ['Top Up', () => getCategoryMeta('Top Up'), '#00A98A', '#D5F6EE'],
    ['Transfer', () => getCategoryMeta('Transfer'), '#7C3AED', '#EDE7FE'],
    ['Food & Drink', () => getCategoryMeta('Food & Drink'), '#F97316', '#FDEBD8'],
    ['Groceries', () => getCategoryMeta('Groceries'), '#16A34A', '#DCF3E2'],
    ['Shopping', () => payment('Shopping'), '#DB2777', '#FBE2EF'],
    ['Transport', () => getCategoryMeta('Transport'), '#2E90FA', '#E1F0FE'],
    ['Bills & Utilities', () => getCategoryMeta('Bills & Utilities'), '#64748B', '#EAEEF3'],
    ['Entertainment', () => getCategoryMeta('Entertainment'), '#8B5CF6', '#EDE9FE'],
    ['Health', () => getCategoryMeta('Health'), '#F63D68', '#FEE2E9'],
    ['Travel', () => getCategoryMeta('Travel'), '#0891B2', '#DBF1F7'],
    ['Mobile', () => getCategoryMeta('Mobile'), '#4F46E5', '#E6E6FB'],
    ['Gifts', () => getCategoryMeta('Gifts'), '#E11D48', '#FCE4EA'],
    ['an unknown category', () => payment('Pets'), '#6E6A7C', '#EEECF3'],
    ['a withdrawal', () => getTxIcon({ type: 'withdraw', category: 'Transfer' }), '#64748B', '#EAEEF3'],
    ['money received', () => getTxIcon({ type: 'receive', category: 'Shopping' }), '#12B76A', '#DBF6E8'],
    ['money sent', () => getTxIcon({ type: 'send', category: 'Food & Drink' }), '#7C3AED', '#EDE7FE'],
    ['a refund', () => getTxIcon({ type: 'refund', category: 'Travel' }), '#12B76A', '#DBF6E8'],
  ])('draws %s in its own colour on its own tint', (_, lookUp, color, soft) => {
    expect(lookUp()).toMatchObject({ color, soft });
  });
});
