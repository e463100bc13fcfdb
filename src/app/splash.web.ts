/**
 * Takes down the web's splash: the phones' splash mark, which index.html draws on the app's
 * background as soon as the page arrives, until the app's first frame is laid out.
 */
export function hideSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('splash')?.remove();
}
