// The status line of a guide source in settings: reading, read when and how much, or since when it has
// failed and why ("Last read 3 h ago: not reachable").

import type { GuideState } from '../../../logic/guide/guide_store';
import type { SourceReading } from '../../../logic/guide/guide_sources_holder';

/** "just now", "12 min ago", "3 h ago", "2 days ago". */
export function agoText(seconds: number): string {
  // The limits are exclusive and amounts are rounded down: 59 s is "just now", 60 s is "1 min
  // ago", 3599 s is "59 min ago".
  if (seconds < 60) return 'just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)} min ago`;
  // Hours run on to the end of the second day, so the days below start at 2 and need no singular.
  if (seconds < 2 * 86_400) return `${Math.floor(seconds / 3600)} h ago`;
  return `${Math.floor(seconds / 86_400)} days ago`;
}

/**
 * The locale is fixed so the grouping is the same on each device: 12345 gives "12,345 programmes",
 * 1 gives "1 programme", 0 takes the plural.
 */
const count = (n: number, one: string) => `${n.toLocaleString('en-US')} ${one}${n === 1 ? '' : 's'}`;

/**
 * The first match wins: a source switched off says "Off" even while it is being read, and a
 * running read hides an earlier failure.
 */
export function addedSourceStatus(reading: SourceReading | undefined, enabled: boolean, now: number): string {
  if (!enabled) return 'Off';
  if (!reading) return 'Not read yet';
  if (reading.reading)
    return reading.programmesRead > 0 ? `Reading… ${count(reading.programmesRead, 'programme')}` : 'Reading…';
  // Null stands for no read so far. The clamp keeps a readAt slightly ahead of the caller's clock
  // at "just now".
  const ago = reading.readAt === null ? null : agoText(Math.max(0, now - reading.readAt));
  if (reading.failure !== null)
    return ago ? `Last read ${ago}: ${reading.failure}` : `Not read: ${reading.failure}`;
  const table = reading.table;
  return `Read ${ago ?? 'just now'}: ${count(table?.channelCount ?? 0, 'channel')}, ${count(table?.programmeCount ?? 0, 'programme')}`;
}

export function panelSourceStatus(guide: GuideState, enabled: boolean, now: number): string {
  if (!enabled) return 'Off';
  if (guide.reading)
    return guide.programmesRead > 0 ? `Reading… ${count(guide.programmesRead, 'programme')}` : 'Reading…';
  // Said only while there is no table; one that is already there keeps its own status line.
  if (guide.noXmltv && !guide.table) return 'The panel has no XMLTV guide';
  const table = guide.table;
  if (!table) return 'Read when the guide opens';
  const ago = agoText(Math.max(0, now - table.readAt));
  const read = `${count(table.channelCount, 'channel')}, ${count(table.programmeCount, 'programme')}`;
  return table.incomplete ? `Last read ${ago}: read only in part (${read})` : `Read ${ago}: ${read}`;
}
