/**
 * A static host that compresses, as a real one does: the project's own server behind a
 * small proxy that gzips text and wasm answers the server sent uncompressed. An answer
 * the server already compressed passes through as it is. Compressed bodies are kept per
 * path and ETag, so a run measures the transfer, not the compressing.
 */
import http from 'node:http';
import { gzipSync } from 'node:zlib';

import { startServer } from '../scripts/serve-dist.js';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|manifest\+json)|image\/svg\+xml)/;

type Host = { url: string; close: () => Promise<void> };

export async function serveCompressed(root: string): Promise<Host> {
  const origin = await startServer({ root });
  const kept = new Map<string, Buffer>();

  const proxy = http.createServer((req, res) => {
    const upstream = http.request(`${origin.url}${req.url ?? '/'}`, { method: req.method, headers: req.headers }, (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (answer.statusCode !== 200 || answer.headers['content-encoding'] || !accepts || !COMPRESSIBLE.test(type)) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const key = `${req.url} ${answer.headers.etag ?? ''}`;
        let body = kept.get(key);
        if (!body) {
          body = gzipSync(Buffer.concat(chunks), { level: 9 });
          kept.set(key, body);
        }
        const headers = { ...answer.headers, 'content-encoding': 'gzip', 'content-length': String(body.length), vary: 'Accept-Encoding' };
        res.writeHead(200, headers);
        res.end(body);
      });
    });
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });

  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      proxy.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
      await origin.close();
    },
  };
}
