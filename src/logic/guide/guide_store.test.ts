/*
 * Drives GuideStore through opening, reading, keeping and reopening an account's guide, with a
 * hand-made XMLTV source, a device storage held in memory and a clock each test sets. A test
 * starts an open, lets pending promises run, ends the read with the outcome it wants, then looks
 * at the store's state, the kept record or the log. A restart of the app is played by a second
 * store over the same storage, so what it shows without a read must come from the kept record.
 * Reads end only when told to, which lets a test look at the state halfway.
 */
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { testUser } from '../../../test/fake_clients';
import type { Programme } from '../../repository/models/programme';
import { guideCacheKey, guideCacheText } from '../../repository/guide/guide_cache';
import type { XmltvOutcome, XmltvRead } from '../../repository/api/iptv';
import { GuideTable } from '../../repository/guide/channel_guide';
import { GUIDE_CHANNELS_UNKNOWN_LIST, GUIDE_RETRY_SECONDS, GuideStore } from './guide_store';

/**
 * In seconds, like the store's `now`, so a test reaches an age by plain addition: NOW + 13 * 3600
 * is thirteen hours later.
 */
const NOW = 1_756_756_800;
const programme = (start: number, title: string): Programme => ({
  start,
  end: start + 1800,
  title,
  description: `${title}, described`,
  hasArchive: false,
});

/**
 * An XMLTV read that hands over `programmes` (those `wants` takes), then ends as the test says: whole
 * by default.
 */
