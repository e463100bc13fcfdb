const DEFAULT_SITE_URL = 'https://example.com';

/** The host name of an address: no scheme, user, port, path, query or fragment. */
function hostOf(url: string): string {
  return url
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[/?#].*$/, '')
    .replace(/^.*@/, '')
    .replace(/:\d*$/, '')
    .toLowerCase();
}

/** The maker's web site, a build setting; written out in full so the bundler inlines it. */
export const MAKER_SITE_URL: string = process.env.EXPO_PUBLIC_MAKER_SITE_URL || DEFAULT_SITE_URL;

/** The site's name as the footer link shows it. */
export const MAKER_SITE_NAME: string = hostOf(MAKER_SITE_URL);
