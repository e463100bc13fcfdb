// Writes a Brotli (.br) and a gzip (.gz) copy beside every text and wasm file of a build
// folder, so a host (and `npm run serve:web`) can send them to browsers that accept them
// without compressing on every request. A copy that would not be smaller is not written.
const { promises: fs } = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text, wasm, and the uncompressed font and icon formats. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|wasm|ttf|otf|ico)$/i;

async function filesUnder(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

async function compressFile(file) {
  const bytes = await fs.readFile(file);
  const text = !/\.(wasm|ttf|otf|ico)$/i.test(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: text ? zlib.constants.BROTLI_MODE_TEXT : zlib.constants.BROTLI_MODE_GENERIC,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const written = { br: 0, gz: 0 };
  for (const [suffix, packed] of [['br', br], ['gz', gz]]) {
    const copy = `${file}.${suffix}`;
    if (packed.length < bytes.length) {
      await fs.writeFile(copy, packed);
      written[suffix] = packed.length;
    } else {
      await fs.rm(copy, { force: true });
    }
  }
  return { raw: bytes.length, ...written };
}

async function compressBuild(outputDir) {
  const files = (await filesUnder(outputDir)).filter((file) => COMPRESSIBLE.test(file));
  const results = await Promise.all(files.map(compressFile));
  const sum = (key) => Math.round(results.reduce((total, result) => total + (result[key] || result.raw), 0) / 1024);
  console.log(`Compressed ${files.length} files: ${sum('raw')} KB, ${sum('br')} KB as Brotli, ${sum('gz')} KB as gzip`);
}

module.exports = { COMPRESSIBLE, compressBuild };
