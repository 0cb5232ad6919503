/*
 * Checks how storage keys hide the account and change once an installation secret is set. The
 * keying module holds that secret in module state, which setUpKeySecret fills from a secure store,
 * so the order of calls decides which key the same account gets. The last group runs a first start
 * and a restart over one device, then the cases that fall back to the unkeyed hash.
 */
import { MemorySecureStore } from '../../../test/memory_secure_store';
import { CachedSecureStore } from '../secure_store/cached_store';
import {
  accountScopedKey,
  earlierKeysMayGo,
  legacyAccountScopedKey,
  setAccountKeySecret,
} from './account_key';
import { KEY_SECRET_ITEM, setUpKeySecret } from './key_secret';

describe('accountScopedKey', () => {
  it('names neither the server nor the user', () => {
    const key = accountScopedKey('favourites', 'http://panel.example:8080', 'alice');
    expect(key).toMatch(/^favourites\.[0-9a-f]{32}$/);
    expect(key).not.toMatch(/panel|alice/);
  });

  it('keeps accounts apart and treats the same server written differently as one', () => {
    const key = accountScopedKey('guide', 'http://panel.example:8080', 'alice');
    // Trimming, lower-casing and cutting trailing slashes apply to the server alone; the user name
    // enters the hash as given.
    expect(accountScopedKey('guide', ' HTTP://Panel.example:8080/ ', 'alice')).toBe(key);
    expect(accountScopedKey('guide', 'http://panel.example:8080', 'bob')).not.toBe(key);
    expect(accountScopedKey('guide', 'http://other.example:8080', 'alice')).not.toBe(key);
    expect(accountScopedKey('favourites', 'http://panel.example:8080', 'alice')).not.toBe(key);
  });
});

describe('the installation secret', () => {
  // The secret outlives a test in module state, so it is cleared here to let the next test start
  // from unkeyed hashes.
  afterEach(() => setAccountKeySecret(null, false));

  it('is made once, kept in the secure store, and keys records by an HMAC under it', async () => {
    const store = new MemorySecureStore();
    await store.open();
    const unkeyed = accountScopedKey('viewer', 'http://panel.example:8080', '123456');
    let made = 0;
    // Counts upward across calls, so the 32 bytes are 1 to 32 and a second draw would give a
    // different secret.
    const random = (count: number) => Uint8Array.from({ length: count }, () => (made += 1));
    await setUpKeySecret(store, random);
    const keyed = accountScopedKey('viewer', 'http://panel.example:8080', '123456');
    expect(keyed).toMatch(/^viewer\.[0-9a-f]{32}$/);
    expect(keyed).not.toBe(unkeyed);
    // A secret made in this run is not yet known to survive it, so the earlier records must stay.
    expect(earlierKeysMayGo()).toBe(false);
    expect(store.get(KEY_SECRET_ITEM)).toMatch(/^[0-9a-f]{64}$/);

    // The next start finds it: the same keys, and records under the earlier keys may go.
    const restarted = new MemorySecureStore(store.device);
    await restarted.open();
    // Clears the module state as a new process would, so the same key can only come back through
    // the store.
    setAccountKeySecret(null, false);
    await setUpKeySecret(restarted, () => {
      throw new Error('made again');
    });
    expect(accountScopedKey('viewer', 'http://panel.example:8080', '123456')).toBe(keyed);
    expect(earlierKeysMayGo()).toBe(true);
  });

  // Each row trips one half of the condition that refuses to make a secret: a null source, or a
  // store that does not last.
  it.each([
    ['there is no secure random source', true, null],
    ['the secure store keeps nothing beyond the run', false, () => new Uint8Array(32).fill(1)],
  ])('keeps the earlier keys where %s', async (_what, lasting, random) => {
    const store = new CachedSecureStore({
      load: async () => new Map(),
      save: async () => undefined,
      keepsAcrossRuns: () => lasting,
    });
    await store.open();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await setUpKeySecret(store, random);
    expect(store.get(KEY_SECRET_ITEM)).toBeUndefined();
    expect(accountScopedKey('guide', 'http://a', 'b')).toBe(legacyAccountScopedKey('guide', 'http://a', 'b'));
    jest.restoreAllMocks();
  });
});
