import { debugPrint, failureText } from '../log';
import type { ContainerPersistence, SecureKeyValueStore } from './types';

/**
 * The in-memory side shared by every platform's store: memory is the truth for reads, and every change is
 * followed by a write of the whole container.
 *
 * Writes are chained so that the device copy ends up equal to the latest memory contents even when changes
 * overlap, and no write starts before the stored contents were loaded: writing earlier would replace the
 * device copy with a container that lacks the keys not yet loaded.
 */
export class CachedSecureStore implements SecureKeyValueStore {
  private contents = new Map<string, string>();
  /** Changes made before loading finished; they win over what is loaded. */
  private earlyChanges: Map<string, string | undefined> | null = new Map();
  private opening: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly persistence: ContainerPersistence) {}

  open(): Promise<void> {
    if (!this.opening) this.opening = this.load();
    return this.opening;
  }

  get(key: string): string | undefined {
    return this.contents.get(key);
  }

  keepsAcrossRuns(): boolean {
    return this.persistence.keepsAcrossRuns?.() ?? true;
  }

  set(key: string, value: string): Promise<void> {
    this.contents.set(key, value);
    this.earlyChanges?.set(key, value);
    return this.persist();
  }

  remove(key: string): Promise<void> {
    this.contents.delete(key);
    this.earlyChanges?.set(key, undefined);
    return this.persist();
  }

  private async load(): Promise<void> {
    let loaded: Map<string, string>;
    try {
      loaded = await this.persistence.load();
    } catch (error) {
      // Persistences report unreadable contents as empty themselves; this only guards start-up.
      debugPrint('Secure store could not be read, starting empty: ' + failureText(error));
      loaded = new Map();
    }
    for (const [key, value] of this.earlyChanges ?? []) {
      if (value === undefined) loaded.delete(key);
      else loaded.set(key, value);
    }
    this.earlyChanges = null;
    this.contents = loaded;
  }

  private persist(): Promise<void> {
    const opened = this.open();
    const write = this.writes.then(() => opened).then(() => this.persistence.save(new Map(this.contents)));
    this.writes = write.catch(() => undefined);
    return write;
  }
}
