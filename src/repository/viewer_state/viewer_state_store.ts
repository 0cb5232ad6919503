// The viewer's state of each account on the device's ordinary storage. The key is a hash of the server
// and user name, so nothing stored names the account; it holds nothing secret. A record that cannot be
// read is the empty state with one debug line; it is replaced by the next save, and nothing else (the
// account above all) is touched. Saves of one key go out one after the other, the last one winning.

// The key and the interface only: the storage itself is handed in, so tests give a memory one.
import { accountScopedKey } from '../../platform/device_storage/account_key';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import type { UserModel } from '../models/user';
import { decodeViewerState, encodeViewerState } from './viewer_state_codec';
import { EMPTY_VIEWER_STATE, type ViewerState } from './viewer_state';

export const VIEWER_STATE_KIND = 'viewer';

export class ViewerStateStore {
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly storage: DeviceStorage) {}

  /** The key of the account's state; null for an account without its server or user part. */
  static keyFor(user: UserModel): string | null {
    const serverUrl = user.serverInfo?.serverUrl;
    const username = user.userInfo?.username;
    if (serverUrl == null || username == null) return null;
    return accountScopedKey(VIEWER_STATE_KIND, serverUrl, username);
  }

  async load(key: string): Promise<ViewerState> {
    const text = await this.storage.read(key);
    if (text === undefined) return EMPTY_VIEWER_STATE;
    const { state, damage } = decodeViewerState(text);
    if (damage !== null) debugPrint(`Viewer state unreadable (${damage}), starting empty`);
    return state;
  }

  /** Never rejects: a device that refuses the write gets one debug line. */
  save(key: string, state: ViewerState): Promise<void> {
    const text = encodeViewerState(state);
    this.writing = this.writing.then(() =>
      this.storage.write(key, text).catch((error: unknown) => {
        debugPrint(`Viewer state not saved: ${failureText(error)}`);
      }),
    );
    return this.writing;
  }
}
