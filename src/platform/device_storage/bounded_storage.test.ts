/*
 * Runs BoundedDeviceStorage over an in-memory device whose capacity and refusals the tests
 * control. Two limits are exercised separately: the shared character budget of the guide caches,
 * and the device running full. Which cache goes first depends on the last read or write recorded
 * in the index, so the order of calls in each test decides the outcome.
 */
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { BoundedDeviceStorage, STORAGE_INDEX_KEY } from './bounded_storage';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function bounded(capacity = Infinity, guideCachesMaxChars = 100) {
  const inner = new MemoryDeviceStorage();
  inner.capacity = capacity;
  // One tick per recorded use gives every use its own time, so the eviction order never rests on a
  // tie.
  let clock = 0;
  const storage = new BoundedDeviceStorage(inner, { guideCachesMaxChars, now: () => (clock += 1) });
  // The index record's key lacks the "guide." prefix, so it does not show up in this list.
  const guides = () => [...inner.items.keys()].filter((key) => key.startsWith('guide.')).sort();
  return { inner, storage, guides };
}

const text = (length: number) => 'x'.repeat(length);

describe('BoundedDeviceStorage', () => {
  it('bounds the guide caches of all accounts together, the least recently used going first', async () => {
    const { storage, guides } = bounded();
    await storage.write('guide.a', text(40));
    await storage.write('guide.b', text(40));
    await storage.read('guide.a');
    // The two caches hold 80 characters and 40 more would make 120, over the budget of 100. The
    // read made guide.a newer, so guide.b goes and 80 remain.
    await storage.write('guide.c', text(40));
    expect(guides()).toEqual(['guide.a', 'guide.c']);
    // One larger than all the rest together leaves it alone.
    await storage.write('guide.d', text(90));
    expect(guides()).toEqual(['guide.d']);
  });

  it('drops the guide caches an earlier version left, unknown to the index, and nothing else', async () => {
    const { inner, guides } = bounded();
    inner.items.set('guide.old', text(10));
    inner.items.set('viewer.1', text(500));
    const storage = new BoundedDeviceStorage(inner, { guideCachesMaxChars: 100 });
    // The first read loads the index, which removes the unlisted cache before its text is looked
    // up.
    expect(await storage.read('guide.old')).toBeUndefined();
    await storage.write('guide.new', text(10));
    expect(guides()).toEqual(['guide.new']);
    expect(inner.items.get('viewer.1')).toHaveLength(500);
  });

  it('makes room for the viewer state in a full storage by dropping guide caches, oldest first', async () => {
    // A budget of 1000 is out of reach here, so only the device's capacity of 400 forces caches
    // out.
    const { inner, storage, guides } = bounded(400, 1000);
    await storage.write('guide.a', text(100));
    await storage.write('guide.b', text(100));
    await storage.read('guide.a');
    // The texts alone come to 350, but the index record takes room on the device as well.
    await storage.write('viewer.1', text(150));
    expect(guides()).toEqual(['guide.a']);
    expect(inner.items.get('viewer.1')).toHaveLength(150);
    // The remaining cache and the new text need 450 of 400, so the last cache goes too.
    await storage.write('viewer.1', text(350));
    expect(guides()).toEqual([]);
  });

  it('refuses a write still too large with no guide cache left, keeping what was there', async () => {
    const { inner, storage } = bounded(200, 1000);
    await storage.write('viewer.1', text(50));
    // With no guide cache to drop, the retry loop rethrows the device's error at once.
    await expect(storage.write('viewer.1', text(300))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(inner.items.get('viewer.1')).toHaveLength(50);
  });

  it('passes on a refusal that is not for space without dropping anything', async () => {
    const { inner, storage, guides } = bounded();
    await storage.write('guide.a', text(10));
    inner.refuseWrites = true;
    // The text "storage full" does not match the "storage is full" pattern of isStorageFull, so
    // this counts as another kind of refusal.
    await expect(storage.write('viewer.1', text(10))).rejects.toThrow('storage full');
    inner.refuseWrites = false;
    expect(guides()).toEqual(['guide.a']);
  });

  it('keeps the order of use across runs in its index', async () => {
    const { inner, storage } = bounded();
    await storage.write('guide.a', text(40));
    await storage.write('guide.b', text(40));
    await storage.read('guide.a');
    expect(inner.items.has(STORAGE_INDEX_KEY)).toBe(true);
    let clock = 100;
    // The new instance has only the stored index to go by: guide.a was used at 3 and guide.b at 2,
    // so guide.b makes room.
    const next = new BoundedDeviceStorage(inner, { guideCachesMaxChars: 100, now: () => (clock += 1) });
    await next.write('guide.c', text(40));
    expect([...inner.items.keys()].filter((key) => key.startsWith('guide.')).sort()).toEqual([
      'guide.a',
      'guide.c',
    ]);
  });
});
