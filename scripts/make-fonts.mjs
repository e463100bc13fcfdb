// Makes the web app's fonts: each of the eight faces as WOFF2, cut down to the characters
// the app can show. `node scripts/make-fonts.mjs` rewrites assets/fonts/ from the faces
// the phones use (the TTF files of @expo-google-fonts); run it again when a font package
// moves or the app starts showing text outside these characters.
//
// The app's own words are plain English with a few signs (• − … · → é). What the owner
// types (payee names, card names, searches) can be any Latin-script name, so the whole of
// Latin-1 and Latin Extended-A stays in, with the punctuation and spaces that number,
// date and time formatting produce. A character outside these falls back, glyph by glyph,
// to the browser's own font.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets/fonts');
const require = createRequire(import.meta.url);

/** The faces, by the key the theme's font roles name (see src/app/fonts.ts). */
export const FACES = [
  ['Manrope_400Regular', '@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'],
  ['Manrope_500Medium', '@expo-google-fonts/manrope/500Medium/Manrope_500Medium.ttf'],
  ['Manrope_600SemiBold', '@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf'],
  ['Manrope_700Bold', '@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'],
  ['Manrope_800ExtraBold', '@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf'],
  ['Sora_600SemiBold', '@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf'],
  ['Sora_700Bold', '@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf'],
  ['Sora_800ExtraBold', '@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf'],
];

/** Inclusive ranges of code points kept in every face. */
export const KEPT_RANGES = [
  [0x0020, 0x007e], // ASCII
  [0x00a0, 0x00ff], // Latin-1: no-break space, £ ¥ ©, accented letters, × ÷
  [0x0100, 0x017f], // Latin Extended-A: Ł ő š ž and the like
  [0x2000, 0x206f], // spaces (the narrow no-break space before AM/PM), dashes, quotes, • … ‹ ›
  [0x20ac, 0x20ac], // €
  [0x2190, 0x2193], // ← ↑ → ↓
  [0x2212, 0x2212], // − (outgoing amounts)
];

export function keptText() {
  let text = '';
  for (const [from, to] of KEPT_RANGES) for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const text = keptText();
  let before = 0;
  let after = 0;
  for (const [key, source] of FACES) {
    const ttf = fs.readFileSync(require.resolve(source));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(OUT, `${key}.woff2`), woff2);
    before += ttf.length;
    after += woff2.length;
    console.log(`${key}: ${(ttf.length / 1024).toFixed(1)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB WOFF2`);
  }
  console.log(`all eight: ${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(0)} KB`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
