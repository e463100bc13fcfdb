import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { logError } from '../lib/log';

import type { DeviceUnlock, DeviceUnlockKind } from './types';

const { AuthenticationType, SecurityLevel } = LocalAuthentication;

/** Names what the phone offers: Face ID on an iPhone with only a face; a fingerprint; else biometrics. */
export function kindOfTypes(types: readonly number[], os: string): DeviceUnlockKind | null {
  if (types.length === 0) return null;
  if (types.length === 1 && types[0] === AuthenticationType.FACIAL_RECOGNITION && os === 'ios') return 'face';
  if (types.length === 1 && types[0] === AuthenticationType.FINGERPRINT) return 'fingerprint';
  return 'biometrics';
}

type Auth = Pick<
  typeof LocalAuthentication,
  'hasHardwareAsync' | 'isEnrolledAsync' | 'supportedAuthenticationTypesAsync' | 'getEnrolledLevelAsync' | 'authenticateAsync'
>;

/** Face ID, Touch ID or the fingerprint reader, through expo-local-authentication; the passcode stays the fallback. */
export function biometricUnlock(auth: Auth, os: string = Platform.OS): DeviceUnlock {
  async function ask(): Promise<boolean> {
    try {
      const result = await auth.authenticateAsync({
        promptMessage: 'Unlock Orvela',
        cancelLabel: 'Use passcode',
        // The app's own passcode is the fallback, not the phone's.
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      });
      return result.success;
    } catch (error) {
      logError('asking for biometrics', error);
      return false;
    }
  }
  return {
    async kind() {
      if (!(await auth.hasHardwareAsync()) || !(await auth.isEnrolledAsync())) return null;
      // Android: only a class 3 (strong) biometric unlocks a wallet.
      if (os === 'android' && (await auth.getEnrolledLevelAsync()) < SecurityLevel.BIOMETRIC_STRONG) return null;
      return kindOfTypes(await auth.supportedAuthenticationTypesAsync(), os);
    },
    enroll: async () => ((await ask()) ? '' : null),
    unlock: () => ask(),
  };
}

export const deviceUnlock: DeviceUnlock = biometricUnlock(LocalAuthentication);
