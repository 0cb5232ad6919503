// The items of a list while it is read, published at most every 100 ms: the first batch at once, so the
// first tiles show without delay, and later batches gathered, so a list arriving in hundreds of small
// batches redraws its screen ten times a second rather than hundreds.

export const PUBLISH_INTERVAL_MS = 100;

export class RecordsSoFar<T> {
  private readonly records: T[] = [];
  private publishedAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  /** `publish` gets a new array of every record so far each time. */
  constructor(private readonly publish: (records: T[]) => void) {}

  add(batch: readonly T[]): void {
    if (this.stopped || batch.length === 0) return;
    for (let i = 0; i < batch.length; i += 1) this.records.push(batch[i]);
    if (this.timer !== null) return;
    const waitMs = this.publishedAt + PUBLISH_INTERVAL_MS - Date.now();
    if (waitMs <= 0) this.flush();
    else {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.flush();
      }, waitMs);
    }
  }

  /** Nothing more is published, also not what waits for its turn. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private flush(): void {
    this.publishedAt = Date.now();
    this.publish(this.records.slice());
  }
}
