// What the catalogue of a playlist account needs of a playlist once it is read: its entries by position,
// each field asked for when a record is made (the reader keeps them in columns, not one object each).

export type EntryKind = 'live' | 'movie' | 'series';

export interface EpisodeOf {
  /** The series' name, the part of the title before "S01 E01". */
  readonly series: string;
  readonly season: number;
  readonly episode: number;
}

export interface PlaylistReading {
  readonly count: number;
  /** The guide addresses the playlist names (`x-tvg-url`, `url-tvg`). */
  readonly guideUrls: readonly string[];
  /** Entries that could not be read and were left out. */
  readonly leftOut: number;
  title(index: number): string;
  url(index: number): string;
  group(index: number): string;
  logo(index: number): string | null;
  tvgId(index: number): string | null;
  tvgName(index: number): string | null;
  /** The channel number it names (`tvg-chno`), or null. */
  number(index: number): string | null;
  /** Hours its programmes are moved by (`tvg-shift`, the playlist's own when the entry has none). */
  shiftHours(index: number): number;
  kind(index: number): EntryKind;
  /** The series, season and episode of an episode; null for anything else. */
  episodeOf(index: number): EpisodeOf | null;
  /** Days of catch-up it offers (`catchup` / `catchup-days`); 0 for none. */
  catchupDays(index: number): number;
  /** The catch-up address of a programme, or null when it has none. */
  catchupUrl(index: number, startSeconds: number, endSeconds: number): string | null;
  /** `http-user-agent` / `http-referrer` to send with its stream, where the player can. */
  headers(index: number): { userAgent: string | null; referrer: string | null };
}

/** Reads a playlist's text as it arrives; `end` throws a PlaylistRefused for text that is no playlist. */
export interface PlaylistParser {
  write(text: string): void;
  end(): PlaylistReading;
  /** What was read so far, while the text still arrives (null where the reader cannot tell yet). */
  soFar?(): PlaylistReading | null;
}

export type RefusalReason = 'not-a-playlist' | 'empty';

export class PlaylistRefused extends Error {
  constructor(readonly reason: RefusalReason) {
    super(reason === 'empty' ? 'The playlist is empty' : 'This link is not a playlist');
    this.name = 'PlaylistRefused';
  }
}
