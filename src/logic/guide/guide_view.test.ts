/*
 * Checks what a guide view hands a row for one channel, out of a panel state, an optional state of
 * added sources and the channel's own table. Small tables built in memory stand in for guides that
 * were read, so no request or storage is involved. Each case builds a fresh view, since a view
 * remembers its match per stream id. Answers are flattened to text with title and shown start,
 * which makes both the chosen source and the applied offset visible.
 */
import { GuideTable } from '../../repository/guide/channel_guide';
import { PANEL_GUIDE_SOURCE, type GuideSource } from '../../repository/guide/guide_sources';
import type { Programme } from '../../repository/models/programme';
import { asAired } from '../../repository/models/programme_shift';
import { ChannelDirectory } from './channel_directory';
import type { GuideSourcesState, SourceReading } from './guide_sources_holder';
import { GuideState } from './guide_store';
import { GuideView } from './guide_view';
import type { MatchedChannel } from './guide_match';

const programme = (start: number, title: string): Programme => ({
  start,
  end: start + 3600,
  title,
  description: '',
  hasArchive: false,
});

/**
 * Each row starts at 7200, so a shown start minus 7200 is the shift that was applied.
 */
function tableOf(rows: [string, string][]): GuideTable {
  const table = new GuideTable(0);
  for (const [id, title] of rows) table.add(id, programme(7200, title));
  return table;
}

const EXTRA: GuideSource = {
  id: 'extra',
  name: 'Extra',
  url: 'http://epg.example/x.xml',
  enabled: true,
  offsetMinutes: 60,
  fromAccount: false,
};

/**
 * The source's table is filled even when `reading` is true, as with a guide still arriving. The
 * choice is stored under stream id 6, which is `harbor`, so `offsetMinutes` moves that channel
 * alone.
 */
function added(sources: GuideSource[], reading = false, offsetMinutes = 0): GuideSourcesState {
  const channels = new ChannelDirectory();
  channels.add('x.harbor', ['[FR] Harbor City Local (backup)'], null);
  const extra: SourceReading = {
    table: tableOf([['x.harbor', 'Extra Harbor']]),
    channels,
    reading,
    programmesRead: 0,
    readAt: 0,
    failure: null,
  };
  return {
    ready: true,
    sources,
    choices: { '6': { entry: null, offsetMinutes } },
    refreshHours: 12,
    readings: new Map([['extra', extra]]),
  };
}

const panelGuide = new GuideState(tableOf([['meridian.demo', 'Panel Meridian']]), false, 0, false);
const noXmltv = new GuideState(null, false, 0, true);
/**
 * Starts at 0 rather than 7200, so an answer from the channel's own table cannot pass for one from
 * a guide.
 */
const fromTable = [programme(0, 'From the table')];
const harbor: MatchedChannel = { streamId: '6', epgChannelId: null, name: 'Harbor City Local' };
const meridian = { streamId: '5', epgChannelId: 'meridian.demo', name: 'Meridian World' };
const cafe = { streamId: '4', epgChannelId: 'cafe.demo', name: 'Café Info' };

describe('GuideView.programmes', () => {
  // An expected null means the row must keep waiting, while an empty text means a settled answer
  // without programmes. Offsets add up: 60 minutes of the source and -30 of the channel give 7200
  // + 3600 - 1800 = 9000.
  it.each<[string, GuideState, GuideSourcesState | null, MatchedChannel, string | null]>([
    ['the panel’s own by id', panelGuide, null, meridian, 'Panel Meridian @7200'],
    ['no guide id and no added source', panelGuide, null, harbor, ''],
    [
      'an added source by name, at its offset plus the channel’s',
      panelGuide,
      added([PANEL_GUIDE_SOURCE, EXTRA], false, -30),
      harbor,
      'Extra Harbor @9000',
    ],
    [
      'an added source switched off',
      panelGuide,
      added([PANEL_GUIDE_SOURCE, { ...EXTRA, enabled: false }]),
      harbor,
      '',
    ],
    ['not in any source, nothing reading', panelGuide, added([PANEL_GUIDE_SOURCE, EXTRA]), cafe, ''],
    ['not in any source while one is read', panelGuide, added([PANEL_GUIDE_SOURCE, EXTRA], true), cafe, null],
    [
      'a panel without XMLTV: its table',
      noXmltv,
      added([PANEL_GUIDE_SOURCE, EXTRA]),
      cafe,
      'From the table @0',
    ],
    [
      'a panel without XMLTV, an added source by name',
      noXmltv,
      added([PANEL_GUIDE_SOURCE, EXTRA]),
      harbor,
      'Extra Harbor @10800',
    ],
    [
      'a panel without XMLTV, switched off',
      noXmltv,
      added([{ ...PANEL_GUIDE_SOURCE, enabled: false }, EXTRA]),
      cafe,
      '',
    ],
    [
      'a playlist account (no panel guide) does not wait for one',
      new GuideState(null, false, 0, false),
      added([EXTRA]),
      cafe,
      '',
    ],
    [
      'a playlist account, by name',
      new GuideState(null, true, 0, true),
      added([EXTRA]),
      harbor,
      'Extra Harbor @10800',
    ],
  ])('%s', (_case, panel, sources, channel, expected) => {
    // Null is passed through before joining, otherwise waiting and empty could not be told apart.
    const found = new GuideView(panel, sources).programmes(channel, fromTable);
    expect(found === null ? null : found.map((one) => `${one.title} @${one.start}`).join(', ')).toBe(
      expected,
    );
  });

  it('keeps the aired times behind the shown ones', () => {
    const [shown] = new GuideView(panelGuide, added([PANEL_GUIDE_SOURCE, EXTRA])).programmes(harbor, null)!;
    expect(shown.start).toBe(7200 + 3600);
    // The shift must be reversible: 10800 is shown, yet the programme still yields its aired start
    // of 7200.
    expect(asAired(shown).start).toBe(7200);
  });
});
