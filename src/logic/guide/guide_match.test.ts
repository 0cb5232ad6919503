import { GuideTable } from '../../repository/guide/channel_guide';
import type { ChannelChoice, GuideSource } from '../../repository/guide/guide_sources';
import { ChannelDirectory, matchChannel, type SourceGuide } from './guide_match';

function sourceGuide(
  id: string,
  channels: [string, string[], boolean][],
  settings: Partial<GuideSource> = {},
): SourceGuide {
  const directory = new ChannelDirectory();
  const table = new GuideTable(0);
  for (const [channelId, names, hasProgrammes] of channels) {
    directory.add(channelId, names, null);
    if (hasProgrammes)
      table.add(channelId, { start: 0, end: 60, title: id, description: '', hasArchive: false });
  }
  return {
    source: { id, name: id, url: null, enabled: true, offsetMinutes: 0, fromAccount: false, ...settings },
    table,
    channels: directory,
  };
}

const panel = sourceGuide('panel', [
  ['veltra.news.demo', ['Veltra News'], true],
  ['cafe.info.demo', ['Café Info'], false],
]);
const extra = sourceGuide(
  'extra',
  [
    ['x.news', ['Veltra News HD'], true],
    ['x.cafe', ['UK: Café Info'], true],
    ['X.Sport', ['Sport Eins'], true],
    ['x.empty', ['Harbor City Local'], false],
  ],
  { offsetMinutes: 60 },
);
const off = sourceGuide('off', [['x.tages', ['Tagesblick'], true]], { enabled: false });

describe('matchChannel', () => {
  it.each<[string, string | null, string, ChannelChoice | undefined, SourceGuide[], string | null]>([
    [
      'an id in the first source',
      'veltra.news.demo',
      'Veltra News',
      undefined,
      [panel, extra],
      'panel/veltra.news.demo/id',
    ],
    [
      'the higher source wins, by name too',
      'veltra.news.demo',
      'Veltra News',
      undefined,
      [extra, panel],
      'extra/x.news/name',
    ],
    ['an id in any case', 'x.sport', 'Whatever', undefined, [panel, extra], 'extra/X.Sport/id'],
    [
      'a source without programmes for it gives way',
      'cafe.info.demo',
      'Café Info',
      undefined,
      [panel, extra],
      'extra/x.cafe/name',
    ],
    ['a name without a guide id', null, 'Harbor City Local', undefined, [panel, extra], 'extra/x.empty/name'],
    ['no match at all', null, 'Meridian World', undefined, [panel, extra], null],
    ['a source switched off is passed over', null, 'Tagesblick', undefined, [off], null],
    [
      'the viewer’s choice wins',
      'veltra.news.demo',
      'Veltra News',
      { entry: { sourceId: 'extra', channelId: 'X.Sport' }, offsetMinutes: 0 },
      [panel, extra],
      'extra/X.Sport/chosen',
    ],
    [
      'a choice in a source switched off is the automatic match',
      null,
      'Veltra News',
      { entry: { sourceId: 'off', channelId: 'x.tages' }, offsetMinutes: 0 },
      [off, panel],
      'panel/veltra.news.demo/name',
    ],
  ])('%s', (_case, epgChannelId, name, choice, sources, expected) => {
    const match = matchChannel({ streamId: '1', epgChannelId, name }, sources, choice);
    expect(match ? `${match.sourceId}/${match.channelId}/${match.kind}` : null).toBe(expected);
  });

  it('adds the channel’s offset to the source’s', () => {
    const match = matchChannel({ streamId: '1', epgChannelId: null, name: 'UK: Cafe Info' }, [extra], {
      entry: null,
      offsetMinutes: -15,
    });
    expect(match?.shift).toBe(45 * 60);
  });
});
