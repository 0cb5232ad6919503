// The one rule for how full the device storage gets. Guide caches (keys "guide.…", of every account that
// ever logged in on the device) are a copy of what the panel can send again; the viewer's own state is
// not. So the guide caches are bounded all together, the least recently used going first whatever account
// they belong to, and a write refused for lack of space (of any record) makes room by dropping guide
// caches, least recently used first, and tries again. Nothing but guide caches is ever dropped here.
//
// When each guide cache was last used is kept in an index record of its own. Caches the index does not
// know were left by an earlier version, under keys that were a plain hash of the account (which whoever
// knows the server can recompute): they are dropped when the index is first read.

import { debugPrint, failureText } from '../log';
import { isStorageFull } from './storage_full';
import type { DeviceStorage, ListableDeviceStorage } from './types';

export const GUIDE_KEY_PREFIX = 'guide.';
export const STORAGE_INDEX_KEY = 'storage-index';
/**
 * Characters of all guide caches together. A browser gives a site about 5.2 M characters, Android's
 * storage 6 MB by default: this leaves well over 2 M characters to the viewer's own state.
 */
export const GUIDE_CACHES_MAX_CHARS = 3_000_000;

interface GuideUse {
  size: number;
  usedAt: number;
}

export interface BoundedStorageOptions {
  guideCachesMaxChars?: number;
  now?: () => number;
}

export class BoundedDeviceStorage implements DeviceStorage {
  private guides: Map<string, GuideUse> | null = null;
  private opening: Promise<Map<string, GuideUse>> | null = null;
  private readonly maxChars: number;
  private readonly now: () => number;
  /** Changes one after the other, so the index and the storage agree. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly inner: ListableDeviceStorage,
    options: BoundedStorageOptions = {},
  ) {
    this.maxChars = options.guideCachesMaxChars ?? GUIDE_CACHES_MAX_CHARS;
    this.now = options.now ?? Date.now;
  }

  read(key: string): Promise<string | undefined> {
    if (!isGuideKey(key)) return this.inner.read(key);
    // After the index is read, so a cache an earlier version left is gone before anyone reads it.
    return this.serially(async () => {
      const guides = await this.index();
      const text = await this.inner.read(key);
      if (text !== undefined) {
        guides.set(key, { size: text.length, usedAt: this.now() });
        await this.saveIndex(guides);
      } else if (guides.has(key)) {
        guides.delete(key);
        await this.saveIndex(guides);
      }
      return text;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serially(async () => {
      const guides = await this.index();
      const earlier = guides.get(key);
      if (isGuideKey(key)) {
        guides.delete(key);
        await this.evictGuides(guides, (total) => total + value.length <= this.maxChars);
      }
      try {
        await this.writeMakingRoom(key, value, guides);
      } catch (error) {
        // The earlier text is still there.
        if (earlier) guides.set(key, earlier);
        throw error;
      }
      if (isGuideKey(key)) {
        guides.set(key, { size: value.length, usedAt: this.now() });
        await this.saveIndex(guides);
      }
    });
  }

  remove(key: string): Promise<void> {
    return this.serially(async () => {
      await this.inner.remove(key);
      const guides = await this.index();
      if (guides.delete(key)) await this.saveIndex(guides);
    });
  }

  /** Writes, and while the device says it is full drops the least recently used guide cache and retries. */
  private async writeMakingRoom(key: string, value: string, guides: Map<string, GuideUse>) {
    for (;;) {
      try {
        await this.inner.write(key, value);
        return;
      } catch (error) {
        if (!isStorageFull(error) || guides.size === 0) throw error;
        debugPrint(`Device storage full: dropping a guide cache to make room (${failureText(error)})`);
        const fewer = guides.size - 1;
        await this.evictGuides(guides, () => guides.size <= fewer);
      }
    }
  }

  /** Drops guide caches, least recently used first, until `enough` holds of what is left. */
  private async evictGuides(guides: Map<string, GuideUse>, enough: (total: number) => boolean) {
    const order = [...guides.entries()].sort((a, b) => a[1].usedAt - b[1].usedAt);
    let total = order.reduce((sum, [, use]) => sum + use.size, 0);
    let dropped = 0;
    for (const [key, use] of order) {
      if (enough(total)) break;
      try {
        await this.inner.remove(key);
      } catch (error) {
        debugPrint(`Device storage: could not drop a guide cache: ${failureText(error)}`);
      }
      guides.delete(key);
      total -= use.size;
      dropped += 1;
    }
    if (dropped > 0) await this.saveIndex(guides);
  }

  private index(): Promise<Map<string, GuideUse>> {
    if (this.guides) return Promise.resolve(this.guides);
    if (!this.opening) {
      this.opening = this.loadIndex().then((guides) => {
        this.guides = guides;
        return guides;
      });
    }
    return this.opening;
  }

  private async loadIndex(): Promise<Map<string, GuideUse>> {
    const guides = new Map<string, GuideUse>();
    const stored = readIndex(await this.inner.read(STORAGE_INDEX_KEY));
    let keys: readonly string[];
    try {
      keys = await this.inner.keys();
    } catch (error) {
      debugPrint(`Device storage: could not list what it holds: ${failureText(error)}`);
      keys = [...stored.keys()];
    }
    let dropped = 0;
    for (const key of keys) {
      if (!isGuideKey(key)) continue;
      const known = stored.get(key);
      if (known) {
        guides.set(key, known);
        continue;
      }
      try {
        await this.inner.remove(key);
        dropped += 1;
      } catch (error) {
        // Counted as never used, so it goes first when room is needed.
        debugPrint(`Device storage: could not drop an earlier guide cache: ${failureText(error)}`);
        const text = await this.inner.read(key);
        if (text !== undefined) guides.set(key, { size: text.length, usedAt: 0 });
      }
    }
    if (dropped > 0) debugPrint(`Device storage: dropped ${dropped} guide caches an earlier version left`);
    return guides;
  }

  private async saveIndex(guides: Map<string, GuideUse>): Promise<void> {
    const text = JSON.stringify({ v: 1, guides: Object.fromEntries(guides) });
    try {
      await this.inner.write(STORAGE_INDEX_KEY, text);
    } catch (error) {
      // The index only orders the guide caches; without it they are read afresh at the next start.
      debugPrint(`Device storage: could not keep the guide caches' index: ${failureText(error)}`);
    }
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function isGuideKey(key: string): boolean {
  return key.startsWith(GUIDE_KEY_PREFIX);
}

function readIndex(text: string | undefined): Map<string, GuideUse> {
  const guides = new Map<string, GuideUse>();
  if (text === undefined) return guides;
  try {
    const record = JSON.parse(text) as { v?: unknown; guides?: unknown };
    if (record.v !== 1 || typeof record.guides !== 'object' || record.guides === null) return guides;
    for (const [key, use] of Object.entries(record.guides as Record<string, unknown>)) {
      const { size, usedAt } = (use ?? {}) as { size?: unknown; usedAt?: unknown };
      if (typeof size === 'number' && typeof usedAt === 'number') guides.set(key, { size, usedAt });
    }
  } catch {
    // A damaged index is rebuilt from what the storage holds.
  }
  return guides;
}
