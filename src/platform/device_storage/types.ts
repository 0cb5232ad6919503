/**
 * The device's ordinary (not secret) storage of texts: what the viewer builds up beside the account, such as
 * favourites, playback positions and the programme guide's cache. Nothing here is encrypted, so nothing
 * secret goes in, and keys that belong to an account are made with `accountScopedKey` so they do not name it.
 */
export interface DeviceStorage {
  /** The text under `key`; undefined when there is none or the device cannot read it. Never rejects. */
  read(key: string): Promise<string | undefined>;
  /** Rejects when the device refuses the write (full, blocked). */
  write(key: string, value: string): Promise<void>;
  /** Rejects when the device refuses. */
  remove(key: string): Promise<void>;
}

/** The storage as the platform gives it, which can also tell the keys it holds. */
export interface ListableDeviceStorage extends DeviceStorage {
  /** Every key held; rejects when the device cannot tell. */
  keys(): Promise<readonly string[]>;
}
