// expo-crypto as the phones run it, backed by Node's crypto, for tests: `digest` takes a
// typed array (or an ArrayBuffer / DataView, which the library wraps in a byte view),
// hashes exactly those bytes and resolves with an ArrayBuffer of the digest's length.
import { createHash } from 'node:crypto';

import { CryptoDigestAlgorithm, CryptoEncoding } from 'expo-crypto/build/Crypto.types';

const NODE_NAMES: Partial<Record<string, string>> = {
  [CryptoDigestAlgorithm.SHA1]: 'sha1',
  [CryptoDigestAlgorithm.SHA256]: 'sha256',
  [CryptoDigestAlgorithm.SHA384]: 'sha384',
  [CryptoDigestAlgorithm.SHA512]: 'sha512',
  [CryptoDigestAlgorithm.MD5]: 'md5',
};

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof DataView) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // The native side takes only typed arrays: anything else fails there.
  throw new TypeError('Argument of an incompatible class: expected a TypedArray');
}

/** Every call the fake answered, so a test can see what the platform was asked to hash. */
export const digestCalls: { algorithm: string; bytes: number }[] = [];

export function digest(algorithm: CryptoDigestAlgorithm, data: BufferSource): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    try {
      const name = NODE_NAMES[algorithm];
      if (!name) throw new Error(`Unsupported digest algorithm: ${String(algorithm)}`);
      const bytes = bytesOf(data);
      digestCalls.push({ algorithm, bytes: bytes.byteLength });
      const sum = createHash(name).update(bytes).digest();
      resolve(sum.buffer.slice(sum.byteOffset, sum.byteOffset + sum.byteLength) as ArrayBuffer);
    } catch (error) {
      reject(error);
    }
  });
}

export { CryptoDigestAlgorithm, CryptoEncoding };
