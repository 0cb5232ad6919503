/**
 * Seals a backup with a passphrase the viewer types and opens it again: a key derived from the passphrase
 * (PBKDF2 over SHA-256, `BACKUP_KDF_ITERATIONS` rounds, a random salt per file), then AES-GCM.
 */
export interface BackupCipher {
  /** False where the platform has no such cipher yet; `seal` and `open` then reject. */
  readonly available: boolean;
  /** The sealed text: format, salt, IV and ciphertext, nothing of the plaintext in the clear. */
  seal(plaintext: string, passphrase: string): Promise<string>;
  /** Rejects with `BackupUnreadable` for a wrong passphrase or a damaged or foreign file. */
  open(sealed: string, passphrase: string): Promise<string>;
}

export const BACKUP_KDF_ITERATIONS = 310_000;

export class BackupUnreadable extends Error {
  constructor(readonly reason: 'not-a-backup' | 'wrong-passphrase-or-damaged' | 'unavailable') {
    super(
      {
        'not-a-backup': 'the file is not a backup of this app',
        'wrong-passphrase-or-damaged': 'the passphrase is wrong or the file is damaged',
        unavailable: 'backups cannot be opened on this device',
      }[reason],
    );
  }
}
