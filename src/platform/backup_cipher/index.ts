import { BackupUnreadable, type BackupCipher } from './types';

export { BACKUP_KDF_ITERATIONS, BackupUnreadable, type BackupCipher } from './types';

/**
 * A stand-in on Android and iOS: Hermes has no WebCrypto, and a native PBKDF2 and AES-GCM module is not
 * part of the app yet, so backups can be made and opened only in the web build for now.
 */
export const backupCipher: BackupCipher = {
  available: false,
  seal: async () => {
    throw new BackupUnreadable('unavailable');
  },
  open: async () => {
    throw new BackupUnreadable('unavailable');
  },
};
