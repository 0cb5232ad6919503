// A playlist (M3U / M3U8, extended or a plain list of addresses) read while its text arrives, piece by
// piece, into columns. Pieces may cut a line anywhere; a line is read once its end is in. The first line
// with something on it tells whether the text is a playlist at all (an HTML or JSON error page is not),
// and nothing of a text that is not one is kept.

import type { PanelClock } from '../guide/panel_clock';
import { LineAttributes, hasBlank, hasScheme, lastSegment, readAttributes, resolveAddress } from './m3u_line';
import { LineShape } from './m3u_shape';
import { EntryColumns, PlaylistColumns, SAME_AS_TITLE, type PlaylistHeader } from './playlist_columns';
import { ownCopy } from './playlist_text_column';

/** A line longer than this is no playlist line (a page without line ends): it is left out unread. */
const MOST_LINE_CHARS = 256 * 1024;

export interface M3uReaderOptions {
  /** Told of each group as it is first seen, with its index in `groups`, while the text arrives. */
  onGroup?: (name: string, index: number) => void;
}

/** What lines before an address say of its entry. */
interface PendingEntry {
  /** Whether an "#EXTINF" line came (its attributes are in `attributes`). */
  extinf: boolean;
  duration: number;
  title: string;
  group: string;
  userAgent: string;
  referrer: string;
  kodiProps: string[];
}

export class M3uReader {
  private readonly columns = new EntryColumns();
  private readonly groupNames: string[] = [];
  private readonly groupIndex = new Map<string, number>();
  private lastGroup = '';
  private lastGroupIndex = -1;
  private readonly attributes = new LineAttributes();
  private readonly headerAttributes = new LineAttributes();
  private readonly shape = new LineShape();
  private readonly guideUrls: string[] = [];
  private readonly pending: PendingEntry = emptyPending();
  /** The start of a line whose end has not arrived. */
  private carry = '';
  /** A line over the longest is being passed over up to its end. */
  private passingOver = false;
  private started = false;
  private decided: boolean | null = null;
  private entries = 0;
  private skippedLines = 0;

  constructor(
    private readonly baseUrl: string | null,
    /** Taken for the shape of the catalogue's readers; a playlist carries no times of its own. */
    _clock?: PanelClock,
    private readonly options: M3uReaderOptions = {},
  ) {}

  /** True once the text is known to be a playlist, false once known not to be one; null until then. */
  get isPlaylist(): boolean | null {
    return this.decided;
  }

  /** Entries read so far. */
  get count(): number {
    return this.entries;
  }

  /** Group names seen so far, in the order first seen. */
  get groups(): readonly string[] {
    return this.groupNames;
  }

  write(text: string): void {
    if (text === '' || this.decided === false) return;
    // Lines are read in place in the piece: only the values kept are cut out of it.
    let at = 0;
    if (!this.started) {
      this.started = true;
      if (text.charCodeAt(0) === 0xfeff /* BOM */) at = 1;
    }
    let newline = text.indexOf('\n', at);
    if (newline === -1) {
      if (at < text.length) this.keepPart(at === 0 ? text : text.slice(at));
      return;
    }
    if (this.carry !== '' || this.passingOver) {
      const line = this.passingOver ? null : this.carry + text.slice(at, newline);
      this.carry = '';
      this.passingOver = false;
      if (line !== null) this.readLine(line, 0, line.length);
      at = newline + 1;
      newline = text.indexOf('\n', at);
    }
    while (newline !== -1 && !this.notPlaylist()) {
      if (newline > at) this.readLine(text, at, newline);
      at = newline + 1;
      newline = text.indexOf('\n', at);
    }
    if (at < text.length && !this.notPlaylist()) this.keepPart(text.slice(at));
  }

  /**
   * What was read so far, while the text still arrives: its first groups and entries can be shown
   * before the last line is in. The view keeps the count it was made with; `end` gives the whole.
   */
  soFar(): PlaylistColumns {
    return new PlaylistColumns(
      this.decided === true,
      this.header(),
      this.columns,
      this.groupNames.slice(),
      this.entries,
      this.skippedLines,
    );
  }

