// Which rows of a list are on screen, told to each row alone: a list only mounts rows near the screen,
// but even those should not ask the panel for anything until the viewer can see them.

import { useCallback, useSyncExternalStore } from 'react';

export class VisibleRows {
  private shown = new Set<number>();
  private readonly listeners = new Map<number, Set<() => void>>();

  set(indices: Iterable<number>): void {
    const next = new Set(indices);
    const changed: number[] = [];
    for (const index of this.shown) if (!next.has(index)) changed.push(index);
    for (const index of next) if (!this.shown.has(index)) changed.push(index);
    this.shown = next;
    for (const index of changed) for (const listener of [...(this.listeners.get(index) ?? [])]) listener();
  }

  has(index: number): boolean {
    return this.shown.has(index);
  }

  subscribe(index: number, listener: () => void): () => void {
    let set = this.listeners.get(index);
    if (!set) {
      set = new Set();
      this.listeners.set(index, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(index);
    };
  }
}

export function useRowOnScreen(rows: VisibleRows, index: number): boolean {
  const subscribe = useCallback((notify: () => void) => rows.subscribe(index, notify), [rows, index]);
  const read = useCallback(() => rows.has(index), [rows, index]);
  return useSyncExternalStore(subscribe, read, read);
}
