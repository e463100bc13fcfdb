/*
 * Drives the static file server over real HTTP, along with the steps that write the security
 * policy into the page and compress the build. Three suites each fill a fresh temporary folder,
 * start a server on it and send requests to the URL it hands back. In the first two, the tests
 * share the server and files set up in beforeAll, so they must leave the files alone. Requests
 * whose exact bytes matter go through rawRequest, since fetch would decode a compressed body
 * before the test could see it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

type Served = { url: string; close: () => Promise<void> };

describe('the static server for the web build', () => {
  let root: string;
  let served: Served;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvela-serve-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Orvela</title>');
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'assets', 'engine.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm'), Buffer.from([0, 97, 115, 109]));
    // Sits next to the root, one level up, so a request that escaped through a single ".." would
    // find it. Its content is the word the path test looks for in responses.
    fs.writeFileSync(path.join(os.tmpdir(), 'orvela-outside.txt'), 'secret');
    const { startServer } = require('../scripts/serve-dist.js') as typeof import('../scripts/serve-dist.js');
    served = await startServer({ root });
  });
  afterAll(() => served.close());

  it('serves the page at the root and wasm as application/wasm, cached for good when hashed', async () => {
    const page = await fetch(served.url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('cache-control')).toBe('no-cache');

    const wasm = await fetch(`${served.url}/assets/engine.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm`);
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
    expect(wasm.headers.get('cache-control')).toContain('immutable');
    expect(new Uint8Array(await wasm.arrayBuffer())).toEqual(new Uint8Array([0, 97, 115, 109]));
  });

  // Paths that could be taken for something other than a screen: "/activity/12.5" seems to have
  // the extension ".5", "/assets" is an existing folder, and "/cards/%E0%A4%A" ends in an
  // incomplete escape, on which decodeURIComponent throws. They must still get the page.
  it.each(['/cards', '/cards/3', '/send/4?name=Someone', '/profile/payees/', '/activity/12.5', '/assets', '/no/such/screen', '/cards/%E0%A4%A'])(
    'answers the app path %s with the page, revalidated on every load',
    async (appPath) => {
      const page = await fetch(`${served.url}${appPath}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(await page.text()).toContain('<title>Orvela</title>');
    },
  );

  // A path whose last part looks like a file name must fail plainly. Were the page sent with
  // status 200 instead, a browser could try to run HTML as a script or compile it as wasm.
  it.each([
    '/_expo/static/js/web/worker-missing.js',
    '/assets/engine.00000000000000000000000000000000.wasm',
    '/cards/3/index.js',
    '/favicon.ico',
    '/manifest.json',
  ])('answers the missing file %s with 404, not the page', async (missingPath) => {
    const missing = await fetch(`${served.url}${missingPath}`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).not.toContain('<title>Orvela</title>');
  });

  it('refuses paths outside the folder, with or without an extension', async () => {
    // The slash is written as %2F because fetch resolves a plain "/../" while parsing the URL, so
    // the server would not see it. Once decoded, "/..%2Forvela-outside.txt" points from the root
    // to the file written beside it.
    for (const outsidePath of ['/..%2Forvela-outside.txt', '/..%2F..%2Fetc%2Fhostname', '/cards/..%2F..%2F..%2Forvela-outside.txt']) {
      const outside = await fetch(`${served.url}${outsidePath}`);
      expect([403, 404]).toContain(outside.status);
      expect(await outside.text()).not.toMatch(/secret|<title>Orvela<\/title>/);
    }
  });

  it('answers a revalidation with 304 while the file is unchanged, at the root and on an app path', async () => {
    const first = await fetch(served.url);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await fetch(served.url, { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
    const screen = await fetch(`${served.url}/cards/3`, { headers: { 'If-None-Match': etag! } });
    expect(screen.status).toBe(304);
  });
});

/** A GET or HEAD through node:http, which (unlike fetch) leaves the body as it was sent. */
function rawRequest(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        // The data listener also sets the response flowing; without one, 'end' would not arrive. A
        // HEAD reply has no chunks, and Buffer.concat then gives an empty buffer.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject)
      .end();
  });
}

