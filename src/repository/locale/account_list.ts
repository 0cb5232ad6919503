// The accounts kept on the device, as one list: pure operations over it and its stored text. The list is
// written as a whole, so a change is either on the device entirely or not at all.

import { decodeJson, encodeJson, isJsonObject, jsonGet, type JsonObject, type JsonValue } from '../api/json';
import { UserModel } from '../models/user';
import {
  decodePlaylistSource,
  defaultPlaylistName,
  encodePlaylistSource,
  playlistUser,
  type PlaylistSource,
} from './playlist_account';

/** Accounts kept at most; an add beyond it is refused, the list left as it was. */
export const MAX_ACCOUNTS = 20;

const FORMAT = 1;

export interface StoredAccount {
  readonly id: string;
  /** The viewer's name for it; "anna @ panel.example" until renamed. */
  readonly name: string;
  /** The address typed at login, so an edit starts from what the viewer typed. */
  readonly loginUrl: string | null;
  /** Milliseconds since 1970 of the last time it became current. */
  readonly lastUsed: number;
  readonly user: UserModel;
  /** Set for a playlist account, whose `user` is made up from it. */
  readonly playlist?: PlaylistSource;
}

export interface AccountList {
  readonly current: string | null;
  readonly accounts: readonly StoredAccount[];
}

export const EMPTY_ACCOUNT_LIST: AccountList = { current: null, accounts: [] };

/** The host of a server address: "http://panel.example:8080/" gives "panel.example". */
export function serverHost(serverUrl: string | null | undefined): string {
  const text = (serverUrl ?? '').trim();
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^/:?#]*)/i.exec(text);
  return (match ? match[1] : text).toLowerCase();
}

/** The name an account has until renamed. */
export function defaultNameOf(account: Pick<StoredAccount, 'user' | 'playlist'>): string {
  return account.playlist
    ? defaultPlaylistName(account.playlist, serverHost(account.playlist.url))
    : defaultAccountName(account.user);
}

export function defaultAccountName(user: UserModel): string {
  return `${user.userInfo?.username ?? ''} @ ${serverHost(user.serverInfo?.serverUrl)}`;
}

/** The same server (case and trailing slashes aside) and the same user name are the same account. */
export function sameAccount(a: UserModel, b: UserModel): boolean {
  const server = (user: UserModel) =>
    (user.serverInfo?.serverUrl ?? '').trim().toLowerCase().replace(/\/+$/, '');
  return server(a) === server(b) && (a.userInfo?.username ?? null) === (b.userInfo?.username ?? null);
}

export function currentAccount(list: AccountList): StoredAccount | null {
  return list.accounts.find((account) => account.id === list.current) ?? null;
}

export type ListChange = { list: AccountList; account?: StoredAccount } | { refused: string };

/**
 * The list with `user` stored and made current: an account already kept (the same one, or the one named by
 * `replacing`) is updated in its place and keeps its id and name; a new one is added unless the list is full.
 */
export function withUser(
  list: AccountList,
  user: UserModel,
  options: { now: number; newId: string; loginUrl?: string | null; replacing?: string | null },
): ListChange {
  const index = list.accounts.findIndex((account) =>
    options.replacing ? account.id === options.replacing : sameAccount(account.user, user),
  );
  const old = index >= 0 ? list.accounts[index] : null;
  if (!old && list.accounts.length >= MAX_ACCOUNTS) {
    return { refused: `no more than ${MAX_ACCOUNTS} accounts can be kept` };
  }
  // A renamed account keeps its name; one still named after its old values follows the new ones.
  const keepsName = old !== null && old.name !== defaultAccountName(old.user);
  const account: StoredAccount = {
    id: old?.id ?? options.newId,
    name: keepsName ? old.name : defaultAccountName(user),
    loginUrl: options.loginUrl ?? old?.loginUrl ?? null,
    lastUsed: options.now,
    user,
  };
  const accounts = old
    ? list.accounts.map((each, i) => (i === index ? account : each))
    : [...list.accounts, account];
  return { list: { current: account.id, accounts }, account };
}

