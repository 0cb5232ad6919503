/*
 * Checks the SHA-256 and HMAC-SHA-256 helpers against two fixed digests and against Node's own
 * crypto, which hashes the same UTF-8 bytes as the reference.
 */
import { createHash, createHmac } from 'node:crypto';

import { hmacSha256Hex, sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('matches the published digest of %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  it('matches Node across block boundaries and non-ASCII text', () => {
    for (const length of [55, 56, 63, 64, 65, 119, 1000]) {
      // repeat drops the half of an odd length and ü takes two bytes, so 64 gives 128 bytes,
      // exactly two blocks, and 65 gives 129.
      const text = 'ü'.repeat(length / 2) + 'x'.repeat(length);
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    }
  });
});

describe('hmacSha256Hex', () => {
  it.each([
    ['a short key', 16],
    ['a block-sized key', 64],
    ['a key longer than a block', 100],
  ])('matches Node with %s', (_what, keyLength) => {
    // HMAC fills a key under 64 bytes with zeros and hashes a longer one first, so the three
    // lengths take different paths.
    const key = Uint8Array.from({ length: keyLength }, (_, i) => (i * 37 + 11) & 0xff);
    for (const text of ['', 'http://panel.example:8080\nalice', 'ü'.repeat(70)]) {
      expect(hmacSha256Hex(key, text)).toBe(createHmac('sha256', key).update(text, 'utf8').digest('hex'));
    }
  });
});
