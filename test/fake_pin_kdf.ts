// The PIN's key derivation for tests: the real PBKDF2 over few rounds, and salts counted up (so two
// checks of one PIN differ, as with random salts) instead of drawn.
import { pbkdf2Sha256 } from '../src/platform/backup_cipher/pbkdf2_sha256';
import type { PinKdf } from '../src/platform/pin_kdf/types';

export function fakePinKdf(iterations = 8) {
  let next = 0;
  const kdf = {
    iterations,
    derived: 0,
    async derive(secret: string, salt: Uint8Array, rounds: number) {
      kdf.derived += 1;
      return pbkdf2Sha256(new TextEncoder().encode(secret), salt, rounds);
    },
    randomBytes(count: number) {
      next += 1;
      return Uint8Array.from({ length: count }, (_, i) => (next * 31 + i) & 0xff);
    },
  } satisfies PinKdf & { derived: number };
  return kdf;
}
