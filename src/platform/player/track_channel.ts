// Holds a player's tracks and tells listeners when they really changed (a cue's text, a new rendition, the
// viewer's choice), so a screen redraws its menu and drawn subtitles only for news.
import { ListenerSet } from '../../helpers/listener_set';
import { debugPrint, failureText } from '../log';
import { noTracks, type MediaTrack, type TrackKind, type TrackListener, type TrackState } from './types';

function sameTracks(a: readonly MediaTrack[], b: readonly MediaTrack[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (track, i) =>
        track.id === b[i].id &&
        track.language === b[i].language &&
        track.label === b[i].label &&
        track.kind === b[i].kind &&
        track.isDefault === b[i].isDefault,
    )
  );
}

export class TrackChannel {
  private state: TrackState = noTracks;
  private readonly listeners = new ListenerSet<TrackState>((error) =>
    debugPrint(`Video player track listener failed: ${failureText(error)}`),
  );

  get(): TrackState {
    return this.state;
  }

  subscribe(listener: TrackListener): () => void {
    return this.listeners.add(listener);
  }

  update(change: Partial<TrackState>): void {
    const next = { ...this.state, ...change };
    const old = this.state;
    if (
      sameTracks(old.audio, next.audio) &&
      sameTracks(old.subtitles, next.subtitles) &&
      old.audioId === next.audioId &&
      old.subtitleId === next.subtitleId &&
      old.cueText === next.cueText
    ) {
      return;
    }
    this.state = next;
    this.listeners.notify(next);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * What a track is for, from the stream's own words: HLS characteristics
 * ("public.accessibility.describes-video"), Media3 role flags, or a name such as "Commentary".
 */
export function trackKindFrom(...hints: readonly (string | null | undefined)[]): TrackKind {
  const text = hints.filter(Boolean).join(' ').toLowerCase();
  if (/describes-video|description|descriptive|\bad\b/.test(text)) return 'description';
  if (/commentary/.test(text)) return 'commentary';
  if (/forced/.test(text)) return 'forced';
  if (/describes-music-and-sound|transcribes-spoken-dialog|\bsdh\b|captions|\bcc\b/.test(text)) {
    return 'captions';
  }
  return 'main';
}
