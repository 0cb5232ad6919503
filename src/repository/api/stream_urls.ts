// The addresses of the streams, which carry the account's password: the account's server, the catalogue's
// path, user name, password and the item's id, joined by "/". Each part after the server is written as a
// path segment (see encodePathSegment): a password holding "#", "?" or "/" would otherwise make a
// different address, and an id from the panel could point elsewhere on it. Panels decode the path, so an
// ordinary password gives the same address as when nothing was encoded.

import { encodePathSegment } from '../../helpers/path_segment';
import type { ChannelLive } from '../models/channelLive';
import type { UserModel } from '../models/user';

/** A live channel's stream; a missing part reads "null", as the panel's own links do. */
export function liveStreamUrl(user: UserModel, channel: ChannelLive): string {
  const server = user.serverInfo?.serverUrl ?? 'null';
  const username = user.userInfo?.username ?? 'null';
  const password = user.userInfo?.password ?? 'null';
  return `${server}/${encodePathSegment(username)}/${encodePathSegment(password)}/${encodePathSegment(channel.streamId)}`;
}

export type VodPath = 'movie' | 'series';

/** True when the panel gave this part of a record: not empty, and not the "null" of one it left out. */
export function vodPartGiven(part: string): boolean {
  return part.trim() !== '' && part !== 'null';
}

/** True when a film's or an episode's record names a stream: an id and a file extension. */
export function hasVodStream(id: string, extension: string): boolean {
  return vodPartGiven(id) && vodPartGiven(extension);
}

/**
 * A film's or an episode's stream, the item's id with its file extension. No address without the account's
 * server and user parts, nor for a record without its id or extension ("null" where the panel left them
 * out): no panel serves ".../null.null".
 */
export function vodStreamUrl(user: UserModel, path: VodPath, id: string, extension: string): string | null {
  if (!user.serverInfo || !user.userInfo || !hasVodStream(id, extension)) return null;
  const username = user.userInfo.username ?? 'null';
  const password = user.userInfo.password ?? 'null';
  const file = `${encodePathSegment(id)}.${encodePathSegment(extension)}`;
  return `${user.serverInfo.serverUrl}/${path}/${encodePathSegment(username)}/${encodePathSegment(password)}/${file}`;
}
