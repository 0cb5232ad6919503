// The inline player panel of the live channels screen. In the full view it carries an overlay with a
// back button (to the split view), play/pause (where the focus lands) and the programme on now's progress
// between its times (a live stream has no position of its own). A channel being tried again says which
// try it is on; one that cannot be played says so (and why) in the panel, and in the full view the back
// button takes the focus. The screen hides the overlay after a while (the channel keys then have the picture to themselves); a
// tap on the picture brings it back.

import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { focusWithin, useDirectionKeyNotice } from '../../../platform/focus';
import { VideoView, type VideoPlayer } from '../../../platform/player';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { hasArchive } from '../../../repository/models/archive';
import { nowNextAt, type Programme } from '../../../repository/models/programme';
import { ChannelBanner } from '../guide/channel_banner';
import { FromStartButton } from '../guide/from_start_button';
import { hasGuideId, useNowNext } from '../guide/use_now_next';
import { Glyphs } from '../common/glyphs';
import { BACK_ICON_SIZE, IconButton } from '../common/icon_button';
import { PlayerScrim } from '../common/player_scrim';
import {
  StreamFailureMessage,
  StreamRetryMessage,
  usePlayerFailure,
  usePlayerRetry,
} from '../common/stream_failure';
import { LiveProgrammeBar } from './live_programme_bar';
import { usePlayerTrackControls } from '../tracks/player_track_controls';
import { OPEN_ELSEWHERE } from '../player/external_play';

export const SELECT_A_PLAYER = 'Select a player...';

/** How long the full view's banner stays after it was called up. */
export const BANNER_MS = 4000;

export interface StreamPlayerPageProps {
  player: VideoPlayer | null;
  /** The channel playing (or that a channel key moved to), for the full view's banner. */
  channel?: ChannelLive | null;
  /** Whether the full view shows its controls (always in the split view, which has none). */
  controlsShown?: boolean;
  /** A control was used or the picture tapped: the controls stay (or come back). */
  onControlsUsed?: () => void;
  /** Plays the programme on now from its start (a channel with an archive). */
  onFromStart?: (programme: Programme) => void;
  /** "Open in another player" among the full view's controls, where the device can; none: no button. */
  onOpenElsewhere?: () => void;
}

