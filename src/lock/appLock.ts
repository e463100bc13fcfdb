import type { Deriver, DeviceUnlock, DeviceUnlockKind, SecretStore } from './types';
import { makeVerifier, matchesVerifier, parseVerifier, type Verifier } from './verifier';

export const PASSCODE_LENGTH = 6;
/** Wrong passcodes in a row before each wait. */
export const FAILURES_PER_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;

/** How long the app may be away before it asks again. */
export const REQUIRE_AFTER_CHOICES = [
  { ms: 0, label: 'Immediately' },
  { ms: 60_000, label: 'After 1 minute' },
  { ms: 300_000, label: 'After 5 minutes' },
] as const;
export type RequireAfterMs = (typeof REQUIRE_AFTER_CHOICES)[number]['ms'];
export const DEFAULT_REQUIRE_AFTER_MS: RequireAfterMs = 60_000;

/** The store's keys (the secure store allows letters, digits, ".", "-" and "_"). Not part of a wallet backup. */
export const LOCK_KEYS = {
  verifier: 'orvela.lock.verifier',
  settings: 'orvela.lock.settings',
  attempts: 'orvela.lock.attempts',
} as const;

export type LockSettings = {
  requireAfterMs: RequireAfterMs;
  /** The device unlock's credential (the web's WebAuthn id; empty on a phone), or null when off. */
  deviceCredential: string | null;
};

/** Wrong passcodes in a row, and the wait they started: `waitMs` from the clock reading `setAt`. */
type Attempts = { failures: number; waitMs: number; setAt: number };

export type LockStatus = 'loading' | 'off' | 'locked' | 'unlocked';

export type LockSnapshot = {
  status: LockStatus;
  settings: LockSettings;
  failures: number;
  /** When the current wait ends, by the clock; null when the passcode may be tried. */
  waitUntil: number | null;
};

export type PasscodeCheck = { kind: 'ok' } | { kind: 'wrong'; waitMs: number } | { kind: 'waiting'; waitMs: number };

/** The wait that starts after `failures` wrong passcodes in a row: 30 s after 5, doubling every further 5. */
export function waitAfterFailures(failures: number): number {
  if (failures < FAILURES_PER_WAIT || failures % FAILURES_PER_WAIT !== 0) return 0;
  return FIRST_WAIT_MS * 2 ** (failures / FAILURES_PER_WAIT - 1);
}

export function isPasscode(code: string): boolean {
  return new RegExp(`^\\d{${PASSCODE_LENGTH}}$`).test(code);
}

const DEFAULT_SETTINGS: LockSettings = { requireAfterMs: DEFAULT_REQUIRE_AFTER_MS, deviceCredential: null };
const NO_ATTEMPTS: Attempts = { failures: 0, waitMs: 0, setAt: 0 };

function parseSettings(text: string | null): LockSettings {
  try {
    const value = text ? (JSON.parse(text) as Partial<LockSettings>) : {};
    const requireAfterMs = REQUIRE_AFTER_CHOICES.find((c) => c.ms === value.requireAfterMs)?.ms ?? DEFAULT_REQUIRE_AFTER_MS;
    const deviceCredential = typeof value.deviceCredential === 'string' ? value.deviceCredential : null;
    return { requireAfterMs, deviceCredential };
  } catch {
    return DEFAULT_SETTINGS;
  }
}

function parseAttempts(text: string | null): Attempts {
  try {
    const value = text ? (JSON.parse(text) as Partial<Attempts>) : {};
    const whole = (n: unknown) => (typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0);
    return { failures: whole(value.failures), waitMs: whole(value.waitMs), setAt: whole(value.setAt) };
  } catch {
    // A damaged count still makes the owner wait the first wait, rather than none.
    return { failures: FAILURES_PER_WAIT, waitMs: FIRST_WAIT_MS, setAt: 0 };
  }
}

export type AppLockDeps = {
  store: SecretStore;
  deriver: Deriver;
  device: DeviceUnlock;
  now?: () => number;
};

/**
 * The app lock: whether the wallet may be shown, and every change to the passcode and
 * its settings. It knows nothing of screens; they read its snapshot and call it.
 *
 * - With a passcode set the app starts locked, and locks again when it comes back after
 *   the chosen time in the background ("inactive", iOS's state under a system prompt or
 *   sheet, is not away).
 * - Five wrong passcodes in a row start a wait of 30 s, each further five double it. The
 *   count and the wait are stored before the passcode is checked, so ending the app in
 *   the middle does not save a try, and they survive a restart. A clock set back before
 *   the wait started makes the whole wait start again from the new time.
 */
