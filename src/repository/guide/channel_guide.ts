// The programmes of one channel, kept column by column: a guide of thousands of channels over days holds
// hundreds of thousands of programmes, and an object per programme would cost several times the numbers
// and texts it carries. Descriptions, most of a guide's text, are kept as UTF-8 bytes (half of what an
// engine's two-byte text takes for any description with a letter beyond Latin-1) and made text again only
// for the programme looked at; titles repeat from day to day and are kept once per guide.

import type { Programme } from '../models/programme';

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

/** Texts as UTF-8 in one growing buffer, each at its offset. */
class Utf8Column {
  private bytes = new Uint8Array(1024);
  private used = 0;
  readonly starts: number[] = [];

  push(text: string): void {
    this.starts.push(this.used);
    if (text === '') return;
    // A UTF-16 unit is at most 3 bytes of UTF-8.
    const room = this.used + text.length * 3;
    if (room > this.bytes.length) {
      const grown = new Uint8Array(Math.max(room, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
    }
    this.used += encodeInto(text, this.bytes.subarray(this.used));
  }

  at(index: number): string {
    const start = this.starts[index];
    const end = index + 1 < this.starts.length ? this.starts[index + 1] : this.used;
    return start === end ? '' : decoder.decode(this.bytes.subarray(start, end));
  }

  /** Gives back what the buffer holds beyond its texts, once no more are coming. */
  trim(): void {
    if (this.bytes.length > this.used) this.bytes = this.bytes.slice(0, this.used);
  }

  /** The texts in the order of `order`. */
  reordered(order: readonly number[]): Utf8Column {
    const column = new Utf8Column();
    for (const index of order) column.push(this.at(index));
    return column;
  }
}

export class ChannelGuide {
  private starts: number[] = [];
  private ends: number[] = [];
  private titles: string[] = [];
  private descriptions = new Utf8Column();
  private archived: number[] = [];
  private sorted = true;

  constructor(private readonly pool: TextPool = new TextPool()) {}

  get length(): number {
    this.order();
    return this.starts.length;
  }

  add(programme: Programme): void {
    const last = this.starts.length - 1;
    if (last >= 0 && programme.start < this.starts[last]) this.sorted = false;
    this.starts.push(programme.start);
    this.ends.push(programme.end);
    this.titles.push(this.pool.get(programme.title));
    this.descriptions.push(programme.description);
    this.archived.push(programme.hasArchive ? 1 : 0);
  }

  at(index: number): Programme {
    this.order();
    return {
      start: this.starts[index],
      end: this.ends[index],
      title: this.titles[index],
      description: this.descriptions.at(index),
      hasArchive: this.archived[index] === 1,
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

  all(): Programme[] {
    return this.between(-Infinity, Infinity);
  }

  /** Gives back spare room, once the guide has been read. */
  trim(): void {
    this.descriptions.trim();
  }

  /** Guides arrive in start order nearly always; when not, they are put in order once, when next read. */
  private order(): void {
    if (this.sorted) return;
    const order = this.starts.map((_, i) => i).sort((a, b) => this.starts[a] - this.starts[b]);
    const pick = <T>(column: T[]) => order.map((i) => column[i]);
    this.starts = pick(this.starts);
    this.ends = pick(this.ends);
    this.titles = pick(this.titles);
    this.descriptions = this.descriptions.reordered(order);
    this.archived = pick(this.archived);
    // Overlaps left by a guide that lists a slot twice: the later start wins from where it begins.
    for (let i = 0; i + 1 < this.starts.length; i += 1) {
      if (this.ends[i] > this.starts[i + 1]) this.ends[i] = this.starts[i + 1];
    }
    this.sorted = true;
  }
}

/** A whole guide: the programmes of each guide channel id (several streams may share one). */
export class GuideTable {
  private readonly channels = new Map<string, ChannelGuide>();
  private readonly titles = new TextPool();
  programmeCount = 0;

  constructor(
    /** When the guide was read (Unix seconds). */
    readonly readAt: number,
  ) {}

  add(channelId: string, programme: Programme): void {
    let guide = this.channels.get(channelId);
    if (!guide) {
      guide = new ChannelGuide(this.titles);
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

  /** Gives back spare room, once the guide has been read. */
  trim(): void {
    for (const guide of this.channels.values()) guide.trim();
  }

  get channelCount(): number {
    return this.channels.size;
  }
}
