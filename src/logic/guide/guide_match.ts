// Which guide entry a channel of the account shows. The viewer's own choice wins; otherwise the sources
// are looked at in the viewer's order, and in each the channel's guide id (any case) first, then its names
// in their order (a playlist entry's `tvg-name`, then its title) with the marks taken off against every
// display name of the source's channels. A source that has
// programmes for the channel wins over one that only names it.

import type { ChannelGuide, GuideTable } from '../../repository/guide/channel_guide';
import type { ChannelChoice, GuideSource } from '../../repository/guide/guide_sources';
import { normalisedChannelName } from './channel_name';
import { guideChannelOf } from './account_channels';
import type { ChannelDirectory } from './channel_directory';

export { ChannelDirectory } from './channel_directory';

/** One source as the guide shows it: its settings, what has been read of it, and its channels. */
export interface SourceGuide {
  source: GuideSource;
  table: GuideTable | null;
  channels: ChannelDirectory;
}

export type MatchKind = 'chosen' | 'id' | 'name';

export interface GuideMatch {
  sourceId: string;
  channelId: string;
  kind: MatchKind;
  /** The source's and the channel's offsets, in seconds. */
  shift: number;
  guide: ChannelGuide | undefined;
}

export interface MatchedChannel {
  streamId: string;
  epgChannelId: unknown;
  name: string | null;
  /** Names to match by, in order, in place of `name` alone. */
  guideNames?: readonly string[];
  /** The channel's own move of its programmes (a playlist's `tvg-shift`), in seconds. */
  shiftSeconds?: number;
}

/** The id `guideId` has in a source: among its listed channels, or among those it has programmes for. */
function idIn(source: SourceGuide, guideId: string): string | undefined {
  const listed = source.channels.idFor(guideId);
  if (listed !== undefined) return listed;
  if (source.table?.has(guideId)) return guideId;
  return undefined;
}

export function matchChannel(
  channel: MatchedChannel,
  sources: readonly SourceGuide[],
  choice: ChannelChoice | undefined,
): GuideMatch | null {
  const own = (choice?.offsetMinutes ?? 0) * 60 + (channel.shiftSeconds ?? 0);
  const made = (source: SourceGuide, channelId: string, kind: MatchKind): GuideMatch => ({
    sourceId: source.source.id,
    channelId,
    kind,
    shift: source.source.offsetMinutes * 60 + own,
    guide: source.table?.channel(channelId),
  });
  const entry = choice?.entry;
  if (entry) {
    const source = sources.find((one) => one.source.id === entry.sourceId && one.source.enabled);
    if (source) return made(source, entry.channelId, 'chosen');
  }
  const guideId = guideChannelOf(channel.epgChannelId);
  const names = (channel.guideNames ?? [channel.name ?? ''])
    .map(normalisedChannelName)
    .filter((name) => name !== '');
  let named: GuideMatch | null = null;
  for (const source of sources) {
    if (!source.source.enabled) continue;
    const byId = guideId === null ? undefined : idIn(source, guideId);
    let byName: string | undefined;
    for (let at = 0; byId === undefined && byName === undefined && at < names.length; at++)
      byName = source.channels.idForName(names[at]);
    const id = byId ?? byName;
    if (id === undefined) continue;
    const match = made(source, id, byId !== undefined ? 'id' : 'name');
    if (match.guide && match.guide.length > 0) return match;
    named ??= match;
  }
  return named;
}
