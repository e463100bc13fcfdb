/*
 * Pins the two steps of searchText, cleaning and then cutting to the limit, with most weight on
 * their order and on how length is counted.
 */
import { SEARCH_MAX_CHARACTERS, searchText } from './searchText';

describe('searchText', () => {
  it.each([
    ['keeps a search as typed, spaces and all', ' uber  eats ', ' uber  eats '],
    ['turns a pasted line break or tab into a space', 'Rent\nshare\tmay', 'Rent share may'],
    ['drops other control characters, a NUL among them', 'Star\u0000bu\u0007cks\u009b', 'Starbucks'],
    ['keeps accents, emoji and scripts whole', 'Zoë 🦊 مريم', 'Zoë 🦊 مريم'],
  ])('%s', (_, typed, kept) => {
    expect(searchText(typed)).toBe(kept);
  });

  it('cuts a long paste to 200 characters after cleaning it', () => {
    // 300 characters: cut first and cleaned after, they would leave only 133.
    const typed = 'ab\u0000'.repeat(100);
    expect(searchText(typed)).toBe('ab'.repeat(100));
    expect(searchText('x'.repeat(60_000))).toHaveLength(SEARCH_MAX_CHARACTERS);
  });

  it('counts characters, not UTF-16 units, and never splits one at the cut', () => {
    const foxes = '🦊'.repeat(300);
    const kept = searchText(foxes);
    // The length of a string counts UTF-16 units, which would be 400 for 200 foxes, so the text is
    // spread into characters first.
    expect(Array.from(kept)).toHaveLength(200);
    expect(kept).toBe('🦊'.repeat(200));
    // Here 201 characters go in and the last fox is dropped whole. A cut at 200 units would have
    // left half of the first one.
    expect(searchText(`${'a'.repeat(199)}🦊🦊`)).toBe(`${'a'.repeat(199)}🦊`);
  });
});
