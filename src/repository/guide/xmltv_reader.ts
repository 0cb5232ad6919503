// A whole guide as XMLTV (the panel's xmltv.php, or any other source), read while it arrives: often
// tens or hundreds of megabytes, so it is never held as one text or one tree. Each finished <channel>
// and <programme> is handed on at once; the reader itself keeps only the element being read. The
// markup is found by the scanner (xmltv_scanner.ts); programmes of channels not wanted are passed over
// without their texts being gathered.

import { debugPrint } from '../../platform/log';
import type { Programme } from '../models/programme';
import {
  DESCRIPTION_MAX_CHARS,
  guideDescription,
  guideTitle,
  rawTextLimit,
  TITLE_MAX_CHARS,
} from './guide_text';
import { decodeXmlEntities, type ScanSink, Tag, XmltvScanner } from './xmltv_scanner';
import { isCalendarDay, type PanelClock } from './panel_clock';

const XMLTV_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*(?:([+-])(\d{2}):?(\d{2})(?!\d))?/;
/** The widest offsets of any zone: UTC−12 to UTC+14. */
const MOST_EAST = 14 * 3600;
const MOST_WEST = -12 * 3600;

/**
 * "20250901213000 +0200" as Unix seconds; a time without an offset is the panel's wall clock. A day the
 * calendar lacks (31 February) or an offset no zone has (+2500, +0075) is no time.
 */
export function xmltvSeconds(text: string, clock: PanelClock): number | null {
  // A programme's start is most often the stop of the one before it.
  if (text === last.text && clock === last.clock) return last.seconds;
  const seconds = offsetTimeSeconds(text) ?? anyTimeSeconds(text, clock);
  last.text = text;
  last.clock = clock;
  last.seconds = seconds;
  return seconds;
}

const last: { text: string; clock: PanelClock | null; seconds: number | null } = {
  text: '',
  clock: null,
  seconds: null,
};

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days from 1970-01-01 to a day of the proleptic Gregorian calendar. */
function civilDays(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/**
 * The form nearly every guide writes, "YYYYMMDDhhmmss +hhmm", read without a pattern; null for any
 * other form (which the pattern then reads) and for a time that is none.
 */
function offsetTimeSeconds(text: string): number | null {
  if (text.length !== 20 || text.charCodeAt(14) !== 0x20) return null;
  const pair = (i: number) => {
    const tens = text.charCodeAt(i) - 48;
    const ones = text.charCodeAt(i + 1) - 48;
    return tens < 0 || tens > 9 || ones < 0 || ones > 9 ? -1 : tens * 10 + ones;
  };
  const hour = pair(8);
  const minute = pair(10);
  const second = pair(12);
  if (hour < 0 || minute < 0 || second < 0 || hour > 23 || minute > 59 || second > 60) return null;
  const clockSeconds = hour * 3600 + minute * 60 + second;
  // The day and the offset are most often those of the time read before.
  if (day.text !== '' && text.startsWith(day.text) && text.endsWith(day.zone)) return day.base + clockSeconds;
  const sign = text.charCodeAt(15);
  if (sign !== 0x2b && sign !== 0x2d) return null;
  const century = pair(0);
  const yearOfCentury = pair(2);
  const month = pair(4);
  const date = pair(6);
  const offsetHours = pair(16);
  const offsetMinutes = pair(18);
  if ((century | yearOfCentury | month | date | offsetHours | offsetMinutes) < 0) return null;
  const year = century * 100 + yearOfCentury;
  if (month < 1 || month > 12 || date < 1 || offsetMinutes > 59) return null;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (date > (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1])) return null;
  const offset = (offsetHours * 3600 + offsetMinutes * 60) * (sign === 0x2d ? -1 : 1);
  if (offset > MOST_EAST || offset < MOST_WEST) return null;
  day.text = text.slice(0, 8);
  day.zone = text.slice(14);
  day.base = civilDays(year, month, date) * 86400 - offset;
  return day.base + clockSeconds;
}

const day = { text: '', zone: '', base: 0 };

function anyTimeSeconds(text: string, clock: PanelClock): number | null {
  const match = XMLTV_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 60) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
  if (match[7] === undefined) {
    return clock.toUtcSeconds(
      `${match[1]}-${match[2]}-${match[3]} ${match[4]}:${match[5]}:${match[6] ?? '00'}`,
    );
  }
  if (Number(match[9]) > 59) return null;
  const offset = (Number(match[8]) * 3600 + Number(match[9]) * 60) * (match[7] === '-' ? -1 : 1);
  if (offset > MOST_EAST || offset < MOST_WEST) return null;
  return wall - offset;
}

