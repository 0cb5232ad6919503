/*
 * Checks the sliced PBKDF2 derivation against two fixed vectors and against Node's own
 * implementation on random input. Keys are compared as hex text, so a mismatch shows readable
 * values.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import * as fc from 'fast-check';

import { pbkdf2Sha256 } from './pbkdf2_sha256';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('PBKDF2-HMAC-SHA-256 for engines without a JIT', () => {
  it.each([
    // RFC 7914, section 11.
    ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
    ['Password', 'NaCl', 80000, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56'],
  ])('gives the published key of %s / %s after %d rounds', async (password, salt, rounds, key) => {
    expect(hex(await pbkdf2Sha256(text(password), text(salt), rounds))).toBe(key);
  });

  it("agrees with OpenSSL's for any password, salt and number of rounds", async () => {
    // Passwords up to 150 bytes fall on both sides of the 64-byte block, so both the raw and the
    // hashed-first key paths can run.
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 150 }),
        fc.uint8Array({ maxLength: 90 }),
        fc.integer({ min: 1, max: 700 }),
        async (password, salt, rounds) => {
          // A zero slice ends at its first clock check, after at most 256 rounds: 700 rounds run
          // as the first, then 256, 256 and 187, with two yields between.
          const ours = await pbkdf2Sha256(password, salt, rounds, {
            sliceMs: 0,
            yieldThread: async () => {},
          });
          expect(hex(ours)).toBe(pbkdf2Sync(password, salt, rounds, 32, 'sha256').toString('hex'));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('hands the thread back between slices and still gives the same key', async () => {
    const [password, salt] = [randomBytes(20), randomBytes(16)];
    let yields = 0;
    const key = await pbkdf2Sha256(password, salt, 20_000, {
      sliceMs: 0,
      yieldThread: async () => {
        yields += 1;
      },
    });
    expect(hex(key)).toBe(pbkdf2Sync(password, salt, 20_000, 32, 'sha256').toString('hex'));
    // The 19,999 rounds after the first take 79 slices of up to 256, so about 78 yields.
    expect(yields).toBeGreaterThan(20);
  });

  it('refuses no rounds at all', async () => {
    await expect(pbkdf2Sha256(text('a'), text('b'), 0)).rejects.toThrow('at least one round');
  });
});
