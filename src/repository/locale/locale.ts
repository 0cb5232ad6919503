// The device's one account, kept under the key "user" of the app's secure store.

import { addLogAccount, debugPrint, failureText } from '../../platform/log';
import type { SecureKeyValueStore } from '../../platform/secure_store/types';
import { decodeJson, encodeJson, isJsonObject } from '../api/json';
import { UserModel } from '../models/user';

const USER_KEY = 'user';

let locale: SecureKeyValueStore | null = null;

/** Start-up hands over the opened store; tests hand over a memory store. */
export function setLocaleStore(store: SecureKeyValueStore): void {
  locale = store;
}

export function getLocaleStore(): SecureKeyValueStore {
  if (!locale) throw new Error('the account store has not been set up');
  return locale;
}

export class LocaleApi {
  /**
   * True when the account reached the device, false when it could not be written. The device then still
   * holds the earlier account (or none), so memory is put back to it too: this run and the next agree.
   */
  static async saveUser(user: UserModel): Promise<boolean> {
    let earlier: string | undefined;
    let changed = false;
    try {
      addLogAccount(user.userInfo?.username, user.userInfo?.password);
      const store = getLocaleStore();
      earlier = store.get(USER_KEY);
      const writing = store.set(USER_KEY, encodeJson(user.toJson()));
      changed = true;
      await writing;
      return true;
    } catch (error) {
      debugPrint('Error save User: ' + failureText(error));
      if (changed) putBackInMemory(earlier);
      return false;
    }
  }

  /** The stored account, or null when there is none or what is stored cannot be read as one. */
  static async getUser(): Promise<UserModel | null> {
    try {
      const stored = getLocaleStore().get(USER_KEY);
      if (stored === undefined) return null;
      const decoded = decodeJson(stored);
      if (!isJsonObject(decoded)) throw new Error('the stored account is not a JSON object');
      const user = UserModel.fromJson(decoded);
      addLogAccount(user.userInfo?.username, user.userInfo?.password);
      return user;
    } catch (error) {
      debugPrint('Error get User: ' + failureText(error));
      return null;
    }
  }

  /**
   * True when the account is gone from the device, false when the deletion could not be written. The
   * device then still holds the account, so it is put back in memory too: this run and the next agree.
   */
  static async logOut(): Promise<boolean> {
    let kept: string | undefined;
    try {
      const store = getLocaleStore();
      kept = store.get(USER_KEY);
      await store.remove(USER_KEY);
      return true;
    } catch (error) {
      debugPrint('Error LogOut User: ' + failureText(error));
      restoreInMemory(kept);
      return false;
    }
  }
}

function putBackInMemory(earlier: string | undefined): void {
  if (!locale) return;
  // As below: the device holds the earlier value already, so a failure of this write changes nothing.
  (earlier === undefined ? locale.remove(USER_KEY) : locale.set(USER_KEY, earlier)).catch(() => undefined);
}

function restoreInMemory(kept: string | undefined): void {
  if (kept === undefined || !locale || locale.get(USER_KEY) !== undefined) return;
  // Writing it back costs one more container write of what the device holds anyway; its failure
  // changes nothing on the device, so it is not reported again.
  locale.set(USER_KEY, kept).catch(() => undefined);
}