/**
 * V8 keeps a piece cut from a long text as a view into it, so a title (or a channel id) would hold the
 * whole piece it came in (64 KB) for as long as the guide lives. A joined copy is a text of its own.
 */
function ownCopy(text: string): string {
  return text.length < 13 || !CUTS_ARE_VIEWS ? text : [text, ' '].join('').slice(0, -1);
}

/** Hermes copies what it cuts from a text: there a copy would only cost time. */
const CUTS_ARE_VIEWS = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'object';

/** Titles the reader knows at most (then it begins again): a guide's shows, not every episode's name. */
const MOST_TITLES_KNOWN = 4096;
/** The most display names of one channel that are kept. */
const MOST_NAMES = 16;
const TITLE_RAW_CHARS = rawTextLimit(TITLE_MAX_CHARS);
const DESCRIPTION_RAW_CHARS = rawTextLimit(DESCRIPTION_MAX_CHARS);

/** Where the reader stands: which element's texts it gathers. */
const enum Within {
  NOTHING = 0,
  PROGRAMME = 1,
  CHANNEL = 2,
}

export class XmltvReader implements ScanSink {
  private readonly scanner = new XmltvScanner(this);
  private within = Within.NOTHING;
  private channel: string | null = null;
  private start: number | null = null;
  private stop: number | null = null;
  private title: string | null = null;
  private description: string | null = null;
  /** The element whose text is gathered (title, desc or display-name), and the text so far. */
  private textOf = Tag.OTHER;
  private gathered = '';
  private textLimit = 0;
  private names: string[] = [];
  private icon: string | null = null;
  // The last programme's channel: guides list a channel's programmes together, so its id is read once.
  private lastId: string | null = null;
  private lastWanted = false;
  /** Programmes read so far. */
  count = 0;
  /** Programmes of wanted channels left out: no time, or an end not after the start. */
  leftOut = 0;
  /** Places where the text was not XMLTV as it should be, passed over. */
  flaws = 0;
  private firstFlaw: string | null = null;

  constructor(
    private readonly clock: PanelClock,
    private readonly onProgramme: (channelId: string, programme: Programme) => void,
    /** Channels whose programmes are wanted; the others are passed over unread. All when absent. */
    private readonly wants: (channelId: string) => boolean = () => true,
    /** Each <channel> as soon as it is read: its id, its display names in order, its icon. */
    private readonly onChannel?: (
      channelId: string,
      displayNames: readonly string[],
      icon: string | null,
    ) => void,
  ) {}

  write(text: string): void {
    this.scanner.write(text);
  }

  end(): void {
    this.scanner.end();
    this.ended = true;
    if (this.flaws > 1 || this.leftOut > 0) {
      debugPrint(
        `Guide: the XMLTV text had ${this.flaws} flaws (the first: ${this.firstFlaw ?? 'none'}); ` +
          `${this.leftOut} programmes without a valid time left out`,
      );
    }
  }

  /** True once the text's first element is `<tv>`; false when the answer turned out to be no guide. */
  get isXmltv(): boolean | null {
    const { root, textBeforeRoot } = this.scanner;
    if (textBeforeRoot) return false;
    if (root === null) return this.ended ? false : null;
    return root === 'tv';
  }

  private ended = false;

  /** The guide came to its end (`</tv>`): an answer cut short, however it ended, did not. */
  get complete(): boolean {
    return this.scanner.rootClosed;
  }

  flaw(what: string): void {
    this.flaws += 1;
    if (this.firstFlaw !== null) return;
    this.firstFlaw = what;
    // Most guides have a flaw somewhere (a stray "<", a tag cut off): one line, and reading goes on.
    debugPrint(`Guide: the XMLTV text has a flaw, read on past it: ${what}`);
  }

  text(raw: string, cdata: boolean): void {
    const room = this.textLimit - this.gathered.length;
    if (room <= 0) return;
    // CDATA stands as written: its "&" must survive the entities' decoding at the end.
    const part = cdata && raw.indexOf('&') >= 0 ? raw.replace(/&/g, '&amp;') : raw;
    this.gathered += part.length > room ? part.slice(0, room) : part;
  }

