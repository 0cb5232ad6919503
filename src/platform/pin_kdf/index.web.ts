/*
 * Leaves both the derivation and the random bytes to WebCrypto, which must import the secret as a
 * key before it can derive.
 */
import type { PinKdf } from './types';

export type { PinKdf } from './types';

/** The browser's WebCrypto derives the check. */
export const pinKdf: PinKdf = {
  iterations: 210_000,
  async derive(secret, salt, iterations) {
    const subtle = globalThis.crypto.subtle;
    const material = await subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
      'deriveBits',
    ]);
    // The length is given in bits: 256 makes the 32 bytes PinKdf promises.
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: Uint8Array.from(salt), iterations },
      material,
      256,
    );
    return new Uint8Array(bits);
  },
  randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
};
