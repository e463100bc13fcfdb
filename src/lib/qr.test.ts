/*
 * Checks the payment code from text to drawing in two independent ways. `qrPath` output is turned
 * back into modules, which are then decoded by the test reader and also compared with the
 * package's own SVG. The byte conversion is compared with Node's `Buffer`, and the reader itself
 * is shown to refuse damaged codes, since the decoding tests rest on it.
 */
import makeQr from 'qrcode-generator';

import { modulesOfRuns, readQr } from '../test/qrReader';

import { QR_QUIET_ZONE, qrMatrix, qrPath, utf8ByteString } from './qr';

/** The dark modules ("row,col", quiet zone included) of the package's own SVG drawing of `text`. */
function packageDrawing(text: string, level: 'L' | 'M' | 'Q' | 'H' = 'M'): Set<string> {
  const code = makeQr(0, level);
  code.addData(utf8ByteString(text), 'Byte');
  code.make();
  // One unit per module and the same margin put these coordinates on the grid `qrPath` uses, so
  // the two sets compare directly.
  const svg = code.createSvgTag({ cellSize: 1, margin: QR_QUIET_ZONE });
  // SVG gives x before y, so the pair is swapped into row, then column.
  return new Set(Array.from(svg.matchAll(/M(\d+),(\d+)l1,0 0,1 -1,0 0,-1z/g), ([, x, y]) => `${y},${x}`));
}

function darkSet(dark: boolean[][]): Set<string> {
  const cells = new Set<string>();
  dark.forEach((row, r) => row.forEach((isDark, c) => isDark && cells.add(`${r},${c}`)));
  return cells;
}

/**
 * The last value is the expected version, which depends on UTF-8 bytes and not on characters: the
 * third handle has 6 characters but 16 bytes, over the 14 that version 1 holds at level M.
 */
const HANDLES = [
  ['the example owner', '@danawhitlow', 1],
  ['accented letters', '@zoë.müller', 1],
  ['another script', '@名前テスト', 2],
  ['an emoji', '@dana🌿', 1],
  ['a long handle', '@dana.whitlow.the.very.long.handle', 3],
] as const;

describe('the owner code', () => {
  it.each(HANDLES)('reads back %s (%s) exactly, as UTF-8 bytes at level M, in version %d', (_, handle, version) => {
    const matrix = qrMatrix(handle);
    const drawn = modulesOfRuns(qrPath(matrix), matrix.size + 2 * QR_QUIET_ZONE);
    // The quiet zone is light all round; the code inside reads as the handle.
    const inner = drawn.slice(QR_QUIET_ZONE, QR_QUIET_ZONE + matrix.size).map((row) =>
      row.slice(QR_QUIET_ZONE, QR_QUIET_ZONE + matrix.size),
    );
    // Equal counts mean that cutting off the margin lost no dark module.
    expect(darkSet(drawn).size).toBe(darkSet(inner).size);
    const reading = readQr(inner);
    expect(reading).toMatchObject({ version, level: 'M' });
    expect(Buffer.from(reading.bytes).toString('utf8')).toBe(handle);
  });

  it.each(HANDLES)('draws %s module for module as qrcode-generator does', (_, handle) => {
    const matrix = qrMatrix(handle);
    const drawn = modulesOfRuns(qrPath(matrix), matrix.size + 2 * QR_QUIET_ZONE);
    expect(darkSet(drawn)).toEqual(packageDrawing(handle));
    // A different level would be a different code: the comparison can tell them apart.
    expect(darkSet(drawn)).not.toEqual(packageDrawing(handle, 'L'));
  });

  it('merges each row of dark modules into runs, one rectangle per run', () => {
    const matrix = {
      size: 4,
      dark: [
        [true, true, false, true],
        [false, false, false, false],
        [true, true, true, true],
        [false, true, false, false],
      ],
    };
    // Row 0 has runs at columns 0 to 1 and at 3, giving x 4 and 7 once the margin of 4 is added;
    // the empty row 1 adds nothing, so y goes from 4 to 6.
    expect(qrPath(matrix)).toBe('M4 4h2v1h-2zM7 4h1v1h-1zM4 6h4v1h-4zM5 7h1v1h-1z');
    expect(qrPath({ size: 2, dark: [[false, false], [false, false]] })).toBe('');
  });

  it('takes the smallest version that holds the text', () => {
    expect(qrMatrix('@danawhitlow').size).toBe(21);
    // 60 bytes exceed the 42 that version 3 (29 modules a side) holds at level M.
    expect(qrMatrix('@'.padEnd(60, 'x')).size).toBeGreaterThan(29);
  });
});

describe('utf8ByteString', () => {
  it.each([
    ['plain ASCII', '@danawhitlow'],
    ['two-byte letters', 'café ü ñ'],
    ['three-byte characters', '名前 €'],
    ['four-byte characters (surrogate pairs)', '🌿𝄞'],
    ['a lone surrogate', 'a\ud800b\udc00'],
    ['nothing', ''],
  ])('gives the UTF-8 bytes of %s', (_, text) => {
    // Each character stands for one byte, so a lone surrogate must give the three bytes of U+FFFD.
    const bytes = Array.from(utf8ByteString(text), (char) => char.charCodeAt(0));
    expect(bytes).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });
});

describe('the test reader', () => {
  // It must refuse a broken code, or the reading above would prove nothing.
  const good = qrMatrix('@danawhitlow').dark;
  // Rows are copied one by one because `good` is shared by the cases below.
  const flipped = (cells: [number, number][]) => {
    const copy = good.map((row) => [...row]);
    for (const [r, c] of cells) copy[r][c] = !copy[r][c];
    return copy;
  };

  // Each case damages one feature: the centre of the top-left finder, the timing row 6, one format
  // bit in row 8, and a missing row. Matching the message shows the refusal came from that check
  // and not another.
  it.each([
    ['a broken finder pattern', flipped([[3, 3]]), 'a finder pattern is missing'],
    ['a broken timing pattern', flipped([[6, 9]]), 'the timing patterns are broken'],
    ['one copy of the format bits changed', flipped([[8, 2]]), 'the two copies of the format information differ'],
    ['not square', good.slice(1), 'the code is not square'],
  ])('refuses %s', (_, dark, message) => {
    expect(() => readQr(dark)).toThrow(message);
  });
});
