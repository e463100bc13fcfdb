// The web app's Content-Security-Policy and the other security headers, shared by the export
// (which writes the policy into index.html) and by `npm run serve:web` (which also sends it,
// with the parts a meta tag cannot carry, as headers). The app talks to no one: everything it
// loads comes from its own origin, and nothing may leave it.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** A CSP hash source for a text as the browser hashes it (the exact characters, UTF-8). */
function hashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every inline script of a page (a script with `src` runs its file, not its text). */
function inlineScripts(html) {
  const scripts = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(attributes)) scripts.push(text);
  }
  return scripts;
}

/**
 * The policy for a page, as [directive, ...sources] rows. Inline scripts of the page are
 * allowed by their hashes only; any other inline script, an injected one included, is refused.
 */
function policyDirectives(html = '') {
  const scriptHashes = [...new Set(inlineScripts(html).map(hashSource))];
  return [
    // Anything not named below: the app's own files only.
    ['default-src', "'self'"],
    // The bundles (main and lazily loaded chunks), the service worker and the database
    // worker are files of the app. 'wasm-unsafe-eval' lets the database worker compile
    // SQLite's wasm; it allows no eval() of text.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    // Styles need 'unsafe-inline': expo-font writes each face's @font-face rule into a
    // <style> element as the face loads, and that text (which names the build's hashed font
    // files) grows face by face, so no fixed hash can cover it; react-native-web adds an
    // empty <style> element and fills it through insertRule; Expo's style reset sits inline
    // in index.html. A hash next to 'unsafe-inline' would switch it off, so there is none.
    // Injected CSS could restyle the page but reach no one: images, fonts and connections
    // are held to 'self'. Style attributes are not needed (React sets styles through the
    // CSSOM), so they stay refused.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['style-src-attr', "'none'"],
    // The favicon, icons and any image asset are files of the app; none is a data: or blob: URL.
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    // Only the service worker's precache and the worker's wasm fetch: no request leaves the origin.
    ['connect-src', "'self'"],
    // The service worker and the database worker. On a cross-origin-isolated page (a host
    // that sends Cross-Origin-Embedder-Policy) Expo starts the database worker from a blob:
    // address instead of its file: a few lines made in the page that only importScripts()
    // the same worker file, which script-src 'self' still governs. A blob: address is made
    // anew for each worker, so no narrower source can name it. A blob worker runs under this
    // same policy (it inherits the page's), so it too loads and reaches nothing but 'self';
    // a script allowed to run here could already run its code in the page, so blob: workers
    // give it no way out that it lacked. script-src itself needs no blob:.
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
}

/** Directives a meta tag cannot carry (browsers ignore them there): sent as headers only. */
const HEADER_ONLY_DIRECTIVES = [
  // No site may show the app in a frame (clickjacking).
  ['frame-ancestors', "'none'"],
];

function policyText(directives) {
  return directives.map((row) => row.join(' ')).join('; ');
}

/** The policy of a page, for its meta tag. */
function metaPolicy(html) {
  return policyText(policyDirectives(html));
}

/** The policy a page carries in its meta tag, or null. */
function policyInPage(html) {
  return /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(html)?.[1] ?? null;
}

/**
 * The Content-Security-Policy header for a page: the policy in its meta tag (so header and
 * meta agree for whichever build is served), or the one it would get, plus what only a
 * header can say.
 */
function headerPolicy(html) {
  return [policyInPage(html) ?? metaPolicy(html), policyText(HEADER_ONLY_DIRECTIVES)].join('; ');
}

const META_TAG = /\s*<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/gi;

/**
 * The page with its policy as the first tag after the charset (a meta policy covers only
 * what follows it). A policy already there is replaced, so running the step twice is harmless.
 */
function withPolicyMeta(html) {
  const page = html.replace(META_TAG, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy(page)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy must come right after it');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/** Writes the policy into the exported index.html of a build folder. */
function writePolicyMeta(outputDir) {
  const file = path.join(outputDir, 'index.html');
  fs.writeFileSync(file, withPolicyMeta(fs.readFileSync(file, 'utf8')));
}

/** Headers every response of the web app carries, besides the policy. */
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // The app uses none of these; no script on the page may ask for them.
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  // Pages it opens (the maker's site) get no handle on the app's window.
  'Cross-Origin-Opener-Policy': 'same-origin',
  // For browsers that do not know frame-ancestors.
  'X-Frame-Options': 'DENY',
};

module.exports = { SECURITY_HEADERS, hashSource, headerPolicy, inlineScripts, metaPolicy, policyInPage, withPolicyMeta, writePolicyMeta };
