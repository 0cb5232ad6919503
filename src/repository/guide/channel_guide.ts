// The programmes of one channel, kept column by column: a guide of thousands of channels over days holds
// hundreds of thousands of programmes, and an object per programme would cost several times the numbers
// and texts it carries. Descriptions, most of a guide's text, are kept as UTF-8 bytes (half of what an
// engine's two-byte text takes for any description with a letter beyond Latin-1) and made text again only
// for the programme looked at; titles repeat from day to day and are kept once per guide.

import type { Programme } from '../models/programme';
import { settleOverlaps, startOrder } from '../models/programme_order';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/** Bytes written; where the engine's encoder cannot write into a buffer, by way of a copy. */
function encodeInto(text: string, into: Uint8Array): number {
  if (typeof encoder.encodeInto === 'function') return encoder.encodeInto(text, into).written ?? 0;
  const bytes = encoder.encode(text);
  into.set(bytes);
  return bytes.length;
}

/** Each text once: a guide's titles are mostly the same few hundred shows. */
export class TextPool {
  private readonly texts = new Map<string, string>();

  get(text: string): string {
    const known = this.texts.get(text);
    if (known !== undefined) return known;
    this.texts.set(text, text);
    return text;
  }
}

/** Texts as UTF-8 in one growing buffer, each at its offset; no buffer until a text is not empty. */
class Utf8Column {
  private bytes = EMPTY;
  private used = 0;
  starts: number[] = [];

  push(text: string): void {
    this.starts.push(this.used);
    if (text === '') return;
    // A UTF-16 unit is at most 3 bytes of UTF-8.
    const room = this.used + text.length * 3;
    if (room > this.bytes.length) {
      const grown = new Uint8Array(Math.max(room, this.bytes.length * 2, 64));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
    }
    this.used += encodeInto(text, this.bytes.subarray(this.used));
  }

  /** Takes the last text off. */
  pop(): void {
    const start = this.starts.pop();
    if (start !== undefined) this.used = start;
  }

  at(index: number): string {
    const start = this.starts[index];
    const end = index + 1 < this.starts.length ? this.starts[index + 1] : this.used;
    return start === end ? '' : decoder.decode(this.bytes.subarray(start, end));
  }

  /** Gives back what the buffer holds beyond its texts, once no more are coming. */
  trim(): void {
    if (this.bytes.length > this.used) this.bytes = this.used === 0 ? EMPTY : this.bytes.slice(0, this.used);
    this.starts = this.starts.slice();
  }

  /** The texts in the order of `order`, their bytes copied as they are. */
  reordered(order: readonly number[]): Utf8Column {
    const column = new Utf8Column();
    const bytes = new Uint8Array(this.used);
    let used = 0;
    for (const index of order) {
      const start = this.starts[index];
      const end = index + 1 < this.starts.length ? this.starts[index + 1] : this.used;
      column.starts.push(used);
      bytes.set(this.bytes.subarray(start, end), used);
      used += end - start;
    }
    column.bytes = used === 0 ? EMPTY : used === bytes.length ? bytes : bytes.slice(0, used);
    column.used = used;
    return column;
  }
}

const EMPTY = new Uint8Array(0);

/**
 * A programme of a channel's list, its description made text when read. A class rather than an object
 * with a getter: a row of 100,000 programmes is made in a few milliseconds instead of about a hundred.
 * The description is no own property: a copy is made with `toProgramme`, not by spreading.
 */
class ListedProgramme implements Programme {
  readonly #descriptions: Utf8Column;
  readonly #index: number;

  constructor(
    readonly start: number,
    readonly end: number,
    readonly title: string,
    readonly hasArchive: boolean,
    descriptions: Utf8Column,
    index: number,
  ) {
    this.#descriptions = descriptions;
    this.#index = index;
  }

  get description(): string {
    return this.#descriptions.at(this.#index);
  }

  toJSON(): Programme {
    return toProgramme(this);
  }
}

/** A plain copy of `programme`, its description included. */
export function toProgramme(programme: Programme): Programme {
  const { start, end, title, description, hasArchive } = programme;
  return { start, end, title, description, hasArchive };
}

/**
 * The programmes of one channel. They are put in order and their overlaps settled once, when next read
 * after programmes came out of order (programmes in order are settled as they come); the list a row
 * draws is made once and kept until the channel changes, each description made text only when read.
 */
export class ChannelGuide {
  private starts: number[] = [];
  private ends: number[] = [];
  private titles: string[] = [];
  private descriptions = new Utf8Column();
  /** One flag a programme, only once one has a recording (the XMLTV guide says nothing of them). */
  private archived: number[] | null = null;
  /** Programmes up to here are in order and settled. */
  private settled = 0;
  private listed: Programme[] | null = null;

  constructor(
    private readonly pool: TextPool = new TextPool(),
    /** Told when the list of programmes is made, so a guide can bound how many it keeps. */
    private readonly onListed: (guide: ChannelGuide) => void = () => undefined,
  ) {}

  get length(): number {
    this.order();
    return this.starts.length;
  }

  add(programme: Programme): void {
    const { start, end } = programme;
    if (!(end > start)) return;
    this.listed = null;
    const last = this.starts.length - 1;
    if (this.settled === this.starts.length && (last < 0 || start >= this.starts[last])) {
      // In order: the overlap rule applied at once, as settling would.
      if (last >= 0 && start === this.starts[last]) this.removeLast();
      else if (last >= 0 && start < this.ends[last]) this.ends[last] = start;
      this.push(programme);
      this.settled = this.starts.length;
      return;
    }
    this.push(programme);
  }

