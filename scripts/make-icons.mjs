// Draws every icon and the splash image from one vector source, assets/mark.svg, on the
// brand colours of src/theme: the iOS app icon (opaque), Android's adaptive icon layers
// (foreground, background, monochrome), the splash image, the favicon, the web app's
// icons and the splash mark inline in public/index.html. `node scripts/make-icons.mjs` rewrites them all; the results are checked in, so
// change the mark or a layout here and run it again rather than editing a PNG.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Colour tokens read from the theme, so the icons follow it. */
function themeColors() {
  const source = fs.readFileSync(path.join(ROOT, 'src/theme/index.ts'), 'utf8');
  const block = (name) => source.match(new RegExp(`export const ${name} = \\{([\\s\\S]*?)\\n\\}`))?.[1] ?? '';
  const color = (name) => block('colors').match(new RegExp(`\\n\\s*${name}: '(#[0-9A-Fa-f]{6})'`))?.[1];
  const hero = block('gradients').match(/\n\s*hero: \[([^\]]+)\]/)?.[1].match(/#[0-9A-Fa-f]{6}/g);
  const found = { background: color('background'), accent: color('accent'), white: color('white'), hero };
  for (const [name, value] of Object.entries(found)) if (!value) throw new Error(`src/theme/index.ts: no ${name} found`);
  return found;
}

const COLORS = themeColors();

/** The dark palette's page and brand colours, for the splash in the dark. */
function darkThemeColors() {
  const source = fs.readFileSync(path.join(ROOT, 'src/theme/ThemeProvider.tsx'), 'utf8');
  const block = source.match(/export const darkColors: Palette = \{([\s\S]*?)\n\}/)?.[1] ?? '';
  const color = (name) => block.match(new RegExp(`\\n\\s*${name}: '(#[0-9A-Fa-f]{6})'`))?.[1];
  const found = { background: color('background'), primary: color('primary'), accent: color('accent') };
  for (const [name, value] of Object.entries(found)) if (!value) throw new Error(`src/theme/ThemeProvider.tsx: no dark ${name} found`);
  return found;
}

const DARK = darkThemeColors();
const MARK = fs
  .readFileSync(path.join(ROOT, 'assets/mark.svg'), 'utf8')
  .replace(/<!--[\s\S]*?-->/g, '')
  .match(/<svg[^>]*>([\s\S]*)<\/svg>/)[1];

/** The mark's reach from its centre, in its own 100-unit square (see assets/mark.svg). */
const MARK_REACH = 43;

/**
 * One icon as SVG on a 100-unit canvas. `reach` is how far the mark reaches from the
 * centre, as a share of the side; `tile` is the background (the brand gradient, or none),
 * `corner` its corner radius as a share of the side (0 for full bleed: the platform cuts
 * its own shape); `ring` and `dot` colour the mark ("gradient" for the brand gradient).
 */
