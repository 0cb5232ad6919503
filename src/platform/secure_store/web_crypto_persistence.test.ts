/** @jest-environment node */
import { CachedSecureStore } from './cached_store';
import { createDefaultSecureStore } from './index.web';
import {
  CIPHERTEXT_ITEM,
  type CryptoKeyHolder,
  type TextItemStorage,
  WebCryptoPersistence,
} from './web_crypto_persistence';

const subtle = globalThis.crypto.subtle;
const randomBytes = (count: number) => globalThis.crypto.getRandomValues(new Uint8Array(count));

/** Holds one non-extractable key in memory, as IndexedDB holds it in the browser. */
function memoryKeyHolder(): CryptoKeyHolder {
  // The key promise is made once per holder, so stores opened over the same holder share a key,
  // while a second memoryKeyHolder() stands for a browser whose key is gone.
  const key = subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return { getKey: () => key };
}

/**
 * The methods close over `items` rather than using `this`, so a spread copy with one method
 * replaced still works on the same map. Tests read and damage that map directly.
 */
function memoryStorage(): TextItemStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // `??` turns only a missing item into null, as localStorage does; a stored empty text comes
    // back as '' and so reaches the code under test.
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, value),
    removeItem: (name) => void items.delete(name),
  };
}

/**
 * JSON escapes none of these characters, so the password would appear verbatim in any unencrypted
 * copy, and the search for it in the stored text means something.
 */
const PASSWORD = 'Pw+&= Zq9#xv';
const account = JSON.stringify({ user_info: { username: 'viewer', password: PASSWORD } });

let log: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test starts its call count at zero, which the check for exactly one printed
  // line relies on.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Each call builds a store with empty memory, so a second call over the same holder and storage
 * acts as a page reload: it knows only what the key and the stored item give back.
 */
async function openOver(keyHolder: CryptoKeyHolder, storage: TextItemStorage) {
  const store = new CachedSecureStore(new WebCryptoPersistence({ subtle, randomBytes, keyHolder, storage }));
  await store.open();
  return store;
}

describe('the web container: AES-GCM, key apart from the ciphertext', () => {
  it('reads back after a reload and keeps only ciphertext and IV in storage', async () => {
    const keyHolder = memoryKeyHolder();
    const storage = memoryStorage();
    // The promise from `set` settles after the save, so storage can be inspected right after this
    // await.
    await (await openOver(keyHolder, storage)).set('user', account);

    const stored = storage.items.get(CIPHERTEXT_ITEM)!;
    expect([...storage.items.keys()]).toEqual([CIPHERTEXT_ITEM]);
    expect(stored).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    // Twelve base64 characters cover the first nine bytes of the account, {"user_in, so the last
    // entry catches an account that was merely encoded from its start.
    for (const secret of [PASSWORD, 'viewer', 'user_info', btoa(account).slice(0, 12)]) {
      expect(stored).not.toContain(secret);
    }
    const reopened = await openOver(keyHolder, storage);
    expect(reopened.get('user')).toBe(account);
    expect(reopened.keepsAcrossRuns()).toBe(true);
  });

  it('draws a fresh IV for every write, also of the same contents', async () => {
    const storage = memoryStorage();
    const store = await openOver(memoryKeyHolder(), storage);
    const ivs = new Set<string>();
    const texts = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      await store.set('user', account);
      const stored = storage.items.get(CIPHERTEXT_ITEM)!;
      texts.add(stored);
      // Base64 has no dot, so splitting v1.IV.ciphertext gives three parts, and index 1 is the IV.
      // Five writes must leave five different ones, because AES-GCM loses its protection when an
      // IV repeats under one key.
      ivs.add(stored.split('.')[1]);
    }
    expect([ivs.size, texts.size]).toEqual([5, 5]);
  });

  const flipLastCiphertextChar = (stored: string) => {
    const last = stored.length - 3; // before any base64 padding
    // An A becomes B and anything else becomes A, so the text differs whatever was there.
    // WebCrypto appends the authentication tag to the ciphertext, so the change near the end must
    // make decryption fail.
    return stored.slice(0, last) + (stored[last] === 'A' ? 'B' : 'A') + stored.slice(last + 1);
  };

  // Each row damages a good item in one way, to reach a different check. Cutting eight characters
  // removes two whole base64 groups, so the rest still decodes and decryption has to refuse it;
  // AAAA is valid base64 but only three bytes; v7 leaves both parts intact and changes only the
  // format mark.
  it.each<[string, (stored: string) => string]>([
    ['a flipped ciphertext bit', flipLastCiphertextChar],
    ['a truncated ciphertext', (stored) => stored.slice(0, stored.length - 8)],
    [
      'a changed IV',
      (stored) => stored.replace(/^v1\.(.)/, (_m, c: string) => `v1.${c === 'A' ? 'B' : 'A'}`),
    ],
    ['an IV of the wrong size', (stored) => stored.replace(/^v1\.[^.]+/, 'v1.AAAA')],
    ['an unknown format', (stored) => stored.replace(/^v1/, 'v7')],
    ['text that is not base64', () => 'v1.@@@@.!!!!'],
    ['plain JSON left by other code', () => account],
    ['the empty text', () => ''],
  ])('counts %s as an empty container without failing start-up', async (_case, damage) => {
    const keyHolder = memoryKeyHolder();
    const storage = memoryStorage();
    await (await openOver(keyHolder, storage)).set('user', account);
    storage.items.set(CIPHERTEXT_ITEM, damage(storage.items.get(CIPHERTEXT_ITEM)!));

    const reopened = await openOver(keyHolder, storage);
    expect(reopened.get('user')).toBeUndefined();
    // One line in total: the undamaged first run prints nothing, and the reopening reports the
    // damage once.
    expect(log).toHaveBeenCalledTimes(1);
    // A damaged item must not block later saves: the new write replaces it, and a further
    // reopening with the same key reads it.
    await reopened.set('user', 'after');
    expect((await openOver(keyHolder, storage)).get('user')).toBe('after');
  });

  it('does not decrypt with another key (storage kept, IndexedDB cleared)', async () => {
    const storage = memoryStorage();
    await (await openOver(memoryKeyHolder(), storage)).set('user', account);
    expect((await openOver(memoryKeyHolder(), storage)).get('user')).toBeUndefined();
  });

  it('removes the item when the container becomes empty', async () => {
    const storage = memoryStorage();
    const store = await openOver(memoryKeyHolder(), storage);
    await store.set('user', account);
    await store.remove('user');
    expect(storage.items.size).toBe(0);
  });

  it.each<[string, CryptoKeyHolder, TextItemStorage]>([
    [
      'the key cannot be had',
      { getKey: () => Promise.reject(new Error('IndexedDB refused')) },
      memoryStorage(),
    ],
    [
      'storage throws on access',
      memoryKeyHolder(),
      {
        // Throws from the read itself, so `open` is shown to survive storage that refuses access.
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('must not be written');
        },
        // Removal has to succeed here, since a memory-only run still clears any leftover
        // ciphertext when it saves.
        removeItem: () => undefined,
      },
    ],
  ])('keeps the contents in memory only when %s', async (_case, keyHolder, storage) => {
    const store = await openOver(keyHolder, storage);
    // Keeping to memory is not a failed write, so `set` resolves; callers learn the difference
    // from keepsAcrossRuns().
    await expect(store.set('user', account)).resolves.toBeUndefined();
    expect(store.get('user')).toBe(account);
    // Said so, for what must not change from one run to the next (the storage keys' secret).
    expect(store.keepsAcrossRuns()).toBe(false);
    if ('items' in storage) expect((storage as { items: Map<string, string> }).items.size).toBe(0);
  });
});