const PAGE = '<!doctype html><html><head><meta charset="utf-8" /><title>Orvela</title><script>window.ready = 1;</script></head><body></body></html>';
const SCRIPT = `console.log(${JSON.stringify('the ledger, '.repeat(400))});`;
const HASHED_SCRIPT = '/app/index-0123456789abcdef0123456789abcdef.js';

describe('the static server with an exported build', () => {
  let root: string;
  let served: Served;
  let page: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvela-serve-build-'));
    const { withPolicyMeta } = require('../scripts/web/csp.js') as typeof import('../scripts/web/csp.js');
    // The page has to take its final form before it is compressed, as the copies are later decoded
    // and compared with this same string.
    page = withPolicyMeta(PAGE);
    fs.writeFileSync(path.join(root, 'index.html'), page);
    fs.mkdirSync(path.join(root, 'app'));
    fs.writeFileSync(path.join(root, HASHED_SCRIPT), SCRIPT);
    // One byte cannot shrink, since gzip's header and trailer alone are larger, so no copies are
    // expected.
    fs.writeFileSync(path.join(root, 'tiny.js'), '1');
    // 4096 zero bytes would compress very well, so the lack of copies shows that the image is
    // skipped for its type and not for its size.
    fs.writeFileSync(path.join(root, 'icon.png'), Buffer.alloc(4096));
    const { compressBuild } = require('../scripts/web/compress.js') as typeof import('../scripts/web/compress.js');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The second run finds the .br and .gz files left by the first. If it compressed those too,
    // names such as index.html.br.gz would turn up in the listing test.
    await compressBuild(root);
    await compressBuild(root); // a second run changes nothing
    log.mockRestore();
    const { startServer } = require('../scripts/serve-dist.js') as typeof import('../scripts/serve-dist.js');
    served = await startServer({ root });
  });
  afterAll(() => served.close());

  it('writes a Brotli and a gzip copy of text files only where it is smaller, and never of a copy', () => {
    const files = fs.readdirSync(root, { recursive: true }).map(String).sort();
    expect(files).toEqual([
      'app',
      'app/index-0123456789abcdef0123456789abcdef.js',
      'app/index-0123456789abcdef0123456789abcdef.js.br',
      'app/index-0123456789abcdef0123456789abcdef.js.gz',
      'icon.png',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'tiny.js',
    ]);
  });

  it('puts the policy first in the page, allowing its own inline script by hash and no other', () => {
    const policy = /<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(page)?.[1];
    // A policy hash covers the exact text between the script tags, so even one added space would
    // make the browser refuse the script. This string must therefore match the inline script in
    // PAGE.
    const hash = createHash('sha256').update('window.ready = 1;').digest('base64');
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`);
    // The [^;]* keeps the search within the script-src directive; 'unsafe-inline' in another
    // directive would not fail this.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(policy).not.toContain('frame-ancestors'); // browsers ignore it in a meta tag, and say so
    const { withPolicyMeta } = require('../scripts/web/csp.js') as typeof import('../scripts/web/csp.js');
    expect(withPolicyMeta(page)).toBe(page);
  });

  it.each([
    ['/', 200],
    ['/cards/3', 200],
    [HASHED_SCRIPT, 200],
    ['/icon.png', 200],
    ['/missing.js', 404],
  ])('sends the policy and the security headers with %s', async (at, status) => {
    // Taken from the page, so the test fails if header and meta tag drift apart. The first content
    // attribute is the policy's, because the charset tag before it has none.
    const policy = /content="([^"]+)"/.exec(page)![1];
    const response = await fetch(`${served.url}${at}`);
    expect({
      status: response.status,
      csp: response.headers.get('content-security-policy'),
      nosniff: response.headers.get('x-content-type-options'),
      referrer: response.headers.get('referrer-policy'),
      permissions: response.headers.get('permissions-policy'),
      opener: response.headers.get('cross-origin-opener-policy'),
      frames: response.headers.get('x-frame-options'),
    }).toEqual({
      status,
      csp: `${policy}; frame-ancestors 'none'`,
      nosniff: 'nosniff',
      referrer: 'no-referrer',
      permissions: 'camera=(), microphone=(), geolocation=(), payment=()',
      opener: 'same-origin',
      frames: 'DENY',
    });
  });

  // Brotli is preferred where both are equally welcome, and q=0 rules an encoding out. In
  // "gzip;q=0, *;q=0.1" gzip is barred and the star covers br, so br is sent; "deflate" names
  // neither, so the file goes out unencoded (undefined).
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR', 'br'],
    ['*', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['deflate', undefined],
    ['br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with encoding %s, the same bytes once decoded', async (accept, encoding) => {
    for (const [at, original] of [
      [HASHED_SCRIPT, SCRIPT],
      ['/activity/12', page],
    ]) {
      const { status, headers, body } = await rawRequest(`${served.url}${at}`, accept ? { 'Accept-Encoding': accept } : {});
      // Vary is expected on the unencoded reply as well: a cache must know that another client
      // could get a different form of the same URL. The length is that of the bytes sent, not of
      // the decoded text.
      expect({ at, status, encoding: headers['content-encoding'], vary: headers.vary, length: Number(headers['content-length']) }).toEqual({
        at,
        status: 200,
        encoding,
        vary: 'Accept-Encoding',
        length: body.length,
      });
      const decoded = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
      expect(decoded.toString()).toBe(original);
      expect(headers['content-type']).toMatch(at === HASHED_SCRIPT ? /^text\/javascript/ : /^text\/html/);
    }
  });

  it('serves a file without a compressed copy as it is, with no Vary', async () => {
    for (const at of ['/tiny.js', '/icon.png']) {
      const { headers } = await rawRequest(`${served.url}${at}`, { 'Accept-Encoding': 'gzip, br' });
      expect({ at, encoding: headers['content-encoding'], vary: headers.vary }).toEqual({ at, encoding: undefined, vary: undefined });
    }
  });

  it('revalidates each encoding on its own, and answers HEAD with the headers alone', async () => {
    const br = await rawRequest(`${served.url}${HASHED_SCRIPT}`, { 'Accept-Encoding': 'br' });
    const plain = await rawRequest(`${served.url}${HASHED_SCRIPT}`);
    // With one shared ETag, a client holding the Brotli bytes could be told 304 when it asked for
    // gzip.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await rawRequest(`${served.url}${HASHED_SCRIPT}`, { 'Accept-Encoding': 'br', 'If-None-Match': br.headers.etag! });
    expect(again.status).toBe(304);
    const other = await rawRequest(`${served.url}${HASHED_SCRIPT}`, { 'Accept-Encoding': 'gzip', 'If-None-Match': br.headers.etag! });
    expect({ status: other.status, encoding: other.headers['content-encoding'] }).toEqual({ status: 200, encoding: 'gzip' });

    const head = await rawRequest(`${served.url}${HASHED_SCRIPT}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    // HEAD announces the length of the Brotli body that GET would send, while sending no body.
    expect({ status: head.status, length: head.headers['content-length'], body: head.body.length }).toEqual({
      status: 200,
      length: br.headers['content-length'],
      body: 0,
    });
  });
});

describe('the static server with a compressed copy left over from an older file', () => {
  it('sends the file itself, never the stale copy', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvela-serve-stale-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Orvela</title>');
    fs.writeFileSync(path.join(root, 'index.html.br'), zlib.brotliCompressSync('<!doctype html><title>Old build</title>'));
    const past = new Date(Date.now() - 60000);
    // The copy was written after the page, so its time is set back by 60000 ms, one minute, to
    // make it the older of the two. Its title differs, so the body shows which file was sent.
    fs.utimesSync(path.join(root, 'index.html.br'), past, past);
    const { startServer } = require('../scripts/serve-dist.js') as typeof import('../scripts/serve-dist.js');
    const served = await startServer({ root });
    try {
      const { headers, body } = await rawRequest(served.url, { 'Accept-Encoding': 'br' });
      expect({ encoding: headers['content-encoding'], body: body.toString() }).toEqual({
        encoding: undefined,
        body: '<!doctype html><title>Orvela</title>',
      });
    } finally {
      await served.close();
    }
  });
});
