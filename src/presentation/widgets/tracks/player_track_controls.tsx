// What the players add for sound and subtitles: the "Audio & subtitles" button for their control row, and
// the layer over the picture with the drawn subtitles and, while open, the track list.

import { useEffect, useState, type ReactNode } from 'react';

import { TrackSettingsCubit } from '../../../logic/cubits/track_settings/track_settings_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import {
  cueTextAt,
  decodeSubtitleBytes,
  parseSubtitles,
  type SubtitleCue,
} from '../../../logic/tracks/subtitle_file';
import { filePick, NO_PICKER_TEXT } from '../../../platform/file_pick';
import type { VideoPlayer } from '../../../platform/player';
import { SubtitleText } from './subtitle_text';
import { LOADING_SUBTITLES, loadSubtitleFromAddress } from './subtitle_address_load';
import { NOT_SUBTITLES, TrackMenu } from './track_menu';
import { TracksButton } from './tracks_button';
import { hasTrackChoice, usePlayerTracks } from './use_player_tracks';

const PICK_PROBLEMS = {
  'no-picker': NO_PICKER_TEXT,
  'too-large': 'That file is too large for subtitles',
  unreadable: 'That file could not be read',
} as const;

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
  loadsFiles = false,
}: {
  /** Subtitle files may be loaded (films and episodes; a live channel has no times to match them to). */
  loadsFiles?: boolean;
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
  const [external, setExternal] = useState<{
    player: VideoPlayer | null;
    name: string;
    cues: SubtitleCue[];
    shown: boolean;
    shiftMs: number;
  } | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const loaded = external && external.player === player ? external : null;
  const [externalText, setExternalText] = useState<string | null>(null);
  useEffect(() => {
    if (!player || !loaded?.shown) return undefined;
    const show = () =>
      setExternalText(cueTextAt(loaded.cues, player.getStatus().positionUs / 1000, loaded.shiftMs));
    show();
    return player.addListener(show);
  }, [player, loaded]);

  const take = (name: string, bytes: Uint8Array) => {
    const cues = parseSubtitles(decodeSubtitleBytes(bytes));
    if (!cues) {
      setProblem(NOT_SUBTITLES);
      return;
    }
    setProblem(null);
    player?.selectSubtitleTrack(null);
    setExternal({ player, name, cues, shown: true, shiftMs: 0 });
  };
  const load = async () => {
    const outcome = await filePick.choose('subtitles');
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind !== 'picked') setProblem(PICK_PROBLEMS[outcome.kind]);
    else take(outcome.file.name, outcome.file.bytes);
  };
  const loadAddress = async (address: string) => {
    setProblem(LOADING_SUBTITLES);
    const fetched = await loadSubtitleFromAddress(address);
    if ('problem' in fetched) setProblem(fetched.problem);
    else take(fetched.name, fetched.bytes);
  };
  const hideExternal = () => {
    if (loaded?.shown) setExternal({ ...loaded, shown: false });
  };

  const canLoad = loadsFiles && filePick.available;
  // Loading subtitles is a choice of its own: the button is there for it even without the stream's tracks.
  const button =
    hasTrackChoice(tracks) || loadsFiles ? (
      <TracksButton
        tracks={tracks}
        external={loaded}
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
      <SubtitleText
        text={loaded?.shown ? externalText : tracks.cueText}
        size={subtitleSize}
        aboveControls={controlsShown}
      />
      {menuOpen ? (
        <TrackMenu
          tracks={tracks}
          onChooseAudio={(id) => {
            chooseAudio(id);
            onUsed?.();
          }}
          onChooseSubtitle={(id) => {
            hideExternal();
            chooseSubtitle(id);
            onUsed?.();
          }}
          external={loaded}
          problem={problem}
          onLoad={canLoad ? () => void load() : undefined}
          onLoadAddress={loadsFiles ? (address) => void loadAddress(address) : undefined}
          onShowExternal={() => {
            player?.selectSubtitleTrack(null);
            if (loaded) setExternal({ ...loaded, shown: true });
          }}
          onShift={(delta) => {
            if (loaded) setExternal({ ...loaded, shiftMs: loaded.shiftMs + delta });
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
