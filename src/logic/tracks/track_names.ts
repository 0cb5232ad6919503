// How the track menu names a track: its language in that language's own name, what it is for when it is
// not the main one ("Español (commentary)"), and, when two tracks would read the same, the stream's own
// label or else a number.
import type { MediaTrack, TrackKind } from '../../platform/player/types';
import { languageName } from './languages';

const KIND_WORDS: Record<TrackKind, string | null> = {
  main: null,
  commentary: 'commentary',
  description: 'audio description',
  captions: 'SDH',
  forced: 'forced',
};

function baseName(track: MediaTrack, fallback: string): string {
  const language = languageName(track.language);
  const kind = KIND_WORDS[track.kind];
  const name = language || track.label.trim() || fallback;
  return kind ? `${name} (${kind})` : name;
}

/** The names of a list of tracks, in its order; `fallback` names a track without language or label. */
export function trackNames(tracks: readonly MediaTrack[], fallback: string): string[] {
  const names = tracks.map((track) => baseName(track, fallback));
  const count = new Map<string, number>();
  for (const name of names) count.set(name, (count.get(name) ?? 0) + 1);
  const seen = new Map<string, number>();
  const labelled = names.map((name, i) => {
    if ((count.get(name) ?? 0) < 2) return name;
    const label = tracks[i].label.trim();
    // A label that says more than the language tells the two apart.
    return label !== '' && label !== name && languageName(label) !== languageName(tracks[i].language)
      ? `${name} – ${label}`
      : name;
  });
  // Still alike (no labels, or the same label): numbered in their order.
  const again = new Map<string, number>();
  for (const name of labelled) again.set(name, (again.get(name) ?? 0) + 1);
  return labelled.map((name) => {
    if ((again.get(name) ?? 0) < 2) return name;
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    return `${name} ${n}`;
  });
}
