// The device's accounts, kept as one list under the key "accounts" of the app's secure store. The one
// record of earlier versions (the key "user") is carried over as the first account the first time the
// store is read, so an upgrade logs nobody out.

import { ListenerSet } from '../../helpers/listener_set';
import { addLogAccount, debugPrint, failureText } from '../../platform/log';
import type { SecureKeyValueStore } from '../../platform/secure_store/types';
import { decodeJson, isJsonObject } from '../api/json';
import { UserModel } from '../models/user';
import {
  currentAccount,
  decodeAccountList,
  EMPTY_ACCOUNT_LIST,
  encodeAccountList,
  renamed,
  switchedTo,
  withRestored,
  withPlaylist,
  withPlaylistSource,
  withUser,
  without,
  type StoredAccount,
  type RestoredAccount,
  type AccountList,
  type ListChange,
} from './account_list';
import { addPlaylistSecrets, type PlaylistSource } from './playlist_account';

const ACCOUNTS_KEY = 'accounts';
const OLD_USER_KEY = 'user';

let locale: SecureKeyValueStore | null = null;
let idCounter = 0;
const listeners = new ListenerSet<AccountList>((error) =>
  debugPrint('Account list listener failed: ' + failureText(error)),
);

/** Start-up hands over the opened store; tests hand over a memory store. */
export function setLocaleStore(store: SecureKeyValueStore): void {
  locale = store;
}

export function getLocaleStore(): SecureKeyValueStore {
  if (!locale) throw new Error('the account store has not been set up');
  return locale;
}

function newAccountId(now: number): string {
  idCounter += 1;
  return `${now.toString(36)}-${idCounter.toString(36)}-${Math.floor(Math.random() * 36 ** 6).toString(36)}`;
}

/** The stored list; the old single record becomes a one-account list in memory and then on the device. */
function readList(store: SecureKeyValueStore): AccountList {
  const stored = store.get(ACCOUNTS_KEY);
  if (stored !== undefined) {
    const { list, damaged } = decodeAccountList(stored);
    if (damaged > 0) debugPrint(`Account list: ${damaged} unreadable account(s) left out`);
    for (const account of list.accounts) {
      addLogAccount(account.user.userInfo?.username, account.user.userInfo?.password);
      if (account.playlist) addPlaylistSecrets(account.playlist.url);
    }
    return list;
  }
  const old = store.get(OLD_USER_KEY);
  if (old === undefined) return EMPTY_ACCOUNT_LIST;
  const decoded = decodeJson(old);
  if (!isJsonObject(decoded)) throw new Error('the stored account is not a JSON object');
  const user = UserModel.fromJson(decoded);
  addLogAccount(user.userInfo?.username, user.userInfo?.password);
  const now = Date.now();
  const change = withUser(EMPTY_ACCOUNT_LIST, user, { now, newId: newAccountId(now) });
  if ('refused' in change) return EMPTY_ACCOUNT_LIST;
  // The old record goes only once the list is on the device; until then the next start carries it again.
  store
    .set(ACCOUNTS_KEY, encodeAccountList(change.list))
    .then(() => store.remove(OLD_USER_KEY))
    .catch((error: unknown) => debugPrint('Account list not carried over yet: ' + failureText(error)));
  return change.list;
}

/**
 * Writes the changed list; on a failure the old one is put back in memory too, so this run and the next
 * agree, and the reason is the result.
 */
async function commit(store: SecureKeyValueStore, change: ListChange): Promise<string | null> {
  if ('refused' in change) return change.refused;
  const before = store.get(ACCOUNTS_KEY);
  try {
    await store.set(ACCOUNTS_KEY, encodeAccountList(change.list));
  } catch (error) {
    if (store.get(ACCOUNTS_KEY) === encodeAccountList(change.list)) {
      const undo = before === undefined ? store.remove(ACCOUNTS_KEY) : store.set(ACCOUNTS_KEY, before);
      // Writing it back costs one more container write of what the device holds anyway; its failure
      // changes nothing on the device, so it is not reported again.
      undo.catch(() => undefined);
    }
    return failureText(error);
  }
  if (store.get(OLD_USER_KEY) !== undefined) store.remove(OLD_USER_KEY).catch(() => undefined);
  listeners.notify(change.list);
  return null;
}