describe('a run without the key, after one that stored an account', () => {
  // The rejection is created inside getKey, when it is asked for, so no unhandled rejection arises
  // while the tests are being set up.
  const keyLost: CryptoKeyHolder = { getKey: () => Promise.reject(new Error('IndexedDB open blocked')) };

  it.each<[string, (store: CachedSecureStore) => Promise<void>]>([
    ['logs out', (store) => store.remove('user')],
    ['logs in as someone else', (store) => store.set('user', 'someone else')],
    [
      'logs in as someone else and out again',
      async (store) => {
        await store.set('user', 'someone else');
        await store.remove('user');
      },
    ],
  ])('%s: the next run with the key does not bring the old account back', async (_case, change) => {
    const keyHolder = memoryKeyHolder();
    const storage = memoryStorage();
    await (await openOver(keyHolder, storage)).set('user', account);

    const keyless = await openOver(keyLost, storage);
    await change(keyless);

    expect(storage.items.size).toBe(0);
    // Reopening with the original key matters: the old ciphertext would still decrypt if it were
    // there, so undefined proves it was removed and not just unreadable.
    expect((await openOver(keyHolder, storage)).get('user')).toBeUndefined();
  });

  it('reports a ciphertext it cannot remove, so a log-out does not claim success', async () => {
    const storage = memoryStorage();
    await (await openOver(memoryKeyHolder(), storage)).set('user', account);
    const keyless = await openOver(keyLost, {
      ...storage,
      removeItem: () => {
        throw new Error('SecurityError');
      },
    });
    // CachedSecureStore swallows a failure only in its own write chain and returns the raw write,
    // so the error reaches whoever asked for the removal.
    await expect(keyless.remove('user')).rejects.toThrow('SecurityError');
  });

  it('leaves the old account stored while nothing changes', async () => {
    const keyHolder = memoryKeyHolder();
    const storage = memoryStorage();
    await (await openOver(keyHolder, storage)).set('user', account);
    // Opening alone writes nothing, so a key that is unavailable for one run, such as a blocked
    // database, does not cost the stored account.
    await openOver(keyLost, storage);
    expect((await openOver(keyHolder, storage)).get('user')).toBe(account);
  });
});

describe('the web store where the page cannot encrypt', () => {
  it('keeps the account in memory and never writes it to localStorage in the clear', async () => {
    // As on a page served over plain http from a LAN address: here there is no IndexedDB.
    const storage = memoryStorage();
    const scope = globalThis as unknown as { localStorage?: TextItemStorage; indexedDB?: unknown };
    scope.localStorage = storage;
    try {
      // Checks the premise: with an indexedDB present, createDefaultSecureStore could take the
      // encrypting branch and this test would prove nothing about the fallback.
      expect(scope.indexedDB).toBeUndefined();
      const store = createDefaultSecureStore();
      await store.open();
      await store.set('user', account);
      expect(store.get('user')).toBe(account);
      expect(storage.items.size).toBe(0);
      const next = createDefaultSecureStore();
      await next.open();
      expect(next.get('user')).toBeUndefined();
    } finally {
      delete scope.localStorage;
    }
  });

  it('removes the ciphertext a run with encryption left there at its first change', async () => {
    const storage = memoryStorage();
    await (await openOver(memoryKeyHolder(), storage)).set('user', account);
    const scope = globalThis as unknown as { localStorage?: TextItemStorage };
    scope.localStorage = storage;
    try {
      const store = createDefaultSecureStore();
      await store.open();
      expect(storage.items.size).toBe(1);
      // The key is not in this store's memory, yet `remove` still saves the whole container, and
      // that save is what deletes the old ciphertext.
      await store.remove('user');
      expect(storage.items.size).toBe(0);
    } finally {
      delete scope.localStorage;
    }
  });
});
