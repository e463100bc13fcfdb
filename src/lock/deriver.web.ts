import type { Deriver } from './types';

/** PBKDF2-SHA-256 rounds for a new check value (about 150 ms in a desktop Chromium). */
export const PBKDF2_ROUNDS = 600_000;

/** PBKDF2-SHA-256 through the browser's SubtleCrypto. */
export const pbkdf2: Deriver['derive'] = async (code, salt, cost) => {
  const rounds = 'rounds' in cost ? cost.rounds : Math.max(PBKDF2_ROUNDS, cost.minRounds);
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations: rounds },
    key,
    256,
  );
  return { hash: new Uint8Array(bits), rounds };
};

export const deriver: Deriver = {
  kdf: 'pbkdf2-sha256',
  derive: pbkdf2,
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
