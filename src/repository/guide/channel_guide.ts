// The programmes of one channel, kept column by column: a guide of thousands of channels over days holds
// hundreds of thousands of programmes, and an object per programme would cost several times the numbers
// and texts it carries. Descriptions, most of a guide's text, are kept as UTF-8 bytes (half of what an
// engine's two-byte text takes for any description with a letter beyond Latin-1) and made text again only
// for the programme looked at; titles repeat from day to day and are kept once per guide.

import type { Programme } from '../models/programme';
import { settleOverlaps, startOrder } from '../models/programme_order';
import { Utf8Column } from './utf8_column';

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
  private descriptions: Utf8Column;
  /** One flag a programme, only once one has a recording (the XMLTV guide says nothing of them). */
  private archived: number[] | null = null;
  /** Programmes up to here are in order and settled. */
  private settled = 0;
  private listed: Programme[] | null = null;

  constructor(
    private readonly pool: TextPool = new TextPool(),
    /** Told when the list of programmes is made, so a guide can bound how many it keeps. */
    private readonly onListed: (guide: ChannelGuide) => void = () => undefined,
    /** Bytes of descriptions this channel is expected to hold (0: not known). */
    descriptionBytes = 0,
  ) {
    this.descriptions = new Utf8Column(descriptionBytes);
  }

  /** Bytes of the descriptions kept. */
  get descriptionBytes(): number {
    return this.descriptions.size;
  }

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
    // A guide lists a channel's programmes together: the channel of the last one is most often it.
    let guide = channelId === this.lastId ? this.lastGuide : this.channels.get(channelId);
    if (!guide) {
      this.estimate();
      guide = new ChannelGuide(this.titles, (made) => this.keepList(made), this.expectedBytes);
      this.channels.set(channelId, guide);
    }
    this.lastId = channelId;
    this.lastGuide = guide;
    guide.add(programme);
    this.programmeCount += 1;
  }

  private lastId: string | null = null;
  private lastGuide: ChannelGuide | undefined = undefined;
  /** Description bytes of the channels read so far, a mean weighted to the recent ones. */
  private meanBytes = -1;
  /** Description bytes a new channel is made with: the mean, an eighth more for the spread. */
  private expectedBytes = 0;

  /** Learns from the channel read last what the next one will hold, as a new channel comes. */
  private estimate(): void {
    const last = this.lastGuide;
    if (!last) return;
    const bytes = last.descriptionBytes;
    this.meanBytes = this.meanBytes < 0 ? bytes : this.meanBytes * 0.9 + bytes * 0.1;
    this.expectedBytes = Math.round(this.meanBytes * 1.125);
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
    this.lastId = null;
    this.lastGuide = undefined;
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
