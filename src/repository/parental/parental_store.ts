// Where the parental records live: the PIN's under one key of the device, the locks under a key of each
// account that does not name it. A refused write is one debug line; the caller keeps what it has in memory.

import { accountScopedKey } from '../../platform/device_storage/account_key';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import type { UserModel } from '../models/user';
import {
  decodeLocks,
  decodePinRecord,
  encodeLocks,
  encodePinRecord,
  type AccountLocks,
  type PinRecord,
} from './parental_records';

export const PIN_RECORD_KEY = 'parental.pin';
export const LOCKS_KIND = 'locks';

export class ParentalStore {
  constructor(private readonly storage: DeviceStorage) {}

  /** The key of the account's locks; null for an account without its server or user part. */
  static locksKeyFor(user: UserModel): string | null {
    const serverUrl = user.serverInfo?.serverUrl;
    const username = user.userInfo?.username;
    if (serverUrl == null || username == null) return null;
    return accountScopedKey(LOCKS_KIND, serverUrl, username);
  }

  async loadPin(): Promise<PinRecord> {
    return decodePinRecord(await this.storage.read(PIN_RECORD_KEY));
  }

  async savePin(record: PinRecord): Promise<boolean> {
    return this.write(PIN_RECORD_KEY, encodePinRecord(record), 'PIN');
  }

  async loadLocks(key: string): Promise<AccountLocks> {
    return decodeLocks(await this.storage.read(key));
  }

  async saveLocks(key: string, locks: AccountLocks): Promise<boolean> {
    return this.write(key, encodeLocks(locks), 'locks');
  }

  private async write(key: string, text: string, what: string): Promise<boolean> {
    try {
      await this.storage.write(key, text);
      return true;
    } catch (error) {
      debugPrint(`Parental ${what} not saved: ${failureText(error)}`);
      return false;
    }
  }
}
