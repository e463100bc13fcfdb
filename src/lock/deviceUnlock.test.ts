/*
 * Checks how the phone's biometrics are named and asked for, without a phone: the authentication
 * module and the OS name are both passed in. The `auth` helper answers as a phone where everything
 * works, and a case overrides just the call it is about.
 */
import { AuthenticationType, SecurityLevel } from 'expo-local-authentication';

import { biometricUnlock, kindOfTypes } from './deviceUnlock';

const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = AuthenticationType;

describe('what the phone unlocks with', () => {
  // A lone face is named only on iOS; on Android it falls to the general word, as do an iris or
  // two types together.
  it.each([
    [[FACIAL_RECOGNITION], 'ios', 'face'],
    [[FINGERPRINT], 'ios', 'fingerprint'],
    [[FINGERPRINT], 'android', 'fingerprint'],
    [[FACIAL_RECOGNITION], 'android', 'biometrics'],
    [[FINGERPRINT, FACIAL_RECOGNITION], 'android', 'biometrics'],
    [[IRIS], 'android', 'biometrics'],
    [[], 'ios', null],
  ])('%j on %s is %s', (types, os, kind) => {
    expect(kindOfTypes(types, os)).toBe(kind);
  });

  /** expo-local-authentication's answers, as the phone gives them. */
  function auth(overrides: Partial<Parameters<typeof biometricUnlock>[0]> = {}) {
    return {
      hasHardwareAsync: jest.fn(async () => true),
      isEnrolledAsync: jest.fn(async () => true),
      supportedAuthenticationTypesAsync: jest.fn(async () => [FINGERPRINT]),
      getEnrolledLevelAsync: jest.fn(async () => SecurityLevel.BIOMETRIC_STRONG),
      authenticateAsync: jest.fn(async () => ({ success: true as const })),
      ...overrides,
    };
  }

  // Each row spoils one condition and leaves the others good, so the null comes from that
  // condition. The last row needs 'android', because the enrolled level is not read on iOS.
  it.each([
    ['no reader', { hasHardwareAsync: jest.fn(async () => false) }, 'ios'],
    ['nothing enrolled', { isEnrolledAsync: jest.fn(async () => false) }, 'android'],
    ['only a weak (class 2) biometric on Android', { getEnrolledLevelAsync: jest.fn(async () => SecurityLevel.BIOMETRIC_WEAK) }, 'android'],
  ])('offers nothing with %s', async (_, overrides, os) => {
    await expect(biometricUnlock(auth(overrides), os).kind()).resolves.toBeNull();
  });

  it('unlocks only on success: a cancel, a lockout or a thrown error leave it locked, and the app passcode is the fallback', async () => {
    const answers = [
      { success: false as const, error: 'user_cancel' as const },
      { success: false as const, error: 'lockout' as const },
      { success: true as const },
    ];
    // Each call takes the next answer, so the fourth finds the list empty and throws: false,
    // false, true, then false from the catch.
    const authenticateAsync = jest.fn(async () => {
      const next = answers.shift();
      if (!next) throw new Error('Activity is not a FragmentActivity');
      return next;
    });
    const device = biometricUnlock(auth({ authenticateAsync }), 'android');
    const results = [];
    for (let i = 0; i < 4; i += 1) results.push(await device.unlock(''));
    expect(results).toEqual([false, false, true, false]);
    // Passes if at least one call had these options; the prompt text is not compared.
    expect(authenticateAsync).toHaveBeenCalledWith(expect.objectContaining({ disableDeviceFallback: true, cancelLabel: 'Use passcode' }));
  });
});
