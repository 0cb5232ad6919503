// The channels a guide source's file lists (id, display names, icon), as they are read, with the look-ups
// matching needs: an id in any case, a name without its marks.

import { normalisedChannelName } from './channel_name';

export interface SourceChannel {
  id: string;
  names: readonly string[];
  icon: string | null;
}

/** The channels a source's file lists, as they are read; the look-ups are made again once it has grown. */
export class ChannelDirectory {
  private readonly channels = new Map<string, SourceChannel>();
  private byLowerId: Map<string, string> | null = null;
  private byName: Map<string, string> | null = null;

  add(id: string, names: readonly string[], icon: string | null): void {
    this.channels.set(id, { id, names, icon });
    this.byLowerId = null;
    this.byName = null;
  }

  get size(): number {
    return this.channels.size;
  }

  get(id: string): SourceChannel | undefined {
    return this.channels.get(id);
  }

  values(): IterableIterator<SourceChannel> {
    return this.channels.values();
  }

  /** The id a guide id names in any case; the first channel listed wins a tie. */
  idFor(guideId: string): string | undefined {
    if (this.channels.has(guideId)) return guideId;
    if (!this.byLowerId) {
      this.byLowerId = new Map();
      for (const id of this.channels.keys()) {
        const lower = id.toLowerCase();
        if (!this.byLowerId.has(lower)) this.byLowerId.set(lower, id);
      }
    }
    return this.byLowerId.get(guideId.toLowerCase());
  }

  /** The id of the first channel one of whose display names is `normalised` once its marks are off. */
  idForName(normalised: string): string | undefined {
    if (normalised === '') return undefined;
    if (!this.byName) {
      this.byName = new Map();
      for (const channel of this.channels.values()) {
        for (const name of channel.names) {
          const key = normalisedChannelName(name);
          if (key !== '' && !this.byName.has(key)) this.byName.set(key, channel.id);
        }
      }
    }
    return this.byName.get(normalised);
  }
}
