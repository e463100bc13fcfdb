// Tells the browser, in the exported index.html, everything the first screen needs, so it
// fetches it all at once instead of one step after another: the page's scripts first,
// then the faces Home's first frame draws (which the app would ask for only once the main
// script has run; the other faces load after that frame). Nothing is drawn before those
// faces and the database are ready; this changes only when they arrive.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The faces Home's first frame draws (the app waits for these only; see src/app/faces.ts). */
export const FIRST_FRAME_FACES = JSON.parse(
  fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../../assets/fonts/first-frame.json'), 'utf8'),
);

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
export function preloadLinks(files, pageScripts, firstFrameFaces = FIRST_FRAME_FACES) {
  const main = pageScripts.find((src) => /_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(src));
  if (!main) throw new Error('preload: the page runs no main script');
  const base = main.slice(0, main.indexOf('_expo/'));
  const url = (file) => `${base}${file}`;
  const one = (pattern, what) => {
    const found = files.filter((file) => pattern.test(file));
    if (found.length !== 1) throw new Error(`preload: expected one ${what} in the export, found ${found.length}`);
    return found[0];
  };
  // Only the faces the first frame draws: the rest would take the pipe from the script.
  const fonts = firstFrameFaces.map((face) => one(new RegExp(`/${face}\\.[0-9a-f]{32}\\.woff2$`), `${face} font`));
  return [
    // The page's scripts first and ahead of the rest: they have the most work to do.
    ...pageScripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high">`),
    ...fonts.map((font) => `<link rel="preload" href="${url(font)}" as="font" type="font/woff2" crossorigin>`),
    // No preload for the database worker or its SQLite engine: the page's early start
    // (early-start.js) starts the worker as the head is read, and the worker fetches its
    // engine as soon as its script is in.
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
