// The viewer's state of each account on the device's ordinary storage. The key is made from the server
// and user name by the account keying (a keyed hash), so nothing stored names the account; it holds
// nothing secret. A record partly unreadable gives what can be read, with one debug line; a record of a
// format this version does not know is never written over. A record kept under the key of an earlier
// version is carried over to the current key the first time the account's state is read. Saves of one key
// go out one after the other, the last one winning.

// The key and the interface only: the storage itself is handed in, so tests give a memory one.
import {
  accountScopedKey,
  earlierKeysMayGo,
  legacyAccountScopedKey,
} from '../../platform/device_storage/account_key';
import { isStorageFull } from '../../platform/device_storage/storage_full';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import type { UserModel } from '../models/user';
import { decodeViewerState, encodeViewerState } from './viewer_state_codec';
import { EMPTY_VIEWER_STATE, type ViewerState } from './viewer_state';

export const VIEWER_STATE_KIND = 'viewer';

/** What a save came to: written, not written for lack of space, refused otherwise, or left alone. */
export type SaveOutcome = 'saved' | 'full' | 'failed' | 'kept-foreign';

export interface ViewerStateKey {
  readonly key: string;
  /** Where an earlier version kept the same account's state. */
  readonly legacy: string;
  /** The account's server, which pictures on it are stored without (held in memory only). */
  readonly server: string;
}

export class ViewerStateStore {
  private writing: Promise<unknown> = Promise.resolve();
  /** Keys holding a record of another format: read as empty, never written. */
  private readonly foreign = new Set<string>();
  /** What was last said of each key's record, so reading it again before each change says it once. */
  private readonly told = new Map<string, string | null>();

  constructor(private readonly storage: DeviceStorage) {}

  /** The keys of the account's state; null for an account without its server or user part. */
  static keyFor(user: UserModel): ViewerStateKey | null {
    const serverUrl = user.serverInfo?.serverUrl;
    const username = user.userInfo?.username;
    if (serverUrl == null || username == null) return null;
    return {
      key: accountScopedKey(VIEWER_STATE_KIND, serverUrl, username),
      legacy: legacyAccountScopedKey(VIEWER_STATE_KIND, serverUrl, username),
      server: serverUrl,
    };
  }

  async load({ key, legacy, server }: ViewerStateKey): Promise<ViewerState> {
    let text = await this.storage.read(key);
    if (text === undefined && legacy !== key) text = await this.carryOver(key, legacy);
    else if (legacy !== key && earlierKeysMayGo() && !this.told.has(key)) {
      // Carried over in a run whose secret was new: the earlier record can go now.
      await this.storage.remove(legacy).catch(() => undefined);
    }
    if (text === undefined) {
      this.told.set(key, null);
      return EMPTY_VIEWER_STATE;
    }
    const { state, damage, foreign, unreadable } = decodeViewerState(text, server);
    if (foreign) this.foreign.add(key);
    else this.foreign.delete(key);
    if (damage !== null && this.told.get(key) !== damage) {
      if (foreign) debugPrint(`Viewer state of ${damage}: left as it is, not written over`);
      else if (unreadable) debugPrint(`Viewer state unreadable (${damage}), starting empty`);
      else debugPrint(`Viewer state partly unreadable (${damage}), the rest kept`);
    }
    this.told.set(key, damage);
    return state;
  }

  /** Never rejects: a device that refuses the write gets one debug line, and the outcome says why. */
  save({ key, server }: ViewerStateKey, state: ViewerState): Promise<SaveOutcome> {
    if (this.foreign.has(key)) return Promise.resolve('kept-foreign');
    const text = encodeViewerState(state, server);
    const written = this.writing.then(() =>
      this.storage.write(key, text).then(
        (): SaveOutcome => 'saved',
        (error: unknown): SaveOutcome => {
          debugPrint(`Viewer state not saved: ${failureText(error)}`);
          return isStorageFull(error) ? 'full' : 'failed';
        },
      ),
    );
    this.writing = written;
    return written;
  }

  /** Moves the record an earlier version kept under its key to the current key; its text, if any. */
  private async carryOver(key: string, legacy: string): Promise<string | undefined> {
    const text = await this.storage.read(legacy);
    if (text === undefined) return undefined;
    try {
      await this.storage.write(key, text);
      // Until the secret is known to outlive the run, the earlier record stays: the next run's key may
      // be another one.
      if (earlierKeysMayGo()) await this.storage.remove(legacy);
      debugPrint('Viewer state carried over to its new key');
    } catch (error) {
      // The old key still holds it, so the next start tries again.
      debugPrint(`Viewer state not carried over yet: ${failureText(error)}`);
    }
    return text;
  }
}
