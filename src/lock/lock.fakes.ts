import { createHash } from 'node:crypto';

import { digestChain } from './digestChain';
import type { Deriver, DeviceUnlock, DeviceUnlockKind, SecretStore } from './types';

/**
 * expo-secure-store as it behaves on a phone: keys must match /^[\w.-]+$/ (it throws
 * otherwise), values are texts, a missing key reads as null, deleting one that is not
 * there is no error.
 */
export class FakeSecureStore implements SecretStore {
  readonly items = new Map<string, string>();
  private static check(key: string) {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }
  async get(key: string) {
    FakeSecureStore.check(key);
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string) {
    FakeSecureStore.check(key);
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore: values must be strings');
    this.items.set(key, value);
  }
  async remove(key: string) {
    FakeSecureStore.check(key);
    this.items.delete(key);
  }
}

/**
 * The phones' digest chain over Node's SHA-256. Its clock moves 1 ms a reading, so a new
 * check value takes its minimum of rounds, whatever the test does with the lock's clock.
 */
export function chainDeriver(): Deriver {
  let seed = 0;
  let ms = 0;
  return {
    kdf: 'sha256-chain',
    derive: digestChain(async (data) => new Uint8Array(createHash('sha256').update(data).digest()), () => (ms += 1)),
    randomBytes: (count) => Uint8Array.from({ length: count }, () => (seed = (seed * 31 + 7) % 251)),
  };
}

type AuthAnswer = { success: true } | { success: false; error: string };

/**
 * expo-local-authentication's answers: `authenticateAsync` resolves `{ success: true }`
 * or `{ success: false, error }` ('user_cancel', 'lockout', …), never rejects for a
 * refusal. `answers` are given in turn; `kindNow` is what the device has enrolled.
 */
export class FakeDeviceUnlock implements DeviceUnlock {
  asked = 0;
  constructor(
    public answers: AuthAnswer[] = [],
    public kindNow: DeviceUnlockKind | null = 'face',
  ) {}
  async kind() {
    return this.kindNow;
  }
  private next(): boolean {
    this.asked += 1;
    return (this.answers.shift() ?? { success: false, error: 'user_cancel' }).success;
  }
  async enroll() {
    return this.next() ? '' : null;
  }
  async unlock() {
    return this.next();
  }
}
