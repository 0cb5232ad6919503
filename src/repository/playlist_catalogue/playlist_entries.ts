// The entries of the playlist account now current, for what plays them: a record names its entry by id,
// and the entry's own address (which carries credentials, and is kept in memory only) is found here.

import type { PlaylistIndex } from './playlist_index';

let current: PlaylistIndex | null = null;

export function setPlaylistEntries(index: PlaylistIndex | null): void {
  current = index;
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
