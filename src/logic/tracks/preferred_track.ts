// Which track a title starts with: the viewer's choice made earlier in the same series, else the first
// track in the preferred language (the main one before commentary or description), else the stream's own
// default. Subtitles stay off unless a language is preferred and a track of it exists; forced subtitles
// (the few lines of a foreign speaker) are taken only when nothing fuller of that language exists.
import type { MediaTrack } from '../../platform/player/types';
import { sameLanguage } from './languages';

/** The viewer's preferences; null for "no preference" (audio) or "Off" (subtitles). */
export interface TrackPreference {
  audioLanguage: string | null;
  subtitleLanguage: string | null;
}

const KIND_ORDER = ['main', 'captions', 'forced', 'commentary', 'description'];

function firstOfLanguage(tracks: readonly MediaTrack[], language: string): MediaTrack | undefined {
  const matching = tracks.filter(
    (track) => sameLanguage(track.language, language) || sameLanguage(track.label, language),
  );
  return [...matching].sort((a, b) => KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind))[0];
}

/** The audio track to switch to, or null to keep what the stream plays. */
export function preferredAudio(tracks: readonly MediaTrack[], preference: TrackPreference): string | null {
  if (!preference.audioLanguage) return null;
  return firstOfLanguage(tracks, preference.audioLanguage)?.id ?? null;
}

/** The subtitle track to show, or null for none. */
export function preferredSubtitle(tracks: readonly MediaTrack[], preference: TrackPreference): string | null {
  if (!preference.subtitleLanguage) return null;
  return firstOfLanguage(tracks, preference.subtitleLanguage)?.id ?? null;
}
