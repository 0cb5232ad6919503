/*
 * Holds the plain-script derivation to fixed vectors and then to Node's own pbkdf2Sync, comparing
 * both as hex text.
 */
import { pbkdf2Sync } from 'node:crypto';

import { pinKdf } from './index';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const salt = (text: string) => new TextEncoder().encode(text);

describe('the PIN key derivation on Android and iOS', () => {
  it.each([
    // The published PBKDF2-HMAC-SHA256 vectors.
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
  ])('%s / %s over %i rounds', async (secret, saltText, rounds, expected) => {
    // One round checks the first HMAC alone; two rounds also check the XOR of the second into it.
    expect(hex(await pinKdf.derive(secret, salt(saltText), rounds))).toBe(expected);
  });

  it('agrees with Node for a PIN, a random salt and many rounds', async () => {
    // The bytes follow a formula (5, 78, 151, 224, 41 and so on), so a failing run can be
    // repeated.
    const random = Uint8Array.from({ length: 16 }, (_, i) => (i * 73 + 5) & 0xff);
    expect(hex(await pinKdf.derive('0427', random, 1000))).toBe(
      pbkdf2Sync('0427', random, 1000, 32, 'sha256').toString('hex'),
    );
  });
});
