// The backup cipher in plain JavaScript, for engines without WebCrypto (Hermes): the audited pure-JS
// AES-GCM of @noble/ciphers, and PBKDF2-HMAC-SHA-256 in our own word-level form of it (over
// @noble/hashes' HMAC for the first round), which Hermes runs more than twice as fast as the library's
// general one (bench/README.md). The derivation runs in slices that hand the thread back between them, so
// the screen keeps answering the remote while the key is made.

import { gcm } from '@noble/ciphers/aes.js';

import { pbkdf2Sha256 } from './pbkdf2_sha256';
import { SealedFileCipher, type CipherPrimitives, type SealedFileParts } from './sealed_file';

export interface JsCipherParts extends SealedFileParts {
  /** The longest the derivation holds the thread at a time (ms). */
  sliceMs?: number;
}

export class JsBackupCipher extends SealedFileCipher<Uint8Array> {
  constructor(parts: JsCipherParts) {
    super(jsPrimitives(parts.sliceMs ?? 8), parts);
  }
}

function jsPrimitives(sliceMs: number): CipherPrimitives<Uint8Array> {
  return {
    deriveKey: (passphrase, salt, iterations) => pbkdf2Sha256(passphrase, salt, iterations, { sliceMs }),
    encrypt: async (key, iv, associated, plaintext) => gcm(key, iv, associated).encrypt(plaintext),
    decrypt: async (key, iv, associated, ciphertext) => gcm(key, iv, associated).decrypt(ciphertext),
  };
}
