// Exports the web build into a folder (default dist/, or the first argument), then adds
// the service worker that lets the installed app start without a network.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { compressBuild } from './web/compress.js';
import { writePolicyMeta } from './web/csp.js';
import { addEarlyStart } from './web/early-start.js';
import { addPreloads } from './web/preload.mjs';

/** Expo names bundles and assets after their content: such a URL never changes its bytes. */
const HASHED_URL = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Writes sw.js into an exported build. It precaches every file the app needs to start
 * (page, scripts, the SQLite engine and its worker, fonts, icons, manifest). Opening the
 * app fetches the page from the network when there is one, so a new build is in use
 * at the next start; offline, the cached page starts the cached build. Any path without
 * a file extension is an app address and gets the same page. A new worker takes over
 * at once and drops the files of the build it replaces.
 */
export async function addServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,wasm,ttf,otf,woff,woff2,png,ico,svg,json}'],
    globIgnores: ['metadata.json', 'sw.js'],
    swDest: path.join(outputDir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The main bundle is over a megabyte (and larger in demo builds).
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_URL,
    // "/" must not be answered from the precache ahead of the network (see the route below).
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: {
          plugins: [
            {
              // Every app address is the one page; asking for it by name also works on
              // hosts that do not answer app addresses with it.
              requestWillFetch: async () => new Request('/index.html', { cache: 'no-cache', credentials: 'same-origin' }),
              fetchDidSucceed: async ({ response }) => {
                if (!response.ok) throw new Error(`index.html answered ${response.status}`);
                return response;
              },
            },
          ],
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}

export async function exportWeb(outputDir = 'dist', env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      // In a browser-test run TMPDIR is the run's own folder, removed at its end; Metro keeps
      // its caches in the temporary folder and they should outlive the run (e2e/runFolder.js).
      ...(process.env.ORVELA_CACHE_TMPDIR ? { TMPDIR: process.env.ORVELA_CACHE_TMPDIR } : {}),
      EXPO_OFFLINE: '1',
      CI: '1',
      ...env,
    },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  addEarlyStart(outputDir);
  addPreloads(outputDir);
  writePolicyMeta(outputDir); // after every change to index.html: it hashes the page's inline scripts
  await addServiceWorker(outputDir);
  await compressBuild(outputDir); // last, so that sw.js is compressed too
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exportWeb(process.argv[2] ?? 'dist');
}
