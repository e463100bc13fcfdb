// Writes the web page's stand-in faces: for each of the app's eight faces, @font-face rules
// under the same family name that draw a local system face (Arial or its metric twins, or
// else DejaVu Sans) scaled and spaced to take the room the app's face takes. Text is thus
// drawn at once, before the app's faces arrive, and keeps its place when they do: each face
// the app loads is added to the page after these rules, so it wins once it is in.
//
// `node scripts/fallback-faces.mjs` measures the app's TTF files (@expo-google-fonts) and
// the system faces (Liberation Sans has Arial's metrics; DejaVu Sans is Linux's usual sans)
// and rewrites the block in public/index.html. Run it again when a font package moves.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FACES } from './make-fonts.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The text the widths are matched on: the kind of text Home draws (figures, names, labels). */
export const SAMPLE_TEXT =
  'Total balance $12,480.35 +$1,250.00 \u2212$48.20 Income Spending Send Request Top up Scan ' +
  'Send again See all Recent activity Dana Whitlow Grocery Market Coffee Salary 0123456789 Today Yesterday \u2022\u2022\u2022\u2022';

/** Reads the tables of a TrueType/OpenType file that the metrics need. */
export function readFace(buffer) {
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const tables = new Map();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...buffer.subarray(at, at + 4));
    tables.set(tag, view.getUint32(at + 8));
  }
  const table = (tag) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`font has no ${tag} table`);
    return offset;
  };
  const head = table('head');
  const hhea = table('hhea');
  const os2 = table('OS/2');
  const unitsPerEm = view.getUint16(head + 18);
  const metricCount = view.getUint16(hhea + 34);
  const hmtx = table('hmtx');
  const advance = (glyph) => view.getUint16(hmtx + 4 * Math.min(glyph, metricCount - 1));
  // fsSelection bit 7: the typographic metrics are the ones to use.
  const useTypo = (view.getUint16(os2 + 62) & 0x80) !== 0;
  const ascent = useTypo ? view.getInt16(os2 + 68) : view.getInt16(hhea + 4);
  const descent = useTypo ? view.getInt16(os2 + 70) : view.getInt16(hhea + 6);
  const lineGap = useTypo ? view.getInt16(os2 + 72) : view.getInt16(hhea + 8);
  return { unitsPerEm, ascent, descent: Math.abs(descent), lineGap, glyphOf: cmapReader(view, table('cmap')), advance };
}

