/*
 * Runs one table of texts through three digests: the phones' one over the Node-backed fake, the
 * browser's one over Node's SubtleCrypto, and the JavaScript fallback. Each hex sum is held
 * against Node's own SHA-256 and against sha256Hex. The fake's call log is module state shared by
 * the tests, so a test that reads it has to empty it first.
 */
import { createHash, webcrypto } from 'node:crypto';

import { hexOf } from './digest';
import { sha256Hex } from './sha256';
// eslint-disable-next-line import/no-duplicates -- the phones' module; the linter resolves both names to the web file
import { platformSha256 as phoneSha256 } from './sha256Digest';
import * as fakeExpoCrypto from './sha256Digest.fakes';
// eslint-disable-next-line import/no-duplicates -- the web's module, a file of its own
import { platformSha256 as webSha256 } from './sha256Digest.web';

/** What every file made so far carries: SHA-256 of the UTF-8 bytes, lone surrogates as U+FFFD. */
const expected = (text: string) => createHash('sha256').update(Buffer.from(text.toWellFormed(), 'utf8')).digest('hex');

const TEXTS: [string, string][] = [
  ['an empty text', ''],
  ['plain ASCII', '[[[1,"Isla Brennan","@isla.b","#7C3AED",1,1718000000000]],[],[]]'],
  ['accents and emoji', 'Zoë Ødegård 💸 Café — ünïcödé'],
  ['a lone high surrogate', 'note \ud83d end'],
  ['a lone low surrogate', '\udc00'],
  ['line breaks and tabs', 'a\r\nb\tc'],
  ['a text over one block', 'x'.repeat(1000)],
];

describe.each([
  ['the phones (expo-crypto)', phoneSha256(fakeExpoCrypto)],
  ['the browser (SubtleCrypto)', webSha256(webcrypto.subtle)],
  ['a browser page without SubtleCrypto', webSha256(undefined)],
])('SHA-256 on %s', (_, sha256) => {
  it.each(TEXTS)('of %s is the sum every backup file carries', async (__, text) => {
    const sum = await sha256(text);
    expect(sum).toMatch(/^[0-9a-f]{64}$/);
    expect(sum).toBe(expected(text));
    // Without SubtleCrypto this compares sha256Hex with itself; for that row the line above is the
    // independent check.
    expect(sum).toBe(sha256Hex(text));
  });
});

describe('the phones\' digest', () => {
  it('hands the platform the UTF-8 bytes, not the text', async () => {
    // The table above went through the same fake and left its calls here; setting the length
    // empties the shared array in place.
    fakeExpoCrypto.digestCalls.length = 0;
    await phoneSha256(fakeExpoCrypto)('é💸');
    // In UTF-8 "é" takes 2 bytes and the emoji 4, which makes 6, while the string's length is 3.
    expect(fakeExpoCrypto.digestCalls).toEqual([{ algorithm: 'SHA-256', bytes: 6 }]);
  });

  it('fails when the platform does', async () => {
    // The spread keeps CryptoDigestAlgorithm, which platformSha256 reads before it calls digest.
    const failing = { ...fakeExpoCrypto, digest: () => Promise.reject(new Error('unavailable')) };
    await expect(phoneSha256(failing)('abc')).rejects.toThrow('unavailable');
  });
});

describe('hexOf', () => {
  it('writes two lower-case digits per byte, leading zeros kept', () => {
    expect(hexOf(new Uint8Array([0, 1, 15, 16, 171, 255]))).toBe('00010f10abff');
    expect(hexOf(new Uint8Array([10, 11]).buffer)).toBe('0a0b');
  });
});
