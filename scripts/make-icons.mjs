// Draws the installable web app's icons from the app icon (assets/favicon.png): the same
// colour and the same corner rounding, drawn crisply at each size rather than scaled up.
// Plain Node, no packages: `node scripts/make-icons.mjs` rewrites public/icons/.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'assets/favicon.png');
const OUT = path.join(ROOT, 'public/icons');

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

/** Reads an 8-bit RGBA, non-interlaced PNG (what the app icon is) into raw pixels. */
function readPng(file) {
  const data = fs.readFileSync(file);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error(`${file}: expected an 8-bit RGBA PNG`);
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function writePng(file, size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y += 1) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  fs.writeFileSync(file, png);
}

/** The icon's fill colour and its corner radius as a share of its side. */
function measure({ width, height, pixels }) {
  let clear = 0;
  let fill = null;
  for (let i = 0; i < width * height; i += 1) {
    if (pixels[i * 4 + 3] < 128) clear += 1;
    else fill ??= [pixels[i * 4], pixels[i * 4 + 1], pixels[i * 4 + 2]];
  }
  if (!fill) throw new Error('the app icon has no opaque pixels');
  // Four rounded corners leave (4 − π)·r² of the square uncovered.
  const radius = Math.sqrt(clear / (4 - Math.PI));
  return { fill, cornerShare: radius / width };
}

/** A square of `size` filled with `fill`, its corners rounded (anti-aliased by 4×4 sampling). */
function drawIcon(size, fill, cornerShare) {
  const pixels = Buffer.alloc(size * size * 4);
  const r = cornerShare * size;
  const coverage = (px, py) => {
    const cx = Math.min(Math.max(px, r), size - r);
    const cy = Math.min(Math.max(py, r), size - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r ? 1 : 0;
  };
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < 4; sy += 1) for (let sx = 0; sx < 4; sx += 1) covered += coverage(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
      const i = (y * size + x) * 4;
      pixels.set([...fill, Math.round((covered / 16) * 255)], i);
    }
  }
  return pixels;
}

const { fill, cornerShare } = measure(readPng(SOURCE));
fs.mkdirSync(OUT, { recursive: true });
const icons = [
  // Rounded like the app icon, for browsers and desktops that show the icon as it is.
  ['icon-192.png', 192, cornerShare],
  ['icon-512.png', 512, cornerShare],
  // Full bleed: the launcher cuts its own shape out of it (maskable), and iOS rounds it itself.
  ['icon-maskable-512.png', 512, 0],
  ['apple-touch-icon.png', 180, 0],
];
for (const [name, size, share] of icons) {
  writePng(path.join(OUT, name), size, drawIcon(size, fill, share));
  console.log(`public/icons/${name} (${size}×${size})`);
}
