import { platformRandomBytes } from '../device_storage/random_bytes';
import { pbkdf2Sha256 } from '../backup_cipher/pbkdf2_sha256';
import type { PinKdf } from './types';

export type { PinKdf } from './types';

const random = platformRandomBytes();

/**
 * Android and iOS: the derivation in plain script (the backup's, in slices of the thread), with fewer rounds than the browser's native one so that
 * a PIN is checked in well under a second on a TV box.
 */
export const pinKdf: PinKdf = {
  iterations: 20_000,
  derive: (secret, salt, iterations) => pbkdf2Sha256(new TextEncoder().encode(secret), salt, iterations),
  randomBytes: (count) => {
    if (random === null) throw new Error('no random source');
    return random(count);
  },
};
