// The listeners of one source of news (a holder's states, a player's status, the ad on show). Every
// subscription is its own entry, so the same function added twice is also removed one at a time. A
// listener added while the set notifies waits for the next notice; one removed meanwhile is not called;
// one that throws does not keep the others from hearing.

export type Listener<T> = (value: T) => void;

export class ListenerSet<T> {
  private readonly entries = new Set<Listener<T>>();

  /** `onListenerError` gets what a listener threw; the others are told all the same. */
  constructor(private readonly onListenerError: (error: unknown) => void) {}

  /** Adds `listener`; returns the function that removes this subscription. */
  add(listener: Listener<T>): () => void {
    const entry: Listener<T> = (value) => listener(value);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(value: T): void {
    for (const entry of [...this.entries]) {
      if (!this.entries.has(entry)) continue;
      try {
        entry(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
