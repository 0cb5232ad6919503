// What the players add for sound and subtitles: the "Audio & subtitles" button for their control row, and
// the layer over the picture with the drawn subtitles and, while open, the track list.

import { useState, type ReactNode } from 'react';

import { TrackSettingsCubit } from '../../../logic/cubits/track_settings/track_settings_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { VideoPlayer } from '../../../platform/player';
import { SubtitleText } from './subtitle_text';
import { TrackMenu } from './track_menu';
import { TracksButton } from './tracks_button';
import { hasTrackChoice, usePlayerTracks } from './use_player_tracks';

export interface TrackControls {
  /** The button, or null when there is nothing to choose. */
  button: ReactNode;
  /** Drawn subtitles and the open list; goes above the picture and the controls. */
  layer: ReactNode;
  menuOpen: boolean;
}

export function usePlayerTrackControls({
  player,
  seriesId,
  controlsShown,
  testID,
  onUsed,
}: {
  player: VideoPlayer | null;
  /** An episode's series: a choice made here is kept for its next episodes. */
  seriesId?: string;
  controlsShown: boolean;
  testID: string;
  onUsed?: () => void;
}): TrackControls {
  const { tracks, chooseAudio, chooseSubtitle } = usePlayerTracks(player, seriesId);
  const { subtitleSize } = useHolderState(useHolder(TrackSettingsCubit));
  const [open, setOpen] = useState(false);
  const [focusBack, setFocusBack] = useState(0);
  const menuOpen = open && controlsShown;
  if (open && !controlsShown) setOpen(false);

  const button = hasTrackChoice(tracks) ? (
    <TracksButton
      tracks={tracks}
      focusRequest={focusBack}
      testID={testID}
      onPress={() => {
        setOpen(true);
        onUsed?.();
      }}
    />
  ) : null;
  const layer = (
    <>
      <SubtitleText text={tracks.cueText} size={subtitleSize} aboveControls={controlsShown} />
      {menuOpen ? (
        <TrackMenu
          tracks={tracks}
          onChooseAudio={(id) => {
            chooseAudio(id);
            onUsed?.();
          }}
          onChooseSubtitle={(id) => {
            chooseSubtitle(id);
            onUsed?.();
          }}
          onClose={() => {
            setOpen(false);
            setFocusBack((n) => n + 1);
          }}
        />
      ) : null}
    </>
  );
  return { button, layer, menuOpen };
}
