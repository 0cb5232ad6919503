// The addresses of the streams, which carry the account's password: the account's server, the catalogue's
// path, user name, password and the item's id, joined by "/" exactly as they are.

import type { ChannelLive } from '../models/channelLive';
import type { UserModel } from '../models/user';

/** A live channel's stream; a missing part reads "null", as the panel's own links do. */
export function liveStreamUrl(user: UserModel, channel: ChannelLive): string {
  const server = user.serverInfo?.serverUrl ?? 'null';
  const username = user.userInfo?.username ?? 'null';
  const password = user.userInfo?.password ?? 'null';
  return `${server}/${username}/${password}/${channel.streamId}`;
}

export type VodPath = 'movie' | 'series';

/**
 * A film's or an episode's stream, the item's id with its file extension (an item's missing id or extension
 * reads "null", as its record holds it). No address without the account's server and user parts.
 */
export function vodStreamUrl(user: UserModel, path: VodPath, id: string, extension: string): string | null {
  if (!user.serverInfo || !user.userInfo) return null;
  const { username, password } = user.userInfo;
  return `${user.serverInfo.serverUrl}/${path}/${username}/${password}/${id}.${extension}`;
}
