// The entries of the playlist account now current, for what plays them: a record names its entry by id,
// and the entry's own address (which carries credentials, and is kept in memory only) is found here.

import type { PlaylistIndex } from './playlist_index';

let current: PlaylistIndex | null = null;
/** The entries by address, made when first asked for. */
let byUrl: Map<string, number> | null = null;

export function setPlaylistEntries(index: PlaylistIndex | null): void {
  current = index;
  byUrl = null;
}

/** The headers an entry's server asks for, by the entry's address; empty when it asks none. */
export function playlistHeadersOf(url: string): Record<string, string> {
  if (current === null) return {};
  if (byUrl === null) {
    byUrl = new Map();
    for (let i = current.reading.count - 1; i >= 0; i--) byUrl.set(current.reading.url(i), i);
  }
  const at = byUrl.get(url);
  if (at === undefined) return {};
  const { userAgent, referrer } = current.reading.headers(at);
  return {
    ...(userAgent ? { 'User-Agent': userAgent } : {}),
    ...(referrer ? { Referer: referrer } : {}),
  };
}

/** The address of the entry with this id in the current playlist, or null. */
export function playlistEntryUrl(id: string): string | null {
  const at = current?.entryOf(id);
  return at === undefined || current === null ? null : current.reading.url(at);
}

/** The headers the current playlist asks for with the entry's stream. */
export function playlistEntryHeaders(id: string): { userAgent: string | null; referrer: string | null } {
  const at = current?.entryOf(id);
  return at === undefined || current === null
    ? { userAgent: null, referrer: null }
    : current.reading.headers(at);
}

/** The catch-up address of a programme of the entry with this id, or null. */
export function playlistCatchupUrl(id: string, startSeconds: number, endSeconds: number): string | null {
  const at = current?.entryOf(id);
  return at === undefined || current === null
    ? null
    : current.reading.catchupUrl(at, startSeconds, endSeconds);
}

/** What the guide matches the entry with this id by, in order, and the hours its programmes move; or null. */
export function playlistGuideKeys(
  id: string,
): { tvgId: string | null; tvgName: string | null; title: string; shiftHours: number } | null {
  const at = current?.entryOf(id);
  if (at === undefined || current === null) return null;
  const r = current.reading;
  return { tvgId: r.tvgId(at), tvgName: r.tvgName(at), title: r.title(at), shiftHours: r.shiftHours(at) };
}
