/*
 * Checks where the channel list's now and next come from: the panel's short guide or a source the
 * viewer added. The sources are real holders fed by a fake reader, while the panel is a callback
 * that notes each stream id it is asked for. Tests compare both the programmes and that note, so
 * an unneeded request to the panel shows up too. The last test covers the signal that tells the
 * list to ask again.
 */
import { testUser } from '../../../test/fake_clients';
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { MemorySecureStore } from '../../../test/memory_secure_store';
import type { SourceRead, SourceReadHandlers } from '../../repository/api/xmltv_source';
import { PANEL_SOURCE_ID } from '../../repository/guide/guide_sources';
import type { Programme } from '../../repository/models/programme';
import { GuideSources } from './guide_sources_holder';
import { GuideState } from './guide_store';
import type { MatchedChannel } from './guide_match';
import { shortGuideChanges, sourcesShortGuide } from './sources_short_guide';

const NOW = 1_800_000_000;
const HOUR = 3600;
const user = testUser({ username: 'anna', serverUrl: 'http://panel.example:8080' });
const show = (start: number, title: string): Programme => ({
  start,
  end: start + HOUR,
  title,
  description: '',
  hasArchive: false,
});

const CHANNELS: Record<string, MatchedChannel> = {
  // No guide id: only an added source that names it covers it.
  '1': { streamId: '1', epgChannelId: null, name: 'UK: Veltra News' },
  '2': { streamId: '2', epgChannelId: 'panel.only', name: 'Panel Only' },
  // A guide id of the panel's and a name the added source has too: the panel, first in the order, wins.
  '3': { streamId: '3', epgChannelId: 'veltra.panel', name: 'Veltra News' },
};

/**
 * Its id equals no channel's guide id, so it can match by name alone, which fits channels 1 and 3.
 * The two programmes follow each other, from 30 minutes before NOW to 90 minutes after.
 */
async function readExtra(_url: string, handlers: SourceReadHandlers): Promise<SourceRead> {
  handlers.onChannel('x.news', ['Veltra News HD'], null);
  handlers.onProgramme('x.news', show(NOW - HOUR / 2, 'From the added source'));
  handlers.onProgramme('x.news', show(NOW + HOUR / 2, 'Next on it'));
  return { outcome: 'whole', programmes: 2, failure: null };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

async function setUp() {
  const sources = new GuideSources(
    () => new MemorySecureStore(),
    new MemoryDeviceStorage(),
    readExtra,
    { current: () => Object.values(CHANNELS) },
    () => NOW,
  );
  const panelAsked: string[] = [];
  const shortGuide = sourcesShortGuide({
    sources,
    // The panel's guide not read in this run.
    panel: () => new GuideState(null, false, 0, false),
    channelOf: (streamId) => CHANNELS[streamId] ?? null,
    user: () => user,
    now: () => NOW,
  });
  // The callback stands for the panel's request and runs only if the short guide decides it needs
  // the panel.
  const ask = (streamId: string) =>
    shortGuide(streamId, async () => {
      panelAsked.push(streamId);
      return [show(NOW - HOUR / 2, `Panel ${streamId}`)];
    });
  await sources.open(user);
  return { sources, ask, panelAsked };
}

/**
 * Starts are given in seconds from NOW, so -1800 is a programme that began half an hour ago.
 */
const titlesAt = (programmes: Programme[]) => programmes.map((one) => [one.start - NOW, one.title]);

describe("the channel list's now and next", () => {
  it("is the panel's short guide while the viewer set nothing up, without reading the sources", async () => {
    const { ask, panelAsked } = await setUp();
    // Channel 1 has no guide id and still gets the panel's answer: with nothing set up, the
    // request is passed on before guide ids are looked at.
    expect(titlesAt(await ask('1'))).toEqual([[-HOUR / 2, 'Panel 1']]);
    expect(panelAsked).toEqual(['1']);
  });

  it('comes from an added source that covers the channel, at its offset; the others keep the panel, moved', async () => {
    const { sources, ask, panelAsked } = await setUp();
    sources.addSource('Extra', 'http://epg.example/extra.xml');
    // The added source has to be read to its end here, or its table would not yet cover channel 1.
    await settle();
    const added = sources.state.sources.find((source) => source.id !== PANEL_SOURCE_ID)!;
    sources.updateSource(added.id, { offsetMinutes: 60 });
    sources.setChannelOffset('2', -30);
    expect(titlesAt(await ask('1'))).toEqual([
      [HOUR / 2, 'From the added source'],
      [HOUR + HOUR / 2, 'Next on it'],
    ]);
    // The panel's programme starts at -1800, and the channel's own offset of -30 minutes takes it
    // to -3600. The 60 minutes belong to the added source and do not count here.
    expect(titlesAt(await ask('2'))).toEqual([[-HOUR, 'Panel 2']]);
    // The added source matches by name, but the panel stands before it, is on and has no table
    // yet, so its short guide is asked first. Had that come back empty, the added source's
    // programmes would be used.
    expect(titlesAt(await ask('3'))).toEqual([[-HOUR / 2, 'Panel 3']]);
    expect(panelAsked).toEqual(['2', '3']);
    // The programme keeps the time it aired, for the archive.
    const [first] = await ask('1');
    // Shown at +1800 because of the 60 minute offset, it still gives -1800 as its aired start.
    expect((first as Programme & { asAired(): Programme }).asAired().start).toBe(NOW - HOUR / 2);
  });

  it("gives nothing from the panel once the panel's guide is switched off", async () => {
    const { sources, ask, panelAsked } = await setUp();
    sources.updateSource(PANEL_SOURCE_ID, { enabled: false });
    // Channel 2 has a guide id, so it is the switch alone that keeps the panel from being asked.
    expect(await ask('2')).toEqual([]);
    expect(panelAsked).toEqual([]);
  });

  it('is asked anew when a source was read or a setting changed, not while a read arrives', async () => {
    const { sources } = await setUp();
    const renew = jest.fn();
    shortGuideChanges(sources, renew);
    sources.addSource('Extra', 'http://epg.example/extra.xml');
    await settle();
    // Adding a source changes the state more than once, so the test takes the count reached as its
    // base instead of fixing a number.
    const times = renew.mock.calls.length;
    expect(times).toBeGreaterThanOrEqual(1);
    sources.setChannelOffset('2', 15);
    // Choices are compared by identity, so this one extra call depends on the offset change
    // putting a new choices object into the state.
    expect(renew).toHaveBeenCalledTimes(times + 1);
  });
});