async function change(
  failureLine: string,
  makeChange: (list: AccountList, now: number) => ListChange,
): Promise<boolean> {
  try {
    const store = getLocaleStore();
    const now = Date.now();
    const failure = await commit(store, makeChange(readList(store), now));
    if (failure === null) return true;
    debugPrint(failureLine + failure);
  } catch (error) {
    debugPrint(failureLine + failureText(error));
  }
  return false;
}

export interface SaveOptions {
  /** The address the viewer typed, kept for an edit. */
  loginUrl?: string | null;
  /** The account this login edits: it is updated in its place, whatever its old values. */
  replacing?: string | null;
}

export class LocaleApi {
  /**
   * Stores the account a login produced and makes it current: one already kept is updated, a new one added.
   * True when the list reached the device; false (and the old list, in memory too) when it did not.
   */
  static saveUser(user: UserModel, options: SaveOptions = {}): Promise<boolean> {
    addLogAccount(user.userInfo?.username, user.userInfo?.password);
    return change('Error save User: ', (list, now) =>
      withUser(list, user, { now, newId: newAccountId(now), ...options }),
    );
  }

  /**
   * Stores a playlist account and makes it current: a kept one with the same link (or the one `replacing`
   * names) is updated. The stored account, or null when the list did not reach the device.
   */
  static async savePlaylist(
    source: PlaylistSource,
    options: { name?: string | null; replacing?: string | null; id?: string } = {},
  ): Promise<StoredAccount | null> {
    addPlaylistSecrets(source.url);
    let saved: StoredAccount | null = null;
    const done = await change('Error save Playlist: ', (list, now) => {
      const result = withPlaylist(list, source, { now, newId: options.id ?? newAccountId(now), ...options });
      if (!('refused' in result)) saved = result.account ?? null;
      return result;
    });
    return done ? saved : null;
  }

  /** A new account id, for a playlist whose file is stored before its account is. */
  static newId(): string {
    return newAccountId(Date.now());
  }

  /** A kept playlist account's source after a new reading; false when that did not reach the device. */
  static updatePlaylist(id: string, source: PlaylistSource): Promise<boolean> {
    return change('Error update Playlist: ', (list) => withPlaylistSource(list, id, source));
  }

  /** The current account as kept, or null. */
  static currentAccount(): StoredAccount | null {
    try {
      return currentAccount(readList(getLocaleStore()));
    } catch (error) {
      debugPrint('Error get account: ' + failureText(error));
      return null;
    }
  }

  /** The current account, or null when there is none or what is stored cannot be read as one. */
  static async getUser(): Promise<UserModel | null> {
    try {
      return currentAccount(readList(getLocaleStore()))?.user ?? null;
    } catch (error) {
      debugPrint('Error get User: ' + failureText(error));
      return null;
    }
  }

  /**
   * Logs the current account out and removes it; the most recently used other one becomes current. True
   * when that reached the device, false when the device still holds the account.
   */
  static logOut(): Promise<boolean> {
    return change('Error LogOut User: ', (list) =>
      list.current === null ? { list } : without(list, list.current),
    );
  }

  /** Every account kept; the empty list when none is or the store cannot be read. */
  static accounts(): AccountList {
    try {
      return readList(getLocaleStore());
    } catch (error) {
      debugPrint('Error get accounts: ' + failureText(error));
      return EMPTY_ACCOUNT_LIST;
    }
  }

  static switchTo(id: string): Promise<boolean> {
    return change('Error switch User: ', (list, now) => switchedTo(list, id, now));
  }

  static rename(id: string, name: string): Promise<boolean> {
    return change('Error rename User: ', (list) => renamed(list, id, name));
  }

  /** Removes the account's credentials; when it was current, the most recently used other one follows. */
  static remove(id: string): Promise<boolean> {
    return change('Error remove User: ', (list) => without(list, id));
  }

  /** Merges the accounts of a backup in; false (and the old list) when that could not be written. */
  static restore(restored: readonly RestoredAccount[]): Promise<boolean> {
    return change('Error restore Users: ', (list, now) =>
      withRestored(list, restored, () => newAccountId(now)),
    );
  }

  /** Told of every list that reached the device. */
  static subscribe(listener: (list: AccountList) => void): () => void {
    return listeners.add(listener);
  }
}