/** The Unicode BMP character map (format 4) of a face, as a code point → glyph function. */
function cmapReader(view, cmap) {
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const encoding = view.getUint16(cmap + 6 + i * 8);
    const offset = cmap + view.getUint32(cmap + 8 + i * 8);
    if (view.getUint16(offset) !== 4 || !((platform === 3 && encoding === 1) || platform === 0)) continue;
    const segments = view.getUint16(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (code) => {
      for (let s = 0; s < segments; s += 1) {
        if (code > view.getUint16(ends + s * 2)) continue;
        const start = view.getUint16(starts + s * 2);
        if (code < start) return 0;
        const delta = view.getInt16(deltas + s * 2);
        const rangeOffset = view.getUint16(ranges + s * 2);
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        const glyph = view.getUint16(ranges + s * 2 + rangeOffset + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('font has no Unicode character map');
}

/** The width of `text` in em. */
export function textWidth(face, text) {
  let units = 0;
  for (const char of text) units += face.advance(face.glyphOf(char.codePointAt(0)));
  return units / face.unitsPerEm;
}

/**
 * The characters measured apart, each class with its own scale: the app's faces and the
 * system ones differ most between small letters, capitals, figures and the space (Manrope's
 * small letters are about a tenth wider than Arial's, its capitals narrower, its space far
 * narrower), so one scale for all would still move a line by a tenth. A class is a
 * unicode-range; what no class holds takes the scale of the whole sample.
 */
export const CLASSES = [
  { name: 'space', range: 'U+0020, U+00A0', test: (char) => char === ' ' || char === '\u00a0' },
  { name: 'figures', range: 'U+0030-0039', test: (char) => /[0-9]/.test(char) },
  // The dots of a hidden figure and of a card's number.
  { name: 'bullet', range: 'U+2022', test: (char) => char === '\u2022' },
  { name: 'capitals', range: 'U+0041-005A, U+00C0-00DE', test: (char) => /[A-Z\u00c0-\u00de]/.test(char) },
  { name: 'small letters', range: 'U+0061-007A, U+00DF-00FF', test: (char) => /[a-z\u00df-\u00ff]/.test(char) },
];

/** The characters of `sample` in a class. */
function classSample(test, sample) {
  return [...sample].filter(test).join('');
}

/**
 * The descriptors that make `fallback` take the room `face` takes: scaled so `sample` is
 * as wide, with the line's ascent, descent and gap of `face` (given as a share of the
 * scaled size, as the overrides are read).
 */
export function fallbackDescriptors(face, fallback, sample = SAMPLE_TEXT) {
  const scale = textWidth(face, sample) / textWidth(fallback, sample);
  const percent = (value) => `${((value / face.unitsPerEm / scale) * 100).toFixed(2)}%`;
  return {
    sizeAdjust: `${(scale * 100).toFixed(2)}%`,
    ascentOverride: percent(face.ascent),
    descentOverride: percent(face.descent),
    lineGapOverride: percent(face.lineGap),
  };
}

/** The system faces stood in, each with its local names and the file its metrics are read from. */
export const STAND_INS = {
  regular: {
    preferred: { names: ['Arial', 'Helvetica', 'Liberation Sans'], file: '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf' },
    last: { names: ['DejaVu Sans'], file: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf' },
  },
  bold: {
    preferred: { names: ['Arial Bold', 'Helvetica Bold', 'Liberation Sans Bold'], file: '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf' },
    last: { names: ['DejaVu Sans Bold'], file: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf' },
  },
};

/** The weight of system face that stands in for an app face: 600 and heavier by the bold one. */
export function standInWeight(key) {
  return Number(/_(\d00)/.exec(key)[1]) >= 600 ? 'bold' : 'regular';
}

function rule(family, names, descriptors, range) {
  return [
    '@font-face {',
    ` font-family: "${family}";`,
    ` src: ${names.map((name) => `local("${name}")`).join(', ')};`,
    range ? ` unicode-range: ${range};` : '',
    ` size-adjust: ${descriptors.sizeAdjust};`,
    ` ascent-override: ${descriptors.ascentOverride};`,
    ` descent-override: ${descriptors.descentOverride};`,
    ` line-gap-override: ${descriptors.lineGapOverride};`,
    '}',
  ].join('');
}

/**
 * The stylesheet: per face, the last resort first and the preferred stand-in after it, so
 * the browser takes the preferred one where the system has it (a later rule wins; a rule
 * none of whose faces is installed is passed over), each as one rule for any character and
 * one per class of characters after it.
 */
export function fallbackStyles(readFile = (file) => fs.readFileSync(file)) {
  const lines = [];
  for (const [key, source] of FACES) {
    const face = readFace(readFile(require.resolve(source)));
    const weight = STAND_INS[standInWeight(key)];
    for (const standIn of [weight.last, weight.preferred]) {
      const fallback = readFace(readFile(standIn.file));
      lines.push(rule(key, standIn.names, fallbackDescriptors(face, fallback)));
      for (const { range, test } of CLASSES) {
        lines.push(rule(key, standIn.names, fallbackDescriptors(face, fallback, classSample(test, SAMPLE_TEXT)), range));
      }
    }
  }
  return lines.join('\n');
}

export const OPEN = '<style id="fallback-faces">/* written by scripts/fallback-faces.mjs */';
export const CLOSE = '</style><!-- end of fallback faces -->';

/** `html` with its stand-in faces' block replaced by `styles` (added before </head> if missing). */
export function withFallbackStyles(html, styles) {
  const block = `${OPEN}\n${styles}\n${CLOSE}`;
  const start = html.indexOf(OPEN);
  if (start === -1) return html.replace('</head>', `  ${block}\n  </head>`);
  const end = html.indexOf(CLOSE, start);
  if (end === -1) throw new Error('index.html: the fallback faces block is not closed');
  return html.slice(0, start) + block + html.slice(end + CLOSE.length);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const page = path.join(ROOT, 'public/index.html');
  fs.writeFileSync(page, withFallbackStyles(fs.readFileSync(page, 'utf8'), fallbackStyles()));
  console.log('public/index.html (the fallback faces)');
}
