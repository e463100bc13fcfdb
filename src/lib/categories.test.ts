/*
 * Pins down how a look is chosen: a payment is shown by its category, the other kinds by the kind
 * itself. Category lookups are checked first, for known and unknown texts, and the icon tests then
 * use them as the reference for payments and top-ups.
 */
import type { Transaction } from '../db/types';

import { CATEGORY_META, getCategoryMeta, getTxIcon } from './categories';
import { ArrowDownLeft, ArrowDownToLine, ArrowUpFromLine, ArrowUpRight, RefreshCw } from './icons';

const HEX = /^#[0-9A-F]{6}$/;
const known = Object.entries(CATEGORY_META);

describe('getCategoryMeta', () => {
  it('labels every known category with its own key, a strong colour on a different tint', () => {
    for (const [key, meta] of known) {
      // Identity, not just equality: a known key returns the table's own frozen entry, while an
      // unknown text gets a new object on each call.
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
    // "Other" is not a key of the table either, so it serves as a second sample of the neutral
    // look.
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
    // Two known categories and one unknown, so neither lookup result may leak into a kind that has
    // its own look.
    for (const category of ['Transfer', 'Shopping', 'Pets']) {
      const meta = getTxIcon({ type, category });
      expect(meta.label).toBe(label);
      expect(meta.Icon).toBe(Icon);
      expect(getTxIcon({ type, category: 'Food & Drink' })).toEqual(meta);
    }
  });

  it('gives a top-up the same look as the "Top Up" category', () => {
    expect(getTxIcon({ type: 'topup', category: 'Transfer' })).toEqual(getCategoryMeta('Top Up'));
  });

  it.each(['Shopping', 'Transfer', 'Pets', 'shopping'])('shows a payment in %p as that category', (category) => {
    // Lower-case "shopping" is no key, so both sides give the neutral look under that label.
    expect(getTxIcon({ type: 'payment', category })).toEqual(getCategoryMeta(category));
  });
});
