// The tracks of the player on show, with the viewer's preferences applied once each list first arrives
// (HLS renditions come after the playlist, a file's tracks after its header), and the viewer's own choice,
// which a series keeps for its next episodes.

import { useEffect, useState } from 'react';

import { TrackSettingsCubit } from '../../../logic/cubits/track_settings/track_settings_cubit';
import { useHolder } from '../../../logic/holders';
import { preferredAudio, preferredSubtitle } from '../../../logic/tracks/preferred_track';
import { noTracks, type MediaTrack, type TrackState } from '../../../platform/player/types';
import type { VideoPlayer } from '../../../platform/player';

export interface PlayerTracks {
  tracks: TrackState;
  chooseAudio(id: string): void;
  chooseSubtitle(id: string | null): void;
}

function languageOf(track: MediaTrack | undefined): string | null {
  if (!track) return null;
  return track.language.trim() || track.label.trim() || null;
}

/** True when the tracks give the viewer a choice: two sounds or more, or any subtitles. */
export function hasTrackChoice(tracks: TrackState): boolean {
  return tracks.audio.length > 1 || tracks.subtitles.length > 0;
}

export function usePlayerTracks(player: VideoPlayer | null, seriesId?: string): PlayerTracks {
  const settings = useHolder(TrackSettingsCubit);
  const [shown, setShown] = useState<{ player: VideoPlayer | null; tracks: TrackState }>({
    player,
    tracks: player?.getTracks() ?? noTracks,
  });
  useEffect(() => {
    if (!player) return undefined;
    let audioPlaced = false;
    let subtitlesPlaced = false;
    const follow = (tracks: TrackState) => {
      setShown({ player, tracks });
      const preference = settings.preferenceFor(seriesId);
      if (!audioPlaced && tracks.audio.length > 0) {
        audioPlaced = true;
        const id = preferredAudio(tracks.audio, preference);
        if (id !== null && id !== tracks.audioId) player.selectAudioTrack(id);
      }
      if (!subtitlesPlaced && tracks.subtitles.length > 0) {
        subtitlesPlaced = true;
        const id = preferredSubtitle(tracks.subtitles, preference);
        if (id !== tracks.subtitleId) player.selectSubtitleTrack(id);
      }
    };
    follow(player.getTracks());
    return player.addTracksListener(follow);
  }, [player, settings, seriesId]);

  const tracks = shown.player === player ? shown.tracks : noTracks;
  const keep = (audioId: string | null, subtitleId: string | null) => {
    if (!seriesId) return;
    settings.keepSeriesChoice(seriesId, {
      audioLanguage: languageOf(tracks.audio.find((track) => track.id === audioId)),
      subtitleLanguage: languageOf(tracks.subtitles.find((track) => track.id === subtitleId)),
    });
  };
  return {
    tracks,
    chooseAudio(id) {
      player?.selectAudioTrack(id);
      keep(id, tracks.subtitleId);
    },
    chooseSubtitle(id) {
      player?.selectSubtitleTrack(id);
      keep(tracks.audioId, id);
    },
  };
}
