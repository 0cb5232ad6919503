import { debugPrint } from '../log';
import { CachedSecureStore } from './cached_store';
import { IndexedDbKeyHolder } from './indexeddb_key_holder';
import type { ContainerPersistence, SecureKeyValueStore } from './types';
import { CIPHERTEXT_ITEM, type TextItemStorage, WebCryptoPersistence } from './web_crypto_persistence';

export type { SecureKeyValueStore } from './types';

/**
 * Keeps nothing beyond the current page: the fallback where the contents cannot be encrypted. A
 * ciphertext an earlier run left in `storage` is removed at the first change, as WebCryptoPersistence
 * does in its own memory-only mode: it would otherwise outlive this run's log-out.
 */
function memoryOnly(storage: TextItemStorage | undefined): ContainerPersistence {
  return {
    load: async () => new Map(),
    save: async () => storage?.removeItem(CIPHERTEXT_ITEM),
    keepsAcrossRuns: () => false,
  };
}

/**
 * The app's store in the browser. crypto.subtle exists only in secure contexts (https, or localhost): a
 * build served over plain http from a LAN address has none, and some private windows refuse IndexedDB.
 * Without both the contents cannot be encrypted, so they are kept in memory only, for this page's life:
 * the account is then asked for again after a reload, but is never put into storage in the clear.
 */
export function createDefaultSecureStore(): SecureKeyValueStore {
  const subtle = globalThis.crypto?.subtle;
  const indexedDb = globalThis.indexedDB;
  const storage = availableLocalStorage();
  if (!subtle || !indexedDb || !storage) {
    debugPrint('Secure store: no WebCrypto, IndexedDB or localStorage here, keeping data in memory only');
    return new CachedSecureStore(memoryOnly(storage));
  }
  return new CachedSecureStore(
    new WebCryptoPersistence({
      subtle,
      randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
      keyHolder: new IndexedDbKeyHolder(indexedDb, subtle),
      storage,
    }),
  );
}

function availableLocalStorage(): TextItemStorage | undefined {
  try {
    // Reading the property itself throws a SecurityError where site data is blocked.
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Creates the app's store and waits until its contents are in memory. */
export async function openSecureStore(): Promise<SecureKeyValueStore> {
  const store = createDefaultSecureStore();
  await store.open();
  return store;
}