  /** The text has ended: reads its last line and gives what was read. */
  end(): PlaylistColumns {
    if (this.carry !== '' && !this.notPlaylist()) this.readLine(this.carry, 0, this.carry.length);
    this.carry = '';
    // An entry whose address never came is a line left out.
    if (this.pending.extinf) this.skippedLines += 1;
    clearPending(this.pending);
    if (this.decided === null) this.decided = true; // nothing but blanks and comments: an empty playlist
    this.columns.finish();
    return new PlaylistColumns(
      this.decided,
      this.header(),
      this.columns,
      this.groupNames,
      this.entries,
      this.skippedLines,
    );
  }

  /** Known not to be a playlist: nothing more is read. (A method, so a line read can change it.) */
  private notPlaylist(): boolean {
    return this.decided === false;
  }

  private keepPart(part: string): void {
    if (this.passingOver) return;
    this.carry += part;
    // A page that starts like no playlist need not wait for its first line's end.
    if (this.decided === null && this.carry.length - part.length < 1024) {
      const first = this.carry.trimStart().charAt(0);
      if (first === '<' || first === '{' || first === '[') this.decided = false;
    }
    if (this.carry.length > MOST_LINE_CHARS) {
      this.carry = '';
      this.passingOver = true;
      this.skippedLines += 1;
      if (this.decided === null) this.decided = false;
    }
  }

  /** Reads the line text[start, end), which holds no line end but may end with a carriage return. */
  private readLine(text: string, start: number, end: number): void {
    if (text.charCodeAt(end - 1) === 0x0d) end -= 1;
    if (end <= start) return;
    const first = text.charCodeAt(start);
    if (first === 0x20 || first === 0x09 || text.charCodeAt(end - 1) === 0x20) {
      const line = text.slice(start, end).trim();
      if (line !== '') this.readTrimmedLine(line, 0, line.length);
      return;
    }
    this.readTrimmedLine(text, start, end);
  }

  private readTrimmedLine(text: string, start: number, end: number): void {
    if (text.charCodeAt(start) === 0x23 /* # */) {
      // The tag of nearly every other line, in the case nearly every playlist writes it.
      if (text.startsWith('#EXTINF:', start)) this.readExtinfTag(text, start + 8, end);
      else this.readTag(text.slice(start, end));
      return;
    }
    const line = start === 0 && end === text.length ? text : text.slice(start, end);
    if (this.decided === null) {
      if (!looksLikeAddress(line)) {
        this.decided = false;
        return;
      }
      this.decided = true;
    }
    const url = resolveAddress(line, this.baseUrl);
    if (url === null) {
      this.skippedLines += 1;
      clearPending(this.pending);
      return;
    }
    this.addEntry(url);
  }

  private readTag(line: string): void {
    const colon = line.indexOf(':');
    const tag = (colon === -1 ? line : line.slice(0, colon)).trimEnd().toUpperCase();
    if (tag === '#EXTINF') return this.readExtinfTag(line, colon + 1, line.length);
    // A stream's own HLS playlist (its segments or its variants) is a link to play, no list of channels.
    if ((tag === '#EXT-X-TARGETDURATION' || tag === '#EXT-X-STREAM-INF') && this.entries === 0) {
      this.decided = false;
      clearPending(this.pending);
      return;
    }
    if (tag.startsWith('#EXTM3U')) {
      if (this.decided === null) this.decided = true;
      this.readHeader(line);
      return;
    }
    if (colon === -1) return;
    const value = line.slice(colon + 1).trim();
    if (tag === '#EXTGRP') {
      this.pending.group = value;
    } else if (tag === '#EXTVLCOPT') {
      const equals = value.indexOf('=');
      if (equals === -1) return;
      const name = value.slice(0, equals).trim().toLowerCase();
      const option = value.slice(equals + 1).trim();
      if (name === 'http-user-agent') this.pending.userAgent = option;
      else if (name === 'http-referrer' || name === 'http-referer') this.pending.referrer = option;
    } else if (tag === '#KODIPROP') {
      if (value !== '') this.pending.kodiProps.push(value);
    }
  }

