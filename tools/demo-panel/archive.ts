// The demo panel's archive (catch-up): some channels keep 3 days of recordings. A recording is asked for
// by its start, the panel's wall clock in its zone written "YYYY-MM-DD:HH-MM", and its length in minutes;
// both must name a programme of the panel's own guide within the archive (a start inside a programme, as a
// player that seeks asks for, is fine), or the answer is a 404, so a client that writes the device's time
// or UTC, or the length in seconds, is caught at once.

import type { LiveChannelFixture } from './catalogue';

/** What the archive asks of the panel's guide (the guide itself marks its programmes from here). */
export interface ArchiveGuide {
  readonly zone: string;
  offsetAt(seconds: number): number;
  wallClockSeconds(seconds: number): number;
  programmes(epgChannelId: string): ArchiveProgramme[];
}

export interface ArchiveProgramme {
  start: number;
  end: number;
  title: string;
}

export const ARCHIVE_DAYS = 3;
const MINUTE = 60;
const DAY = 86_400;

/** Which forms of the recording address the panel answers; the other gets a 404, as on panels that lack it. */
export type ArchiveForms = 'both' | 'path' | 'query';

/** Every third channel with a guide keeps an archive (the first channel of the list among them). */
export function archiveDaysOf(channel: LiveChannelFixture): number {
  return channel.epgChannelId !== null && !channel.hls && channel.num % 3 === 1 ? ARCHIVE_DAYS : 0;
}

/** True when a programme that began at `start` is in the channel's archive at `now`. */
export function inDemoArchive(channel: LiveChannelFixture, start: number, now: number): boolean {
  const days = archiveDaysOf(channel);
  return days > 0 && start <= now && start >= now - days * DAY;
}

const START = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/;

/** The instant a start text names in `zone`; null for a text that is not one or names no real time. */
export function archiveStartInstant(text: string, zone: string, guide: ArchiveGuide): number | null {
  const match = START.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute) / 1000;
  // The offset at the guessed instant, then at the corrected one; a wall time that does not exist in the
  // zone (the hour skipped in spring) comes back different and is refused.
  let instant = wall - guide.offsetAt(wall);
  instant = wall - guide.offsetAt(instant);
  return guide.wallClockSeconds(instant) === wall ? instant : null;
}

export type RecordingLookup =
  { found: ArchiveProgramme; from: number; minutes: number } | { refused: string };

/** The programme a request names, or why it names none. */
export function findRecording(
  guide: ArchiveGuide,
  channel: LiveChannelFixture | undefined,
  startText: string | undefined,
  durationText: string | undefined,
  now: number,
): RecordingLookup {
  if (!channel) return { refused: 'no such channel' };
  if (archiveDaysOf(channel) === 0 || !channel.epgChannelId)
    return { refused: 'the channel keeps no archive' };
  const from = startText === undefined ? null : archiveStartInstant(startText, guide.zone, guide);
  if (from === null) return { refused: `the start ${JSON.stringify(startText)} is no YYYY-MM-DD:HH-MM` };
  const minutes = durationText !== undefined && /^\d{1,5}$/.test(durationText) ? Number(durationText) : 0;
  if (minutes < 1) return { refused: `the duration ${JSON.stringify(durationText)} is no number of minutes` };
  return recordingFrom(
    guide,
    channel.epgChannelId,
    channel,
    from,
    minutes,
    now,
    `${startText} in ${guide.zone}`,
  );
}

/** The same from a start in Unix seconds, as a playlist's catch-up address gives it. */
export function findRecordingAt(
  guide: ArchiveGuide,
  channel: LiveChannelFixture | undefined,
  from: number,
  minutes: number,
  now: number,
): RecordingLookup {
  if (!channel) return { refused: 'no such channel' };
  if (archiveDaysOf(channel) === 0 || !channel.epgChannelId)
    return { refused: 'the channel keeps no archive' };
  if (!Number.isFinite(from) || !(minutes >= 1)) return { refused: 'no start or duration' };
  return recordingFrom(guide, channel.epgChannelId, channel, from, Math.ceil(minutes), now, String(from));
}

function recordingFrom(
  guide: ArchiveGuide,
  guideId: string,
  channel: LiveChannelFixture,
  from: number,
  minutes: number,
  now: number,
  startText: string,
): RecordingLookup {
  const programme = guide
    .programmes(guideId)
    .find((candidate) => candidate.start <= from && from < candidate.end);
  if (!programme) return { refused: `no programme at ${startText}` };
  if (!inDemoArchive(channel, programme.start, now))
    return { refused: 'the programme is not in the archive' };
  const lastMinute = Math.ceil(programme.end / MINUTE) * MINUTE;
  if (from + minutes * MINUTE > lastMinute) {
    return { refused: `${minutes} minutes from ${startText} run past the programme's end` };
  }
  return { found: programme, from, minutes };
}
