import { CachedSecureStore } from '../src/platform/secure_store/cached_store';
import type { ContainerPersistence } from '../src/platform/secure_store/types';

/**
 * A stand-in for the device's storage: survives a "restart" (a new store over the same device) and can be
 * told to fail its writes, so callers' failure paths can be exercised.
 */
export class MemoryDevice implements ContainerPersistence {
  private stored = new Map<string, string>();
  /** When set, every save rejects with this error and leaves the stored copy unchanged. */
  failWrites: Error | null = null;
  saveCount = 0;

  /** Puts a value straight into the device copy, as if an earlier run (or a fault) had written it. */
  seed(key: string, value: string): void {
    this.stored.set(key, value);
  }

  /** The device copy, not the memory of any store. */
  storedValue(key: string): string | undefined {
    return this.stored.get(key);
  }

  async load(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async save(contents: ReadonlyMap<string, string>): Promise<void> {
    this.saveCount += 1;
    if (this.failWrites) throw this.failWrites;
    this.stored = new Map(contents);
  }
}

/** A store kept entirely in memory, for tests and benchmarks. */
export class MemorySecureStore extends CachedSecureStore {
  constructor(readonly device: MemoryDevice = new MemoryDevice()) {
    super(device);
  }
}