  open(tag: Tag, selfClosing: boolean): void {
    const scanner = this.scanner;
    if (this.textOf !== Tag.OTHER) return; // markup inside a text: its own text is still taken
    if (tag === Tag.PROGRAMME) {
      if (selfClosing) return;
      if (!this.wanted()) {
        scanner.passOver('</programme');
        return;
      }
      this.within = Within.PROGRAMME;
      const start = scanner.attribute('start');
      const stop = scanner.attribute('stop');
      this.start = start ? xmltvSeconds(start, this.clock) : null;
      this.stop = stop ? xmltvSeconds(stop, this.clock) : null;
      this.title = null;
      this.description = null;
      this.readWhole();
      return;
    }
    if (tag === Tag.CHANNEL) {
      const id = scanner.attribute('id');
      this.within = Within.CHANNEL;
      this.channel = id === null ? null : ownCopy(id);
      this.names = [];
      this.icon = null;
      if (selfClosing) this.close(Tag.CHANNEL);
      return;
    }
    if (this.within === Within.PROGRAMME) {
      if (tag === Tag.TITLE && this.title === null) this.gather(tag, TITLE_RAW_CHARS, selfClosing);
      else if (tag === Tag.DESC && this.description === null)
        this.gather(tag, DESCRIPTION_RAW_CHARS, selfClosing);
      return;
    }
    if (this.within === Within.CHANNEL) {
      if (tag === Tag.DISPLAY_NAME && this.names.length < MOST_NAMES)
        this.gather(tag, TITLE_RAW_CHARS, selfClosing);
      else if (tag === Tag.ICON && this.icon === null) {
        const src = scanner.attribute('src');
        this.icon = src === null || src.trim() === '' ? null : ownCopy(src.trim());
      }
    }
  }

  /** A programme whose whole text is at hand is read at once: its title and description looked up. */
  private readWhole(): void {
    const scanner = this.scanner;
    const end = scanner.wholeElementEnd('</programme');
    if (end < 0) return;
    const title = scanner.childText('title', end);
    if (title === undefined) return;
    const description = scanner.childText('desc', end);
    if (description === undefined) return;
    if (title !== null) this.title = this.finishedTitle(title);
    if (description !== null) this.description = guideDescription(decodeXmlEntities(description));
    scanner.closeWhole();
    this.endProgramme();
  }

  /**
   * A title as the guide keeps it, from its text as written. Titles are mostly the same few hundred
   * shows: one read before is taken as it was made (the same text, already a copy of its own), without
   * its entities, its cut and its copy made again.
   */
  private finishedTitle(raw: string): string {
    const known = this.titles.get(raw);
    if (known !== undefined) return known;
    const title = ownCopy(guideTitle(decodeXmlEntities(raw)));
    if (this.titles.size >= MOST_TITLES_KNOWN) this.titles.clear();
    this.titles.set(ownCopy(raw), title);
    return title;
  }

  private readonly titles = new Map<string, string>();

  /** Whether the programme just opened is of a channel wanted; sets `channel` to its id. */
  private wanted(): boolean {
    const scanner = this.scanner;
    const last = this.lastId;
    if (last !== null && scanner.attributeIs('channel', last)) {
      this.channel = last;
      return this.lastWanted;
    }
    const id = scanner.attribute('channel');
    if (id === null) return false;
    // The guide keys its channels by this text for as long as it lives.
    this.lastId = this.channel = ownCopy(id);
    this.lastWanted = this.wants(id);
    return this.lastWanted;
  }

  private gather(tag: Tag, limit: number, selfClosing: boolean): void {
    this.textOf = tag;
    this.gathered = '';
    this.textLimit = limit;
    this.scanner.takeText = true;
    if (selfClosing) this.close(tag);
  }

  close(tag: Tag): void {
    if (this.textOf !== Tag.OTHER) {
      if (tag !== this.textOf) return;
      this.textOf = Tag.OTHER;
      this.scanner.takeText = false;
      if (tag === Tag.TITLE) {
        this.title = this.finishedTitle(this.gathered);
        this.gathered = '';
        return;
      }
      const raw = decodeXmlEntities(this.gathered);
      this.gathered = '';
      // The guide's table keeps a description as its UTF-8 bytes, not as this text.
      if (tag === Tag.DESC) this.description = guideDescription(raw);
      else this.names.push(ownCopy(guideTitle(raw)));
      return;
    }
    if (tag === Tag.PROGRAMME && this.within === Within.PROGRAMME) this.endProgramme();
    else if (tag === Tag.CHANNEL && this.within === Within.CHANNEL) {
      this.within = Within.NOTHING;
      if (this.channel !== null) this.onChannel?.(this.channel, this.names, this.icon);
      this.channel = null;
    }
  }

  private endProgramme(): void {
    this.within = Within.NOTHING;
    const { channel, start, stop: end } = this;
    this.channel = null;
    if (channel === null) return;
    if (start === null || end === null || end <= start) {
      this.leftOut += 1;
      return;
    }
    this.count += 1;
    this.onProgramme(channel, {
      start,
      end,
      title: this.title ?? '',
      description: this.description ?? '',
      hasArchive: false,
    });
  }
}
