/**
 * SHA-256 of a text, over its UTF-8 bytes (a lone surrogate as U+FFFD, as `TextEncoder`
 * writes it), given as 64 lower-case hexadecimal digits. Each platform computes it with
 * its own digest (see `sha256Digest.ts`); this is the shape they share.
 */
export type TextDigest = (text: string) => Promise<string>;

/** The bytes as lower-case hexadecimal, two digits each. */
export function hexOf(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let hex = '';
  for (let i = 0; i < view.length; i++) hex += view[i].toString(16).padStart(2, '0');
  return hex;
}

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
