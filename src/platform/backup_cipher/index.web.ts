import { WebBackupCipher } from './web_cipher';
import type { BackupCipher } from './types';

export { BACKUP_KDF_ITERATIONS, BackupUnreadable, type BackupCipher } from './types';

/** The browser's WebCrypto does the key derivation and the encryption. */
export const backupCipher: BackupCipher = new WebBackupCipher({
  subtle: globalThis.crypto.subtle,
  randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
});
