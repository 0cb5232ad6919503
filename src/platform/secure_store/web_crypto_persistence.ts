import { debugPrint, failureText } from '../log';
import { decodeContainer, encodeContainer } from './container_codec';
import type { ContainerPersistence } from './types';

/** Gives the container's AES-GCM key: created once, then the same key on every later run. */
export interface CryptoKeyHolder {
  getKey(): Promise<CryptoKey>;
}

export type TextItemStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebCryptoPersistenceParts {
  subtle: SubtleCrypto;
  randomBytes: (count: number) => Uint8Array<ArrayBuffer>;
  keyHolder: CryptoKeyHolder;
  /** Holds only the ciphertext and its IV (localStorage in the browser). */
  storage: TextItemStorage;
  itemName?: string;
}

export const CIPHERTEXT_ITEM = 'secure-store.default-container';
const FORMAT = 'v1';
const IV_BYTES = 12; // the size AES-GCM is defined for; other sizes are hashed down and weaken it
// Binds the ciphertext to its purpose, so a ciphertext made with the same key for anything else is refused.
const ASSOCIATED_DATA = new TextEncoder().encode('secure-store/default-container/v1');

/**
 * The browser's copy of the container: AES-GCM with a non-extractable key (the key holder keeps it in
 * IndexedDB, where script can use it but not read it out), and only the ciphertext plus IV in storage.
 * Every write draws a fresh IV: reusing one under the same GCM key would give away the plaintexts.
 *
 * When the key cannot be had (IndexedDB refused, for example in some private windows), the container
 * stays in memory only for this run: nothing is ever written in the clear.
 */
export class WebCryptoPersistence implements ContainerPersistence {
  private readonly itemName: string;
  private memoryOnly = false;

  constructor(private readonly parts: WebCryptoPersistenceParts) {
    this.itemName = parts.itemName ?? CIPHERTEXT_ITEM;
  }

  async load(): Promise<Map<string, string>> {
    let key: CryptoKey;
    try {
      key = await this.parts.keyHolder.getKey();
    } catch (error) {
      this.memoryOnly = true;
      debugPrint('Secure store key unavailable, keeping data in memory only: ' + failureText(error));
      return new Map();
    }
    let stored: string | null;
    try {
      stored = this.parts.storage.getItem(this.itemName);
    } catch (error) {
      this.memoryOnly = true;
      debugPrint('Secure store storage unavailable, keeping data in memory only: ' + failureText(error));
      return new Map();
    }
    if (stored === null) return new Map();
    try {
      return decodeContainer(await this.decrypt(key, stored));
    } catch (error) {
      // A foreign key (storage restored without its IndexedDB), tampering or truncation: the next write
      // replaces it. Failing here would keep the app from starting at all.
      debugPrint('Secure store contents do not decrypt, starting empty: ' + failureText(error));
      return new Map();
    }
  }

  keepsAcrossRuns(): boolean {
    return !this.memoryOnly;
  }

  async save(contents: ReadonlyMap<string, string>): Promise<void> {
    // In memory-only mode the ciphertext of an earlier run no longer holds what this run keeps: left in
    // place, it would bring that account back at the next start that has the key again, after a log-out
    // or a login as someone else. Whatever the key's state, it goes (a failure to remove it is reported).
    if (this.memoryOnly || contents.size === 0) {
      this.parts.storage.removeItem(this.itemName);
      return;
    }
    const key = await this.parts.keyHolder.getKey();
    const iv = this.parts.randomBytes(IV_BYTES);
    const plaintext = new TextEncoder().encode(encodeContainer(contents));
    const ciphertext = await this.parts.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: ASSOCIATED_DATA },
      key,
      plaintext,
    );
    this.parts.storage.setItem(
      this.itemName,
      `${FORMAT}.${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(ciphertext))}`,
    );
  }

  private async decrypt(key: CryptoKey, stored: string): Promise<string> {
    const fields = stored.split('.');
    if (fields.length !== 3 || fields[0] !== FORMAT)
      throw new Error('stored ciphertext has an unknown format');
    const iv = base64ToBytes(fields[1]);
    if (iv.length !== IV_BYTES) throw new Error('stored ciphertext has a malformed IV');
    const plaintext = await this.parts.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: ASSOCIATED_DATA },
      key,
      base64ToBytes(fields[2]),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text); // throws on characters outside base64
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
