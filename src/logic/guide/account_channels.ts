// The guide channel ids the account's live streams name, from the account's whole list of live channels:
// the XMLTV guide keeps only those. Until the list has been read to its end the ids are not known.

import type { AllItemsHolder } from '../blocs/all_items/all_items_holder';
import type { ChannelLive } from '../../repository/models/channelLive';
import type { AccountChannels } from './guide_store';
import { normalisedChannelName } from './channel_name';

/** The stream's guide id as the XMLTV guide names the channel; null when it has none. */
export function guideChannelOf(epgChannelId: unknown): string | null {
  if (typeof epgChannelId === 'string') return epgChannelId.trim() === '' ? null : epgChannelId;
  if (typeof epgChannelId === 'number' || typeof epgChannelId === 'bigint') return String(epgChannelId);
  return null;
}

export function accountGuideChannels(live: AllItemsHolder<ChannelLive>): AccountChannels {
  let from: readonly ChannelLive[] | null = null;
  let ids: Set<string> | null = null;
  let namesFrom: readonly ChannelLive[] | null = null;
  let names: Set<string> | null = null;
  return {
    ensure: () => live.ensure(),
    names() {
      const state = live.state;
      if (!state.complete || state.items.length === 0) return null;
      if (namesFrom !== state.items || names === null) {
        namesFrom = state.items;
        names = new Set();
        for (const channel of state.items) {
          const name = normalisedChannelName(channel.name ?? '');
          if (name !== '') names.add(name);
        }
      }
      return names;
    },
    current() {
      const state = live.state;
      // Read to its end (a failed read is the empty list); a record left out is no stream to show.
      if (!state.complete || state.items.length === 0) return null;
      if (from !== state.items || ids === null) {
        from = state.items;
        ids = new Set();
        for (const channel of state.items) {
          const id = guideChannelOf(channel.epgChannelId);
          if (id !== null) ids.add(id);
        }
      }
      return ids;
    },
  };
}

/** The account's live channel with a stream id, from its whole list once read; null before. */
export function liveChannelLookup(
  live: AllItemsHolder<ChannelLive>,
): (streamId: string) => ChannelLive | null {
  let from: readonly ChannelLive[] | null = null;
  let byId = new Map<string, ChannelLive>();
  return (streamId) => {
    const items = live.state.items;
    if (from !== items) {
      from = items;
      byId = new Map(items.map((channel) => [channel.streamId, channel]));
    }
    return byId.get(streamId) ?? null;
  };
}
