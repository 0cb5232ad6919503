// The playlist reader's columns as the catalogue reads them: kinds, series and catch-up worked out per
// entry when asked for.

import { M3uReader } from '../playlist/m3u_reader';
import type { PlaylistColumns } from '../playlist/playlist_columns';
import { episodeOf, fillCatchupTemplate, kindOf } from './entry_kinds';
import { PlaylistRefused, type PlaylistParser, type PlaylistReading } from './playlist_reading';

const text = (value: string) => (value === '' ? null : value);

export function m3uParser(baseUrl: string | null): PlaylistParser {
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
      return readingOf(columns, baseUrl);
    },
  };
}

export function readingOf(playlist: PlaylistColumns, baseUrl: string | null): PlaylistReading {
  const c = playlist.columns;
  const catchupOf = (i: number) => text(c.catchups.at(i)) ?? text(playlist.catchup);
  const daysOf = (i: number) => {
    const days = c.catchupDays.at(i);
    return days >= 0 ? days : playlist.catchupDays;
  };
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
    kind: (i) => kindOf(playlist.url(i)),
    episodeOf: (i) => (kindOf(playlist.url(i)) === 'series' ? episodeOf(playlist.title(i)) : null),
    catchupDays: (i) => {
      if (catchupOf(i) === null && daysOf(i) < 0) return 0;
      return Math.max(1, daysOf(i));
    },
    catchupUrl: (i, start, end) => {
      const mode = catchupOf(i) ?? 'default';
      const template = text(c.catchupSources.at(i)) ?? text(playlist.catchupSource);
      if (template === null) return null;
      const filled = fillCatchupTemplate(template, start, end, Date.now() / 1000);
      if (mode === 'append') return playlist.url(i) + filled;
      try {
        return baseUrl === null ? filled : new URL(filled, baseUrl).toString();
      } catch {
        return filled;
      }
    },
    headers: (i) => ({ userAgent: text(c.userAgents.at(i)), referrer: text(c.referrers.at(i)) }),
  };
}
