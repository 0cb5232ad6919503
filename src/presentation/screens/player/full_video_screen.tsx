// One stream on the whole screen, with a back button, play/pause and a position bar that a tap on the
// screen hides and shows. The screen owns its player: created when it opens, released when it closes. A
// stream that cannot be played says so (and why) where the progress indicator was, and the back button
// takes the focus. A film or an episode shows its title with the controls; a programme's recording
// (catch-up) its title and channel line, and its bar runs over the programme's length; a programme still
// running can be followed up to now, and Right there offers "Back to live". The controls lie on dark
// gradients, readable over any picture.

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { useHolder, useHolderState } from '../../../logic/holders';

import { programmeDayTimes } from '../../date_format';
import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import {
  focusIfFree,
  focusView,
  focusWithin,
  handsFocusByPreference,
  holdsFocus,
} from '../../../platform/focus';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { createVideoPlayer, VideoView, type PlayerStatus, type VideoPlayer } from '../../../platform/player';
import { Glyphs } from '../../widgets/common/glyphs';
import { IconButton } from '../../widgets/common/icon_button';
import { PlayerScrim } from '../../widgets/common/player_scrim';
import { StreamFailureMessage, usePlayerFailure } from '../../widgets/common/stream_failure';
import { FocusablePressable } from '../../widgets/common/focusable_pressable';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';
import { usePlayerTrackControls } from '../../widgets/tracks/player_track_controls';
import {
  CATCHUP_SEEK_STEP,
  catchupReach,
  catchupServedAt,
  catchupTimes,
  nowSeconds,
  useCatchupPlayback,
} from './catchup_playback';
import { playbackTimes, seekTarget, type PlaybackTimes } from './playback_times';
import { PositionBar } from './position_bar';
import { vodStreamPlayerOptions } from '../../../repository/api/stream_urls';

export const CONTROLS_ANIMATION_MS = 200;
export const SEEK_REFUSED = 'The panel could not jump there';
export const BACK_TO_LIVE = 'Back to live';
/** How often a film's or an episode's position is kept while it plays (and once more when it closes). */
export const POSITION_SAVE_MS = 10_000;

const NOTHING_KNOWN: PlaybackTimes = {
  positionText: '',
  durationText: '',
  seekEnabled: false,
  sliderValue: 0,
  sliderMax: 1,
};

