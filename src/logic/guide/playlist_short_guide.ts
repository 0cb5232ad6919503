// Now and next of a playlist's channels: a playlist has no guide to ask channel by channel, so the rows
// read them from its XMLTV guide once that is read (the guide store reads it, as for the guide screen).

import type { Programme } from '../../repository/models/programme';
import { LocaleApi } from '../../repository/locale/locale';
import { playlistGuideId } from '../../repository/playlist_catalogue/playlist_entries';
import type { UserModel } from '../../repository/models/user';
import type { GuideStore } from './guide_store';

/** Programmes kept of a channel around now: the last few hours and the next day. */
const BEFORE_SECONDS = 6 * 3600;
const AFTER_SECONDS = 24 * 3600;

/**
 * The programmes of a playlist channel from the account's guide; null for a panel account (its rows ask
 * the panel). Resolves once the guide is read (or at once when it is kept).
 */
export function playlistShortGuide(
  guide: GuideStore,
  user: () => UserModel | null,
  now: () => number = () => Math.floor(Date.now() / 1000),
): (streamId: string, signal: AbortSignal) => Promise<Programme[]> | null {
  return (streamId, signal) => {
    const current = user();
    if (!LocaleApi.currentAccount()?.playlist || !current) return null;
    return (async () => {
      await guide.open(current);
      if (guide.state.reading) await untilRead(guide, signal);
      const id = playlistGuideId(streamId);
      const channel = id === null ? undefined : guide.state.table?.channel(id);
      if (!channel) return [];
      const time = now();
      return channel.between(time - BEFORE_SECONDS, time + AFTER_SECONDS);
    })();
  };
}

function untilRead(guide: GuideStore, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const stop = guide.subscribe((state) => {
      if (!state.reading) done();
    });
    const done = () => {
      stop();
      signal.removeEventListener('abort', done);
      resolve();
    };
    signal.addEventListener('abort', done);
  });
}
