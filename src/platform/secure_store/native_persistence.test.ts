/*
 * Runs the native persistence under the real CachedSecureStore, with expo-secure-store replaced by
 * a map. Calling `openStore` again stands for the next app run: the new store has empty memory and
 * can only know what the map holds. Console output is captured, so tests can tell a quiet start
 * from one that reported unreadable contents.
 */
import * as SecureStore from 'expo-secure-store';

import { CachedSecureStore } from './cached_store';
import { CONTAINER_ITEM, NativeSecureStorePersistence } from './native_persistence';

jest.mock('expo-secure-store', () => {
  // Jest lifts `jest.mock` above the imports, so the map is created inside the factory and handed
  // out as an extra export for the tests to reach.
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const items = (SecureStore as unknown as { items: Map<string, string> }).items;
const openStore = async () => {
  const store = new CachedSecureStore(new NativeSecureStorePersistence());
  await store.open();
  return store;
};

let log: jest.SpyInstance;
beforeEach(() => {
  items.clear();
  // Clears recorded calls but keeps the implementations passed to `jest.fn`, so the fake still
  // works in the next test.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the native store on expo-secure-store', () => {
  it('keeps the whole container as one secure item that the next run reads back', async () => {
    const store = await openStore();
    await store.set('user', '{"user_info":{"password":"x"}}');
    await store.set('second', 'two');
    expect([...items.keys()]).toEqual([CONTAINER_ITEM]);
    const next = await openStore();
    expect([next.get('user'), next.get('second')]).toEqual(['{"user_info":{"password":"x"}}', 'two']);
    expect(log).not.toHaveBeenCalled();
  });

  it('deletes the item when the last key goes', async () => {
    const store = await openStore();
    await store.set('user', 'u');
    await store.remove('user');
    // An empty container is deleted, not stored as a container without entries.
    expect(items.size).toBe(0);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(CONTAINER_ITEM);
  });

  it.each([
    ['text that is not JSON', 'not json{'],
    ['JSON that is not a container', '["user"]'],
    ['an unknown version', '{"version":9,"entries":{}}'],
    ['an entry that is not a text', '{"version":1,"entries":{"user":{"a":1}}}'],
  ])('starts empty on %s instead of failing start-up', async (_case, stored) => {
    items.set(CONTAINER_ITEM, stored);
    const store = await openStore();
    expect(store.get('user')).toBeUndefined();
    // One message only: the persistence handles the failure itself and returns an empty map, so
    // the store's own catch does not report it again.
    expect(log).toHaveBeenCalledTimes(1);
    await store.set('user', 'fresh');
    expect((await openStore()).get('user')).toBe('fresh');
  });

  it('starts empty when the Keystore can no longer decrypt the item', async () => {
    items.set(CONTAINER_ITEM, '{"version":1,"entries":{"user":"u"}}');
    // Only the next read fails; the item itself stays in the map.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Could not decrypt the value'));
    const store = await openStore();
    expect(store.get('user')).toBeUndefined();
    expect(log.mock.calls[0][0]).toContain('Could not decrypt the value');
  });

  it('rejects a write that the Keystore refuses', async () => {
    const store = await openStore();
    // Unlike a failed read, a failed write must reach the caller.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store.set('user', 'u')).rejects.toThrow('keystore locked');
  });
});
