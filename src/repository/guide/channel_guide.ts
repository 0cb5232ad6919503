// The programmes of one channel, kept column by column: a guide of thousands of channels over days holds
// hundreds of thousands of programmes, and an object per programme would cost several times the numbers
// and texts it carries. Programmes are made into objects only when one is looked at.

import type { Programme } from '../models/programme';

export class ChannelGuide {
  private starts: number[] = [];
  private ends: number[] = [];
  private titles: string[] = [];
  private descriptions: string[] = [];
  private archived: number[] = [];
  private sorted = true;

  get length(): number {
    this.order();
    return this.starts.length;
  }

  add(programme: Programme): void {
    const last = this.starts.length - 1;
    if (last >= 0 && programme.start < this.starts[last]) this.sorted = false;
    this.starts.push(programme.start);
    this.ends.push(programme.end);
    this.titles.push(programme.title);
    this.descriptions.push(programme.description);
    this.archived.push(programme.hasArchive ? 1 : 0);
  }

  at(index: number): Programme {
    this.order();
    return {
      start: this.starts[index],
      end: this.ends[index],
      title: this.titles[index],
      description: this.descriptions[index],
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

  /** Guides arrive in start order nearly always; when not, they are put in order once, when next read. */
  private order(): void {
    if (this.sorted) return;
    const order = this.starts.map((_, i) => i).sort((a, b) => this.starts[a] - this.starts[b]);
    const pick = <T>(column: T[]) => order.map((i) => column[i]);
    this.starts = pick(this.starts);
    this.ends = pick(this.ends);
    this.titles = pick(this.titles);
    this.descriptions = pick(this.descriptions);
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
  programmeCount = 0;

  constructor(
    /** When the guide was read (Unix seconds). */
    readonly readAt: number,
  ) {}

  add(channelId: string, programme: Programme): void {
    let guide = this.channels.get(channelId);
    if (!guide) {
      guide = new ChannelGuide();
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

  get channelCount(): number {
    return this.channels.size;
  }
}