export function FullVideoScreen({ route, navigation }: ScreenProps<'FullVideoScreen'>) {
  const { url, playback, startAtMs, catchup } = route.params;
  const authState = useHolderState(useHolder(AuthBloc));
  const { notice, show: tell } = useTopNotice();
  const [times, setTimes] = useState(NOTHING_KNOWN);
  const recording = useCatchupPlayback(
    authState instanceof AuthSuccess ? authState.user : null,
    catchup,
    url,
    (seconds) => {
      const length = catchup ? Math.max(0, catchup.end - catchup.start) : 0;
      const where = playbackTimes(seconds * 1_000_000, length * 1_000_000);
      setTimes(where);
      tell(SEEK_REFUSED, `The recording goes on at ${where.positionText}`);
    },
  );
  const [offerLive, setOfferLive] = useState(false);
  const [ownPlayer] = useState(() => (catchup ? null : createVideoPlayer(url, vodStreamPlayerOptions(url))));
  const player = (recording?.player ?? ownPlayer) as VideoPlayer;
  const openedAt = recording?.openedAt ?? 0;
  // The day the recording's title line is written from.
  const [openedOn] = useState(() => Math.floor(Date.now() / 1000));
  const seeking = recording?.seeking ?? false;
  const seekingNow = useRef(seeking);
  useEffect(() => {
    seekingNow.current = seeking;
  }, [seeking]);
  const viewer = useHolder(ViewerStateCubit);
  // The status last heard, once the stream has played: before that a position of 0 is no news.
  const playedStatus = useRef<PlayerStatus | null>(null);
  const [playing, setPlaying] = useState(true);
  const [loading, setLoading] = useState(true);
  /** The player that last showed pictures: a recording opened again shows the spinner until it does. */
  const [pictureFrom, setPictureFrom] = useState<VideoPlayer | null>(null);
  const [controls, setControls] = useState(true);
  const sizing = useSizing();
  const theme = useAppTheme();
  const shownFailure = usePlayerFailure(player);
  const failure = recording?.retrying ? null : shownFailure;
  // Play/pause and the bar belong to a stream that plays; a failed one has only the way back.
  const ready = !loading && failure === null;

  useEffect(() => {
    let shown = true;
    let startPlaced = !startAtMs;
    const stopListening = player.addListener((status) => {
      if (!shown) return;
      if (!startPlaced && status.initialized && status.durationUs > 0) {
        startPlaced = true;
        player.seekTo(startAtMs!);
      }
      if (status.playing || playedStatus.current) playedStatus.current = status;
      // Once playing has been reported the indicator is gone for good.
      if (status.playing) {
        setLoading(false);
        setPictureFrom(player);
      }
      // While a seek waits, the bar stays where the keys put it.
      if (catchup && !seekingNow.current) setTimes(catchupTimes(catchup, openedAt, status));
      else if (!catchup && status.initialized) setTimes(playbackTimes(status.positionUs, status.durationUs));
    });
    return () => {
      shown = false;
      stopListening();
      player.stopRendererScanning();
      player.release();
    };
  }, [player, startAtMs, catchup, openedAt]);

  useEffect(() => {
    if (!playback) return undefined;
    const save = () => {
      const status = playedStatus.current;
      if (!status) return;
      void viewer.savePosition({
        ...playback,
        positionMs: Math.floor(status.positionUs / 1000),
        durationMs: Math.floor(status.durationUs / 1000),
        savedAt: Date.now(),
      });
    };
    const timer = setInterval(save, POSITION_SAVE_MS);
    return () => {
      clearInterval(timer);
      save();
    };
  }, [playback, viewer]);

  const onSliderPositionChanged = (value: number) => {
    if (catchup && recording) {
      const length = Math.max(0, catchup.end - catchup.start);
      // The bar shows where the panel will really open the recording: its minute, this side of now.
      const served = catchupServedAt(catchup, Math.floor(value), nowSeconds());
      setTimes(playbackTimes(served * 1_000_000, length * 1_000_000));
      recording.seek(served);
      setPlaying(true);
      setOfferLive(false);
      return;
    }
    const target = seekTarget(value);
    setTimes((previous) => ({ ...previous, sliderValue: target.sliderValue }));
    player.seekTo(target.positionMs);
  };

  const togglePlaying = () => {
    if (playing) player.pause();
    else player.play();
    setPlaying(!playing);
  };

  const { mounted: controlsMounted, progress } = useShowHide(controls);

  // The tap layer holds the controls, so a tap anywhere but on a button (the time bar, the texts, the
  // space around the icons) shows or hides them. Focus: the play/pause button takes it when it appears
  // and nobody else has it; while the controls are hidden the tap layer holds it, so the select key
  // brings them back.
  const tapLayer = useRef<View>(null);
  const controlsLayer = useRef<View>(null);
  const playPauseHost = useRef<View>(null);
  const backHost = useRef<View>(null);
  const playPauseShown = controlsMounted && ready;
  useEffect(() => {
    if (playPauseShown) focusIfFree(playPauseHost.current, [tapLayer.current]);
  }, [playPauseShown]);
  // A failed stream leaves the viewer one thing to do: the controls come back with the focus on "back".
  const failed = failure !== null;
  const [failureShown, setFailureShown] = useState(false);
  if (failed && !failureShown) {
    setFailureShown(true);
    setControls(true);
  }
  useEffect(() => {
    if (failed && controlsMounted) focusWithin(backHost.current);
  }, [failed, controlsMounted]);
  const toggleControls = () => {
    if (controls && holdsFocus(controlsLayer.current)) focusView(tapLayer.current);
    setControls(!controls);
  };

  const trackControls = usePlayerTrackControls({
    player,
    seriesId: playback?.seriesId,
    controlsShown: controls,
    testID: 'full-video-tracks',
    loadsFiles: true,
  });

  const textStyle = [theme.text.text16, { fontSize: sizing.sp(15), color: AppColors.white }];
  // A programme still running: the bar stops at what the panel has recorded so far.
  const reach = catchup && catchup.end > nowSeconds() ? catchupReach(catchup, nowSeconds()) : undefined;

  return (
    <View style={styles.screen} testID="full-video-screen">
      <VideoView player={player} aspectRatio={16 / 9} placeholder={null} style={StyleSheet.absoluteFill} />
      {failure !== null ? (
        <View style={styles.centre} pointerEvents="none">
          <StreamFailureMessage failure={failure} />
        </View>
      ) : loading || (catchup && (recording?.reopening || recording?.retrying || pictureFrom !== player)) ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color={AppColors.yellow} testID="full-video-loading" />
        </View>
      ) : null}
      <Pressable
        ref={tapLayer}
        style={styles.tapLayer}
        onPress={toggleControls}
        focusable={!controls}
        tabIndex={controls ? -1 : 0}
        hasTVPreferredFocus={handsFocusByPreference && !controls}
        accessibilityLabel={controls ? 'Hide controls' : 'Show controls'}
        testID="full-video-tap-layer"
      >
        {controlsMounted ? (
          <Animated.View
            ref={controlsLayer}
            pointerEvents={controls ? 'box-none' : 'none'}
            style={[styles.controls, { opacity: progress, transform: [{ scale: progress }] }]}
            testID="full-video-controls"
          >
            <PlayerScrim right />
            {catchup ? (
              <View style={styles.title} pointerEvents="none" testID="full-video-title">
                <Text style={[theme.text.title18, styles.titleText]} numberOfLines={1}>
                  {catchup.title}
                </Text>
                <Text style={[styles.titleLine, { fontSize: sizing.sp(13) }]} numberOfLines={1}>
                  {`${catchup.channelName} · ${programmeDayTimes(catchup, openedOn)}`}
                </Text>
              </View>
            ) : playback ? (
              <View style={styles.title} pointerEvents="none" testID="full-video-title">
                <Text style={[theme.text.title18, styles.titleText]} numberOfLines={1}>
                  {playback.name}
                </Text>
              </View>
            ) : null}
            <View ref={backHost} style={styles.topRight}>
              <IconButton
                glyph={Glyphs.chevronRight}
                size={sizing.sp(20)}
                color={theme.iconColor}
                accessibilityLabel="Back"
                overPicture
                preferredFocus={handsFocusByPreference && failed}
                testID="full-video-back"
                onPress={() => navigation.goBack()}
              />
            </View>
            <View style={styles.middleRight}>
              {ready ? trackControls.button : null}
              <View ref={playPauseHost}>
                {!ready ? null : (
                  <IconButton
                    glyph={playing ? Glyphs.pause : Glyphs.play}
                    size={sizing.sp(25)}
                    color={theme.iconColor}
                    accessibilityLabel={playing ? 'Pause' : 'Play'}
                    overPicture
                    preferredFocus={handsFocusByPreference}
                    testID="full-video-play-pause"
                    onPress={togglePlaying}
                  />
                )}
              </View>
            </View>
            {!ready ? (
              <View style={styles.barSpace} />
            ) : (
              <View style={[styles.timeBar, { width: sizing.w(60) }]} testID="full-video-time-bar">
                <Text style={textStyle} testID="full-video-position">
                  {times.positionText}
                </Text>
                <PositionBar
                  value={times.sliderValue}
                  max={times.sliderMax}
                  enabled={times.seekEnabled}
                  step={catchup ? CATCHUP_SEEK_STEP : undefined}
                  reach={reach}
                  onPastReach={() => setOfferLive(true)}
                  onChange={onSliderPositionChanged}
                />
                <Text style={textStyle} testID="full-video-duration">
                  {times.durationText}
                </Text>
              </View>
            )}
            {ready && offerLive && reach !== undefined ? (
              <FocusablePressable
                focusRequest={1}
                borderRadius={8}
                accessibilityLabel={BACK_TO_LIVE}
                style={styles.toLive}
                testID="full-video-back-to-live"
                onPress={() => navigation.goBack()}
              >
                {(focused) => (
                  <Text style={[textStyle, styles.toLiveText, focused ? styles.toLiveFocused : null]}>
                    {BACK_TO_LIVE}
                  </Text>
                )}
              </FocusablePressable>
            ) : null}
          </Animated.View>
        ) : null}
      </Pressable>
      {trackControls.layer}
      <TopNotice notice={notice} />
    </View>
  );
}

