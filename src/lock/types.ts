/** A small store of secrets: the Keychain / Keystore on a phone, the key-value store in a browser. */
export type SecretStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** How a passcode is stretched into the stored check value. */
export type Deriver = {
  /** The name stored with the check value, so a later build knows how it was made. */
  kdf: string;
  /**
   * Derives the check value. `rounds` repeats a stored count; with `budgetMs` instead a
   * new check value takes as many rounds as the device does in that time (at least `minRounds`).
   */
  derive(
    code: string,
    salt: Uint8Array,
    cost: { rounds: number } | { budgetMs: number; minRounds: number },
  ): Promise<{ hash: Uint8Array; rounds: number }>;
  randomBytes(count: number): Uint8Array;
};

/** What a device can unlock with besides the passcode. */
export type DeviceUnlockKind = 'face' | 'fingerprint' | 'biometrics' | 'device';

export type DeviceUnlock = {
  /** What this device offers right now (enrolled and usable), or null. */
  kind(): Promise<DeviceUnlockKind | null>;
  /**
   * Sets the device unlock up: asks the owner once. Gives the credential to keep (the web's
   * WebAuthn credential id; an empty text on a phone), or null when it was not done.
   */
  enroll(): Promise<string | null>;
  /** Asks the owner; true only when the device says it verified them. */
  unlock(credential: string): Promise<boolean>;
};
