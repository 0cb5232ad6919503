/**
 * A private, encrypted-at-rest key-value store of texts.
 *
 * The whole contents are loaded into memory once at start-up, so reads are synchronous afterwards. A change
 * takes effect in memory at once (before the first await), so a read that follows a `set` or `remove` sees
 * it even while the device copy is still being written; the returned promise tells when the device copy is
 * written, and rejects when that write fails.
 */
export interface SecureKeyValueStore {
  /** Loads the stored contents into memory. Later calls return the same promise. Never rejects. */
  open(): Promise<void>;
  /** The value under `key`, from memory; undefined when there is none (or before `open` has finished). */
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** False where what is set is kept in memory only, for this run (known once `open` has finished). */
  keepsAcrossRuns(): boolean;
}

/** Where a store keeps its contents: the whole container is read once and written as a whole. */
export interface ContainerPersistence {
  /** The stored contents; an empty map when nothing is stored or what is stored cannot be read. */
  load(): Promise<Map<string, string>>;
  save(contents: ReadonlyMap<string, string>): Promise<void>;
  /** False when the contents reach no storage beyond this run; true when absent. */
  keepsAcrossRuns?(): boolean;
}
