/**
 * A static host that compresses, as a real one does: the project's own server behind a
 * small proxy that gzips text and wasm answers the server sent uncompressed. An answer
 * the server already compressed passes through as it is. Compressed bodies are kept per
 * path and ETag, so a run measures the transfer, not the compressing.
 *
 * With `slowNetwork`, the host also stands behind a slow mobile link: every answer
 * starts `latencyMs` after its request and all answers share one pipe of
 * `bytesPerSecond`. Unlike the browser's own network emulation, this slows the
 * requests of the page's workers too (the database worker fetches the SQLite engine).
 */
import http from 'node:http';
import { gzipSync } from 'node:zlib';

import { startServer } from '../scripts/serve-dist.js';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|manifest\+json)|image\/svg\+xml)/;

export type SlowNetwork = { latencyMs: number; bytesPerSecond: number };
/** Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s down (at its 90% of that). */
export const SLOW_4G: SlowNetwork = { latencyMs: 150, bytesPerSecond: (1.6 * 1024 * 1024 * 0.9) / 8 };

type Host = { url: string; close: () => Promise<void> };
type Sending = { res: http.ServerResponse; body: Buffer; sent: number };

/** One pipe shared by every answer in flight, each given an equal part of every slice. */
function sharedPipe({ bytesPerSecond }: SlowNetwork) {
  const sending: Sending[] = [];
  let last = Date.now();
  const timer = setInterval(() => {
    const now = Date.now();
    let budget = ((now - last) * bytesPerSecond) / 1000;
    last = now;
    while (budget >= 1 && sending.length > 0) {
      const share = Math.max(1, Math.floor(budget / sending.length));
      for (const item of [...sending]) {
        const count = Math.min(share, item.body.length - item.sent);
        item.res.write(item.body.subarray(item.sent, item.sent + count));
        item.sent += count;
        budget -= count;
        if (item.sent >= item.body.length) {
          sending.splice(sending.indexOf(item), 1);
          item.res.end();
        }
      }
    }
  }, 5);
  return {
    send: (res: http.ServerResponse, body: Buffer) => {
      if (body.length === 0) res.end();
      else sending.push({ res, body, sent: 0 });
    },
    stop: () => clearInterval(timer),
  };
}

export async function serveCompressed(root: string, slowNetwork?: SlowNetwork): Promise<Host> {
  const origin = await startServer({ root });
  const kept = new Map<string, Buffer>();
  const pipe = slowNetwork ? sharedPipe(slowNetwork) : undefined;

  const answer = (res: http.ServerResponse, status: number, headers: http.OutgoingHttpHeaders, body: Buffer) => {
    const send = () => {
      res.writeHead(status, { ...headers, 'content-length': String(body.length) });
      if (pipe) pipe.send(res, body);
      else res.end(body);
    };
    if (slowNetwork) setTimeout(send, slowNetwork.latencyMs);
    else send();
  };

  const proxy = http.createServer((req, res) => {
    const upstream = http.request(`${origin.url}${req.url ?? '/'}`, { method: req.method, headers: req.headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const raw = Buffer.concat(chunks);
        const type = String(reply.headers['content-type'] ?? '');
        const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const { 'transfer-encoding': _chunked, ...headers } = reply.headers;
        if (reply.statusCode !== 200 || reply.headers['content-encoding'] || !accepts || !COMPRESSIBLE.test(type)) {
          answer(res, reply.statusCode ?? 502, headers, raw);
          return;
        }
        const key = `${req.url} ${reply.headers.etag ?? ''}`;
        let body = kept.get(key);
        if (!body) {
          body = gzipSync(raw, { level: 9 });
          kept.set(key, body);
        }
        answer(res, 200, { ...headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' }, body);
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
      pipe?.stop();
      proxy.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
      await origin.close();
    },
  };
}
