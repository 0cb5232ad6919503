// Now and next of a playlist's channels: a playlist has no guide to ask channel by channel, so the rows
// read them from the account's guide sources (the addresses the playlist names, the one typed at adding)
// once those are read, each channel matched as the guide screen matches it.

import type { Programme } from '../../repository/models/programme';
import { LocaleApi } from '../../repository/locale/locale';
import type { UserModel } from '../../repository/models/user';
import type { GuideSources, GuideSourcesState } from './guide_sources_holder';
import type { GuideStore } from './guide_store';
import { GuideView } from './guide_view';

/** Programmes kept of a channel around now: the last few hours and the next day. */
const BEFORE_SECONDS = 6 * 3600;
const AFTER_SECONDS = 24 * 3600;

/**
 * The programmes of a playlist channel from the account's guide sources; null for a panel account (its
 * rows ask the panel). Resolves once the sources are read (or at once when they are kept).
 */
export function playlistShortGuide(
  guide: GuideStore,
  sources: GuideSources,
  user: () => UserModel | null,
  now: () => number = () => Math.floor(Date.now() / 1000),
): (streamId: string, signal: AbortSignal) => Promise<Programme[]> | null {
  return (streamId, signal) => {
    const current = user();
    const account = LocaleApi.currentAccount();
    if (!account?.playlist || !current) return null;
    return (async () => {
      // The guide store waits for the playlist's reading, which keeps the guide addresses it names.
      await guide.open(current);
      await sources.open(current);
      if (reading(sources.state)) await untilRead(sources, signal);
      if (signal.aborted) return [];
      const view = new GuideView(guide.state, sources.state);
      const programmes = view.programmes({ streamId, epgChannelId: null, name: null }, null) ?? [];
      const time = now();
      return programmes.filter(
        (programme) => programme.end > time - BEFORE_SECONDS && programme.start < time + AFTER_SECONDS,
      );
    })();
  };
}

function reading(state: GuideSourcesState): boolean {
  for (const one of state.readings.values()) if (one.reading) return true;
  return false;
}

function untilRead(sources: GuideSources, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const stop = sources.subscribe((state) => {
      if (!reading(state)) done();
    });
    const done = () => {
      stop();
      signal.removeEventListener('abort', done);
      resolve();
    };
    signal.addEventListener('abort', done);
  });
}
