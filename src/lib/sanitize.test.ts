/*
 * Feeds `removeControlCharacters` pairs of input and expected text, some with characters to drop
 * and others that must come back unchanged. The escapes keep invisible characters readable in the
 * source.
 */
import { removeControlCharacters } from './sanitize';

describe('removeControlCharacters', () => {
  it.each<[string, string, string]>([
    ['a NUL inside a name', 'Nul\u0000Byte', 'NulByte'],
    ['bell, backspace, escape and DELETE', '\u0007A\u0008B\u001bC\u007f', 'ABC'],
    ['vertical tab and form feed', 'one\u000Btwo\u000Cthree', 'onetwothree'],
    ['C1 controls', 'Zo\u0085e\u009f', 'Zoe'],
    ['nothing but controls', '\u0000\u0001\u001f', ''],
    ['tab and line breaks, which a text may hold', 'a\tb\nc\r\nd', 'a\tb\nc\r\nd'],
    ['emoji with joiners and skin tones', 'Zoë 🦊 👩🏽\u200d💻', 'Zoë 🦊 👩🏽\u200d💻'],
    ['right-to-left text and its marks', 'مريم\u200f حداد', 'مريم\u200f حداد'],
    ['spaces, quotes and wildcards', ` O'Brien "Ace" 100%_ `, ` O'Brien "Ace" 100%_ `],
    ['the first printable characters after the controls', ' ~\u00a0\u00a1', ' ~\u00a0\u00a1'],
  ])('%s', (_, text, expected) => {
    // The cases share one global regular expression, yet their order does not matter: `replace`
    // with a global pattern starts from the beginning of the text on each call.
    expect(removeControlCharacters(text)).toBe(expected);
  });
});
