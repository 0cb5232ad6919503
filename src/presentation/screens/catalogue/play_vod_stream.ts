// Playing a film or an episode: its stream address goes to the debug log with the password masked, then to
// the player. A record without its id or file extension, or an account without its server or user part, has
// no address: the player is not opened, and the viewer is told why in a notice (and the log in a line), so
// that choosing it does not seem to do nothing.

import { debugPrint, maskStreamUrl } from '../../../platform/log';
import type { UserModel } from '../../../repository/models/user';
import { hasVodStream, type VodPath, vodPartGiven, vodStreamUrl } from '../../../repository/api/stream_urls';
import { FAILURE_REASONS, STREAM_CANNOT_BE_PLAYED } from '../../widgets/common/stream_failure';

/** The reason shown for a record that names no stream: no file, or a file of no known format. */
export const NO_STREAM_OFFERED = 'Not offered by the panel';

/** Shows the viewer a short notice: a title and a reason. */
export type TellViewer = (title: string, reason: string) => void;

export function playVodStream(
  user: UserModel,
  path: VodPath,
  id: string,
  extension: string,
  play: (url: string) => void,
  tell: TellViewer,
): void {
  if (!hasVodStream(id, extension)) {
    debugPrint('Link: the record has no stream id or file extension');
    // With an id but no extension the file is there, in a form the record does not name.
    tell(STREAM_CANNOT_BE_PLAYED, vodPartGiven(id) ? FAILURE_REASONS.unsupported : NO_STREAM_OFFERED);
    return;
  }
  const url = vodStreamUrl(user, path, id, extension);
  if (url === null) {
    debugPrint('Link: the account has no server or user part');
    tell(STREAM_CANNOT_BE_PLAYED, NO_STREAM_OFFERED);
    return;
  }
  debugPrint('Link: ' + maskStreamUrl(url));
  play(url);
}