function iconSvg({ reach, tile, corner = 0, ring, dot }) {
  const scale = (reach * 100) / MARK_REACH;
  const paint = (value) => (value === 'gradient' ? 'url(#brand)' : value);
  const stops = COLORS.hero.map((c, i) => `<stop offset="${i / (COLORS.hero.length - 1)}" stop-color="${c}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <defs><linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient></defs>
  <style>.accent { fill: ${paint(dot)}; }</style>
  ${tile ? `<rect width="100" height="100" rx="${corner * 100}" fill="${paint(tile)}"/>` : ''}
  ${ring ? `<g color="${ring === 'gradient' ? '#000' : ring}" transform="translate(50 50) scale(${scale}) translate(-50 -50)">${ring === 'gradient' ? MARK.replace('stroke="currentColor"', 'stroke="url(#brand)"') : MARK}</g>` : ''}
</svg>`;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * A PNG of RGBA pixels: 8-bit RGB (colour type 2, no alpha channel) when `opaque`, which
 * then requires every pixel to be fully opaque; 8-bit RGBA (colour type 6) otherwise.
 */
function encodePng(size, rgba, opaque) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((size * channels + 1) * size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const from = (y * size + x) * 4;
      if (opaque && rgba[from + 3] !== 255) throw new Error(`pixel ${x},${y} is not opaque`);
      const to = y * (size * channels + 1) + 1 + x * channels;
      for (let c = 0; c < channels; c += 1) rows[to + c] = rgba[from + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function renderIcon(layout, size, opaque = false) {
  const image = new Resvg(iconSvg(layout), { fitTo: { mode: 'width', value: size } }).render();
  if (image.width !== size || image.height !== size) throw new Error(`rendered ${image.width}×${image.height}, not ${size}`);
  return encodePng(size, image.pixels, opaque);
}

// Layouts. The full icon's mark reaches 27% of the side from the centre. Android shows
// the middle 72 of the adaptive icon's 108 dp (and keeps 66 dp safe from any mask), so
// its mark reaches 18% of the layer to look the same size; a maskable web icon keeps it
// inside the central 80% circle.
const FULL = { reach: 0.27, tile: 'gradient', ring: COLORS.white, dot: COLORS.accent };
const ROUNDED = { ...FULL, corner: 0.225 };
const SMALL = { ...ROUNDED, reach: 0.32 }; // a favicon has few pixels: a bolder mark
const ADAPTIVE_REACH = 0.18;
const SPLASH = { reach: 0.5, ring: 'gradient', dot: COLORS.accent };
// On the dark splash the brand gradient would sink into the page: the mark in the dark palette's brand colour.
const SPLASH_DARK = { reach: 0.5, ring: DARK.primary, dot: DARK.accent };

/**
 * The web's splash: the phones' splash mark as inline SVG in public/index.html, between
 * its two markers, so the page draws it with its first frame, before any other request.
 */
export function writeWebSplash() {
  const file = path.join(ROOT, 'public/index.html');
  const html = fs.readFileSync(file, 'utf8');
  const open = '<!-- splash mark: written by scripts/make-icons.mjs -->';
  const close = '<!-- end of splash mark -->';
  const start = html.indexOf(open);
  const end = html.indexOf(close);
  if (start < 0 || end < start) throw new Error(`public/index.html: no "${open}" … "${close}"`);
  const svg = iconSvg(SPLASH)
    .replace('width="100" height="100"', 'width="120" height="120" aria-hidden="true" focusable="false"')
    .replace(/id="brand"/g, 'id="splash-brand"')
    .replace(/url\(#brand\)/g, 'url(#splash-brand)')
    .replace(/\.accent \{/g, '#splash .accent {')
    .replace(/\n\s*/g, ' ');
  fs.writeFileSync(file, `${html.slice(0, start + open.length)}${svg}${html.slice(end)}`);
}

export const OUTPUTS = [
  // The app: iOS icon (the App Store wants it opaque), Android's adaptive layers, splash.
  ['assets/icon.png', 1024, FULL, true],
  ['assets/adaptive-icon-foreground.png', 1024, { reach: ADAPTIVE_REACH, ring: COLORS.white, dot: COLORS.accent }],
  ['assets/adaptive-icon-background.png', 1024, { reach: 0, tile: 'gradient' }, true],
  // Themed icons use only the monochrome layer's alpha: ring and dot in one colour.
  ['assets/adaptive-icon-monochrome.png', 1024, { reach: ADAPTIVE_REACH, ring: COLORS.white, dot: COLORS.white }],
  // The mark alone, in the brand colours, on the splash screen's background colour.
  ['assets/splash-icon.png', 1024, SPLASH],
  // The same on the dark splash's background.
  ['assets/splash-icon-dark.png', 1024, SPLASH_DARK],
  ['assets/favicon.png', 48, SMALL],
  // The installable web app.
  ['public/icons/icon-192.png', 192, ROUNDED],
  ['public/icons/icon-512.png', 512, ROUNDED],
  ['public/icons/icon-maskable-512.png', 512, { ...FULL, reach: 0.25 }, true],
  ['public/icons/apple-touch-icon.png', 180, FULL, true],
];

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [file, size, layout, opaque = false] of OUTPUTS) {
    fs.mkdirSync(path.dirname(path.join(ROOT, file)), { recursive: true });
    fs.writeFileSync(path.join(ROOT, file), renderIcon(layout, size, opaque));
    console.log(`${file} (${size}×${size}${opaque ? ', opaque' : ''})`);
  }
  writeWebSplash();
  console.log('public/index.html (the splash mark)');
}
