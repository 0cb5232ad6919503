/*
 * Checks which channel of a guide a playlist entry ends up with, and by how much its programmes
 * move. Each entry first goes through playlistMatchedChannel, which turns its tags into a guide
 * id, names and a shift, and then through matchChannel against a small guide built here.
 */
import { GuideTable } from '../../repository/guide/channel_guide';
import { ChannelDirectory, matchChannel, type SourceGuide } from './guide_match';
import { playlistMatchedChannel } from './playlist_channel_keys';

/** A playlist's own guide: display names as XMLTV files write them. */
function playlistGuide(offsetMinutes = 0): SourceGuide {
  const channels = new ChannelDirectory();
  const table = new GuideTable(0);
  for (const [id, names] of [
    ['veltra.news', ['Veltra News']],
    ['cafe.info', ['Café Info', 'Cafe Info FR']],
    ['sport.eins', ['Sport Eins HD']],
    ['harbor.local', ['Harbor City Local']],
  ] as const) {
    channels.add(id, [...names], null);
    table.add(id, { start: 3600, end: 7200, title: id, description: '', hasArchive: false });
  }
  return {
    source: {
      id: 'pl1',
      name: 'Playlist guide',
      url: 'http://x/g.xml',
      enabled: true,
      offsetMinutes,
      fromAccount: true,
    },
    table,
    channels,
  };
}

type Keys = { tvgId: string | null; tvgName: string | null; title: string; shiftHours: number };
/**
 * Starts from an entry that says nothing, so a case names just the tags it is about. The empty
 * title is dropped from the names to match by.
 */
const keys = (patch: Partial<Keys>): Keys => ({
  tvgId: null,
  tvgName: null,
  title: '',
  shiftHours: 0,
  ...patch,
});

describe('matching a playlist’s channels', () => {
  // Expected is the channel id and the kind of match. The first two cases carry tags that point to
  // different channels, so they fix the order: id before names, tvg-name before title.
  it.each<[string, Keys, string | null]>([
    [
      'by tvg-id, whatever the names',
      keys({ tvgId: 'CAFE.INFO', tvgName: 'Veltra News', title: 'x' }),
      'cafe.info/id',
    ],
    [
      'by tvg-name once the id is unknown',
      keys({ tvgId: 'nowhere', tvgName: 'FR: Cafe Info', title: 'Veltra News' }),
      'cafe.info/name',
    ],
    ['by tvg-name, normalised', keys({ tvgName: 'SPORT EINS 1080p', title: 'Sport' }), 'sport.eins/name'],
    [
      'by the title when neither id nor tvg-name matches',
      keys({ tvgName: 'Unknown', title: 'UK | Harbor City Local HD' }),
      'harbor.local/name',
    ],
    ['none at all', keys({ tvgId: 'a', tvgName: 'b', title: 'Meridian World' }), null],
  ])('%s', (_case, entry, expected) => {
    // The guide id given here must not survive: tvgId takes its place, even when that is null.
    const channel = playlistMatchedChannel(
      { streamId: '7', epgChannelId: 'ignored', name: entry.title },
      entry,
    );
    const match = matchChannel(channel, [playlistGuide()], undefined);
    expect(match ? `${match.channelId}/${match.kind}` : null).toBe(expected);
  });

  it('moves a channel by its tvg-shift once, on top of the source’s and the viewer’s offsets', () => {
    const channel = playlistMatchedChannel(
      { streamId: '7', epgChannelId: null, name: 'Veltra News' },
      keys({ title: 'Veltra News', shiftHours: -1.5 }),
    );
    const match = matchChannel(channel, [playlistGuide(60)], { entry: null, offsetMinutes: 15 });
    // In minutes, 60 from the source, 15 from the viewer and -90 from the tag (-1.5 hours) make
    // -15, or -900 seconds. Counting the tag twice would give -6300.
    expect(match?.shift).toBe((60 + 15 - 90) * 60);
  });

  it('leaves a panel’s channel as it is', () => {
    const channel = { streamId: '7', epgChannelId: 'veltra.news', name: 'Veltra News' };
    // toBe asks for the very same object, not an equal copy.
    expect(playlistMatchedChannel(channel, null)).toBe(channel);
  });
});