  private readExtinfTag(line: string, at: number, end: number): void {
    if (this.decided === null) this.decided = true;
    if (this.pending.extinf) this.skippedLines += 1; // the one before had no address
    this.readExtinf(line, at, end);
  }

  /** Reads the "#EXTINF" line's rest, line[at, end). */
  private readExtinf(line: string, at: number, end: number): void {
    const pending = this.pending;
    const attributes = this.attributes;
    attributes.reset();
    let durationEnd = at;
    while (durationEnd < end) {
      const c = line.charCodeAt(durationEnd);
      if (c === 0x20 || c === 0x09 || c === 0x2c) break;
      durationEnd += 1;
    }
    pending.duration = durationAt(line, at, durationEnd);
    const comma = this.shape.read(line, durationEnd, end, attributes);
    pending.extinf = true;
    pending.title = comma === -1 ? '' : cutTrimmed(line, comma + 1, end);
  }

  private readHeader(line: string): void {
    const header = this.headerAttributes;
    const before = { ...header };
    header.reset();
    readAttributes(line, '#EXTM3U'.length, header, false);
    for (const address of header.guideUrls.split(/[\s,]+/)) {
      const url = address === '' ? null : resolveAddress(address, this.baseUrl);
      if (url !== null && !this.guideUrls.includes(url)) this.guideUrls.push(ownCopy(url));
    }
    // A playlist made of several joined keeps the first value of each attribute.
    header.tvgShift = before.tvgShift || header.tvgShift;
    header.catchup = before.catchup || header.catchup;
    header.catchupDays = before.catchupDays || header.catchupDays;
    header.catchupSource = before.catchupSource || header.catchupSource;
  }

  private addEntry(url: string): void {
    const pending = this.pending;
    const a = this.attributes;
    if (!pending.extinf) a.reset();
    const c = this.columns;
    const index = this.entries;
    const title = pending.title !== '' ? pending.title : lastSegment(url);
    c.urls.push(url);
    c.titles.push(title);
    c.tvgIds.push(trimmed(a.tvgId));
    const name = trimmed(a.tvgName);
    c.tvgNames.push(name !== '' && name === title ? SAME_AS_TITLE : name);
    const logo = trimmed(a.tvgLogo);
    c.tvgLogos.push(logo === '' ? '' : (resolveAddress(logo, this.baseUrl) ?? ''));
    c.tvgChnos.push(wholeNumber(a.tvgChno));
    c.groupIndexes.push(
      this.groupOf(a.groupTitle === '' ? pending.group : trimmed(a.groupTitle) || pending.group),
    );
    // The sparse columns are asked only for what they keep: most entries have none of it.
    if (pending.duration !== -1) c.durations.set(index, pending.duration);
    if (a.rare) {
      c.tvgShifts.set(index, hours(a.tvgShift));
      c.catchups.set(index, a.catchup.trim().toLowerCase());
      c.catchupDays.set(index, wholeNumber(a.catchupDays));
      c.catchupSources.set(index, a.catchupSource.trim());
      c.tvgRecs.set(index, wholeNumber(a.tvgRec));
      c.timeshifts.set(index, wholeNumber(a.timeshift));
      const radio = a.radio.trim().toLowerCase();
      c.radios.set(index, radio === 'true' || radio === '1' ? 1 : 0);
    }
    if (pending.userAgent !== '') c.userAgents.set(index, pending.userAgent);
    if (pending.referrer !== '') c.referrers.set(index, pending.referrer);
    if (pending.kodiProps.length > 0) c.kodiProps.set(index, pending.kodiProps.join('\n'));
    this.entries += 1;
    clearPending(pending);
  }

