// The accounts kept on the device, for the switcher: the list as it stands on the device, and the changes
// that do not change which account is current (those go through the authentication machine).

import type { BackupCipher } from '../../platform/backup_cipher/types';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import { guideCacheKey } from '../../repository/guide/guide_cache';
import type { AccountList, StoredAccount } from '../../repository/locale/account_list';
import { LocaleApi } from '../../repository/locale/locale';
import type { UserModel } from '../../repository/models/user';
import { ViewerStateStore } from '../../repository/viewer_state/viewer_state_store';
import { isPlaylistUser } from '../../repository/locale/playlist_account';
import { storageKey as playlistFileKey } from '../../repository/playlist_catalogue/playlist_files';
import { Cubit } from '../bloc';
import { streamSettingsKey } from '../cubits/stream_settings/stream_settings_cubit';
import { makeBackup, openBackup, restoreBackup, type OpenedBackup } from './backup';

export class AccountsHolder extends Cubit<AccountList> {
  constructor(private readonly storage: DeviceStorage) {
    super(LocaleApi.accounts());
    LocaleApi.subscribe((list) => this.emit(list));
  }

  /** Reads the list again (after start-up carried an old record over, say). */
  refresh(): void {
    this.emit(LocaleApi.accounts());
  }

  rename(id: string, name: string): Promise<boolean> {
    return LocaleApi.rename(id, name);
  }

  /** Removes an account that is not current, then what the viewer kept for it on the device. */
  async remove(account: StoredAccount): Promise<boolean> {
    if (!(await LocaleApi.remove(account.id))) return false;
    await this.forgetViewerData(account.user);
    return true;
  }

  /** The favourites, positions, guide and stream settings kept for an account that is gone. Never rejects. */
  async forgetViewerData(user: UserModel): Promise<void> {
    const serverUrl = user.serverInfo?.serverUrl;
    const username = user.userInfo?.username;
    const viewerKey = ViewerStateStore.keyFor(user);
    const keys = [
      viewerKey?.key ?? null,
      serverUrl != null && username != null ? guideCacheKey(serverUrl, username) : null,
      streamSettingsKey(user),
      // A playlist file's sealed text.
      serverUrl != null && isPlaylistUser(user) ? playlistFileKey(serverUrl) : null,
    ];
    for (const key of keys) {
      if (key === null) continue;
      await this.storage.remove(key).catch((error: unknown) => {
        debugPrint('Viewer data of a removed account not removed: ' + failureText(error));
      });
    }
  }

  /** The sealed backup of every account kept. */
  backUp(cipher: BackupCipher, passphrase: string): Promise<string> {
    return makeBackup(LocaleApi.accounts(), this.storage, cipher, passphrase);
  }

  open(sealed: string, cipher: BackupCipher, passphrase: string): Promise<OpenedBackup> {
    return openBackup(sealed, cipher, passphrase);
  }

  restore(backup: OpenedBackup): Promise<boolean> {
    return restoreBackup(backup, this.storage);
  }
}
