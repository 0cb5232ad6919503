// The text of a playlist picked as a file, kept on the device so the account does not depend on a path
// that may be gone. Its addresses usually carry the account's credentials, so the text is sealed with a
// key of its own that is kept in the account (in the secure store), never beside the text.

import { accountScopedKey } from '../../platform/device_storage/account_key';
import { platformRandomBytes } from '../../platform/device_storage/random_bytes';
import type { DeviceStorage } from '../../platform/device_storage/types';
import type { BackupCipher } from '../../platform/backup_cipher/types';

const FILE_KIND = 'playlist-file';

export class PlaylistFiles {
  constructor(
    private readonly storage: DeviceStorage,
    private readonly cipher: BackupCipher,
  ) {}

  /** False where files cannot be kept sealed: a file is then not offered. */
  get available(): boolean {
    return this.cipher.available;
  }

  /** Seals and writes the text under the account's address; the key to keep with the account. */
  async store(address: string, text: string): Promise<string> {
    const key = randomKey();
    await this.storage.write(storageKey(address), await this.cipher.seal(text, key));
    return key;
  }

  /** The stored text; rejects when it is gone or cannot be opened. */
  async read(address: string, key: string): Promise<string> {
    const sealed = await this.storage.read(storageKey(address));
    if (sealed === undefined) throw new Error('the stored playlist file is gone');
    return this.cipher.open(sealed, key);
  }

  remove(address: string): Promise<void> {
    return this.storage.remove(storageKey(address));
  }
}

/** Where a file account's sealed text is kept, by its account's made-up address. */
export function storageKey(address: string): string {
  return accountScopedKey(FILE_KIND, address, '');
}

function randomKey(): string {
  const random = platformRandomBytes();
  if (!random) throw new Error('this device has no secure random numbers');
  const bytes = random(24);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
