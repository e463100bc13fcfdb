import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Served = { url: string; close: () => Promise<void> };

describe('the static server for the web build', () => {
  let root: string;
  let served: Served;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvela-serve-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Orvela</title>');
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'assets', 'engine.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm'), Buffer.from([0, 97, 115, 109]));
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
