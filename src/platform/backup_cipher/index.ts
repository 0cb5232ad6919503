import { getRandomBytes } from 'expo-crypto';

import { JsBackupCipher } from './js_cipher';
import type { BackupCipher } from './types';

export { BACKUP_KDF_ITERATIONS, BackupUnreadable, type BackupCipher } from './types';

/**
 * Hermes has no WebCrypto: the same file format over pure-JS primitives, with the system's secure random
 * source for the salt and IV.
 */
export const backupCipher: BackupCipher = new JsBackupCipher({
  randomBytes: (count) => new Uint8Array(getRandomBytes(count)),
});
