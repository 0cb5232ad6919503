// A playlist once read: what its "#EXTM3U" line says for all of it, and its entries in columns (one
// column per attribute, '' or -1 where an entry has none; see playlist_text_column.ts for why).

import { AddressColumn, IntColumn, SparseColumn, TextColumn } from './playlist_text_column';

/** What the playlist's "#EXTM3U" line says for every entry. */
export interface PlaylistHeader {
  /** The guide addresses of `x-tvg-url` / `url-tvg`, each once, made whole, in the order written. */
  readonly guideUrls: readonly string[];
  /** Hours every channel's guide is moved by; NaN when not given. */
  readonly tvgShift: number;
  /** The catch-up form ("default", "append", "shift", "flussonic", "fs", "xc"…), lower case; '' for none. */
  readonly catchup: string;
  /** Days of catch-up; -1 when not given. */
  readonly catchupDays: number;
  readonly catchupSource: string;
}

/** One entry as a plain object, made on demand. */
export interface PlaylistEntry {
  /** The entry's position in the playlist. */
  readonly index: number;
  readonly url: string;
  /** The title after the comma, else the address's last segment. */
  readonly title: string;
  /** The `#EXTINF` duration in seconds; -1 for a stream without end (or none given). */
  readonly duration: number;
  readonly tvgId: string;
  /** '' when the entry has none. */
  readonly tvgName: string;
  readonly tvgLogo: string;
  /** The channel number; -1 when none (or not a whole number ≥ 0). */
  readonly tvgChno: number;
  /** The group's name ('' for none) and its place in `groups` (-1 for none). */
  readonly group: string;
  readonly groupIndex: number;
  /** Hours; null when the entry gives none (the header's may apply). */
  readonly tvgShift: number | null;
  /** Lower case; '' for none. */
  readonly catchup: string;
  readonly catchupDays: number;
  readonly catchupSource: string;
  /** Days the entry is recorded (`tvg-rec`) and its `timeshift`; -1 when not given. */
  readonly tvgRec: number;
  readonly timeshift: number;
  readonly radio: boolean;
  /** From the `#EXTVLCOPT` lines before the address; '' for none. */
  readonly userAgent: string;
  readonly referrer: string;
  /** The `#KODIPROP` lines' `key=value` texts, in their order. */
  readonly kodiProps: readonly string[];
}

/** A tvg-name that is the same as the entry's title is kept as this mark. */
export const SAME_AS_TITLE = '\u0000';

/** The columns the reader fills: every entry has a place in the first ones, few in the sparse ones. */
export class EntryColumns {
  readonly urls = new AddressColumn();
  readonly titles = new TextColumn();
  readonly tvgIds = new TextColumn();
  readonly tvgNames = new TextColumn();
  readonly tvgLogos = new AddressColumn();
  readonly tvgChnos = new IntColumn();
  readonly groupIndexes = new IntColumn();
  /** -1 where none was given or it is -1. */
  readonly durations = new SparseColumn(-1);
  /** NaN where none was given. */
  readonly tvgShifts = new SparseColumn(NaN);
  readonly catchups = new SparseColumn('');
  readonly catchupDays = new SparseColumn(-1);
  readonly catchupSources = new SparseColumn('');
  readonly tvgRecs = new SparseColumn(-1);
  readonly timeshifts = new SparseColumn(-1);
  /** 1 for a radio entry, else 0. */
  readonly radios = new SparseColumn(0);
  readonly userAgents = new SparseColumn('');
  readonly referrers = new SparseColumn('');
  /** Each entry's `#KODIPROP` texts joined by line ends. */
  readonly kodiProps = new SparseColumn('');

  finish(): void {
    for (const column of Object.values(this)) (column as { finish(): void }).finish();
  }
}

export class PlaylistColumns implements PlaylistHeader {
  constructor(
    /** False for a text that is no playlist (an HTML or JSON page): then there are no entries. */
    readonly isPlaylist: boolean,
    readonly header: PlaylistHeader,
    readonly columns: EntryColumns,
    /** Group names in the order first seen; an entry's group is its index here. */
    readonly groups: readonly string[],
    readonly count: number,
    /** Lines that could not be read and were left out. */
    readonly skipped: number,
  ) {}

  get guideUrls(): readonly string[] {
    return this.header.guideUrls;
  }

  get tvgShift(): number {
    return this.header.tvgShift;
  }

  get catchup(): string {
    return this.header.catchup;
  }

  get catchupDays(): number {
    return this.header.catchupDays;
  }

  get catchupSource(): string {
    return this.header.catchupSource;
  }

  url(index: number): string {
    return this.columns.urls.at(index);
  }

  title(index: number): string {
    return this.columns.titles.at(index);
  }

  tvgName(index: number): string {
    const name = this.columns.tvgNames.at(index);
    return name === SAME_AS_TITLE ? this.title(index) : name;
  }

  groupIndex(index: number): number {
    return this.columns.groupIndexes.at(index);
  }

  /** The group's name of an entry; '' for none. */
  group(index: number): string {
    const group = this.groupIndex(index);
    return group < 0 ? '' : this.groups[group];
  }

  entry(index: number): PlaylistEntry {
    const c = this.columns;
    const shift = c.tvgShifts.at(index);
    const kodi = c.kodiProps.at(index);
    return {
      index,
      url: c.urls.at(index),
      title: c.titles.at(index),
      duration: c.durations.at(index),
      tvgId: c.tvgIds.at(index),
      tvgName: this.tvgName(index),
      tvgLogo: c.tvgLogos.at(index),
      tvgChno: c.tvgChnos.at(index),
      group: this.group(index),
      groupIndex: this.groupIndex(index),
      tvgShift: Number.isNaN(shift) ? null : shift,
      catchup: c.catchups.at(index),
      catchupDays: c.catchupDays.at(index),
      catchupSource: c.catchupSources.at(index),
      tvgRec: c.tvgRecs.at(index),
      timeshift: c.timeshifts.at(index),
      radio: c.radios.at(index) === 1,
      userAgent: c.userAgents.at(index),
      referrer: c.referrers.at(index),
      kodiProps: kodi === '' ? [] : kodi.split('\n'),
    };
  }
}
