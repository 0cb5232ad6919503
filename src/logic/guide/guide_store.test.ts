/*
 * Tests `GuideStore` against an in-memory device storage, a fixed or movable clock and a guide
 * read that ends only when the test says so. Stores sharing one storage stand for successive
 * openings of the app, so what the first keeps is what the second finds. Fake timers are on
 * throughout; promise steps are let through with `settle`, timed ones by advancing the clock.
 */
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { testUser } from '../../../test/fake_clients';
import type { Programme } from '../../repository/models/programme';
import { guideCacheKey } from '../../repository/guide/guide_cache';
import { GuideStore } from './guide_store';

/**
 * In seconds, like the programme times: 1800 is half an hour and 3600 an hour.
 */
const NOW = 1_756_756_800;
const programme = (start: number, title: string): Programme => ({
  start,
  end: start + 1800,
  title,
  description: `${title}, described`,
  hasArchive: false,
});

/** An XMLTV read that hands over `programmes` one by one, as many as the test lets through. */
function xmltvApi(programmes: [string, Programme][]) {
  const reads: { finish(): void }[] = [];
  const api = {
    getXmltv: jest.fn(
      (onProgramme: (channelId: string, programme: Programme) => void) =>
        new Promise<number>((resolve) => {
          // The programmes are handed over during the call itself; only the end of the read waits
          // for `finish()`.
          for (const [channelId, item] of programmes) onProgramme(channelId, item);
          reads.push({ finish: () => resolve(programmes.length) });
        }),
    ),
  };
  return { api, reads };
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the output quiet and records the lines for the test that checks them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Runs a few rounds of promise callbacks without moving the fake clock, so no timer fires here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('GuideStore', () => {
  const user = testUser({ username: 'anna', serverUrl: 'http://panel.example:8080' });
  const guide: [string, Programme][] = [
    ['one.demo', programme(NOW, 'Café Müller')],
    ['one.demo', programme(NOW + 1800, 'Später')],
    ['two.demo', programme(NOW, 'Zwei')],
  ];

  it('shows the guide while it arrives, then keeps it on the device under a key that names no account', async () => {
    const storage = new MemoryDeviceStorage();
    const { api, reads } = xmltvApi(guide);
    const store = new GuideStore(api, storage, { now: () => NOW });
    // Not awaited, because the read stays open until `finish()` below.
    void store.open(user);
    await settle();
    expect(store.state.reading).toBe(true);
    jest.advanceTimersByTime(400);
    // Both programmes of the channel are on show although the read has not ended.
    expect(store.state.table?.channel('one.demo')?.length).toBe(2);
    reads[0].finish();
    await settle();
    expect(store.state.reading).toBe(false);
    const [key] = [...storage.items.keys()];
    expect(key).toMatch(/^guide\.[0-9a-f]{32}$/);
    expect(storage.items.get(key)).toContain('Café Müller');
    // Neither the user name nor the panel's host may appear in the stored text, just as the key
    // carries only hex digits.
    expect(storage.items.get(key)).not.toMatch(/anna|panel\.example/);
  });

  it('opens a second time from the device at once, and reads anew only after 12 hours', async () => {
    const storage = new MemoryDeviceStorage();
    const first = xmltvApi(guide);
    const writer = new GuideStore(first.api, storage, { now: () => NOW });
    void writer.open(user);
    await settle();
    first.reads[0].finish();
    await settle();

    // Read through the closure at each call, so a later assignment moves the same store's time.
    // One hour is well within the 12.
    let clock = NOW + 3600;
    const second = xmltvApi(guide);
    const reader = new GuideStore(second.api, storage, { now: () => clock });
    await reader.open(user);
    expect(reader.state.table?.channel('two.demo')?.at(0).title).toBe('Zwei');
    expect(second.api.getXmltv).not.toHaveBeenCalled();

    // Thirteen hours after the kept guide was read, so it is too old.
    clock = NOW + 13 * 3600;
    void reader.open(user);
    await settle();
    expect(second.api.getXmltv).toHaveBeenCalledTimes(1);
    // The kept guide stays on show until the new one is whole.
    expect(reader.state.table?.channel('two.demo')).toBeDefined();
  });

  it('a damaged record on the device is read anew, with one line', async () => {
    const storage = new MemoryDeviceStorage();
    const { api } = xmltvApi(guide);
    const store = new GuideStore(api, storage, { now: () => NOW });
    // The key must match the one the store builds for this user, or the record would not be found
    // and no line logged. The JSON breaks off after a colon and cannot be parsed.
    storage.items.set(guideCacheKey('http://panel.example:8080', 'anna'), '{"v":1,"readAt":');
    void store.open(user);
    await settle();
    expect(api.getXmltv).toHaveBeenCalledTimes(1);
    // Comparing the whole array also proves that nothing else was logged.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^Guide: the kept guide cannot be read, reading it anew: /),
    ]);
  });

  it('a panel without an XMLTV guide is marked so, and not asked again within 12 hours', async () => {
    const storage = new MemoryDeviceStorage();
    // A read that ends with a count of 0 and hands over no programme stands for a panel without a
    // guide.
    const api = { getXmltv: jest.fn(async () => 0) };
    const store = new GuideStore(api, storage, { now: () => NOW });
    await store.open(user);
    expect(store.state.noXmltv).toBe(true);
    // The clock has not moved, so this opening falls within the 12 hours and must not ask again.
    await store.open(user);
    expect(api.getXmltv).toHaveBeenCalledTimes(1);
  });
});
