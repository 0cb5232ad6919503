// The playlist reader's columns as the catalogue reads them: kinds, series and catch-up worked out per
// entry when asked for.

import { M3uReader } from '../playlist/m3u_reader';
import type { PlaylistColumns } from '../playlist/playlist_columns';
import { catchupDays, catchupForm, catchupUrl } from '../playlist/playlist_catchup';
import {
  entryKind,
  episodeName,
  KIND_CODES,
  KINDS,
  type KindOptions,
  type PlaylistKind,
} from '../playlist/playlist_kinds';
import { PlaylistRefused, type PlaylistParser, type PlaylistReading } from './playlist_reading';

/** A kind not worked out yet. */
const UNKNOWN = 255;

const text = (value: string) => (value === '' ? null : value);

export function m3uParser(baseUrl: string | null, kindOptions: KindOptions = {}): PlaylistParser {
  const reader = new M3uReader(baseUrl);
  return {
    write(piece) {
      reader.write(piece);
      if (reader.isPlaylist === false) throw new PlaylistRefused('not-a-playlist');
    },
    end() {
      const columns = reader.end();
      if (!columns.isPlaylist) throw new PlaylistRefused('not-a-playlist');
      if (columns.count === 0) throw new PlaylistRefused('empty');
      return readingOf(columns, kindOptions);
    },
    soFar() {
      // A reader that keeps what it read so far readable gives it while the text arrives.
      const partial = (reader as { soFar?: () => PlaylistColumns }).soFar?.();
      return partial && partial.isPlaylist && partial.count > 0 ? readingOf(partial, kindOptions) : null;
    },
  };
}

export function readingOf(playlist: PlaylistColumns, options: KindOptions = {}): PlaylistReading {
  const c = playlist.columns;
  // Worked out per entry when first asked (the index asks in slices of the thread), not all at once.
  const kinds = new Uint8Array(playlist.count).fill(UNKNOWN);
  const kind = (i: number): PlaylistKind => {
    if (kinds[i] === UNKNOWN) kinds[i] = KIND_CODES[entryKind(playlist.url(i), playlist.group(i), options)];
    return KINDS[kinds[i]];
  };
  const headerCatchup = playlist.catchup !== '' || playlist.catchupSource !== '' || playlist.catchupDays >= 0;
  return {
    count: playlist.count,
    guideUrls: playlist.guideUrls,
    leftOut: playlist.skipped,
    title: (i) => playlist.title(i),
    url: (i) => playlist.url(i),
    group: (i) => playlist.group(i),
    logo: (i) => text(c.tvgLogos.at(i)),
    tvgId: (i) => text(c.tvgIds.at(i)),
    tvgName: (i) => text(playlist.tvgName(i)),
    number: (i) => {
      const chno = c.tvgChnos.at(i);
      return chno >= 0 ? String(chno) : null;
    },
    shiftHours: (i) => {
      const own = c.tvgShifts.at(i);
      const shift = Number.isNaN(own) ? playlist.tvgShift : own;
      return Number.isNaN(shift) ? 0 : shift;
    },
    kind,
    episodeOf: (i) => {
      if (kind(i) !== 'series') return null;
      const named = episodeName(playlist.title(i));
      return named && { series: named.series, season: named.season, episode: named.episode };
    },
    catchupDays: (i) => {
      // Most lists name no catch-up at all: then no entry object is made for each channel.
      if (!headerCatchup && !c.catchups.at(i) && !c.catchupSources.at(i) && c.catchupDays.at(i) < 0) {
        if (c.tvgRecs.at(i) < 0 && c.timeshifts.at(i) < 0) return 0;
      }
      const entry = playlist.entry(i);
      if (catchupForm(entry, playlist) === null) return 0;
      // A way of catch-up that names no days: a day back, the least any server keeps.
      return Math.max(1, catchupDays(entry, playlist));
    },
    catchupUrl: (i, start, end) => catchupUrl(playlist.entry(i), playlist, { start, end }),
    headers: (i) => ({ userAgent: text(c.userAgents.at(i)), referrer: text(c.referrers.at(i)) }),
  };
}
