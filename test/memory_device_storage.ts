import type { ListableDeviceStorage } from '../src/platform/device_storage/types';

/**
 * Device storage in a map, for tests: `refuseWrites` makes every write and removal fail; `capacity` bounds
 * the characters of keys and values together, past which a write fails with the browser's quota error.
 */
export class MemoryDeviceStorage implements ListableDeviceStorage {
  readonly items = new Map<string, string>();
  refuseWrites = false;
  capacity = Infinity;
  writes: string[] = [];

  async read(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.refuseWrites) throw new Error('storage full');
    const used = this.used() - (this.items.has(key) ? key.length + this.items.get(key)!.length : 0);
    if (used + key.length + value.length > this.capacity) {
      const error = new Error(`Setting the value of '${key}' exceeded the quota.`);
      error.name = 'QuotaExceededError';
      throw error;
    }
    this.writes.push(key);
    this.items.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.refuseWrites) throw new Error('storage full');
    this.items.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }

  used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
}
