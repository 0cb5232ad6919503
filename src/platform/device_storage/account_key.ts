import { sha256Hex } from '../../helpers/sha256';

/**
 * The storage key of one kind of data ("favourites", "guide", …) of one account: a hash of the server and
 * user name, so that what is stored never names the account. The same server written with another case or a
 * trailing slash is the same account.
 */
export function accountScopedKey(kind: string, serverUrl: string, username: string): string {
  const server = serverUrl.trim().toLowerCase().replace(/\/+$/, '');
  return `${kind}.${sha256Hex(`${server}\n${username}`).slice(0, 32)}`;
}
