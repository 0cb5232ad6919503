import type { DeviceStorage } from '../src/platform/device_storage/types';

/** Device storage in a map, for tests: `refuseWrites` makes every write and removal fail as a full device does. */
export class MemoryDeviceStorage implements DeviceStorage {
  readonly items = new Map<string, string>();
  refuseWrites = false;

  async read(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.refuseWrites) throw new Error('storage full');
    this.items.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.refuseWrites) throw new Error('storage full');
    this.items.delete(key);
  }
}