function xmltvApi(programmes: [string, Programme][], channelNames: [string, string[]][] = []) {
  // Gains one entry per getXmltv call, in call order, so `reads[1]` ends the second read made
  // through this api. It stays empty until the store has really asked, hence the `settle()` before
  // each use.
  const reads: { finish(outcome?: XmltvOutcome): void }[] = [];
  const api = {
    getXmltv: jest.fn(
      (
        onProgramme: (channelId: string, programme: Programme) => void,
        _signal?: AbortSignal,
        wants: (channelId: string) => boolean = () => true,
        onChannel?: (channelId: string, names: readonly string[], icon: string | null) => void,
      ) =>
        new Promise<XmltvRead>((resolve) => {
          let count = 0;
          // Names go out before the programmes, so a store that picks channels by name knows them
          // by the time `wants` is asked. All of this runs inside the promise's executor, so
          // everything is delivered before getXmltv returns; only the ending is held back.
          for (const [channelId, names] of channelNames) onChannel?.(channelId, names, null);
          for (const [channelId, item] of programmes) {
            // A programme turned down is not counted either, so the result's `programmes` is what
            // the store took, not what the file held.
            if (!wants(channelId)) continue;
            onProgramme(channelId, item);
            count += 1;
          }
          reads.push({ finish: (outcome = 'whole') => resolve({ outcome, programmes: count }) });
        }),
    ),
  };
  return { api, reads };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Has to come before a store sets its timer. Native promises are not held back by fake timers,
  // so the tests move the two separately: `settle()` for promises, `advanceTimersByTime` for
  // timers.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Five turns of the promise queue, which must cover the awaits between opening and asking for the
 * guide, or between a read's end and the new state. A longer chain of awaits in the store would
 * need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('GuideStore', () => {
  // The tests that place a record on the device themselves build its key from this same address
  // and username; change one and the other must follow, or the store won't find the record.
  const user = testUser({ username: 'anna', serverUrl: 'http://panel.example:8080' });
  const guide: [string, Programme][] = [
    ['one.demo', programme(NOW, 'Café Müller')],
    ['one.demo', programme(NOW + 1800, 'Später')],
    ['two.demo', programme(NOW, 'Zwei')],
  ];

  // `open` is not awaited here: it settles only after the read has ended, and the read ends only
  // at `finish()` further down, so awaiting it would hang the test.
  it('shows the guide while it arrives, then keeps it on the device under a key that names no account', async () => {
    const storage = new MemoryDeviceStorage();
    const { api, reads } = xmltvApi(guide);
    const store = new GuideStore(api, storage, { now: () => NOW });
    void store.open(user);
    await settle();
    expect(store.state.reading).toBe(true);
    jest.advanceTimersByTime(400);
    expect(store.state.table?.channel('one.demo')?.length).toBe(2);
    reads[0].finish();
    await settle();
    expect(store.state.reading).toBe(false);
    const [key] = [...storage.items.keys()];
    expect(key).toMatch(/^guide\.[0-9a-f]{32}$/);
    expect(storage.items.get(key)).toContain('Café Müller');
    // The key alone is not enough: the kept text must not give away the username or the host
    // either.
    expect(storage.items.get(key)).not.toMatch(/anna|panel\.example/);
  });

  it('opens a second time from the device at once, and reads anew only after 12 hours', async () => {
    const storage = new MemoryDeviceStorage();
    const first = xmltvApi(guide, [['one.demo', ['One TV', 'One']]]);
    const writer = new GuideStore(first.api, storage, { now: () => NOW });
    void writer.open(user);
    await settle();
    first.reads[0].finish();
    await settle();

    // The store calls `now` afresh through this closure, so assigning `clock` later ages the same
    // store without building a new one.
    let clock = NOW + 3600;
    const second = xmltvApi(guide);
    const reader = new GuideStore(second.api, storage, { now: () => clock });
    // Can be awaited because a guide one hour old starts no read; the open at thirteen hours below
    // cannot, as its read is left unfinished.
    await reader.open(user);
    expect(reader.state.table?.channel('two.demo')?.at(0).title).toBe('Zwei');
    expect(second.api.getXmltv).not.toHaveBeenCalled();
    // The channels the file listed come back with it, for matching by name and choosing an entry.
    expect(reader.state.channels.get('one.demo')?.names).toEqual(['One TV', 'One']);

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
    storage.items.set(guideCacheKey('http://panel.example:8080', 'anna'), '{"v":1,"readAt":');
    void store.open(user);
    await settle();
    expect(api.getXmltv).toHaveBeenCalledTimes(1);
    // Compares the whole log, so a second line of any kind fails the test. The read is left open,
    // which keeps lines about its ending out of it.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^Guide: the kept guide cannot be read, reading it anew: /),
    ]);
  });

  it('a read anew that stops part-way (its byte limit, a flawed text) leaves the whole guide kept on screen', async () => {
    const storage = new MemoryDeviceStorage();
    let clock = NOW;
    const first = xmltvApi(guide);
    const store = new GuideStore(first.api, storage, { now: () => clock });
    void store.open(user);
    await settle();
    first.reads[0].finish();
    await settle();
    const whole = store.state.table;

    clock = NOW + 13 * 3600;
    // One programme against the three kept: had the cut read replaced the kept table, `two.demo`
    // would be gone and the count would be 1.
    const later = xmltvApi([['one.demo', programme(NOW + 13 * 3600, 'Cut')]]);
    const again = new GuideStore(later.api, storage, { now: () => clock });
    void again.open(user);
    await settle();
    later.reads[0].finish('part');
    await settle();
    expect(again.state.table?.incomplete).toBe(false);
    expect(again.state.table?.channel('two.demo')?.at(0).title).toBe('Zwei');
    expect(whole?.programmeCount).toBe(again.state.table?.programmeCount);
  });

  it('a panel without an XMLTV guide is marked so, and not asked again within 12 hours', async () => {
    const storage = new MemoryDeviceStorage();
    const api = { getXmltv: jest.fn(async (): Promise<XmltvRead> => ({ outcome: 'none', programmes: 0 })) };
    const store = new GuideStore(api, storage, { now: () => NOW });
    await store.open(user);
    expect(store.state.noXmltv).toBe(true);
    await store.open(user);
    expect(api.getXmltv).toHaveBeenCalledTimes(1);
  });

  it('a guide kept while the device clock ran a year ahead is old, not fresh', async () => {
    const storage = new MemoryDeviceStorage();
    const key = guideCacheKey('http://panel.example:8080', 'anna');
    const ahead = new GuideTable(NOW + 365 * 86_400);
    ahead.add('one.demo', programme(NOW + 365 * 86_400, 'From the future'));
    storage.items.set(key, guideCacheText(ahead, NOW + 365 * 86_400) ?? '');
    // Each of these clocks is still behind the kept reading time, so its age is negative: at 0 it
    // is minus 365 days. A bare "younger than 12 hours" check would take that for fresh and never
    // ask.
    for (const later of [0, 86_400, 30 * 86_400]) {
      const { api } = xmltvApi(guide);
      const store = new GuideStore(api, storage, { now: () => NOW + later });
      void store.open(user);
      await settle();
      expect(api.getXmltv).toHaveBeenCalledTimes(1);
    }
  });

  // With the first cut at minute 0, the store stays quiet at 14, asks at 15 and is cut again,
  // stays quiet at 30 and asks at 45: the second wait is 30 minutes counted from the second try.
  it('a read cut part-way keeps what it read, and is tried again from 15 minutes on, even after a restart', async () => {
    const storage = new MemoryDeviceStorage();
    let clock = NOW;
    const first = xmltvApi(guide);
    const store = new GuideStore(first.api, storage, { now: () => clock });
    void store.open(user);
    await settle();
    first.reads[0].finish('part');
    await settle();
    expect(store.state.noXmltv).toBe(false);
    expect(store.state.table?.incomplete).toBe(true);
    expect(store.state.table?.channel('two.demo')?.at(0).title).toBe('Zwei');
    expect(log.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^Guide: the XMLTV guide was read only in part \(3 programmes .*15 min$/),
    );

    // A new start of the app within the wait shows what was kept and does not ask.
    clock = NOW + GUIDE_RETRY_SECONDS - 60;
    const again = xmltvApi(guide);
    const restarted = new GuideStore(again.api, storage, { now: () => clock });
    await restarted.open(user);
    expect(again.api.getXmltv).not.toHaveBeenCalled();
    expect(restarted.state.table?.incomplete).toBe(true);
    expect(restarted.state.table?.channel('one.demo')?.length).toBe(2);

    // Exactly at the end of the wait, which already counts as due.
    clock = NOW + GUIDE_RETRY_SECONDS;
    void restarted.open(user);
    await settle();
    expect(again.api.getXmltv).toHaveBeenCalledTimes(1);
    again.reads[0].finish('part');
    await settle();
    // The second failure in a row waits twice as long.
    clock += GUIDE_RETRY_SECONDS;
    await restarted.open(user);
    expect(again.api.getXmltv).toHaveBeenCalledTimes(1);
    clock += GUIDE_RETRY_SECONDS;
    void restarted.open(user);
    await settle();
    expect(again.api.getXmltv).toHaveBeenCalledTimes(2);
    again.reads[1].finish('whole');
    await settle();
    expect(restarted.state.table?.incomplete).toBe(false);
  });

  it("keeps only the channels the account's streams name, once they are known", async () => {
    const { api, reads } = xmltvApi([...guide, ['elsewhere', programme(NOW, 'Not ours')]]);
    let known: ReadonlySet<string> | null = null;
    const ensure = jest.fn();
    const channels = { ensure, current: () => known };
    const store = new GuideStore(api, new MemoryDeviceStorage(), { now: () => NOW, channels });
    known = new Set(['two.demo']);
    void store.open(user);
    await settle();
    reads[0].finish();
    await settle();
    expect(ensure).toHaveBeenCalled();
    expect([...(store.state.table?.channelIds() ?? [])]).toEqual(['two.demo']);

    // Read before the list was known, a guide keeps channels up to a bound; the list, once known, prunes it.
    known = null;
    const early = xmltvApi([...guide, ['elsewhere', programme(NOW, 'Not ours')]]);
    const before = new GuideStore(early.api, new MemoryDeviceStorage(), { now: () => NOW, channels });
    void before.open(user);
    await settle();
    early.reads[0].finish();
    await settle();
    expect(before.state.table?.channelCount).toBe(3);
    known = new Set(['one.demo']);
    // The clock has not moved, so no new read starts and the smaller table can only come from
    // pruning the one held: three channels become one, with its two programmes.
    await before.open(user);
    expect([...(before.state.table?.channelIds() ?? [])]).toEqual(['one.demo']);
    expect(before.state.table?.programmeCount).toBe(2);
  });

  it('keeps the channels the file names as one of the account’s channels is named', async () => {
    const { api, reads } = xmltvApi(
      [...guide, ['ard.de', programme(NOW, 'Tagesschau')], ['zdf.de', programme(NOW, 'Heute')]],
      [
        ['ard.de', ['DE | Das Erste HD']],
        ['zdf.de', ['ZDF']],
      ],
    );
    const channels = {
      ensure: () => undefined,
      current: () => new Set(['one.demo']),
      // Names are compared in a normalised form: "DE | Das Erste HD" comes down to `daserste`,
      // losing country prefix, quality mark and spaces. So `ard.de` is kept by name though its id
      // is not in `current()`, while `zdf.de` and `two.demo` match neither way.
      names: () => new Set(['daserste']),
    };
    const store = new GuideStore(api, new MemoryDeviceStorage(), { now: () => NOW, channels });
    void store.open(user);
    await settle();
    reads[0].finish();
    await settle();
    expect([...(store.state.table?.channelIds() ?? [])].sort()).toEqual(['ard.de', 'one.demo']);
    // The channel stays listed even though its programmes were dropped.
    expect(store.state.channels.get('zdf.de')?.names).toEqual(['ZDF']);
    // Opened again, the list's pruning keeps it too.
    await store.open(user);
    expect(store.state.table?.has('ard.de')).toBe(true);
  });

  it("keeps a bounded number of channels while the account's list is not known", async () => {
    const many = Array.from({ length: GUIDE_CHANNELS_UNKNOWN_LIST + 3 }, (_, i): [string, Programme] => [
      `c${i}`,
      programme(NOW, `Show ${i}`),
    ]);
    // The last programme arrives after the bound is reached, but for a channel already kept. It
    // must still be taken: the bound stops new channels, not further programmes of kept ones, so
    // `c0` ends with two.
    const { api, reads } = xmltvApi([...many, ['c0', programme(NOW + 1800, 'Later on a kept one')]]);
    const channels = { ensure: () => undefined, current: () => null };
    const store = new GuideStore(api, new MemoryDeviceStorage(), { now: () => NOW, channels });
    void store.open(user);
    await settle();
    reads[0].finish();
    await settle();
    expect(store.state.table?.channelCount).toBe(GUIDE_CHANNELS_UNKNOWN_LIST);
    expect(store.state.table?.channel('c0')?.length).toBe(2);
  });
});
