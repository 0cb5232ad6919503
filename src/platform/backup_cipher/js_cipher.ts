// The backup cipher in plain JavaScript, for engines without WebCrypto (Hermes): the audited pure-JS
// PBKDF2, SHA-256 and AES-GCM of @noble/hashes and @noble/ciphers. The derivation runs in slices that hand
// the thread back between them, so the screen keeps answering the remote while the key is made.

import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { SealedFileCipher, type CipherPrimitives, type SealedFileParts } from './sealed_file';

export interface JsCipherParts extends SealedFileParts {
  /** The longest the derivation holds the thread at a time (ms). */
  sliceMs?: number;
}

const KEY_BYTES = 32;

export class JsBackupCipher extends SealedFileCipher<Uint8Array> {
  constructor(parts: JsCipherParts) {
    super(jsPrimitives(parts.sliceMs ?? 8), parts);
  }
}

function jsPrimitives(sliceMs: number): CipherPrimitives<Uint8Array> {
  return {
    deriveKey: (passphrase, salt, iterations) =>
      pbkdf2Async(sha256, passphrase, salt, { c: iterations, dkLen: KEY_BYTES, asyncTick: sliceMs }),
    encrypt: async (key, iv, associated, plaintext) => gcm(key, iv, associated).encrypt(plaintext),
    decrypt: async (key, iv, associated, ciphertext) => gcm(key, iv, associated).decrypt(ciphertext),
  };
}
