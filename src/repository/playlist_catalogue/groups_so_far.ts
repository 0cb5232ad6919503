// The groups of a playlist that is still arriving, by kind, in the order first seen: the category screens
// show them before the file ends. Ids and names are those the whole reading gives its groups (see
// PlaylistIndex), so a group shown early is the same group once the playlist is whole.

import { CategoryModel } from '../models/category';
import { idOf } from './entry_ids';
import type { EntryKind, PlaylistReading } from './playlist_reading';

export class GroupsSoFar {
  private readonly seen = new Set<string>();
  private readonly groups: Record<EntryKind, CategoryModel[]> = { live: [], movie: [], series: [] };
  private done = 0;
  private readonly listeners = new Set<() => void>();

  /** Takes the entries read since the last call; tells the listeners when there were new ones. */
  add(reading: PlaylistReading): void {
    let added = false;
    for (let i = this.done; i < reading.count; i++) {
      const kind = reading.kind(i);
      const name = reading.group(i);
      const key = `${kind}\n${name}`;
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      this.groups[kind].push(
        CategoryModel.fromJson({
          category_id: idOf(key),
          category_name: name === '' ? 'Other' : name,
          parent_id: 0,
        }),
      );
      added = true;
    }
    const grew = reading.count > this.done;
    this.done = Math.max(this.done, reading.count);
    if (added || grew) for (const listener of [...this.listeners]) listener();
  }

  /** Entries read so far. */
  get entries(): number {
    return this.done;
  }

  categories(kind: EntryKind): CategoryModel[] {
    return this.groups[kind].slice();
  }

  /** Follows the groups as they are added; the returned function stops that. */
  follow(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
