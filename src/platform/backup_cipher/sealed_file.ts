// The sealed backup file, the same on every platform: a JSON header (format, version, key derivation,
// rounds, salt, IV) and the AES-GCM ciphertext with its tag, all base64. Only the primitives differ
// between platforms (WebCrypto in browsers, audited pure-JS code on Hermes), so a file made on one opens
// on the other.

import { BACKUP_KDF_ITERATIONS, BackupUnreadable, type BackupCipher } from './types';

const MAGIC = 'kivo-backup';
const VERSION = 1;
const SALT_BYTES = 16;
const IV_BYTES = 12;
// The header is bound to the ciphertext: a file whose iterations or salt were changed does not open.
const associatedData = (iterations: number) => new TextEncoder().encode(`${MAGIC}/${VERSION}/${iterations}`);

/** PBKDF2-SHA-256 to an AES-256 key, and AES-GCM with a 128-bit tag appended to the ciphertext. */
export interface CipherPrimitives<Key> {
  deriveKey(passphrase: Uint8Array, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Key>;
  encrypt(
    key: Key,
    iv: Uint8Array<ArrayBuffer>,
    associated: Uint8Array<ArrayBuffer>,
    plaintext: Uint8Array<ArrayBuffer>,
  ): Promise<Uint8Array>;
  /** Rejects when the tag does not match (a wrong key or a changed byte). */
  decrypt(
    key: Key,
    iv: Uint8Array<ArrayBuffer>,
    associated: Uint8Array<ArrayBuffer>,
    ciphertext: Uint8Array<ArrayBuffer>,
  ): Promise<Uint8Array>;
}

export interface SealedFileParts {
  randomBytes: (count: number) => Uint8Array<ArrayBuffer>;
  /** Rounds of the key derivation; only tests lower it, and a sealed file records what it used. */
  iterations?: number;
}

export class SealedFileCipher<Key> implements BackupCipher {
  readonly available = true;

  constructor(
    private readonly primitives: CipherPrimitives<Key>,
    private readonly parts: SealedFileParts,
  ) {}

  async seal(plaintext: string, passphrase: string): Promise<string> {
    const iterations = this.parts.iterations ?? BACKUP_KDF_ITERATIONS;
    const salt = this.parts.randomBytes(SALT_BYTES);
    const iv = this.parts.randomBytes(IV_BYTES);
    const key = await this.primitives.deriveKey(passphraseBytes(passphrase), salt, iterations);
    const ciphertext = await this.primitives.encrypt(
      key,
      iv,
      associatedData(iterations),
      new TextEncoder().encode(plaintext),
    );
    return JSON.stringify({
      format: MAGIC,
      version: VERSION,
      kdf: 'PBKDF2-SHA256',
      iterations,
      salt: bytesToBase64(salt),
      iv: bytesToBase64(iv),
      data: bytesToBase64(ciphertext),
    });
  }

  async open(sealed: string, passphrase: string): Promise<string> {
    const header = readHeader(sealed);
    const key = await this.primitives.deriveKey(passphraseBytes(passphrase), header.salt, header.iterations);
    let plaintext: Uint8Array;
    try {
      plaintext = await this.primitives.decrypt(
        key,
        header.iv,
        associatedData(header.iterations),
        header.data,
      );
    } catch {
      throw new BackupUnreadable('wrong-passphrase-or-damaged');
    }
    try {
      return strictUtf8(plaintext);
    } catch {
      throw new BackupUnreadable('wrong-passphrase-or-damaged');
    }
  }
}

/** One passphrase typed on two devices gives one key, whichever way each composes accented letters. */
const passphraseBytes = (passphrase: string) => new TextEncoder().encode(passphrase.normalize('NFC'));

function strictUtf8(bytes: Uint8Array): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true });
  } catch {
    // An engine without the strict mode: the tag has already proved these are the bytes that were sealed.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function readHeader(sealed: string) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(sealed);
  } catch {
    throw new BackupUnreadable('not-a-backup');
  }
  const header = parsed as Record<string, unknown> | null;
  if (!header || header.format !== MAGIC || header.version !== VERSION || header.kdf !== 'PBKDF2-SHA256') {
    throw new BackupUnreadable('not-a-backup');
  }
  const { iterations, salt, iv, data } = header;
  // Fewer rounds than we write would be a file made to be guessed faster; more than a few times as many
  // would hold the device for minutes.
  if (
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < BACKUP_KDF_ITERATIONS ||
    iterations > BACKUP_KDF_ITERATIONS * 8 ||
    typeof salt !== 'string' ||
    typeof iv !== 'string' ||
    typeof data !== 'string'
  ) {
    throw new BackupUnreadable('wrong-passphrase-or-damaged');
  }
  try {
    const bytes = { salt: base64ToBytes(salt), iv: base64ToBytes(iv), data: base64ToBytes(data) };
    if (bytes.salt.length !== SALT_BYTES || bytes.iv.length !== IV_BYTES) throw new Error('length');
    return { iterations, ...bytes };
  } catch {
    throw new BackupUnreadable('wrong-passphrase-or-damaged');
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
