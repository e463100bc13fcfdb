/*
 * Builds the passcode deriver on expo-crypto's SHA-256, which digestChain repeats; no clock is
 * passed, so budgets run on Date.now.
 */
import * as Crypto from 'expo-crypto';

import { digestChain, type Digest } from './digestChain';
import type { Deriver } from './types';

const sha256: Digest = async (data) =>
  new Uint8Array(await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>));

export const deriver: Deriver = {
  kdf: 'sha256-chain',
  derive: digestChain(sha256),
  randomBytes: (count) => Crypto.getRandomBytes(count),
};
