// The channels of one live category beside the inline player. The first choice starts a channel (the
// list turns to one column beside the player); choosing the playing channel again fills the screen with
// the player. Leaving the screen ends playback and the reading of a list still arriving. A big category
// fills the list while it arrives.
// The remote's channel keys change the channel without the list (channel up and down, a typed number,
// the last channel): the list's focus follows them, and a number of another category opens that one.

import { useIsFocused } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DecorBackground } from '../../../helpers/decor_background';
import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { WatchedChannels } from '../../../logic/cubits/zapping/watched_channels';
import type { ZapState } from '../../../logic/cubits/zapping/zapper';
import { useHolder, useHolderState } from '../../../logic/holders';
import { useBackAction } from '../../../platform/back';
import { useZapKeys, type ZapKeyPress } from '../../../platform/zap_keys';
import { FocusGroup } from '../../../platform/focus';
import { NowNextDetails } from '../../widgets/guide/now_next_details';
import { useCatchupStart } from '../../widgets/guide/use_catchup_start';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';
import { AppBarLive } from '../../widgets/live/app_bar_live';
import { NumberEntry } from '../../widgets/live/number_entry';
import { StreamPlayerPage } from '../../widgets/live/stream_player_page';
import { useExternalPlay } from '../../widgets/player/external_play';
import { liveStreamUrl } from '../../../repository/api/stream_urls';
import { ZapBanner } from '../../widgets/live/zap_banner';
import { usePlayerFailure } from '../../widgets/common/stream_failure';
import { AdmobWidget } from '../../widgets/common/admob_widget';
import { savedChannel, useFavouriteToggle } from '../catalogue/viewer_hooks';
import { ChannelList } from './live_channel_grid';
import { useFullViewControls } from './use_full_view_controls';
import { useLiveList } from './use_live_list';
import { useChannelListTools } from '../manage/channel_tools';
import { useLiveZapping } from './use_live_zapping';

export { CONTROLS_HIDE_MS } from './use_full_view_controls';

/** The focus group of the controls under the player (the programme on now's "From the start"). */
const PLAYER_GROUP = 'live-player-controls';

