// A stand-in for expo-clipboard in Jest, where its native module is missing. Like the
// library it resolves true once the text is stored; it can be told to act as a browser
// that refuses the copy (resolves false) or as a phone whose module fails (rejects).

type Outcome = 'copies' | 'refuses' | 'fails';

let outcome: Outcome = 'copies';
let stored: string | null = null;

export const fakeClipboard = {
  /** What the next copies do, until told otherwise. */
  willDo(next: Outcome) {
    outcome = next;
  },
  /** The text on the clipboard, or null when nothing was copied. */
  text: () => stored,
  reset() {
    outcome = 'copies';
    stored = null;
  },
};

/** The module's shape as `jest.mock('expo-clipboard', …)` needs it. */
export const expoClipboardModule = {
  setStringAsync: async (text: string): Promise<boolean> => {
    if (outcome === 'fails') throw new Error('Clipboard is not available');
    if (outcome === 'refuses') return false;
    stored = text;
    return true;
  },
};
