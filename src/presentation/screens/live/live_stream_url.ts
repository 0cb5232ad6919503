// The address of a live channel's stream: the account's server, user name, password and the channel's
// stream id, joined by "/" exactly as they are (a missing part reads "null", as the panel's own links do).

import type { ChannelLive } from '../../../repository/models/channelLive';
import type { UserModel } from '../../../repository/models/user';

export function liveStreamUrl(user: UserModel, channel: ChannelLive): string {
  const server = user.serverInfo?.serverUrl ?? 'null';
  const username = user.userInfo?.username ?? 'null';
  const password = user.userInfo?.password ?? 'null';
  return `${server}/${username}/${password}/${channel.streamId}`;
}
