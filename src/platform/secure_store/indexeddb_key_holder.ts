import { debugPrint } from '../log';
import type { CryptoKeyHolder } from './web_crypto_persistence';

/** The line printed (with the reason) when the key store's database is made anew. */
export const STORE_RECREATED_LINE = 'Secure store database recreated';

const DATABASE = 'secure-store';
const VERSION = 1;
const KEYS = 'keys';
const CONTAINER_KEY = 'default-container';

/**
 * Keeps the container's AES-GCM key in IndexedDB. The key is created non-extractable: IndexedDB stores the
 * CryptoKey object itself (structured clone), so script on this origin can encrypt and decrypt with it but
 * can never read its bytes, unlike a key kept in localStorage next to the ciphertext.
 */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory,
    private readonly subtle: SubtleCrypto,
  ) {}

  getKey(): Promise<CryptoKey> {
    if (!this.key) this.key = this.loadOrCreate();
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await openDatabase(this.indexedDb);
    try {
      const existing = await requestResult(
        db.transaction(KEYS, 'readonly').objectStore(KEYS).get(CONTAINER_KEY),
      );
      if (isCryptoKey(existing)) return existing;
      const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return await getOrPut(db, candidate);
    } finally {
      db.close();
    }
  }
}

/**
 * The key database, usable. One found at another version or without its key store (left by another build,
 * or half-created) cannot give the key, and without repair every start would keep the account in memory
 * only, losing it at each reload. It is deleted and created afresh: the ciphertext of the old key cannot
 * be read anyway, so it counts as no account, and the next save writes one that can.
 */
async function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  let reason: string;
  try {
    const db = await openAtOurVersion(indexedDb);
    if (db.objectStoreNames.contains(KEYS)) return db;
    db.close();
    reason = 'it has no key store';
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'VersionError') throw error;
    reason = 'it is at another version';
  }
  debugPrint(`${STORE_RECREATED_LINE}: ${reason}`);
  await deleteDatabase(indexedDb);
  const db = await openAtOurVersion(indexedDb);
  if (db.objectStoreNames.contains(KEYS)) return db;
  db.close();
  throw new Error('IndexedDB key store could not be created');
}

function openAtOurVersion(indexedDb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDb.open(DATABASE, VERSION);
    request.onupgradeneeded = () => request.result.createObjectStore(KEYS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function deleteDatabase(indexedDb: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDb.deleteDatabase(DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB delete failed'));
    // Another tab holds it open; it goes once that tab lets go, this run keeps memory only.
    request.onblocked = () => reject(new Error('IndexedDB delete blocked'));
  });
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Stores `candidate` unless a key is there already, in one read-write transaction: two tabs opened at the
 * same moment then end up with the same key instead of each encrypting with its own.
 */
function getOrPut(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let chosen = candidate;
    const read = keys.get(CONTAINER_KEY);
    read.onsuccess = () => {
      if (isCryptoKey(read.result)) chosen = read.result;
      else keys.put(candidate, CONTAINER_KEY);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}
