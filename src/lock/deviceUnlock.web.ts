import { logError } from '../lib/log';

import type { DeviceUnlock } from './types';

// This device's own unlock (Windows Hello, Touch ID in the browser, a phone's screen lock)
// as a WebAuthn platform credential with user verification. There is no server: it is a
// gate for this device's user, checked here, not a key to the data.

const TIMEOUT_MS = 60_000;

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  view.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i += 1) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));

/** authenticatorData: rpIdHash (32 bytes), flags (1), counter (4); bit 0 user present, bit 2 user verified. */
export async function verifiedByAuthenticator(authenticatorData: ArrayBuffer, rpId: string): Promise<boolean> {
  const data = new Uint8Array(authenticatorData);
  if (data.length < 37) return false;
  const expected = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
  const sameRp = expected.every((b, i) => data[i] === b);
  const flags = data[32]!;
  return sameRp && (flags & 0x01) !== 0 && (flags & 0x04) !== 0;
}

/** clientDataJSON says a `get` for this challenge from this page's origin. */
export function clientDataMatches(clientDataJSON: ArrayBuffer, challenge: Uint8Array, origin: string): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as { type?: string; challenge?: string; origin?: string };
    return data.type === 'webauthn.get' && data.challenge === toBase64Url(challenge) && data.origin === origin;
  } catch {
    return false;
  }
}

function available(): Promise<boolean> {
  const PKC = typeof window === 'undefined' ? undefined : window.PublicKeyCredential;
  if (!PKC?.isUserVerifyingPlatformAuthenticatorAvailable || !navigator.credentials) return Promise.resolve(false);
  return PKC.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
}

export const deviceUnlock: DeviceUnlock = {
  async kind() {
    return (await available()) ? 'device' : null;
  },

  async enroll() {
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: 'Orvela', id: location.hostname },
          user: { id: randomBytes(16), name: 'Orvela wallet', displayName: 'Orvela wallet' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'preferred' },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      return credential ? toBase64Url(credential.rawId) : null;
    } catch (error) {
      // The owner cancelled, or the device refused: the lock stays with the passcode only.
      logError('setting up this device to unlock', error);
      return null;
    }
  },

  async unlock(credentialId) {
    const challenge = randomBytes(32);
    try {
      const credential = (await navigator.credentials.get({
        publicKey: {
          challenge,
          rpId: location.hostname,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      if (!credential || toBase64Url(credential.rawId) !== credentialId) return false;
      const response = credential.response as AuthenticatorAssertionResponse;
      return (
        clientDataMatches(response.clientDataJSON, challenge, location.origin) &&
        (await verifiedByAuthenticator(response.authenticatorData, location.hostname))
      );
    } catch (error) {
      logError('unlocking with this device', error);
      return false;
    }
  },
};
