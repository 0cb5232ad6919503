// The line under the date in the home header and the settings: when the panel account expires, or that
// the account is a playlist (which has no expiry, and whose made-up record holds no date).

import { serverHost } from '../../../repository/locale/account_list';
import { isPlaylistUser } from '../../../repository/locale/playlist_account';
import type { UserModel } from '../../../repository/models/user';
import { expirationDate } from '../../date_format';

export function expiryLine(user: UserModel): string {
  return isPlaylistUser(user) ? 'Playlist' : 'Expiration: ' + expirationDate(user.userInfo?.expDate);
}

/**
 * Where a playlist account's entries come from, shown without the address itself (a playlist link
 * usually carries the account's user name and password): its host, or "File".
 */
export function playlistPlaceLine(user: UserModel): string {
  const address = user.serverInfo?.serverUrl ?? '';
  return /^https?:\/\//i.test(address) ? 'Playlist from ' + serverHost(address) : 'Playlist from a file';
}
