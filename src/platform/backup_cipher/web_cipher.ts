/*
 * Supplies the key derivation and AES-GCM steps of the sealed backup file through a SubtleCrypto
 * handed in by the caller. The base class builds and reads the file and calls these steps; the
 * derived key stays a CryptoKey throughout.
 */
import { SealedFileCipher, type CipherPrimitives, type SealedFileParts } from './sealed_file';

export interface WebCipherParts extends SealedFileParts {
  subtle: SubtleCrypto;
}

/** The backup cipher over WebCrypto (the browser's, or any other SubtleCrypto). */
export class WebBackupCipher extends SealedFileCipher<CryptoKey> {
  constructor(parts: WebCipherParts) {
    super(subtlePrimitives(parts.subtle), parts);
  }
}

function subtlePrimitives(subtle: SubtleCrypto): CipherPrimitives<CryptoKey> {
  return {
    async deriveKey(passphrase, salt, iterations) {
      const material = await subtle.importKey('raw', passphrase as Uint8Array<ArrayBuffer>, 'PBKDF2', false, [
        'deriveKey',
      ]);
      // The key is not extractable: its bytes cannot be exported, and it serves only to encrypt
      // and decrypt.
      return subtle.deriveKey(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
        material,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
    },
    // WebCrypto appends the tag to the ciphertext, 128 bits by default, as the shared format
    // expects.
    encrypt: async (key, iv, additionalData, plaintext) =>
      new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, plaintext)),
    decrypt: async (key, iv, additionalData, ciphertext) =>
      new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, key, ciphertext)),
  };
}
