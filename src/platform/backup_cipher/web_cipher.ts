import { BACKUP_KDF_ITERATIONS, BackupUnreadable, type BackupCipher } from './types';

const MAGIC = 'kivo-backup';
const VERSION = 1;
const SALT_BYTES = 16;
const IV_BYTES = 12;
// The header is bound to the ciphertext: a file whose iterations or salt were changed does not open.
const associatedData = (iterations: number) => new TextEncoder().encode(`${MAGIC}/${VERSION}/${iterations}`);

export interface WebCipherParts {
  subtle: SubtleCrypto;
  randomBytes: (count: number) => Uint8Array<ArrayBuffer>;
  /** Rounds of the key derivation; only tests lower it, and a sealed file records what it used. */
  iterations?: number;
}

/** The backup cipher over WebCrypto (the browser's, or any other SubtleCrypto). */
export class WebBackupCipher implements BackupCipher {
  readonly available = true;

  constructor(private readonly parts: WebCipherParts) {}

  async seal(plaintext: string, passphrase: string): Promise<string> {
    const iterations = this.parts.iterations ?? BACKUP_KDF_ITERATIONS;
    const salt = this.parts.randomBytes(SALT_BYTES);
    const iv = this.parts.randomBytes(IV_BYTES);
    const key = await this.key(passphrase, salt, iterations, 'encrypt');
    const ciphertext = await this.parts.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(iterations) },
      key,
      new TextEncoder().encode(plaintext),
    );
    return JSON.stringify({
      format: MAGIC,
      version: VERSION,
      kdf: 'PBKDF2-SHA256',
      iterations,
      salt: bytesToBase64(salt),
      iv: bytesToBase64(iv),
      data: bytesToBase64(new Uint8Array(ciphertext)),
    });
  }

  async open(sealed: string, passphrase: string): Promise<string> {
    const header = readHeader(sealed);
    const key = await this.key(passphrase, header.salt, header.iterations, 'decrypt');
    let plaintext: ArrayBuffer;
    try {
      plaintext = await this.parts.subtle.decrypt(
        { name: 'AES-GCM', iv: header.iv, additionalData: associatedData(header.iterations) },
        key,
        header.data,
      );
    } catch {
      throw new BackupUnreadable('wrong-passphrase-or-damaged');
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
    } catch {
      throw new BackupUnreadable('wrong-passphrase-or-damaged');
    }
  }

  private async key(
    passphrase: string,
    salt: Uint8Array<ArrayBuffer>,
    iterations: number,
    use: 'encrypt' | 'decrypt',
  ): Promise<CryptoKey> {
    const material = await this.parts.subtle.importKey(
      'raw',
      new TextEncoder().encode(passphrase.normalize('NFC')),
      'PBKDF2',
      false,
      ['deriveKey'],
    );
    return this.parts.subtle.deriveKey(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      material,
      { name: 'AES-GCM', length: 256 },
      false,
      [use],
    );
  }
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
    return { iterations, salt: base64ToBytes(salt), iv: base64ToBytes(iv), data: base64ToBytes(data) };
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
