// Panels often allow one stream per account at a time. Before a recording is asked for, the live channel
// playing in the list (under the guide) lets go of its connection; it plays again when its screen is
// back on top.

/**
 * How long after letting go of a stream the next one is asked for: the old connection's close reaches
 * the panel a moment after the player drops it, and a panel counting connections would refuse the new
 * one meanwhile.
 */
export const CONNECTION_GAP_MS = 300;

export interface LiveStreamHolder {
  /** Drops the holder's stream; true when it had one. */
  letGo(): boolean;
  /** Plays again what it let go of (nothing when it let go of nothing). */
  resume(): void;
}

export class LiveStreamHold {
  private readonly holders = new Set<LiveStreamHolder>();

  /** Returns the unregistering. */
  register(holder: LiveStreamHolder): () => void {
    this.holders.add(holder);
    return () => {
      this.holders.delete(holder);
    };
  }

  /** Every live stream goes; true when one was open. */
  letGo(): boolean {
    let had = false;
    for (const holder of [...this.holders]) had = holder.letGo() || had;
    return had;
  }

  /** The recording did not play after all: what was let go of plays again. */
  resume(): void {
    for (const holder of [...this.holders]) holder.resume();
  }
}

export const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