/** Shows and hides over CONTROLS_ANIMATION_MS; hidden controls leave the tree once they have shrunk away. */
function useShowHide(shown: boolean): { mounted: boolean; progress: Animated.Value } {
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [collapsed, setCollapsed] = useState(!shown);
  const [lastShown, setLastShown] = useState(shown);
  if (shown !== lastShown) {
    setLastShown(shown);
    if (shown) setCollapsed(false);
  }
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: CONTROLS_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !shown) setCollapsed(true);
    });
    return () => animation.stop();
  }, [shown, progress]);
  return { mounted: shown || !collapsed, progress };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tapLayer: { ...StyleSheet.absoluteFill, outlineWidth: 0 },
  controls: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'column',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  topRight: { marginTop: 10, marginRight: 10 },
  title: { position: 'absolute', top: 10, left: 16, right: 80 },
  titleText: { color: AppColors.white },
  titleLine: { color: AppColors.yellow, marginTop: 2 },
  middleRight: { marginRight: 10, flexDirection: 'row', alignItems: 'center', gap: 12 },
  barSpace: { height: 1 },
  toLive: {
    position: 'absolute',
    right: 16,
    bottom: 56,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  toLiveText: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 5, overflow: 'hidden' },
  toLiveFocused: { backgroundColor: `${AppColors.accentDeep}D9` },
  timeBar: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: AppColors.black,
  },
});
