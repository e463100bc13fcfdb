// A small static server for the exported web build. It serves files as they are, and
// .wasm as application/wasm. An app path (a screen's address such as /cards/3: its last
// segment has no file extension) gets index.html, so a reload or a shared link opens
// the app on that screen; a missing file with an extension (a script, the wasm) stays a
// 404, so a missing worker never hides behind a blank page. It caches the way a static
// host would: files whose names carry a content hash never change, so browsers keep
// them; everything else (index.html included) is revalidated against its ETag.
// It sends the Brotli or gzip copy the export wrote beside a file when the request accepts
// that encoding, and every response carries the page's Content-Security-Policy (the one in
// index.html's meta tag, plus what only a header can say) and the other security headers.
const { createReadStream, promises: fs } = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { SECURITY_HEADERS, headerPolicy } = require('./web/csp.js');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Expo names bundles and assets after their content (index-<32 hex>.js, Font.<32 hex>.ttf).
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

// A file extension: a dot and a word that starts with a letter (".js", ".wasm", ".woff2").
// "/cards/3" and "/activity/12.5" name no file; "/worker.js" does.
const EXTENSION = /\.[a-z][a-z0-9]*$/i;

function isAppPath(pathname) {
  const last = pathname.replace(/\/+$/, '').split('/').pop() ?? '';
  return !EXTENSION.test(last);
}

// A path with a broken escape ("/cards/%E0%A4") names no file; the app decides what it opens.
function decodedOrRaw(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** The encodings of a copy the export may have written beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Whether an Accept-Encoding header accepts an encoding ("br;q=0" refuses it, "*" stands for any). */
function accepts(acceptEncoding, name) {
  let any;
  for (const part of String(acceptEncoding ?? '').toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (token.trim() === name) return weight > 0;
    if (token.trim() === '*') any = weight > 0;
  }
  return any ?? false;
}

async function statFile(file) {
  const stat = await fs.stat(file).catch(() => null);
  return stat?.isFile() ? stat : null;
}

/**
 * The file to send for a request: a compressed copy when there is one the request accepts.
 * A copy older than its file was made from other bytes, so it is never sent.
 */
async function chooseVariant(file, stat, acceptEncoding) {
  let compressed = false;
  for (const { name, suffix } of ENCODINGS) {
    const copyStat = await statFile(file + suffix);
    if (!copyStat || copyStat.mtimeMs < stat.mtimeMs) continue;
    compressed = true;
    if (accepts(acceptEncoding, name)) return { file: file + suffix, stat: copyStat, encoding: name, compressed };
  }
  return { file, stat, encoding: null, compressed };
}

/** The Content-Security-Policy header for the build in `base`, from its index.html. */
async function policyFor(base) {
  const html = await fs.readFile(path.join(base, 'index.html'), 'utf8').catch(() => '');
  return headerPolicy(html);
}

/** The values of Cross-Origin-Embedder-Policy that, with the opener policy, isolate the page. */
const ISOLATIONS = ['require-corp', 'credentialless'];

/**
 * The headers that make the page cross-origin isolated (`crossOriginIsolated` true), as some
 * hosts send them: none for `isolation` unset, else the embedder policy it names.
 */
function isolationHeaders(isolation) {
  if (isolation == null || isolation === '') return {};
  if (!ISOLATIONS.includes(isolation)) {
    throw new Error(`Unknown isolation ${JSON.stringify(isolation)}: use one of ${ISOLATIONS.join(', ')}`);
  }
  return { 'Cross-Origin-Embedder-Policy': isolation };
}

/**
 * Serves the build in `root`. `isolation` ('require-corp' or 'credentialless') also sends that
 * Cross-Origin-Embedder-Policy with every response, as a cross-origin-isolated host does
 * (the opener policy it needs is always sent).
 * @param {{ root: string, port?: number, host?: string, isolation?: 'require-corp' | 'credentialless' }} options
 */
function startServer({ root, port = 0, host = '127.0.0.1', isolation }) {
  const base = path.resolve(root);
  const everyResponse = { ...SECURITY_HEADERS, ...isolationHeaders(isolation) };
  const server = http.createServer(async (req, res) => {
    try {
      for (const [name, value] of Object.entries(everyResponse)) res.setHeader(name, value);
      res.setHeader('Content-Security-Policy', await policyFor(base));
      const url = new URL(req.url ?? '/', 'http://localhost');
      const pathname = decodedOrRaw(url.pathname);
      let file = path.resolve(base, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let stat = await statFile(file);
      if (!stat && isAppPath(pathname)) {
        file = path.join(base, 'index.html');
        stat = await statFile(file);
      }
      if (!stat) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const variant = await chooseVariant(file, stat, req.headers['accept-encoding']);
      const etag = `W/"${variant.stat.size.toString(16)}-${Math.floor(variant.stat.mtimeMs).toString(16)}${variant.encoding ? `-${variant.encoding}` : ''}"`;
      const headers = {
        ETag: etag,
        'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        // The answer depends on Accept-Encoding wherever a compressed copy exists.
        ...(variant.compressed ? { Vary: 'Accept-Encoding' } : {}),
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        ...(variant.encoding ? { 'Content-Encoding': variant.encoding } : {}),
        'Content-Length': variant.stat.size,
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(variant.file).pipe(res);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({ server, url: `http://${host}:${actual}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

module.exports = { ISOLATIONS, startServer };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  // ISOLATE=require-corp or ISOLATE=credentialless serves it cross-origin isolated.
  const isolation = process.env.ISOLATE || undefined;
  startServer({ root, port, isolation }).then(({ url }) =>
    console.log(`Serving ${root} at ${url}${isolation ? ` (cross-origin isolated, ${isolation})` : ''}`),
  );
}
