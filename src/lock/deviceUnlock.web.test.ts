/*
 * Tests the checks behind the web unlock on hand-built authenticator bytes and client data, so no
 * browser prompt is needed. Each group starts from an answer that passes and changes one thing at
 * a time, which ties a refusal to a single check.
 */
import { createHash } from 'node:crypto';

import { clientDataMatches, fromBase64Url, toBase64Url, verifiedByAuthenticator } from './deviceUnlock.web';

const RP = 'localhost';

/** authenticatorData as an authenticator writes it: SHA-256 of the rp id, the flags byte, a 4-byte counter. */
function authenticatorData(flags: number, rpId = RP): ArrayBuffer {
  // 32 hash bytes, 1 flags byte and 4 counter bytes make 37, the shortest length accepted; the
  // counter stays zero, as it is not read.
  const bytes = new Uint8Array(37);
  bytes.set(createHash('sha256').update(rpId).digest(), 0);
  bytes[32] = flags;
  return bytes.buffer;
}

const UP = 0x01;
const UV = 0x04;

describe("checking the browser's WebAuthn answer", () => {
  it.each([
    ['user present and verified', UP | UV, RP, true],
    ['present but not verified (no PIN or biometric)', UP, RP, false],
    ['verified but not present', UV, RP, false],
    ['for another site', UP | UV, 'example.com', false],
  ])('%s', async (_, flags, rpId, verified) => {
    await expect(verifiedByAuthenticator(authenticatorData(flags, rpId), RP)).resolves.toBe(verified);
  });

  it('refuses authenticatorData too short to hold the flags', async () => {
    // With 32 bytes the last index is 31, so the flags at index 32 would be missing.
    await expect(verifiedByAuthenticator(new Uint8Array(32).buffer, RP)).resolves.toBe(false);
  });

  const challenge = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
  const clientData = (fields: object) => new TextEncoder().encode(JSON.stringify(fields)).buffer as ArrayBuffer;
  const sound = { type: 'webauthn.get', challenge: toBase64Url(challenge), origin: 'http://localhost:8080' };
  it.each([
    ['this get, for this challenge and page', sound, true],
    ['a create', { ...sound, type: 'webauthn.create' }, false],
    ['another challenge', { ...sound, challenge: toBase64Url(new Uint8Array(32)) }, false],
    ['another origin', { ...sound, origin: 'https://evil.example' }, false],
  ])('client data of %s matches: %s', (_, fields, matches) => {
    expect(clientDataMatches(clientData(fields), challenge, 'http://localhost:8080')).toBe(matches);
  });

  it('round-trips credential ids through base64url without padding', () => {
    // The first three bytes encode as "+/++" in plain base64, so both replaced characters occur;
    // seven bytes leave one over, which brings in the "==" padding to strip.
    const id = Uint8Array.from([251, 255, 190, 0, 1, 62, 63]);
    const text = toBase64Url(id);
    expect(text).toMatch(/^[\w-]+$/);
    expect(Array.from(fromBase64Url(text))).toEqual(Array.from(id));
  });
});