  private push(programme: Programme): void {
    this.starts.push(programme.start);
    this.ends.push(programme.end);
    this.titles.push(this.pool.get(programme.title));
    this.descriptions.push(programme.description);
    if (programme.hasArchive || this.archived) {
      this.archived ??= new Array<number>(this.starts.length - 1).fill(0);
      this.archived.push(programme.hasArchive ? 1 : 0);
    }
  }

  at(index: number): Programme {
    this.order();
    return {
      start: this.starts[index],
      end: this.ends[index],
      title: this.titles[index],
      description: this.descriptions.at(index),
      hasArchive: this.archived?.[index] === 1,
    };
  }

  /** The index of the first programme that ends after `time` (the one on then, or the next); length if none. */
  indexAfter(time: number): number {
    this.order();
    let low = 0;
    let high = this.starts.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.ends[middle] <= time) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The programmes that overlap [from, to), in start order. */
  between(from: number, to: number): Programme[] {
    const found: Programme[] = [];
    for (let i = this.indexAfter(from); i < this.starts.length && this.starts[i] < to; i += 1) {
      found.push(this.at(i));
    }
    return found;
  }

  /**
   * Every programme in start order, the same list until the channel changes. A description is made
   * text when it is read, not before: a row reads its titles and times, the details one description.
   */
  all(): readonly Programme[] {
    this.order();
    if (this.listed) return this.listed;
    const { starts, ends, titles, descriptions, archived } = this;
    const list: Programme[] = new Array<Programme>(starts.length);
    for (let i = 0; i < starts.length; i += 1) {
      list[i] = new ListedProgramme(starts[i], ends[i], titles[i], archived?.[i] === 1, descriptions, i);
    }
    this.listed = list;
    this.onListed(this);
    return list;
  }

  /** Lets go of the list `all` made (it is made again when next asked for). */
  forgetList(): void {
    this.listed = null;
  }

  /** Settles the order and gives back spare room, once the guide has been read. */
  trim(): void {
    this.order();
    this.descriptions.trim();
    // A list grown by pushes keeps room for more; a copy holds what it has.
    this.starts = this.starts.slice();
    this.ends = this.ends.slice();
    this.titles = this.titles.slice();
    if (this.archived) this.archived = this.archived.slice();
  }

  private removeLast(): void {
    this.starts.pop();
    this.ends.pop();
    this.titles.pop();
    this.descriptions.pop();
    this.archived?.pop();
    this.settled = Math.min(this.settled, this.starts.length);
  }

  /** Puts programmes that came out of order in their place and settles their overlaps, once. */
  private order(): void {
    if (this.settled === this.starts.length) return;
    this.permute(startOrder(this.starts));
    const { kept, ends } = settleOverlaps(this.starts, this.ends);
    if (kept.length !== this.starts.length) this.permute(kept);
    this.ends = ends;
    this.settled = this.starts.length;
    this.listed = null;
  }

  private permute(order: readonly number[]): void {
    const pick = <T>(column: T[]) => order.map((i) => column[i]);
    this.starts = pick(this.starts);
    this.ends = pick(this.ends);
    this.titles = pick(this.titles);
    this.descriptions = this.descriptions.reordered(order);
    if (this.archived) this.archived = pick(this.archived);
  }
}

/** Channels whose list of programmes is kept made at most (the rows on screen and those near them). */
const LISTS_KEPT = 64;

/** A whole guide: the programmes of each guide channel id (several streams may share one). */
export class GuideTable {
  private readonly channels = new Map<string, ChannelGuide>();
  private readonly titles = new TextPool();
  private readonly listed = new Set<ChannelGuide>();
  programmeCount = 0;
  /** The read of the guide ended before its end: what is here is good, the rest is missing. */
  incomplete = false;

  constructor(
    /** When the guide was read (Unix seconds). */
    readonly readAt: number,
  ) {}

  add(channelId: string, programme: Programme): void {
    let guide = this.channels.get(channelId);
    if (!guide) {
      guide = new ChannelGuide(this.titles, (made) => this.keepList(made));
      this.channels.set(channelId, guide);
    }
    guide.add(programme);
    this.programmeCount += 1;
  }

  channel(channelId: string): ChannelGuide | undefined {
    return this.channels.get(channelId);
  }

  channelIds(): IterableIterator<string> {
    return this.channels.keys();
  }

  /** Whether programmes of `channelId` are kept. */
  has(channelId: string): boolean {
    return this.channels.has(channelId);
  }

  /** Drops every channel `keep` does not take. */
  keepOnly(keep: (channelId: string) => boolean): void {
    for (const [id, guide] of this.channels) {
      if (keep(id)) continue;
      this.programmeCount -= guide.length;
      this.listed.delete(guide);
      this.channels.delete(id);
    }
  }

  /** Gives back spare room, once the guide has been read. */
  trim(): void {
    for (const guide of this.channels.values()) guide.trim();
  }

  get channelCount(): number {
    return this.channels.size;
  }

  private keepList(guide: ChannelGuide): void {
    this.listed.delete(guide);
    this.listed.add(guide);
    if (this.listed.size <= LISTS_KEPT) return;
    const oldest = this.listed.values().next().value as ChannelGuide;
    this.listed.delete(oldest);
    oldest.forgetList();
  }
}
