// The live channels the viewer has watched this session: the one playing and the one before it (for the
// last-channel key), and the last one played in each category (whose list focuses it when it opens
// again). Kept in memory only, and forgotten when the account changes.

import type { ChannelLive } from '../../../repository/models/channelLive';
import type { AuthState } from '../../blocs/auth/auth_state';
import { signedInAccount } from '../../blocs/auth/signed_in_account';

export class WatchedChannels {
  private currentChannel: ChannelLive | null = null;
  private currentCategory: string | null = null;
  private previousChannel: ChannelLive | null = null;
  private readonly lastInCategory = new Map<string, string>();
  private account: string | null = null;

  get current(): ChannelLive | null {
    return this.currentChannel;
  }

  /** The category of the list the current channel plays in ('' for the favourite, recent or found ones). */
  get category(): string | null {
    return this.currentCategory;
  }

  get previous(): ChannelLive | null {
    return this.previousChannel;
  }

  /** A channel of the category `categoryId` has started playing. */
  record(categoryId: string, channel: ChannelLive): void {
    this.lastInCategory.set(categoryId, channel.streamId);
    this.currentCategory = categoryId;
    if (this.currentChannel?.streamId === channel.streamId) return;
    this.previousChannel = this.currentChannel;
    this.currentChannel = channel;
  }

  /** The stream id of the channel played last in the category, if any. */
  lastPlayedIn(categoryId: string): string | null {
    return this.lastInCategory.get(categoryId) ?? null;
  }

  followAccount(state: AuthState): void {
    const account = signedInAccount(state);
    if (account === this.account) return;
    this.account = account;
    this.currentChannel = null;
    this.currentCategory = null;
    this.previousChannel = null;
    this.lastInCategory.clear();
  }
}
