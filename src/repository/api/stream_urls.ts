// The addresses of the streams, which carry the account's password: the account's server, the catalogue's
// path, user name, password and the item's id (with its file type), joined by "/". Each part after the server is written as a
// path segment (see encodePathSegment): a password holding "#", "?" or "/" would otherwise make a
// different address, and an id from the panel could point elsewhere on it. Panels decode the path, so an
// ordinary password gives the same address as when nothing was encoded.

import { encodePathSegment } from '../../helpers/path_segment';
import type { ChannelLive } from '../models/channelLive';
import type { UserModel } from '../models/user';
import { isPlaylistUser } from '../locale/playlist_account';
import { playlistEntryUrl, playlistHeadersOf } from '../playlist_catalogue/playlist_entries';

/**
 * How an account's live channels are asked for: "auto" as the account's answer allows, or one file type
 * the viewer chose (HLS for panels whose MPEG-TS output is refused or unstable).
 */
export type LiveFormat = 'auto' | 'ts' | 'm3u8';

/**
 * The file type of an account's live streams: the one chosen, else MPEG-TS, or HLS where the account
 * allows HLS and not MPEG-TS ("allowed_output_formats").
 */
export function liveExtension(user: UserModel, format: LiveFormat = 'auto'): 'ts' | 'm3u8' {
  if (format !== 'auto') return format;
  const formats = (user.userInfo?.allowedOutputFormats ?? []).map((format) => format.trim().toLowerCase());
  return formats.includes('m3u8') && !formats.includes('ts') ? 'm3u8' : 'ts';
}

/**
 * A live channel's stream: /live/user/password/id with the account's file type, the one form every panel
 * routes (some route nothing else). A missing part reads "null", as the panel's own links do.
 */
export function liveStreamUrl(user: UserModel, channel: ChannelLive, format: LiveFormat = 'auto'): string {
  // A playlist's entry plays its own address.
  if (isPlaylistUser(user)) return channel.directSource ?? playlistEntryUrl(channel.streamId) ?? '';
  const server = user.serverInfo?.serverUrl ?? 'null';
  const username = user.userInfo?.username ?? 'null';
  const password = user.userInfo?.password ?? 'null';
  const file = `${encodePathSegment(channel.streamId)}.${liveExtension(user, format)}`;
  return `${server}/live/${encodePathSegment(username)}/${encodePathSegment(password)}/${file}`;
}

// The path segments never hold "/", so the last three after "/live/" are the account and the file.
const LIVE_FORM = /\/live\/([^/]+)\/([^/]+)\/([^/]+)\.(ts|m3u8)$/;

/**
 * The short form of a live stream address, for a panel that answers the /live/ form with 404 (older
 * panels route only this one): /user/password/id, which those panels serve as MPEG-TS, or
 * /user/password/id.m3u8 for an HLS address, so the fallback keeps the file type the account plays
 * (a panel that refuses MPEG-TS to it would refuse the bare form too). Null for an address of another form.
 */
export function liveShortFormOf(url: string): string | null {
  const match = LIVE_FORM.exec(url);
  if (!match) return null;
  const file = match[4] === 'm3u8' ? `${match[3]}.m3u8` : match[3];
  return `${url.slice(0, match.index)}/${match[1]}/${match[2]}/${file}`;
}

/** How the player opens a live channel's address: as live, with its short form for a panel that 404s. */
export function liveStreamPlayerOptions(url: string): {
  live: true;
  notFoundFallbackUrl?: string;
  requestHeaders?: Record<string, string>;
} {
  const headers = playlistHeadersOf(url);
  const short = liveShortFormOf(url);
  return {
    live: true,
    ...(short === null ? {} : { notFoundFallbackUrl: short }),
    ...(Object.keys(headers).length > 0 ? { requestHeaders: headers } : {}),
  };
}

/** How the player opens a film's or an episode's address: with the headers a playlist asks for. */
export function vodStreamPlayerOptions(url: string): { requestHeaders?: Record<string, string> } {
  const headers = playlistHeadersOf(url);
  return Object.keys(headers).length > 0 ? { requestHeaders: headers } : {};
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
  if (isPlaylistUser(user)) return playlistEntryUrl(id);
  if (!user.serverInfo || !user.userInfo || !hasVodStream(id, extension)) return null;
  const username = user.userInfo.username ?? 'null';
  const password = user.userInfo.password ?? 'null';
  const file = `${encodePathSegment(id)}.${encodePathSegment(extension)}`;
  return `${user.serverInfo.serverUrl}/${path}/${encodePathSegment(username)}/${encodePathSegment(password)}/${file}`;
}
