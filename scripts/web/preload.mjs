// Tells the browser, in the exported index.html, everything the first screen needs, so it
// fetches it all at once instead of one step after another: the page's scripts first,
// then the eight fonts (which the fonts' own rules would ask for only once the main
// script has run), then the database's worker script and SQLite engine (which the
// worker asks for only once the main script has run and opened the database). Nothing
// is drawn before the fonts and the database are ready; this changes only when they
// arrive.
import fs from 'node:fs';
import path from 'node:path';

/** Files of `dir`, as paths relative to it with forward slashes. */
function listFiles(dir, under = '') {
  return fs.readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = under ? `${under}/${entry.name}` : entry.name;
    return entry.isDirectory() ? listFiles(dir, relative) : [relative];
  });
}

/**
 * The preload links for an export whose files are `files` and whose page runs the
 * scripts `pageScripts` (their addresses, in order).
 */
export function preloadLinks(files, pageScripts) {
  const main = pageScripts.find((src) => /_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(src));
  if (!main) throw new Error('preload: the page runs no main script');
  const base = main.slice(0, main.indexOf('_expo/'));
  const url = (file) => `${base}${file}`;
  const one = (pattern, what) => {
    const found = files.filter((file) => pattern.test(file));
    if (found.length !== 1) throw new Error(`preload: expected one ${what} in the export, found ${found.length}`);
    return found[0];
  };
  const fonts = files.filter((file) => file.endsWith('.woff2')).sort();
  if (fonts.length === 0) throw new Error('preload: the export has no WOFF2 fonts');
  const worker = one(/^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/, 'database worker');
  const engine = one(/\/wa-sqlite\.[0-9a-f]+\.wasm$/, 'SQLite engine');
  return [
    // The page's scripts first and ahead of the rest: they have the most work to do.
    ...pageScripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high">`),
    ...fonts.map((font) => `<link rel="preload" href="${url(font)}" as="font" type="font/woff2" crossorigin>`),
    // Fetched by the worker, not this page: these put them in the browser's cache in
    // time, where the worker's own requests (a classic worker script, then the engine
    // through fetch() with same-origin credentials) find them.
    `<link rel="preload" href="${url(worker)}" as="script">`,
    `<link rel="preload" href="${url(engine)}" as="fetch" type="application/wasm" crossorigin>`,
  ];
}

/** Writes the preload links into the exported index.html of `outputDir`. */
export function addPreloads(outputDir) {
  const page = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const pageScripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((found) => found[1]);
  if (!html.includes('</head>')) throw new Error(`preload: no </head> in ${page}`);
  const links = preloadLinks(listFiles(outputDir), pageScripts);
  fs.writeFileSync(page, html.replace('</head>', `\n${links.map((link) => `    ${link}\n`).join('')}  </head>`));
  console.log(`Preloads: ${links.length} links in index.html`);
}
