/*
 * Exercises the wrapper by spelling out the exact marks expected around and inside each text, then
 * by counting marks over texts with unbalanced ones. The marks are named constants because they
 * are invisible when written directly.
 */
import { isolate } from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';
const RLI = '\u2067';

describe('isolate', () => {
  it.each([
    ['plain text', 'Isla Brennan', `${FSI}Isla Brennan${PDI}`],
    ['empty text stays empty', '', ''],
    ['an override stays inside', `${RLO}Evil`, `${FSI}${RLO}Evil${PDI}`],
    ['right-to-left letters', 'שלום', `${FSI}שלום${PDI}`],
    ['a stray closing mark is dropped', `${PDI}${RLO}Evil`, `${FSI}${RLO}Evil${PDI}`],
    ['an isolate left open is closed first', `${RLI}Evil`, `${FSI}${RLI}Evil${PDI}${PDI}`],
    ['balanced isolates are kept as typed', `a${RLI}b${PDI}c`, `${FSI}a${RLI}b${PDI}c${PDI}`],
    ['a text already isolated is wrapped once more, unchanged', `${FSI}x${PDI}`, `${FSI}${FSI}x${PDI}${PDI}`],
  ])('%s', (_case, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });

  it('always ends with as many closing marks as opening ones, whatever the text holds', () => {
    for (const text of [`${PDI}${PDI}${RLI}`, `${RLI}${RLI}${PDI}`, `${FSI}${PDI}${PDI}${FSI}`]) {
      let depth = 0;
      for (const char of isolate(text)) {
        if ('\u2066\u2067\u2068'.includes(char)) depth += 1;
        if (char === PDI) depth -= 1;
        // Checked after each character, because a final total of zero is not enough: a closing
        // mark followed by an opener also sums to zero, yet closes something it never opened.
        expect(depth).toBeGreaterThanOrEqual(0);
      }
      expect({ text, depth }).toEqual({ text, depth: 0 });
    }
  });
});
