// The browser's digest: SubtleCrypto, which hashes off the page's thread. A page that
// is not a secure context (plain http on a network address) has no `crypto.subtle`;
// there the hash is computed in JavaScript, with the same result.
import { hexOf, utf8Bytes, type TextDigest } from './digest';
import { sha256Hex } from './sha256';

/** What this module needs of SubtleCrypto. */
export type DigestModule = Pick<SubtleCrypto, 'digest'>;

export function platformSha256(subtle: DigestModule | undefined): TextDigest {
  if (!subtle) return async (text) => sha256Hex(text);
  return async (text) => hexOf(await subtle.digest('SHA-256', utf8Bytes(text)));
}

export const sha256Digest: TextDigest = platformSha256(globalThis.crypto?.subtle);
