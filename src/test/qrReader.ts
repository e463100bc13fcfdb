// A small QR code reader for tests, written from the standard's layout rather than from
// any encoder: it reads the format information (error correction level and mask), then
// the data bits in the standard's zigzag order, and decodes a byte-mode segment. It reads
// the single-block versions 1 to 3 at level M (up to 42 bytes), which is all a handle
// needs; anything else it refuses rather than guesses.

export type QrReading = { version: number; level: 'L' | 'M' | 'Q' | 'H'; mask: number; bytes: number[] };

const LEVEL_OF_BITS = { 1: 'L', 0: 'M', 3: 'Q', 2: 'H' } as const;

/** The 15 format bits for a level's two bits and a mask, BCH-protected and masked. */
function formatBits(levelBits: number, mask: number): number {
  const data = (levelBits << 3) | mask;
  let rem = data;
  for (let i = 0; i < 10; i += 1) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  return ((data << 10) | (rem & 0x3ff)) ^ 0x5412;
}

const MASKS: ((row: number, col: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/** The 7×7 finder pattern: a dark ring, a light ring, a dark 3×3 centre. */
function finderAt(dark: boolean[][], top: number, left: number): boolean {
  for (let r = 0; r < 7; r += 1) {
    for (let c = 0; c < 7; c += 1) {
      const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
      if (dark[top + r][left + c] !== (ring !== 2)) return false;
    }
  }
  return true;
}

/** Reads a QR code given as `dark[row][col]`, without quiet zone. Throws when it cannot. */
export function readQr(dark: boolean[][]): QrReading {
  const size = dark.length;
  if (dark.some((row) => row.length !== size)) throw new Error('the code is not square');
  const version = (size - 17) / 4;
  if (!Number.isInteger(version) || version < 1) throw new Error(`${size} modules is no QR size`);
  if (version > 3) throw new Error(`version ${version} has several blocks; this reader reads versions 1 to 3`);
  if (!finderAt(dark, 0, 0) || !finderAt(dark, 0, size - 7) || !finderAt(dark, size - 7, 0)) {
    throw new Error('a finder pattern is missing');
  }
  for (let i = 8; i < size - 8; i += 1) {
    if (dark[6][i] !== (i % 2 === 0) || dark[i][6] !== (i % 2 === 0)) throw new Error('the timing patterns are broken');
  }

  // The format bits, both copies: bits 0 to 7 down column 8 and bits 8 to 14 along row 8
  // by the top-left finder; the second copy along row 8 at the right and up column 8 at the bottom.
  let first = 0;
  let second = 0;
  for (let i = 0; i < 15; i += 1) {
    const a = i < 6 ? dark[i][8] : i < 8 ? dark[i + 1][8] : i === 8 ? dark[8][7] : dark[8][14 - i];
    const b = i < 8 ? dark[8][size - 1 - i] : dark[size - 15 + i][8];
    if (a) first |= 1 << i;
    if (b) second |= 1 << i;
  }
  if (first !== second) throw new Error('the two copies of the format information differ');
  let levelBits = -1;
  let mask = -1;
  for (let l = 0; l < 4; l += 1) {
    for (let m = 0; m < 8; m += 1) {
      if (formatBits(l, m) === first) [levelBits, mask] = [l, m];
    }
  }
  if (mask < 0) throw new Error('the format information is not a valid code word');
  const level = LEVEL_OF_BITS[levelBits as 0 | 1 | 2 | 3];
  if (level !== 'M') throw new Error(`level ${level}: this reader reads level M`);
  if (!dark[size - 8][8]) throw new Error('the dark module is missing');

  const isFunction = (r: number, c: number) =>
    r === 6 ||
    c === 6 ||
    (r <= 8 && c <= 8) ||
    (r <= 8 && c >= size - 8) ||
    (r >= size - 8 && c <= 8) ||
    (version >= 2 && Math.abs(r - (size - 7)) <= 2 && Math.abs(c - (size - 7)) <= 2);

  const bits: number[] = [];
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let vert = 0; vert < size; vert += 1) {
      const r = upward ? size - 1 - vert : vert;
      for (const c of [right, right - 1]) {
        if (isFunction(r, c)) continue;
        bits.push((dark[r][c] ? 1 : 0) ^ (MASKS[mask](r, c) ? 1 : 0));
      }
    }
  }

  let at = 0;
  const take = (n: number) => {
    let value = 0;
    for (let i = 0; i < n; i += 1) value = (value << 1) | bits[at++];
    return value;
  };
  const mode = take(4);
  if (mode !== 0b0100) throw new Error(`mode ${mode.toString(2)} is not the byte mode`);
  const count = take(8);
  const capacity = { 1: 16, 2: 28, 3: 44 }[version as 1 | 2 | 3];
  if (12 + 8 * count > 8 * capacity) throw new Error(`${count} bytes do not fit version ${version}`);
  const bytes = Array.from({ length: count }, () => take(8));
  if (at + 4 <= 8 * capacity && take(4) !== 0) throw new Error('the segment has no terminator');
  return { version, level, mask, bytes };
}

/** The modules of a path made of axis-aligned unit-height runs ("M x y h w v1 h-w z"), as `dark[row][col]`. */
export function modulesOfRuns(path: string, side: number): boolean[][] {
  const dark = Array.from({ length: side }, () => Array.from({ length: side }, () => false));
  const run = /M(\d+) (\d+)h(\d+)v1h-(\d+)z/g;
  let consumed = 0;
  for (const match of path.matchAll(run)) {
    const [whole, x, y, w, back] = match;
    if (match.index !== consumed) throw new Error(`unexpected path text at ${consumed}`);
    consumed += whole.length;
    if (w !== back) throw new Error(`a run that does not close: ${whole}`);
    for (let c = Number(x); c < Number(x) + Number(w); c += 1) {
      if (dark[Number(y)][c]) throw new Error(`module ${y},${c} drawn twice`);
      dark[Number(y)][c] = true;
    }
  }
  if (consumed !== path.length) throw new Error(`unexpected path text at ${consumed}`);
  return dark;
}
