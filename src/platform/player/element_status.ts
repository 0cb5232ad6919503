// How the <video> element's state reads as our player status.
import { secondsToUs } from './status_channel';
import type { PlaybackFailure, PlayerStatus } from './types';

export const HAVE_METADATA = 1;
export const HAVE_CURRENT_DATA = 2;
export const HAVE_FUTURE_DATA = 3;

export type MediaSnapshot = Pick<
  HTMLMediaElement,
  'paused' | 'ended' | 'readyState' | 'currentTime' | 'duration'
>;

export interface PlayerFacts {
  initialized: boolean;
  live: boolean;
  failure: PlaybackFailure | null;
}

export function statusFromElement(media: MediaSnapshot, facts: PlayerFacts): PlayerStatus {
  return {
    initialized: facts.initialized || media.readyState >= HAVE_METADATA,
    // "Playing" means the picture moves: an element that was told to play but waits for data is not.
    playing: facts.failure === null && !media.paused && !media.ended && media.readyState >= HAVE_FUTURE_DATA,
    positionUs: secondsToUs(media.currentTime),
    // Media Source streams report a growing buffered end as their duration; a live one has no length.
    durationUs: facts.live ? 0 : secondsToUs(media.duration),
    failure: facts.failure,
  };
}
