import type { Deriver } from './types';

const encoder = new TextEncoder();

function joined(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A bound on a new check value's rounds, whatever the clock does. */
export const MAX_ROUNDS = 200_000;

export type Digest = (data: Uint8Array) => Promise<Uint8Array>;

/**
 * A chain of salted SHA-256 digests: h₀ = H(salt ‖ code), hᵢ = H(hᵢ₋₁ ‖ salt ‖ code).
 * The phones have no PBKDF2 at hand (expo-crypto has digests only), and the value is kept
 * in the Keychain / Keystore, readable only on this unlocked phone: the chain makes
 * guessing from a stolen copy slower, the secure store is the real protection. A new check
 * value takes as many rounds as this phone does in the budget (at least the minimum), and
 * stores that count.
 */
export function digestChain(digest: Digest, now: () => number = Date.now): Deriver['derive'] {
  return async (code, salt, cost) => {
    const tail = joined(salt, encoder.encode(code));
    let hash = await digest(tail);
    let rounds = 1;
    if ('rounds' in cost) {
      for (; rounds < cost.rounds; rounds += 1) hash = await digest(joined(hash, tail));
      return { hash, rounds };
    }
    const end = now() + cost.budgetMs;
    while (rounds < cost.minRounds || (now() < end && rounds < MAX_ROUNDS)) {
      hash = await digest(joined(hash, tail));
      rounds += 1;
    }
    return { hash, rounds };
  };
}