export class AppLock {
  private readonly store: SecretStore;
  private readonly deriver: Deriver;
  private readonly device: DeviceUnlock;
  private readonly now: () => number;
  private snapshot: LockSnapshot = { status: 'loading', settings: DEFAULT_SETTINGS, failures: 0, waitUntil: null };
  private verifier: Verifier | null = null;
  private attempts: Attempts = NO_ATTEMPTS;
  private awaySince: number | null = null;
  private started: Promise<void> | null = null;
  private checking: Promise<PasscodeCheck> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor({ store, deriver, device, now = Date.now }: AppLockDeps) {
    this.store = store;
    this.deriver = deriver;
    this.device = device;
    this.now = now;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): LockSnapshot => this.snapshot;

  private update(change: Partial<LockSnapshot>): void {
    const attempts = this.attempts;
    const waitUntil = attempts.waitMs > 0 ? attempts.setAt + attempts.waitMs : null;
    this.snapshot = { ...this.snapshot, failures: attempts.failures, waitUntil, ...change };
    this.listeners.forEach((listener) => listener());
  }

  /** Reads the stored lock once: the app shows nothing of the wallet before this settles. */
  start(): Promise<void> {
    this.started ??= (async () => {
      const [verifierText, settingsText, attemptsText] = await Promise.all([
        this.store.get(LOCK_KEYS.verifier),
        this.store.get(LOCK_KEYS.settings),
        this.store.get(LOCK_KEYS.attempts),
      ]);
      this.attempts = parseAttempts(attemptsText);
      let status: LockStatus;
      try {
        this.verifier = parseVerifier(verifierText);
        status = this.verifier ? 'locked' : 'off';
      } catch {
        // A check that cannot be read opens nothing: only erasing leaves this.
        this.verifier = null;
        status = 'locked';
      }
      this.update({ status, settings: parseSettings(settingsText) });
    })();
    return this.started;
  }

  get enabled(): boolean {
    return this.snapshot.status === 'locked' || this.snapshot.status === 'unlocked';
  }

  /** What is left of the current wait, in ms (0: the passcode may be tried). */
  async remainingWait(): Promise<number> {
    const { waitMs, setAt } = this.attempts;
    if (waitMs === 0) return 0;
    const now = this.now();
    if (now < setAt) {
      // The clock was set back: the wait starts again from now, so it never comes out shorter.
      await this.saveAttempts({ ...this.attempts, setAt: now });
      return waitMs;
    }
    return Math.max(0, setAt + waitMs - now);
  }

  private async saveAttempts(attempts: Attempts): Promise<void> {
    this.attempts = attempts;
    await this.store.set(LOCK_KEYS.attempts, JSON.stringify(attempts));
    this.update({});
  }

  private async clearAttempts(): Promise<void> {
    if (this.attempts.failures === 0 && this.attempts.waitMs === 0) return;
    this.attempts = NO_ATTEMPTS;
    await this.store.remove(LOCK_KEYS.attempts);
    this.update({});
  }

  /** Checks a passcode against the stored one, counting wrong ones; one check at a time. */
  checkPasscode(code: string): Promise<PasscodeCheck> {
    if (this.checking) return this.checking.then(() => this.checkPasscode(code));
    const run = (async (): Promise<PasscodeCheck> => {
      const waitMs = await this.remainingWait();
      if (waitMs > 0) return { kind: 'waiting', waitMs };
      const failures = this.attempts.failures + 1;
      const wait = waitAfterFailures(failures);
      // Counted as wrong before the check, cleared if it was right.
      await this.saveAttempts({ failures, waitMs: wait, setAt: wait > 0 ? this.now() : 0 });
      const right = this.verifier !== null && isPasscode(code) && (await matchesVerifier(code, this.verifier, this.deriver));
      if (!right) return { kind: 'wrong', waitMs: wait };
      await this.clearAttempts();
      return { kind: 'ok' };
    })();
    this.checking = run;
    return run.finally(() => {
      if (this.checking === run) this.checking = null;
    });
  }

