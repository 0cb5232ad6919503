/*
 * Checks a store that answers reads from memory and copies each change to a device, using
 * MemorySecureStore over a MemoryDevice. Expectations set two views side by side: `get` for
 * memory, `device.storedValue` for what was written. Earlier contents come from seeding the
 * device, and a restart is played by giving the same device to a second store.
 */
import { MemoryDevice, MemorySecureStore } from '../../../test/memory_secure_store';

describe('a memory-first store over a device copy', () => {
  it('loads what an earlier run wrote, once, and reads synchronously afterwards', async () => {
    const device = new MemoryDevice();
    device.seed('user', '{"a":1}');
    const store = new MemorySecureStore(device);
    expect(store.get('user')).toBeUndefined();
    const first = store.open();
    // `toBe` compares identity: a second load could replace memory that has changed since the
    // first.
    expect(store.open()).toBe(first);
    await first;
    expect(store.get('user')).toBe('{"a":1}');
  });

  it('changes memory before the first await and the device copy when the promise resolves', async () => {
    const store = new MemorySecureStore();
    await store.open();
    // Not awaited on purpose: both checks below run before any promise callback can, so memory has
    // changed and the device has not.
    const written = store.set('user', 'one');
    expect(store.get('user')).toBe('one');
    expect(store.device.storedValue('user')).toBeUndefined();
    await written;
    expect(store.device.storedValue('user')).toBe('one');

    const removed = store.remove('user');
    expect(store.get('user')).toBeUndefined();
    await removed;
    expect(store.device.storedValue('user')).toBeUndefined();
  });

  it('survives a restart: a new store over the same device sees the last write', async () => {
    const device = new MemoryDevice();
    const before = new MemorySecureStore(device);
    await before.open();
    await before.set('user', 'kept');
    await before.set('other', 'also');
    await before.remove('other');
    const after = new MemorySecureStore(device);
    await after.open();
    expect([after.get('user'), after.get('other')]).toEqual(['kept', undefined]);
  });

  it('ends with the latest contents on the device when writes overlap', async () => {
    const store = new MemorySecureStore();
    await store.open();
    await Promise.all([
      store.set('user', 'a'),
      store.set('user', 'b'),
      store.remove('x'),
      store.set('user', 'c'),
    ]);
    // The calls run in array order before `Promise.all` waits, so memory already ends at 'c';
    // whichever write finishes last must leave that value.
    expect(store.device.storedValue('user')).toBe('c');
  });

  it('rejects a change whose write fails, keeps it for this run, and recovers on the next write', async () => {
    const store = new MemorySecureStore();
    await store.open();
    store.device.failWrites = new Error('disk full');
    await expect(store.set('user', 'lost')).rejects.toThrow('disk full');
    expect(store.get('user')).toBe('lost');
    expect(store.device.storedValue('user')).toBeUndefined();
    store.device.failWrites = null;
    // The earlier rejection must not stay in the chain of writes, or later changes would fail with
    // it.
    await expect(store.set('user', 'saved')).resolves.toBeUndefined();
    expect(store.device.storedValue('user')).toBe('saved');
  });

  it('does not wipe stored keys when a change comes before opening, and the change wins', async () => {
    const device = new MemoryDevice();
    device.seed('user', 'old');
    device.seed('kept', 'yes');
    const store = new MemorySecureStore(device);
    // Writing at once would save a container without `kept`, so this write has to wait for the
    // load.
    const written = store.set('user', 'new');
    await store.open();
    await written;
    expect([store.get('user'), store.get('kept')]).toEqual(['new', 'yes']);
    expect([device.storedValue('user'), device.storedValue('kept')]).toEqual(['new', 'yes']);
  });
});
