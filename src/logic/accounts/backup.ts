// A backup of every account on the device with what the viewer kept for each (favourites, recent ones,
// positions, their own order, names and hidden entries of the lists), sealed with a passphrase; and its
// restore, merged into what the device already holds. The parental PIN and locks stay on the device.
// Files made before the lists went in read as ever (with no arrangement).

import type { BackupCipher } from '../../platform/backup_cipher/types';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import type { AccountList, RestoredAccount } from '../../repository/locale/account_list';
import { LocaleApi } from '../../repository/locale/locale';
import { UserModel } from '../../repository/models/user';
import {
  EMPTY_LIST_CHOICES,
  decodeListChoices,
  encodeListChoices,
  isOtherListChoicesFormat,
  listChoicesKey,
  mergeListChoices,
  type ListChoices,
} from '../../repository/list_choices/list_choices_store';
import { mergeViewerStates } from '../../repository/viewer_state/merge_viewer_state';
import {
  decodePlaylistSource,
  encodePlaylistSource,
  playlistUser,
} from '../../repository/locale/playlist_account';
import { decodeViewerState, encodeViewerState } from '../../repository/viewer_state/viewer_state_codec';
import { EMPTY_VIEWER_STATE, type ViewerState } from '../../repository/viewer_state/viewer_state';
import { ViewerStateStore } from '../../repository/viewer_state/viewer_state_store';

const CONTENTS = 'kivo-backup-contents';

export interface OpenedBackup {
  readonly accounts: readonly (RestoredAccount & { viewer: ViewerState; lists: ListChoices })[];
  /** "3 accounts, 42 favourites". */
  readonly summary: string;
}

export function backupSummary(accounts: readonly { viewer: ViewerState }[]): string {
  const favourites = accounts.reduce(
    (sum, { viewer }) =>
      sum + viewer.favourites.live.length + viewer.favourites.movies.length + viewer.favourites.series.length,
    0,
  );
  const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
  return `${plural(accounts.length, 'account')}, ${plural(favourites, 'favourite')}`;
}

/** The sealed text of every account kept and its viewer state. */
export async function makeBackup(
  list: AccountList,
  storage: DeviceStorage,
  cipher: BackupCipher,
  passphrase: string,
): Promise<string> {
  const accounts = [];
  for (const account of list.accounts) {
    // A playlist file's text stays on its device (sealed there); a playlist link goes with its address.
    if (account.playlist && account.playlist.url === null) continue;
    const key = ViewerStateStore.keyFor(account.user)?.key ?? null;
    const text = key === null ? undefined : await storage.read(key);
    const listsKey = listChoicesKey(account.user);
    const listsText = listsKey === null ? undefined : await storage.read(listsKey);
    const lists = listsText === undefined ? EMPTY_LIST_CHOICES : decodeListChoices(listsText);
    accounts.push({
      name: account.name,
      login_url: account.loginUrl,
      last_used: account.lastUsed,
      user: account.user.toJson(),
      ...(account.playlist ? { playlist: encodePlaylistSource(account.playlist) } : {}),
      viewer: text === undefined ? null : JSON.parse(encodeViewerState(decodeViewerState(text).state)),
      ...(isEmpty(lists) ? {} : { lists: JSON.parse(encodeListChoices(lists)) as unknown }),
    });
  }
  return cipher.seal(JSON.stringify({ format: CONTENTS, version: 1, accounts }), passphrase);
}

/** What a sealed backup holds; rejects (changing nothing) for a wrong passphrase or a damaged file. */
export async function openBackup(
  sealed: string,
  cipher: BackupCipher,
  passphrase: string,
): Promise<OpenedBackup> {
  const plaintext = await cipher.open(sealed, passphrase);
  const contents = JSON.parse(plaintext) as { format?: unknown; accounts?: unknown };
  if (contents?.format !== CONTENTS || !Array.isArray(contents.accounts)) {
    throw new Error('the backup holds no accounts');
  }
  const accounts = contents.accounts.map((entry: Record<string, unknown>) => {
    const playlist = entry.playlist === undefined ? null : decodePlaylistSource(entry.playlist as never);
    const user = playlist ? playlistUser(playlist, '') : UserModel.fromJson(entry.user as never);
    const viewerText = entry.viewer == null ? null : JSON.stringify(entry.viewer);
    return {
      name: typeof entry.name === 'string' ? entry.name : '',
      loginUrl: typeof entry.login_url === 'string' ? entry.login_url : null,
      lastUsed: typeof entry.last_used === 'number' ? entry.last_used : 0,
      user,
      ...(playlist ? { playlist } : {}),
      viewer: viewerText === null ? EMPTY_VIEWER_STATE : decodeViewerState(viewerText).state,
      lists: entry.lists == null ? EMPTY_LIST_CHOICES : decodeListChoices(JSON.stringify(entry.lists)),
    };
  });
  return { accounts, summary: backupSummary(accounts) };
}

/**
 * Merges an opened backup into the device: accounts already kept are updated, not doubled; the viewer
 * state of an account the device already holds is merged item by item (the device's own kept, the
 * backup's added, no doubles; of two positions in one title the later one), else written as it is; so
 * is the arrangement of its lists (a list or sort the device arranged keeps the device's).
 * False when the account list could not be written; nothing else is written then.
 */
export async function restoreBackup(backup: OpenedBackup, storage: DeviceStorage): Promise<boolean> {
  if (!(await LocaleApi.restore(backup.accounts))) return false;
  for (const account of backup.accounts) {
    await restoreListChoices(account.user, account.lists, storage);
    const key = ViewerStateStore.keyFor(account.user);
    if (key === null) continue;
    const text = await storage.read(key.key);
    let state = account.viewer;
    if (text !== undefined) {
      const here = decodeViewerState(text, key.server);
      // A record of a newer version of the app is left as it is, as the store itself leaves it.
      if (here.foreign) continue;
      state = mergeViewerStates(here.state, account.viewer);
    }
    await storage.write(key.key, encodeViewerState(state, key.server)).catch((error: unknown) => {
      debugPrint('Viewer state of a restored account not written: ' + failureText(error));
    });
  }
  return true;
}

function isEmpty(choices: ListChoices): boolean {
  return Object.keys(choices.lists).length === 0 && Object.keys(choices.sorts).length === 0;
}

async function restoreListChoices(
  user: UserModel,
  lists: ListChoices,
  storage: DeviceStorage,
): Promise<void> {
  const key = listChoicesKey(user);
  if (key === null || isEmpty(lists)) return;
  const text = await storage.read(key);
  if (text !== undefined && isOtherListChoicesFormat(text)) return;
  const merged = text === undefined ? lists : mergeListChoices(decodeListChoices(text), lists);
  await storage.write(key, encodeListChoices(merged)).catch((error: unknown) => {
    debugPrint('List order of a restored account not written: ' + failureText(error));
  });
}
