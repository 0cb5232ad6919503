// Playing a film or an episode: its stream address goes to the debug log with the password masked, then to
// the player. A record without its id or file extension, or an account without its server or user part, has
// no address: the player is not opened, and only the log line tells why.

import { debugPrint, maskStreamUrl } from '../../../platform/log';
import type { UserModel } from '../../../repository/models/user';
import { hasVodStream, type VodPath, vodStreamUrl } from '../../../repository/api/stream_urls';

export function playVodStream(
  user: UserModel,
  path: VodPath,
  id: string,
  extension: string,
  play: (url: string) => void,
): void {
  if (!hasVodStream(id, extension)) {
    debugPrint('Link: the record has no stream id or file extension');
    return;
  }
  const url = vodStreamUrl(user, path, id, extension);
  if (url === null) {
    debugPrint('Link: the account has no server or user part');
    return;
  }
  debugPrint('Link: ' + maskStreamUrl(url));
  play(url);
}