/**
 * The list with a playlist account stored and made current: the one `replacing` names, or a kept one with
 * the same link, is updated in its place (keeping its id, and its name unless `name` gives one); a new
 * one is added unless the list is full.
 */
export function withPlaylist(
  list: AccountList,
  source: PlaylistSource,
  options: { now: number; newId: string; name?: string | null; replacing?: string | null },
): ListChange {
  const probe = playlistUser(source, options.newId);
  const index = list.accounts.findIndex((account) =>
    options.replacing
      ? account.id === options.replacing
      : source.url !== null && account.playlist?.url != null && sameAccount(account.user, probe),
  );
  const old = index >= 0 ? list.accounts[index] : null;
  if (!old && list.accounts.length >= MAX_ACCOUNTS) {
    return { refused: `no more than ${MAX_ACCOUNTS} accounts can be kept` };
  }
  const id = old?.id ?? options.newId;
  const read = { user: playlistUser(source, id), playlist: source };
  const typed = options.name?.trim() ?? '';
  const keepsName = old !== null && old.name !== defaultNameOf(old);
  const account: StoredAccount = {
    id,
    name: typed !== '' ? typed : keepsName ? old.name : defaultNameOf(read),
    loginUrl: source.url,
    lastUsed: options.now,
    ...read,
  };
  const accounts = old
    ? list.accounts.map((each, i) => (i === index ? account : each))
    : [...list.accounts, account];
  return { list: { current: account.id, accounts }, account };
}

/** The list with a kept playlist account's source changed (a new reading), the current one unchanged. */
export function withPlaylistSource(list: AccountList, id: string, source: PlaylistSource): ListChange {
  const account = list.accounts.find((each) => each.id === id);
  if (!account?.playlist) return { refused: 'no such playlist account' };
  const next = { ...account, playlist: source };
  return {
    list: { ...list, accounts: list.accounts.map((each) => (each.id === id ? next : each)) },
    account: next,
  };
}

export function switchedTo(list: AccountList, id: string, now: number): ListChange {
  const account = list.accounts.find((each) => each.id === id);
  if (!account) return { refused: 'no such account' };
  const used = { ...account, lastUsed: now };
  return {
    list: { current: id, accounts: list.accounts.map((each) => (each.id === id ? used : each)) },
    account: used,
  };
}

export function renamed(list: AccountList, id: string, name: string): ListChange {
  const account = list.accounts.find((each) => each.id === id);
  if (!account) return { refused: 'no such account' };
  const trimmed = name.trim();
  const next = { ...account, name: trimmed === '' ? defaultNameOf(account) : trimmed };
  return {
    list: { ...list, accounts: list.accounts.map((each) => (each.id === id ? next : each)) },
    account: next,
  };
}

/** The list without `id`; when it was current, the most recently used of the others follows it. */
export function without(list: AccountList, id: string): ListChange {
  const account = list.accounts.find((each) => each.id === id);
  if (!account) return { refused: 'no such account' };
  const accounts = list.accounts.filter((each) => each.id !== id);
  let current = list.current;
  if (current === id) {
    const next = [...accounts].sort((a, b) => b.lastUsed - a.lastUsed)[0];
    current = next?.id ?? null;
  }
  return { list: { current, accounts }, account };
}

export function encodeAccountList(list: AccountList): string {
  return encodeJson({
    format: FORMAT,
    current: list.current,
    accounts: list.accounts.map((account) => ({
      id: account.id,
      name: account.name,
      login_url: account.loginUrl,
      last_used: account.lastUsed,
      user: account.user.toJson(),
      ...(account.playlist ? { playlist: encodePlaylistSource(account.playlist) } : {}),
    })),
  });
}

