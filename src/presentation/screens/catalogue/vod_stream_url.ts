// The address of a film's or an episode's stream: the account's server, the catalogue's path, user name,
// password and the item's id with its file extension, joined exactly as they are (an item's missing id or
// extension reads "null", as its record holds it). No address without the account's server and user parts.

import type { UserModel } from '../../../repository/models/user';

export type VodPath = 'movie' | 'series';

export function vodStreamUrl(user: UserModel, path: VodPath, id: string, extension: string): string | null {
  if (!user.serverInfo || !user.userInfo) return null;
  const { username, password } = user.userInfo;
  return `${user.serverInfo.serverUrl}/${path}/${username}/${password}/${id}.${extension}`;
}
