// The phones' digest: the system's SHA-256 (CommonCrypto on iOS, MessageDigest on
// Android) through expo-crypto. The web build has its own version (sha256Digest.web.ts).
import type * as Crypto from 'expo-crypto';

import { hexOf, utf8Bytes, type TextDigest } from './digest';

/** What this module needs of expo-crypto. */
export type DigestModule = Pick<typeof Crypto, 'digest' | 'CryptoDigestAlgorithm'>;

/**
 * A digest over the platform's SHA-256. The text is encoded here, not by the native
 * side: Android's string digest encodes a lone surrogate as "?", which would change the
 * sum of a text that holds one; bytes are hashed the same everywhere.
 */
export function platformSha256(crypto: DigestModule): TextDigest {
  return async (text) => hexOf(await crypto.digest(crypto.CryptoDigestAlgorithm.SHA256, utf8Bytes(text)));
}

/**
 * The phones' SHA-256. The native module loads on first use, so code that only names
 * this (the data layer run in Node for measurements) does not need it.
 */
export const sha256Digest: TextDigest = (text) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const crypto = require('expo-crypto') as typeof Crypto;
  return platformSha256(crypto)(text);
};
