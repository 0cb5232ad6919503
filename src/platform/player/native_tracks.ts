// The sound and subtitle tracks of expo-video's player (Media3 on Android, AVPlayer on iOS). The platform
// view draws the chosen subtitles itself, so no cue text is handed to the app here.
import type { AudioTrack, SubtitleTrack, VideoPlayer as ExpoVideoPlayer } from 'expo-video';

import { debugPrint, failureText } from '../log';
import { TrackChannel, trackKindFrom } from './track_channel';
import type { MediaTrack } from './types';

type ExpoTrack = AudioTrack | SubtitleTrack;

/** iOS gives no ids: a track is then known by its place and language, stable for one source. */
function trackId(track: ExpoTrack, index: number): string {
  return track.id ?? `${index}:${track.language}:${track.label}`;
}

export function fromExpoTrack(track: ExpoTrack, index: number): MediaTrack {
  return {
    id: trackId(track, index),
    language: track.language ?? '',
    label: track.label ?? track.name ?? '',
    kind: trackKindFrom(track.name, track.label),
    isDefault: track.isDefault === true,
  };
}

function idOf(current: ExpoTrack | null, list: readonly ExpoTrack[]): string | null {
  if (!current) return null;
  const index = list.findIndex((track) =>
    current.id !== undefined
      ? track.id === current.id
      : track.language === current.language && track.label === current.label,
  );
  return index >= 0 ? trackId(list[index], index) : trackId(current, 0);
}

export class NativeTracks {
  readonly channel = new TrackChannel();

  /** Reads the engine's lists and current tracks again. */
  refresh(engine: ExpoVideoPlayer | null): void {
    if (!engine) return;
    try {
      const audio = engine.availableAudioTracks ?? [];
      const subtitles = engine.availableSubtitleTracks ?? [];
      this.channel.update({
        audio: audio.map(fromExpoTrack),
        subtitles: subtitles.map(fromExpoTrack),
        audioId: idOf(engine.audioTrack, audio),
        subtitleId: idOf(engine.subtitleTrack, subtitles),
      });
    } catch (error) {
      debugPrint(`Video player tracks unreadable: ${failureText(error)}`);
    }
  }

  selectAudio(engine: ExpoVideoPlayer, id: string): void {
    const audio = engine.availableAudioTracks ?? [];
    const index = audio.findIndex((track, i) => trackId(track, i) === id);
    if (index < 0) return;
    engine.audioTrack = audio[index];
    this.refresh(engine);
  }

  selectSubtitle(engine: ExpoVideoPlayer, id: string | null): void {
    const subtitles = engine.availableSubtitleTracks ?? [];
    const index = id === null ? -1 : subtitles.findIndex((track, i) => trackId(track, i) === id);
    if (id !== null && index < 0) return;
    engine.subtitleTrack = index < 0 ? null : subtitles[index];
    this.refresh(engine);
  }
}