  private groupOf(name: string): number {
    if (name === '') return -1;
    // Entries of a group mostly come one after another: one comparison, no look-up in the table.
    if (name === this.lastGroup) return this.lastGroupIndex;
    const known = this.groupIndex.get(name);
    if (known !== undefined) {
      this.lastGroup = name;
      this.lastGroupIndex = known;
      return known;
    }
    const index = this.groupNames.length;
    const own = ownCopy(name);
    this.groupNames.push(own);
    this.groupIndex.set(own, index);
    this.lastGroup = own;
    this.lastGroupIndex = index;
    this.options.onGroup?.(own, index);
    return index;
  }

  private header(): PlaylistHeader {
    const h = this.headerAttributes;
    return {
      guideUrls: this.guideUrls.slice(),
      tvgShift: hours(h.tvgShift),
      catchup: h.catchup.trim().toLowerCase(),
      catchupDays: wholeNumber(h.catchupDays),
      // Kept for the playlist's life: copies of their own, not views of the body's first piece.
      catchupSource: ownCopy(h.catchupSource.trim()),
    };
  }
}

/** A whole playlist text read at once (a file kept on the device). */
export function readPlaylistText(text: string, baseUrl: string | null): PlaylistColumns {
  const reader = new M3uReader(baseUrl);
  reader.write(text);
  return reader.end();
}

function emptyPending(): PendingEntry {
  return { extinf: false, duration: -1, title: '', group: '', userAgent: '', referrer: '', kodiProps: [] };
}

/** Made ready for the next entry; the same object serves line after line. */
function clearPending(pending: PendingEntry): void {
  pending.extinf = false;
  pending.duration = -1;
  pending.title = pending.group = pending.userAgent = pending.referrer = '';
  if (pending.kodiProps.length > 0) pending.kodiProps = [];
}

/** The "#EXTINF" duration in line[at, end), rounded; -1 for none or an unreadable one. */
function durationAt(line: string, at: number, end: number): number {
  // "#EXTINF:,Title" gives no duration (Number('') would be 0); "-1" is nearly every line's.
  if (end === at) return -1;
  if (end === at + 2 && line.charCodeAt(at) === 0x2d && line.charCodeAt(at + 1) === 0x31) return -1;
  const duration = Number(line.slice(at, end));
  return Number.isFinite(duration) ? Math.round(duration) : -1;
}

// The blanks trim() takes off are all below 0x21 or above 0x9f: a text that starts and ends with a
// character between them has none at its ends, and is given back as it is (most have none).

/** The text without blanks at its ends. */
function trimmed(text: string): string {
  if (text === '') return text;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 0x20 && first < 0xa0 && last > 0x20 && last < 0xa0 ? text : text.trim();
}

/** text[start, end) without blanks at its ends. */
function cutTrimmed(text: string, start: number, end: number): string {
  if (start >= end) return '';
  const value = text.slice(start, end);
  const first = text.charCodeAt(start);
  const last = text.charCodeAt(end - 1);
  return first > 0x20 && first < 0xa0 && last > 0x20 && last < 0xa0 ? value : value.trim();
}

/** The first line of a plain list: an address, not the words of an error page. */
function looksLikeAddress(line: string): boolean {
  if (hasScheme(line)) return true;
  return !hasBlank(line) && /[./]/.test(line) && !/^[<{[]/.test(line);
}

/** A whole number ≥ 0 of up to 9 digits; -1 for anything else. Read by hand, cheaper than a pattern. */
function wholeNumber(text: string): number {
  if (text === '') return -1;
  const digits = trimmed(text);
  const from = digits.charCodeAt(0) === 0x2b /* + */ ? 1 : 0;
  const length = digits.length;
  if (length === from || length - from > 9) return -1;
  let value = 0;
  for (let i = from; i < length; i += 1) {
    const digit = digits.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A shift in hours ("+2", "-1.5", "5:30"); NaN when none or unreadable. */
function hours(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return NaN;
  const clock = /^([+-]?)(\d{1,2}):(\d{2})$/.exec(trimmed);
  if (clock) return (clock[1] === '-' ? -1 : 1) * (Number(clock[2]) + Number(clock[3]) / 60);
  if (!/^[+-]?\d{1,2}(\.\d+)?$/.test(trimmed)) return NaN;
  return Number(trimmed);
}
