// Which programmes a channel's archive (catch-up) holds. A channel with "tv_archive" 1 keeps its
// recordings for "tv_archive_duration" days (a text such as "3" when on, the number 0 when off): any
// programme that began within those days and has begun by now, the one on now included (played from its
// start).

import type { ChannelLive } from './channelLive';
import type { Programme } from './programme';

const DAY = 86_400;

/** The days a channel's recordings are kept; 0 for a channel without an archive. */
export function archiveDays(channel: ChannelLive): number {
  if (channel.tvArchive.trim() !== '1') return 0;
  const days = Number(channel.tvArchiveDuration.trim());
  return Number.isFinite(days) && days > 0 ? days : 0;
}

export function hasArchive(channel: ChannelLive): boolean {
  return archiveDays(channel) > 0;
}

/** True when the channel's archive holds `programme` at `now` (Unix seconds). */
export function inArchive(
  channel: ChannelLive,
  programme: Pick<Programme, 'start' | 'end'>,
  now: number,
): boolean {
  const days = archiveDays(channel);
  return days > 0 && programme.start <= now && programme.start >= now - days * DAY;
}
