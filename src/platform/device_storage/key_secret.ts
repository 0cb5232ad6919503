// The installation's secret for the keys of stored records: 32 random bytes in the secure store, made on
// the first start. A device without a source of secure random bytes, or whose secure store keeps nothing
// beyond the run (a web build served without a secure context), keeps the earlier keys (one line): a new
// secret at every start would leave the viewer's state behind at every start.

import { debugPrint, failureText } from '../log';
import type { SecureKeyValueStore } from '../secure_store/types';
import { setAccountKeySecret } from './account_key';
import { platformRandomBytes, type RandomBytes } from './random_bytes';

export type { RandomBytes };

export const KEY_SECRET_ITEM = 'storage-key-secret';
const SECRET_BYTES = 32;

/** Reads the secret from the opened store, or makes and stores it, and hands it to the account keying. */
export async function setUpKeySecret(
  store: SecureKeyValueStore,
  randomBytes: RandomBytes | null = platformRandomBytes(),
): Promise<void> {
  const stored = decodeHex(store.get(KEY_SECRET_ITEM));
  if (stored !== null) {
    setAccountKeySecret(stored, true);
    return;
  }
  if (randomBytes === null || !store.keepsAcrossRuns()) {
    debugPrint(
      randomBytes === null
        ? 'Storage keys: no secure random source here, keeping the earlier keys'
        : 'Storage keys: the secure store keeps nothing beyond this run, keeping the earlier keys',
    );
    setAccountKeySecret(null, false);
    return;
  }
  const made = randomBytes(SECRET_BYTES);
  try {
    await store.set(KEY_SECRET_ITEM, Array.from(made, (byte) => byte.toString(16).padStart(2, '0')).join(''));
  } catch (error) {
    // Kept in memory for this run all the same; records under the earlier keys stay where they are.
    debugPrint(`Storage keys: the secret could not be stored: ${failureText(error)}`);
  }
  setAccountKeySecret(made, false);
}

function decodeHex(text: string | undefined): Uint8Array | null {
  if (text === undefined || !/^([0-9a-f]{2}){16,}$/.test(text)) return null;
  return Uint8Array.from(text.match(/../g)!, (pair) => parseInt(pair, 16));
}
