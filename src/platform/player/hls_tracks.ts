// The audio renditions and subtitle tracks of an HLS stream, as hls.js finds them in the playlist. Audio
// switches by rendition (hls.js fetches the new one's playlist and goes on from the same position);
// subtitles are loaded by hls.js into the element's text tracks, hidden, and drawn by the app.
import { trackKindFrom } from './track_channel';
import type { MediaTrack } from './types';

/** A rendition as hls.js describes it; typed loosely so tests can hand in plain objects. */
export interface HlsRendition {
  id: number;
  name?: string;
  lang?: string;
  default?: boolean;
  forced?: boolean;
  characteristics?: string;
}

/** The part of an hls.js instance the track choice uses. */
export interface HlsTrackHost {
  on(event: string, handler: (event: string, data: unknown) => void): void;
  readonly audioTracks?: readonly HlsRendition[];
  audioTrack: number;
  readonly subtitleTracks?: readonly HlsRendition[];
  subtitleTrack: number;
  subtitleDisplay: boolean;
}

export interface HlsTrackEvents {
  readonly MANIFEST_PARSED: string;
  readonly AUDIO_TRACKS_UPDATED: string;
  readonly AUDIO_TRACK_SWITCHED: string;
  readonly SUBTITLE_TRACKS_UPDATED: string;
  readonly SUBTITLE_TRACK_SWITCH: string;
}

export interface EngineTrackReport {
  audio: MediaTrack[];
  subtitles: MediaTrack[];
  audioId: string | null;
  subtitleId: string | null;
}

function toTrack(prefix: string, rendition: HlsRendition): MediaTrack {
  return {
    id: `${prefix}${rendition.id}`,
    language: rendition.lang ?? '',
    label: rendition.name ?? '',
    kind: rendition.forced ? 'forced' : trackKindFrom(rendition.characteristics, rendition.name),
    isDefault: rendition.default === true,
  };
}

function indexOfId(prefix: string, id: string, renditions: readonly HlsRendition[]): number {
  return renditions.findIndex((rendition) => `${prefix}${rendition.id}` === id);
}

export interface EngineTracks {
  selectAudio(id: string): void;
  selectSubtitle(id: string | null): void;
}

/** Watches hls.js's renditions and reports them on every change; returns the way to choose. */
export function watchHlsTracks(
  hls: HlsTrackHost,
  events: HlsTrackEvents,
  report: (tracks: EngineTrackReport) => void,
): EngineTracks {
  // The cues reach the element's text track but stay hidden: the app draws them at its own size.
  hls.subtitleDisplay = false;
  const tell = () => {
    const audio = hls.audioTracks ?? [];
    const subtitles = hls.subtitleTracks ?? [];
    const audioAt = audio[hls.audioTrack];
    const subtitleAt = hls.subtitleTrack >= 0 ? subtitles[hls.subtitleTrack] : undefined;
    report({
      audio: audio.map((rendition) => toTrack('a', rendition)),
      subtitles: subtitles.map((rendition) => toTrack('s', rendition)),
      audioId: audioAt ? `a${audioAt.id}` : null,
      subtitleId: subtitleAt ? `s${subtitleAt.id}` : null,
    });
  };
  // hls.js tells of new tracks in the middle of making its own first choice (its default rendition, or
  // none); a choice made at once in answer would be overridden. The news goes out once it has finished.
  let told = false;
  const tellLater = () => {
    if (told) return;
    told = true;
    queueMicrotask(() => {
      told = false;
      tell();
    });
  };
  for (const event of [
    events.MANIFEST_PARSED,
    events.AUDIO_TRACKS_UPDATED,
    events.AUDIO_TRACK_SWITCHED,
    events.SUBTITLE_TRACKS_UPDATED,
    events.SUBTITLE_TRACK_SWITCH,
  ]) {
    hls.on(event, tellLater);
  }
  return {
    selectAudio(id) {
      const index = indexOfId('a', id, hls.audioTracks ?? []);
      if (index >= 0 && index !== hls.audioTrack) hls.audioTrack = index;
      tell();
    },
    selectSubtitle(id) {
      const index = id === null ? -1 : indexOfId('s', id, hls.subtitleTracks ?? []);
      if (id !== null && index < 0) return;
      hls.subtitleTrack = index;
      hls.subtitleDisplay = false;
      tell();
    },
  };
}
