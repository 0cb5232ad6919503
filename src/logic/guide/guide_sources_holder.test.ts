import { testUser } from '../../../test/fake_clients';
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { MemorySecureStore } from '../../../test/memory_secure_store';
import type { SourceRead, SourceReadHandlers } from '../../repository/api/xmltv_source';
import { PANEL_SOURCE_ID } from '../../repository/guide/guide_sources';
import { GuideSources, type ReadAddress } from './guide_sources_holder';

const URL = 'http://viewer:s3cret@epg.example/extra.xml.gz';
const HOUR = 3600;
const user = testUser({ username: 'anna', serverUrl: 'http://panel.example:8080' });

/** An address that lists these channels, each with one programme, or fails. */
function fileOf(channels: [string, string][], now: number) {
  const reads: string[] = [];
  let failing = false;
  const read: ReadAddress = async (url: string, handlers: SourceReadHandlers): Promise<SourceRead> => {
    reads.push(url);
    if (failing) return { outcome: 'none', programmes: 0, failure: 'not reachable' };
    let programmes = 0;
    for (const [id, name] of channels) handlers.onChannel(id, [name], null);
    for (const [id] of channels) {
      if (!handlers.wants(id)) continue;
      handlers.onProgramme(id, {
        start: now,
        end: now + HOUR,
        title: `On ${id}`,
        description: '',
        hasArchive: false,
      });
      programmes += 1;
    }
    return { outcome: 'whole', programmes, failure: null };
  };
  return { read, reads, fail: () => (failing = true) };
}

async function settled(holder: GuideSources): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  void holder;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function setUp(now = { value: 1_800_000_000 }) {
  const secrets = new MemorySecureStore();
  const storage = new MemoryDeviceStorage();
  const file = fileOf(
    [
      ['x.news', 'Veltra News HD'],
      ['x.other', 'Not In The Account'],
      ['X.Cafe', 'Café'],
    ],
    now.value,
  );
  const make = () =>
    new GuideSources(
      () => secrets,
      storage,
      file.read,
      {
        current: () => [
          { streamId: '1', epgChannelId: 'x.cafe', name: 'Cafe Info' },
          { streamId: '2', epgChannelId: null, name: 'Veltra News' },
        ],
      },
      () => now.value,
    );
  return { secrets, storage, file, make, now };
}

describe('GuideSources', () => {
  it('lists the panel’s guide first, reads an added one, keeps only what the account’s channels match', async () => {
    const { make, file, secrets, storage } = setUp();
    await secrets.open();
    const holder = make();
    await holder.open(user);
    expect(holder.state.sources.map((source) => source.id)).toEqual([PANEL_SOURCE_ID]);
    holder.addSource('Extra', URL);
    await settled(holder);
    const id = holder.state.sources[1].id;
    const reading = holder.state.readings.get(id)!;
    expect(file.reads).toEqual([URL]);
    expect(reading.failure).toBeNull();
    // By name ("Veltra News") and by id in another case ("x.cafe"); the rest is passed over.
    expect([...reading.table!.channelIds()].sort()).toEqual(['X.Cafe', 'x.news']);
    expect(reading.channels.size).toBe(3);
    // The address (with its password) is in the encrypted store only; the device storage never names it.
    expect([...storage.items.values()].join('\n')).not.toContain('s3cret');
    expect([...storage.items.values()].join('\n')).not.toContain('epg.example');
    expect(log.mock.calls.flat().join('\n')).not.toContain('s3cret');
  });

  it('keeps its sources, choices and readings across a restart, and reads again only when due', async () => {
    const { make, file, secrets, now } = setUp();
    await secrets.open();
    const first = make();
    await first.open(user);
    first.addSource('Extra', URL);
    await settled(first);
    const id = first.state.sources[1].id;
    first.updateSource(id, { offsetMinutes: 67 });
    first.choose('1004', { sourceId: id, channelId: 'x.news' });
    first.setChannelOffset('1004', -30);
    first.move(id, -1);
    await settled(first);

    const second = make();
    now.value += 11 * HOUR;
    await second.open(user);
    await settled(second);
    expect(second.state.sources.map((source) => [source.id, source.offsetMinutes])).toEqual([
      [id, 60],
      [PANEL_SOURCE_ID, 0],
    ]);
    expect(second.state.choices['1004']).toEqual({
      entry: { sourceId: id, channelId: 'x.news' },
      offsetMinutes: -30,
    });
    expect(second.state.readings.get(id)?.table?.has('x.news')).toBe(true);
    expect(second.state.readings.get(id)?.channels.get('x.other')?.names).toEqual(['Not In The Account']);
    expect(file.reads).toHaveLength(1);

    now.value += 2 * HOUR;
    const third = make();
    await third.open(user);
    await settled(third);
    expect(file.reads).toHaveLength(2);
  });

  it('keeps the last good reading of a source that fails, and says so', async () => {
    const { make, file, secrets, now } = setUp();
    await secrets.open();
    const holder = make();
    await holder.open(user);
    holder.addSource('Extra', URL);
    await settled(holder);
    const id = holder.state.sources[1].id;
    const good = holder.state.readings.get(id)!;
    file.fail();
    now.value += 3 * HOUR;
    holder.refreshNow();
    await settled(holder);
    const after = holder.state.readings.get(id)!;
    expect(after.table).toBe(good.table);
    expect(after.readAt).toBe(good.readAt);
    expect(after.failure).toBe('not reachable');
  });

  it('reads a source again when a channel is pointed at an entry it passed over', async () => {
    const { make, file, secrets } = setUp();
    await secrets.open();
    const holder = make();
    await holder.open(user);
    holder.addSource('Extra', URL);
    await settled(holder);
    const id = holder.state.sources[1].id;
    holder.choose('1009', { sourceId: id, channelId: 'x.other' });
    await settled(holder);
    expect(file.reads).toHaveLength(2);
    expect(holder.state.readings.get(id)?.table?.has('x.other')).toBe(true);
  });

  it('removes an added source with its choices, never the panel’s', async () => {
    const { make, secrets } = setUp();
    await secrets.open();
    const holder = make();
    await holder.open(user);
    holder.addSource('Extra', URL);
    await settled(holder);
    const id = holder.state.sources[1].id;
    holder.choose('1004', { sourceId: id, channelId: 'x.news' });
    holder.remove(PANEL_SOURCE_ID);
    holder.remove(id);
    expect(holder.state.sources.map((source) => source.id)).toEqual([PANEL_SOURCE_ID]);
    expect(holder.state.choices).toEqual({});
  });
});