/**
 * The list a stored text holds. An entry that cannot be read is left out and counted in `damaged`; a text
 * that is not a list at all throws, for the caller to report.
 */
export function decodeAccountList(text: string): { list: AccountList; damaged: number } {
  const decoded = decodeJson(text);
  const entries = isJsonObject(decoded) ? jsonGet(decoded, 'accounts') : undefined;
  if (!isJsonObject(decoded) || !Array.isArray(entries))
    throw new Error('the stored accounts are not a list');
  const accounts: StoredAccount[] = [];
  let damaged = 0;
  for (const entry of entries) {
    const account = readEntry(entry);
    if (account && !accounts.some((each) => each.id === account.id)) accounts.push(account);
    else damaged += 1;
  }
  const stated = jsonGet(decoded, 'current');
  const wanted = typeof stated === 'string' ? stated : null;
  const current = accounts.some((each) => each.id === wanted) ? wanted : null;
  return { list: { current, accounts: accounts.slice(0, MAX_ACCOUNTS) }, damaged };
}

function readEntry(entry: JsonValue): StoredAccount | null {
  if (!isJsonObject(entry)) return null;
  const object: JsonObject = entry;
  const [id, name, loginUrl, lastUsed, user, playlistPart] = [
    'id',
    'name',
    'login_url',
    'last_used',
    'user',
    'playlist',
  ].map((key) => jsonGet(object, key));
  if (typeof id !== 'string' || id === '') return null;
  // A playlist account's record is made from its playlist part; a damaged part is a damaged entry.
  const playlist = playlistPart === undefined ? null : decodePlaylistSource(playlistPart);
  if (playlistPart !== undefined && playlist === null) return null;
  if (!playlist && !isJsonObject(user)) return null;
  try {
    const model = playlist ? playlistUser(playlist, id) : UserModel.fromJson(user as JsonObject);
    const read = { user: model, ...(playlist ? { playlist } : {}) };
    return {
      id,
      name: typeof name === 'string' && name.trim() !== '' ? name : defaultNameOf(read),
      loginUrl: typeof loginUrl === 'string' ? loginUrl : null,
      lastUsed: typeof lastUsed === 'number' && Number.isFinite(lastUsed) ? lastUsed : 0,
      ...read,
    };
  } catch {
    return null;
  }
}

/** An account as a backup brings it. */
export interface RestoredAccount {
  readonly name: string;
  readonly loginUrl: string | null;
  readonly lastUsed: number;
  readonly user: UserModel;
  /** A playlist link's account (its `user` made up from it). */
  readonly playlist?: PlaylistSource;
}

/**
 * The list with the restored accounts merged in: one already kept (same server and user name) is updated
 * in place, keeping its id; the others are added while there is room. The current account stays; with
 * none, the most recently used restored one becomes current. `added` and `updated` count what happened.
 */
export function withRestored(
  list: AccountList,
  restored: readonly RestoredAccount[],
  newId: () => string,
): { list: AccountList; added: number; updated: number; skipped: number } {
  let accounts = [...list.accounts];
  let added = 0;
  let updated = 0;
  let skipped = 0;
  for (const entry of restored) {
    const index = accounts.findIndex((each) => sameAccount(each.user, entry.user));
    if (index >= 0) {
      const old = accounts[index];
      accounts = accounts.map((each, i) =>
        i === index
          ? {
              ...old,
              name: entry.name,
              loginUrl: entry.loginUrl ?? old.loginUrl,
              user: entry.user,
              ...(entry.playlist ? { playlist: entry.playlist } : {}),
            }
          : each,
      );
      updated += 1;
    } else if (accounts.length < MAX_ACCOUNTS) {
      accounts.push({ id: newId(), ...entry });
      added += 1;
    } else skipped += 1;
  }
  const current = list.current ?? [...accounts].sort((a, b) => b.lastUsed - a.lastUsed)[0]?.id ?? null;
  return { list: { current, accounts }, added, updated, skipped };
}
