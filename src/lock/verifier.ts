import type { Deriver } from './types';

/** The stored check of a passcode: never the passcode, only a salted, stretched value of it. */
export type Verifier = { kdf: string; rounds: number; salt: string; hash: string };

/** How long a new check value may take to make on a phone, and the fewest rounds it takes anyway. */
export const NEW_VERIFIER_BUDGET_MS = 250;
export const MIN_ROUNDS = 1000;
export const SALT_BYTES = 16;

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function fromHex(text: string): Uint8Array {
  if (!/^(?:[0-9a-f]{2})*$/.test(text)) throw new Error('not a hex text');
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Compares two byte strings in time that depends only on their lengths. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function makeVerifier(code: string, deriver: Deriver): Promise<Verifier> {
  const salt = deriver.randomBytes(SALT_BYTES);
  const { hash, rounds } = await deriver.derive(code, salt, { budgetMs: NEW_VERIFIER_BUDGET_MS, minRounds: MIN_ROUNDS });
  return { kdf: deriver.kdf, rounds, salt: toHex(salt), hash: toHex(hash) };
}

export async function matchesVerifier(code: string, verifier: Verifier, deriver: Deriver): Promise<boolean> {
  if (verifier.kdf !== deriver.kdf) return false;
  const { hash } = await deriver.derive(code, fromHex(verifier.salt), { rounds: verifier.rounds });
  return constantTimeEqual(hash, fromHex(verifier.hash));
}

export function parseVerifier(text: string | null): Verifier | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Verifier>;
    if (
      typeof value.kdf === 'string' &&
      typeof value.rounds === 'number' &&
      Number.isSafeInteger(value.rounds) &&
      value.rounds > 0 &&
      typeof value.salt === 'string' &&
      typeof value.hash === 'string'
    ) {
      fromHex(value.salt);
      fromHex(value.hash);
      return { kdf: value.kdf, rounds: value.rounds, salt: value.salt, hash: value.hash };
    }
  } catch {
    // Unreadable: treated as damaged below.
  }
  throw new Error('The stored passcode check is damaged.');
}
