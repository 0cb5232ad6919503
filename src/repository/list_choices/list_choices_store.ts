// The viewer's arrangement of the lists of each account (order, names, hidden entries, sorts) on the
// device's ordinary storage, under a key made from the server and user name by the account keying, so
// nothing stored names the account. A record that cannot be read is an empty one plus a debug line; the
// parts of it that can be read are kept.

import { accountScopedKey } from '../../platform/device_storage/account_key';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import type { UserModel } from '../models/user';
import { CHOICE_LIMIT, type ChoiceEntry, type ListChoice } from './list_choices';
import { SORTS_OF, SORT_SCOPES, type SortKey, type SortScope } from './sort_rules';

export const LIST_CHOICES_KIND = 'lists';
/** The most lists arranged per account; the one arranged longest ago goes first. */
export const LISTS_LIMIT = 200;
const FORMAT = 1;

export interface ListChoices {
  /** Each arranged list by its scope ("live-categories", "live-channels:12"), last arranged last. */
  readonly lists: Readonly<Record<string, ListChoice>>;
  readonly sorts: Readonly<Partial<Record<SortScope, SortKey>>>;
}

export const EMPTY_LIST_CHOICES: ListChoices = { lists: {}, sorts: {} };

export function listChoicesKey(user: UserModel): string | null {
  const serverUrl = user.serverInfo?.serverUrl;
  const username = user.userInfo?.username;
  if (serverUrl == null || username == null) return null;
  return accountScopedKey(LIST_CHOICES_KIND, serverUrl, username);
}

export class ListChoicesStore {
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: DeviceStorage) {}

  async load(key: string): Promise<ListChoices> {
    const text = await this.storage.read(key);
    if (text === undefined) return EMPTY_LIST_CHOICES;
    return decodeListChoices(text);
  }

  /** Never rejects: a refused write is one debug line. */
  save(key: string, choices: ListChoices): Promise<boolean> {
    const text = encodeListChoices(choices);
    const written = this.writing.then(() =>
      this.storage.write(key, text).then(
        () => true,
        (error: unknown) => {
          debugPrint(`List order not saved: ${failureText(error)}`);
          return false;
        },
      ),
    );
    this.writing = written;
    return written;
  }
}

// An entry is kept as [id, panel name] with the viewer's name and a 1 for hidden after it where set.
type StoredEntry = [string, string, (string | 0)?, 1?];

export function encodeListChoices({ lists, sorts }: ListChoices): string {
  const stored: Record<string, StoredEntry[]> = {};
  for (const [scope, entries] of Object.entries(lists)) {
    stored[scope] = entries.map(({ id, panelName, name, hidden }) => {
      const entry: StoredEntry = [id, panelName];
      if (name !== undefined || hidden) entry.push(name ?? 0);
      if (hidden) entry.push(1);
      return entry;
    });
  }
  return JSON.stringify({ v: FORMAT, lists: stored, sorts });
}

export function decodeListChoices(text: string): ListChoices {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    debugPrint('List order unreadable, starting from the panel order');
    return EMPTY_LIST_CHOICES;
  }
  if (!isObject(value) || value.v !== FORMAT) {
    debugPrint('List order of an unknown format, starting from the panel order');
    return EMPTY_LIST_CHOICES;
  }
  let damaged = false;
  const lists: Record<string, ListChoice> = {};
  if (isObject(value.lists)) {
    for (const [scope, entries] of Object.entries(value.lists).slice(-LISTS_LIMIT)) {
      if (!Array.isArray(entries)) {
        damaged = true;
        continue;
      }
      const kept: ChoiceEntry[] = [];
      for (const entry of entries.slice(0, CHOICE_LIMIT)) {
        const decoded = decodeEntry(entry);
        if (decoded) kept.push(decoded);
        else damaged = true;
      }
      lists[scope] = kept;
    }
  }
  const sorts: Partial<Record<SortScope, SortKey>> = {};
  if (isObject(value.sorts)) {
    for (const scope of SORT_SCOPES) {
      const key = value.sorts[scope];
      if (key === undefined) continue;
      if (typeof key === 'string' && (SORTS_OF[scope] as readonly string[]).includes(key))
        sorts[scope] = key as SortKey;
      else damaged = true;
    }
  }
  if (damaged) debugPrint('List order partly unreadable, the rest kept');
  return { lists, sorts };
}

/** Whether the text is a record of another version of the app: left as it is by a restore. */
export function isOtherListChoicesFormat(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) && value.v !== FORMAT;
  } catch {
    return false;
  }
}

/**
 * The device's arrangement with a backup's merged in: each list and each sort the device has stays as it
 * is, the backup's others are added (before the device's, so the bound drops the backup's first).
 */
export function mergeListChoices(here: ListChoices, backup: ListChoices): ListChoices {
  const added = Object.entries(backup.lists).filter(([scope]) => here.lists[scope] === undefined);
  const lists = [...added, ...Object.entries(here.lists)].slice(-LISTS_LIMIT);
  return { lists: Object.fromEntries(lists), sorts: { ...backup.sorts, ...here.sorts } };
}

function decodeEntry(entry: unknown): ChoiceEntry | null {
  if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') return null;
  const [id, panelName, name, hidden] = entry as unknown[];
  return {
    id: id as string,
    panelName: panelName as string,
    ...(typeof name === 'string' ? { name } : {}),
    ...(hidden === 1 ? { hidden: true } : {}),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