export function StreamPlayerPage({
  player,
  channel = null,
  controlsShown = true,
  onControlsUsed,
  onFromStart,
  onOpenElsewhere,
}: StreamPlayerPageProps) {
  const videoCubit = useHolder(VideoCubit);
  const { isFullVideo } = useHolderState(videoCubit);
  // Each call for the banner has a number; it shows until the last call is 4 s old.
  const [bannerCall, setBannerCall] = useState(0);
  const [bannerDone, setBannerDone] = useState(0);
  // The banner comes with the full view (the select that opened it), with a new channel there, and with
  // Up or Down.
  const viewKey = isFullVideo ? `full:${channel?.streamId ?? ''}` : 'split';
  const [seenViewKey, setSeenViewKey] = useState(viewKey);
  if (seenViewKey !== viewKey) {
    setSeenViewKey(viewKey);
    if (isFullVideo) setBannerCall(bannerCall + 1);
    else setBannerDone(bannerCall);
  }
  useDirectionKeyNotice(isFullVideo, (direction) => {
    if (direction === 'up' || direction === 'down') setBannerCall((call) => call + 1);
  });
  useEffect(() => {
    if (bannerCall === bannerDone) return undefined;
    const timer = setTimeout(() => setBannerDone(bannerCall), BANNER_MS);
    return () => clearTimeout(timer);
  }, [bannerCall, bannerDone]);
  // The panel's own idea of the state: set by its button, not read from the player, kept across players.
  const [playing, setPlaying] = useState(true);
  const sizing = useSizing();
  const theme = useAppTheme();
  const archived = channel !== null && hasArchive(channel) && onFromStart !== undefined;
  const { programmes, time } = useNowNext(
    channel?.streamId ?? '',
    isFullVideo && channel !== null,
    channel !== null && hasGuideId(channel.epgChannelId),
  );
  const programmeOnNow = programmes ? nowNextAt(programmes, time).now : null;
  const onNow = archived ? programmeOnNow : null;
  const failure = usePlayerFailure(player);
  const retry = usePlayerRetry(player);
  const backHost = useRef<View>(null);
  const trackControls = usePlayerTrackControls({
    player,
    controlsShown: isFullVideo && controlsShown,
    testID: 'stream-player-tracks',
    onUsed: onControlsUsed,
  });
  const failedInFullView = failure !== null && isFullVideo;
  useEffect(() => {
    if (failedInFullView) focusWithin(backHost.current);
  }, [failedInFullView]);

  if (!player) {
    return (
      <View style={styles.empty} testID="stream-player-empty">
        <Text style={[theme.text.text16, styles.hint]}>{SELECT_A_PLAYER}</Text>
      </View>
    );
  }

  const togglePlaying = () => {
    if (playing) player.pause();
    else player.play();
    setPlaying(!playing);
    onControlsUsed?.();
  };

  return (
    <View style={styles.panel} testID="stream-player">
      <VideoView
        key={playerKey(player)}
        player={player}
        aspectRatio={16 / 9}
        style={StyleSheet.absoluteFill}
        placeholder={
          failure !== null ? (
            <StreamFailureMessage failure={failure} />
          ) : retry !== null ? (
            <StreamRetryMessage retry={retry} />
          ) : undefined
        }
      />
      {isFullVideo && channel && bannerCall !== bannerDone ? <ChannelBanner channel={channel} /> : null}
      {isFullVideo && !controlsShown ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          accessibilityLabel="Show the controls"
          testID="stream-player-tap-layer"
          onPress={onControlsUsed}
        />
      ) : null}
      {isFullVideo && controlsShown ? (
        <View style={styles.overlay} testID="stream-player-overlay">
          <PlayerScrim />
          <View ref={backHost} style={styles.backButton}>
            <IconButton
              glyph={Glyphs.chevronRight}
              size={BACK_ICON_SIZE}
              color={theme.iconColor}
              accessibilityLabel="Back"
              overPicture
              // The way on from a channel that failed (play/pause is gone then).
              preferredFocus={failure !== null}
              testID="stream-player-back"
              onPress={() => videoCubit.changeUrlVideo(false)}
            />
          </View>
          <View style={styles.bottomRow}>
            {failure !== null ? null : (
              <IconButton
                glyph={playing ? Glyphs.pause : Glyphs.play}
                size={sizing.sp(20)}
                color={theme.iconColor}
                accessibilityLabel={playing ? 'Pause' : 'Play'}
                overPicture
                // The remote lands here when the full view opens, so a second select does not leave it.
                preferredFocus
                testID="stream-player-play-pause"
                onPress={togglePlaying}
              />
            )}
            {failure === null && trackControls.button ? (
              <View style={styles.fromStart}>{trackControls.button}</View>
            ) : null}
            {failure === null && onOpenElsewhere ? (
              <View style={styles.fromStart}>
                <IconButton
                  // A hand-over glyph would need the icon fonts cut again; the circled play reads as "play elsewhere".
                  glyph={Glyphs.circlePlay}
                  size={sizing.sp(18)}
                  color={theme.iconColor}
                  accessibilityLabel={OPEN_ELSEWHERE}
                  overPicture
                  testID="stream-player-open-elsewhere"
                  onPress={() => {
                    onOpenElsewhere();
                    onControlsUsed?.();
                  }}
                />
              </View>
            ) : null}
            {onNow && onFromStart ? (
              <View style={styles.fromStart}>
                <FromStartButton onPress={() => onFromStart(onNow)} testID="stream-player-from-start" />
              </View>
            ) : null}
            {programmeOnNow ? (
              <View style={styles.programme}>
                <LiveProgrammeBar programme={programmeOnNow} time={time} />
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      {isFullVideo ? trackControls.layer : null}
    </View>
  );
}

// A new player gets a new view; the same player keeps its view (and picture) across split and full view.
const keys = new WeakMap<VideoPlayer, number>();
let nextKey = 1;
function playerKey(player: VideoPlayer): number {
  let key = keys.get(player);
  if (key === undefined) {
    key = nextKey++;
    keys.set(player, key);
  }
  return key;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: AppColors.grey },
  panel: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  overlay: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'column',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  backButton: { marginTop: 10, marginRight: 20 },
  fromStart: { marginLeft: 10 },
  bottomRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  programme: { flex: 1, marginLeft: 10 },
});
