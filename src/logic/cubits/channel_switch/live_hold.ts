// Panels often allow one stream per account at a time. Before a recording is asked for, the live channel
// playing in the list (under the guide) lets go of its connection; it plays again when its screen is
// back on top.

/**
 * How long after letting go of a stream the next one is asked for: the old connection's close reaches
 * the panel a moment after the player drops it, and a panel counting connections would refuse the new
 * one meanwhile.
 */
export const CONNECTION_GAP_MS = 300;

export class LiveStreamHold {
  private readonly holders = new Set<() => boolean>();

  /** `letGo` drops the holder's stream and tells whether it had one. Returns the unregistering. */
  register(letGo: () => boolean): () => void {
    this.holders.add(letGo);
    return () => {
      this.holders.delete(letGo);
    };
  }

  /** Every live stream goes; true when one was open. */
  letGo(): boolean {
    let had = false;
    for (const letGo of [...this.holders]) had = letGo() || had;
    return had;
  }
}

export const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
