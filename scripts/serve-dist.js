// A small static server for the exported web build. It serves files as they are, and
// .wasm as application/wasm. An app path (a screen's address such as /cards/3: its last
// segment has no file extension) gets index.html, so a reload or a shared link opens
// the app on that screen; a missing file with an extension (a script, the wasm) stays a
// 404, so a missing worker never hides behind a blank page. It caches the way a static
// host would: files whose names carry a content hash never change, so browsers keep
// them; everything else (index.html included) is revalidated against its ETag.
const { createReadStream, promises: fs } = require('node:fs');
const http = require('node:http');
const path = require('node:path');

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

function startServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const pathname = decodedOrRaw(url.pathname);
      let file = path.resolve(base, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let stat = await fs.stat(file).catch(() => null);
      if (!stat?.isFile() && isAppPath(pathname)) {
        file = path.join(base, 'index.html');
        stat = await fs.stat(file).catch(() => null);
      }
      if (!stat?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      const headers = {
        ETag: etag,
        'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': stat.size,
      });
      createReadStream(file).pipe(res);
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

module.exports = { startServer };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  startServer({ root, port }).then(({ url }) => console.log(`Serving ${root} at ${url}`));
}
