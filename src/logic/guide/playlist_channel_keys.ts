// What the guide matches a playlist's channel by: its `tvg-id` as the guide id, then its `tvg-name` and
// its title as names, and its `tvg-shift` as the channel's own move of its programmes. A panel's channel
// is matched as it stands.

import { LocaleApi } from '../../repository/locale/locale';
import { playlistGuideKeys } from '../../repository/playlist_catalogue/playlist_entries';
import type { MatchedChannel } from './guide_match';

type Keys = ReturnType<typeof playlistGuideKeys>;

/** The channel as the guide matches it, given what the playlist says of its entry (null: not one). */
export function playlistMatchedChannel(channel: MatchedChannel, keys: Keys): MatchedChannel {
  if (keys === null) return channel;
  const names = [keys.tvgName, keys.title].filter((name): name is string => name !== null && name !== '');
  return {
    streamId: channel.streamId,
    epgChannelId: keys.tvgId,
    name: channel.name,
    guideNames: [...new Set(names)],
    shiftSeconds: Math.round(keys.shiftHours * 3600),
  };
}

/** The channel as the guide matches it on the account now current. */
export function guideMatchedChannel(channel: MatchedChannel): MatchedChannel {
  if (!LocaleApi.currentAccount()?.playlist) return channel;
  return playlistMatchedChannel(channel, playlistGuideKeys(channel.streamId));
}
