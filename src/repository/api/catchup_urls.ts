// The addresses of a recording (catch-up). Panels take its start as their own wall clock at the
// programme's start, "YYYY-MM-DD:HH-MM" in the panel's zone (not the device's, not UTC), and its length in
// whole minutes. Two forms exist and some panels answer only one of them: the path form
//   SERVER/timeshift/USER/PASS/DURATION/START/ID.ts
// and the query form
//   SERVER/streaming/timeshift.php?username=USER&password=PASS&stream=ID&start=START&duration=DURATION
// The user name and password go in as path segments and query values the way the stream addresses write
// them, so a password with "/", "?", "&" or "#" still names the account.

import { encodePathSegment } from '../../helpers/path_segment';
import { encodeQueryComponent } from '../../helpers/query_encoding';
import { debugPrint, loggedText, maskStreamUrl } from '../../platform/log';
import { PanelClock } from '../guide/panel_clock';
import { isPlaylistUser } from '../locale/playlist_account';
import type { UserModel } from '../models/user';
import { playlistCatchupUrl } from '../playlist_catalogue/playlist_entries';

export type ArchiveForm = 'path' | 'query';

/** Both forms, the one panels answer most often first. */
export const ARCHIVE_FORMS: readonly ArchiveForm[] = ['path', 'query'];

const MINUTE = 60;

/** What a recording address names: the channel, from which instant (Unix seconds) and up to which. */
export interface ArchiveSpan {
  streamId: string;
  from: number;
  end: number;
}

/** The start a panel reads: the minute that holds `from`, as the panel's wall clock. */
export function archiveStartText(from: number, clock: PanelClock): string {
  const wall = new Date(clock.wallClockAt(Math.floor(from / MINUTE) * MINUTE) * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}:` +
    `${two(wall.getUTCHours())}-${two(wall.getUTCMinutes())}`
  );
}

/**
 * Whole minutes from the start minute of `from` to `end`, rounded up: a recording cut a few seconds
 * short loses the programme's last words. At least one.
 */
export function archiveMinutes(from: number, end: number): number {
  const startMinute = Math.floor(from / MINUTE) * MINUTE;
  return Math.max(1, Math.ceil((end - startMinute) / MINUTE));
}

/** The instant at which an address for `from` begins: the start of its minute. */
export function archiveOpensAt(from: number): number {
  return Math.floor(from / MINUTE) * MINUTE;
}

/** The recording's address in one form; null for an account without its server or user part. */
export function archiveUrl(user: UserModel, span: ArchiveSpan, form: ArchiveForm): string | null {
  // A playlist's channel names its own catch-up address, whatever form a panel would take.
  if (isPlaylistUser(user)) return playlistCatchupUrl(span.streamId, span.from, span.end);
  return buildArchiveUrl(user, span, form, null);
}

/** The same address for the debug log, the user name and password replaced whatever they hold. */
export function maskedArchiveUrl(user: UserModel, span: ArchiveSpan, form: ArchiveForm): string | null {
  if (isPlaylistUser(user)) {
    const url = playlistCatchupUrl(span.streamId, span.from, span.end);
    return url === null ? null : maskStreamUrl(url.split('?')[0]) + (url.includes('?') ? '?…' : '');
  }
  return buildArchiveUrl(user, span, form, '****');
}

function buildArchiveUrl(
  user: UserModel,
  span: ArchiveSpan,
  form: ArchiveForm,
  /** What the log shows in place of the account's user name and password; null for the real ones. */
  passwordShown: string | null,
): string | null {
  if (!user.serverInfo || !user.userInfo) return null;
  const server = user.serverInfo.serverUrl;
  const username = passwordShown ?? user.userInfo.username ?? 'null';
  const password = passwordShown ?? user.userInfo.password ?? 'null';
  const clock = archiveClock(user, passwordShown === null);
  const start = archiveStartText(span.from, clock);
  const minutes = String(archiveMinutes(span.from, span.end));
  if (form === 'path') {
    const segments = [username, password, minutes, start, `${span.streamId}.ts`].map(encodePathSegment);
    return `${server}/timeshift/${segments.join('/')}`;
  }
  const query = [
    ['username', username],
    ['password', password],
    ['stream', span.streamId],
    ['start', start],
    ['duration', minutes],
  ]
    // The start's ":" and "-" are left as they are: panels compare the text, and both are legal there.
    .map(([name, value]) => `${name}=${name === 'start' ? value : encodeQueryComponent(value)}`)
    .join('&');
  return `${server}/streaming/timeshift.php?${query}`;
}

/**
 * The clock the start is written in. A zone name the device knows and the panel's clock agrees with
 * follows summer time at the programme's own instant; a bare offset cannot, which a debug line says
 * (once per address, `tell` false for the log's own copy).
 */
function archiveClock(user: UserModel, tell: boolean): PanelClock {
  const clock = PanelClock.of(user.serverInfo);
  if (tell && !clock.followsZone) {
    const label = clock.label === null ? 'no zone' : `the zone "${loggedText(clock.label)}"`;
    debugPrint(
      `Catch-up: the panel gave ${label}, which this device does not know or the panel's clock ` +
        `contradicts; the start is written at its clock's offset UTC${offsetText(clock.offsetAt(0))}, ` +
        'which may be an hour off across a change of summer time',
    );
  }
  return clock;
}

function offsetText(seconds: number): string {
  const sign = seconds < 0 ? '-' : '+';
  const minutes = Math.abs(Math.round(seconds / MINUTE));
  return `${sign}${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