  /** The lock screen's passcode: unlocks when it is right. */
  async unlockWithPasscode(code: string): Promise<PasscodeCheck> {
    const result = await this.checkPasscode(code);
    if (result.kind === 'ok' && this.snapshot.status === 'locked') this.update({ status: 'unlocked' });
    return result;
  }

  /** Asks the device (Face ID, fingerprint, WebAuthn); unlocks when it verified the owner. */
  async unlockWithDevice(): Promise<boolean> {
    const credential = this.snapshot.settings.deviceCredential;
    if (this.snapshot.status !== 'locked' || credential === null) return false;
    if (!(await this.device.unlock(credential))) return false;
    await this.clearAttempts();
    if (this.snapshot.status === 'locked') this.update({ status: 'unlocked' });
    return true;
  }

  async deviceUnlockKind(): Promise<DeviceUnlockKind | null> {
    try {
      return await this.device.kind();
    } catch {
      return null;
    }
  }

  /** Turns the lock on with a new passcode; the app stays open. */
  async enable(code: string): Promise<void> {
    if (!isPasscode(code)) throw new Error('A passcode is six digits.');
    const verifier = await makeVerifier(code, this.deriver);
    await this.store.set(LOCK_KEYS.settings, JSON.stringify(DEFAULT_SETTINGS));
    await this.store.set(LOCK_KEYS.verifier, JSON.stringify(verifier));
    this.verifier = verifier;
    this.awaySince = null;
    await this.clearAttempts();
    this.update({ status: 'unlocked', settings: DEFAULT_SETTINGS });
  }

  /** Turns the lock off, given the current passcode. */
  async disable(code: string): Promise<PasscodeCheck> {
    const result = await this.checkPasscode(code);
    if (result.kind !== 'ok') return result;
    await this.removeAll();
    return result;
  }

  /** Replaces the passcode, given the current one; the settings stay. */
  async changePasscode(current: string, next: string): Promise<PasscodeCheck> {
    if (!isPasscode(next)) throw new Error('A passcode is six digits.');
    const result = await this.checkPasscode(current);
    if (result.kind !== 'ok') return result;
    const verifier = await makeVerifier(next, this.deriver);
    await this.store.set(LOCK_KEYS.verifier, JSON.stringify(verifier));
    this.verifier = verifier;
    return result;
  }

  async setRequireAfter(requireAfterMs: RequireAfterMs): Promise<void> {
    await this.saveSettings({ ...this.snapshot.settings, requireAfterMs });
  }

  /** Turns the device unlock on (asking the device once) or off. Gives whether it is on now. */
  async setDeviceUnlock(on: boolean): Promise<boolean> {
    if (!this.enabled) return false;
    if (!on) {
      await this.saveSettings({ ...this.snapshot.settings, deviceCredential: null });
      return false;
    }
    const credential = await this.device.enroll();
    if (credential === null) return this.snapshot.settings.deviceCredential !== null;
    await this.saveSettings({ ...this.snapshot.settings, deviceCredential: credential });
    return true;
  }

  private async saveSettings(settings: LockSettings): Promise<void> {
    await this.store.set(LOCK_KEYS.settings, JSON.stringify(settings));
    this.update({ settings });
  }

  /** "Lock now". */
  lockNow(): void {
    if (this.snapshot.status === 'unlocked') this.update({ status: 'locked' });
  }

  /**
   * The app's state changed. Time away counts from "background" (a phone) or the page
   * hidden (the web) until "active" again; "inactive" is not away.
   */
  onAppState(state: string): void {
    if (state === 'background') {
      this.awaySince ??= this.now();
      if (this.snapshot.settings.requireAfterMs === 0) this.lockNow();
      return;
    }
    if (state !== 'active' || this.awaySince === null) return;
    const away = this.now() - this.awaySince;
    this.awaySince = null;
    // A clock set back while away counts as long away.
    if (away < 0 || away >= this.snapshot.settings.requireAfterMs) this.lockNow();
  }

  private async removeAll(): Promise<void> {
    await Promise.all(Object.values(LOCK_KEYS).map((key) => this.store.remove(key)));
    this.verifier = null;
    this.attempts = NO_ATTEMPTS;
    this.awaySince = null;
    this.update({ status: 'off', settings: DEFAULT_SETTINGS });
  }

  /** Forgets the passcode and its settings: part of erasing the wallet. */
  erase(): Promise<void> {
    return this.removeAll();
  }
}
