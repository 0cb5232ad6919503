// Playing a film or an episode: its stream address goes to the debug log with the password masked, then to
// the player. An account without its server or user part has no address, and only the log line tells so.

import { debugPrint, maskStreamUrl } from '../../../platform/log';
import type { UserModel } from '../../../repository/models/user';
import { type VodPath, vodStreamUrl } from '../../../repository/api/stream_urls';

export function playVodStream(
  user: UserModel,
  path: VodPath,
  id: string,
  extension: string,
  play: (url: string) => void,
): void {
  const url = vodStreamUrl(user, path, id, extension);
  if (url === null) {
    debugPrint('Link: the account has no server or user part');
    return;
  }
  debugPrint('Link: ' + maskStreamUrl(url));
  play(url);
}
