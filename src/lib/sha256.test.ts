/*
 * Checks `sha256Hex` in two ways: against fixed digests, and against Node's own hash for texts
 * chosen to reach the padding, the UTF-8 branches and many blocks in a row.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('gives the published digest of %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // 55 bytes plus the 0x80 marker make 56, leaving exactly 8 for the length, so one block is
  // enough; 56 bytes spill into a second. 119 and 120 are the same edge between two and three
  // blocks.
  it('agrees with Node across the padding boundaries and for every width of UTF-8', () => {
    // 55, 56 and 64 bytes sit on the edges of one and two blocks of padding.
    const texts = [
      ...[1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'x'.repeat(n)),
      'Corner Café',
      '€ ₹ ¥ — “quotes”',
      'emoji 💸 and 🧾 pairs',
      'lone \ud800 high and \udc00 low surrogates',
      JSON.stringify({ note: 'a\u0000b', tab: '\t', line: '\r\n' }),
    ];
    // The text sits beside its digest on both sides so that a failure shows which text differed.
    for (const text of texts) expect([text, sha256Hex(text)]).toEqual([text, nodeSha256(text)]);
  });

  it('agrees with Node on a text of a few megabytes', () => {
    const row = JSON.stringify({ id: 12345, counterparty: 'Whole Foods Market', amount: 84.2, note: 'Weekly shop – Café' });
    // The growing index makes rows differ in content and length, so the multi-byte characters fall
    // at varying places within the 64-byte blocks.
    const text = Array.from({ length: 30_000 }, (_, i) => `${i}:${row}`).join('\n');
    expect(sha256Hex(text)).toBe(nodeSha256(text));
  });
});