export function LiveChannelsScreen({ route, navigation }: ScreenProps<'LiveChannelsScreen'>) {
  const { source, play } = route.params;
  const authState = useHolderState(useHolder(AuthBloc));
  const user = authState instanceof AuthSuccess ? authState.user : null;
  const videoCubit = useHolder(VideoCubit);
  const { isFullVideo } = useHolderState(videoCubit);
  const watched = useHolder(WatchedChannels);
  const viewer = useHolder(ViewerStateCubit);
  const sizing = useSizing();
  const banner = useMemo(() => AdmobWidget.getBanner(), []);
  const screenFocused = useIsFocused();

  const list = useLiveList(route.params.categoryId, source);
  const { categoryId, showsSource } = list;
  const { switcher, zapper, zapState, player, selectedIndex, playingChannel, choose } = useLiveZapping({
    list,
    user,
    source,
    play,
    navigation,
  });
  const listTools = useChannelListTools(categoryId, !showsSource, (title) =>
    navigation.push('ManageList', { kind: 'live', categoryId, title }),
  );
  const heart = useFavouriteToggle('live', playingChannel ? savedChannel(playingChannel) : null);
  const notice = useTopNotice();
  const catchup = useCatchupStart(notice.show);
  const controls = useFullViewControls(isFullVideo, usePlayerFailure(player));
  const controlsHidden = controls.hidden;

  useZapKeys(screenFocused && user !== null, (press: ZapKeyPress) => {
    const invertChannelKeys = viewer.state.data.invertChannelKeys === true;
    if (zapper.handleKey(press, { arrowsZap: controlsHidden, invertChannelKeys })) return true;
    // With the controls hidden, select brings them back (and is not a tap on anything).
    if (controlsHidden && press.key.kind === 'select') {
      if (press.phase === 'down') controls.show();
      return true;
    }
    if (isFullVideo && press.phase === 'down') controls.show();
    return false;
  });

  // Back in the full view returns to the split view; in the split view it leaves the screen, as the
  // header's back button does, the inline player stopped first so that its connection is closed before
  // whatever comes next opens one.
  useBackAction(() => {
    if (videoCubit.state.isFullVideo) {
      videoCubit.changeUrlVideo(false);
      return true;
    }
    switcher.close();
    return false;
  });

  const external = useExternalPlay();
  if (user === null) return <View style={styles.screen} />;

  const channelSelected = selectedIndex !== null;
  const selectedChannel = playingChannel;
  return (
    <View style={styles.screen}>
      <DecorBackground />
      {isFullVideo ? null : (
        <View style={{ paddingTop: sizing.h(3), paddingBottom: 15 }}>
          <AppBarLive
            tools={listTools}
            onHeart={playingChannel ? heart.toggle : undefined}
            heartFilled={heart.filled}
            // The guide of the list on show: a category's, or the favourites', recent or found channels.
            onGuide={() =>
              navigation.push('GuideScreen', {
                categoryId,
                source: showsSource ? source : undefined,
                playingStreamId: selectedChannel?.streamId ?? null,
              })
            }
          />
        </View>
      )}
      <View style={styles.row}>
        {isFullVideo ? null : (
          // From the header the focus goes back into the list at the playing or the last focused channel.
          // Right from a channel goes to the player panel's controls, not to the header above it.
          <FocusGroup style={styles.listArea} exits={{ right: PLAYER_GROUP }}>
            <ChannelList
              state={list.state}
              channels={list.shown}
              stale={list.stale}
              user={user}
              width={channelSelected ? sizing.W / 2 : sizing.W}
              screenHeight={sizing.H}
              selectedIndex={selectedIndex}
              rememberedStreamId={showsSource ? null : watched.lastPlayedIn(categoryId)}
              follow={zapState.follow}
              onChoose={choose}
            />
          </FocusGroup>
        )}
        {channelSelected ? (
          <View style={styles.playerColumn}>
            <View style={isFullVideo ? styles.fill : styles.playerSplit}>
              <StreamPlayerPage
                player={player}
                // The full view's banner shows the channel a key moved to, before it plays.
                channel={zapState.banner ?? selectedChannel}
                controlsShown={!controlsHidden}
                onControlsUsed={controls.show}
                onFromStart={(programme) => selectedChannel && catchup.start(selectedChannel, programme)}
                onOpenElsewhere={
                  external.available && selectedChannel
                    ? () =>
                        external.offer({
                          url: liveStreamUrl(user, selectedChannel),
                          title: selectedChannel.name ?? '',
                        })
                    : undefined
                }
              />
              {isFullVideo ? null : <ZapOverlay state={zapState} />}
              {zapState.entry ? (
                <View style={styles.numberCorner} pointerEvents="none">
                  <NumberEntry {...zapState.entry} />
                </View>
              ) : null}
            </View>
            {isFullVideo ? null : (
              <FocusGroup style={styles.fill} name={PLAYER_GROUP}>
                {selectedChannel ? (
                  <NowNextDetails
                    channel={selectedChannel}
                    onFromStart={(programme) => catchup.start(selectedChannel, programme)}
                  />
                ) : null}
              </FocusGroup>
            )}
          </View>
        ) : null}
      </View>
      {channelSelected ? null : (
        <View style={styles.banner} pointerEvents="box-none">
          {banner}
          {zapState.banner ? (
            <View style={styles.unselectedZapBanner} pointerEvents="none">
              <ZapBanner channel={zapState.banner} />
            </View>
          ) : null}
        </View>
      )}
      <TopNotice notice={notice.notice} />
      {external.dialog}
      {/* Over the picture's corner once there is one, so that the list stays in sight. */}
      {zapState.entry && !channelSelected ? (
        <View style={styles.numberCorner} pointerEvents="none">
          <NumberEntry {...zapState.entry} />
        </View>
      ) : null}
    </View>
  );
}

/** The channel's banner over the split view's player panel (the full view has the guide's banner). */
function ZapOverlay({ state }: { state: ZapState }) {
  if (!state.banner) return null;
  return (
    <View style={[styles.zapBanner, { bottom: 16 }]} pointerEvents="none">
      <ZapBanner channel={state.banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  listArea: { flex: 1 },
  playerColumn: { flex: 1 },
  playerSplit: { flex: 3 },
  fill: { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  unselectedZapBanner: { marginBottom: 70 },
  zapBanner: { position: 'absolute', left: 16, right: 16, alignItems: 'flex-start' },
  numberCorner: { position: 'absolute', top: 16, left: 16 },
});
