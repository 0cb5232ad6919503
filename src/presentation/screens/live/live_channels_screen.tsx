// The channels of one live category beside the inline player. The first choice starts a channel (the
// list turns to one column beside the player); choosing the playing channel again fills the screen with
// the player. The screen is left only through its header's back button, which also ends playback, and
// the reading of a list still arriving. A big category fills the list while it arrives.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { DecorBackground } from '../../../helpers/constants';
import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import { GetLiveChannelsEvent } from '../../../logic/blocs/categories/channels/channels_event';
import {
  ChannelsLiveLoading,
  ChannelsLiveSuccess,
  ChannelsLoading,
} from '../../../logic/blocs/categories/channels/channels_state';
import { ChannelSwitcher } from '../../../logic/cubits/channel_switch/channel_switcher';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { useBackAction } from '../../../platform/back';
import { FocusGroup } from '../../../platform/focus';
import { createVideoPlayer } from '../../../platform/player';
import { TypeCategory } from '../../../repository/models/category';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { UserModel } from '../../../repository/models/user';
import { ChannelProgrammeLine } from '../../widgets/guide/channel_programme_line';
import { NowNextDetails } from '../../widgets/guide/now_next_details';
import { hasGuideId } from '../../widgets/guide/use_now_next';
import { AppBarLive } from '../../widgets/live/app_bar_live';
import { CardLiveItem } from '../../widgets/live/card_live_item';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import { StreamPlayerPage } from '../../widgets/live/stream_player_page';
import { VisibleRows, useRowOnScreen } from '../../widgets/live/visible_rows';
import { AdmobWidget } from '../../widgets/widgets/admob_widget';
import { Progress } from '../../widgets/widgets/progress';
import { liveStreamUrl } from '../../../repository/api/stream_urls';
import { FAILED_TO_LOAD } from '../catalogue/texts';
import { useFavouriteToggle } from '../catalogue/viewer_hooks';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useLiveSourceState } from './live_sources';

const SPACING = 10;
const NO_CHANNELS: readonly ChannelLive[] = [];
const GRID_BOTTOM = 80;
const ROWS_ABOVE_CHOSEN = 2;

export function LiveChannelsScreen({ route, navigation }: ScreenProps<'LiveChannelsScreen'>) {
  const { categoryId, source, play } = route.params;
  const channelsBloc = useHolder(ChannelsBloc);
  const categoryState = useHolderState(channelsBloc);
  const sourceState = useLiveSourceState(source);
  const channelsState = sourceState ?? categoryState;
  const viewer = useHolder(ViewerStateCubit);
  // What the shared machine holds when the screen opens belongs to the list screen before; this
  // screen's own request is on its way.
  const [stateAtOpening] = useState(() => channelsBloc.state);
  const authState = useHolderState(useHolder(AuthBloc));
  const videoCubit = useHolder(VideoCubit);
  const { isFullVideo } = useHolderState(videoCubit);
  const sizing = useSizing();
  const banner = useMemo(() => AdmobWidget.getBanner(), []);

  const [switcher] = useState(
    () =>
      new ChannelSwitcher({
        createPlayer: (url) => createVideoPlayer(url, { live: true }),
        openFullView: () => videoCubit.changeUrlVideo(true),
      }),
  );
  const { player, selectedIndex } = useHolderState(switcher);

  useEffect(() => {
    if (source) return undefined;
    const reading = new AbortController();
    channelsBloc.add(new GetLiveChannelsEvent(categoryId, TypeCategory.live, reading.signal));
    return () => reading.abort();
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => switcher.close(), [switcher]);

  // Only the header's back button leaves this screen.
  useBackAction(() => true);

  const shownChannels =
    channelsState instanceof ChannelsLiveLoading || channelsState instanceof ChannelsLiveSuccess
      ? channelsState.channels
      : NO_CHANNELS;
  const playingChannel = selectedIndex === null ? undefined : shownChannels[selectedIndex];
  const heart = useFavouriteToggle(
    'live',
    playingChannel ? { id: playingChannel.streamId, name: playingChannel.name ?? '' } : null,
  );
  const choose = (index: number, url: string) => {
    const channel = shownChannels[index];
    if (channel && index !== switcher.state.selectedIndex) {
      void viewer.addRecent({ id: channel.streamId, name: channel.name ?? '' });
    }
    void switcher.choose(index, url);
  };

  // A channel chosen among search results starts as the list opens.
  const playIndex = source && 'playIndex' in source ? source.playIndex : null;
  const startChannel = playIndex === null ? undefined : shownChannels[playIndex];
  const startPending = useRef(true);
  useEffect(() => {
    if (!startPending.current || !startChannel || !(authState instanceof AuthSuccess)) return;
    startPending.current = false;
    choose(playIndex!, liveStreamUrl(authState.user, startChannel));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startChannel, authState]);

  // A channel chosen in the guide plays here (unless it is the one playing already).
  const playAt = play?.at;
  useEffect(() => {
    if (!play || !(authState instanceof AuthSuccess)) return;
    const index = shownChannels.findIndex((channel) => channel.streamId === play.streamId);
    if (index < 0 || index === switcher.state.selectedIndex) return;
    choose(index, liveStreamUrl(authState.user, shownChannels[index]));
    // Once per choice in the guide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playAt]);

  if (!(authState instanceof AuthSuccess)) return <View style={styles.screen} />;

  const channelSelected = selectedIndex !== null;
  const selectedChannel = playingChannel ?? null;
  return (
    <View style={styles.screen}>
      <DecorBackground />
      {isFullVideo ? null : (
        <View style={{ paddingTop: sizing.h(3), paddingBottom: 15 }}>
          <AppBarLive
            onHeart={playingChannel ? heart.toggle : undefined}
            heartFilled={heart.filled}
            // The guide is a category's: favourites, recent channels and search results have none.
            onGuide={
              source
                ? undefined
                : () =>
                    navigation.push('GuideScreen', {
                      categoryId,
                      playingStreamId: selectedChannel?.streamId ?? null,
                    })
            }
          />
        </View>
      )}
      <View style={styles.row}>
        {isFullVideo ? null : (
          // From the header the focus goes back into the list at the playing or the last focused channel.
          <FocusGroup style={styles.listArea}>
            <ChannelList
              state={channelsState}
              stale={!source && channelsState === stateAtOpening}
              user={authState.user}
              width={channelSelected ? sizing.W / 2 : sizing.W}
              screenHeight={sizing.H}
              selectedIndex={selectedIndex}
              onChoose={choose}
            />
          </FocusGroup>
        )}
        {channelSelected ? (
          <View style={styles.playerColumn}>
            <View style={isFullVideo ? styles.fill : styles.playerSplit}>
              <StreamPlayerPage player={player} channel={selectedChannel} />
            </View>
            {isFullVideo ? null : (
              <View style={styles.fill}>
                {selectedChannel ? <NowNextDetails channel={selectedChannel} /> : null}
              </View>
            )}
          </View>
        ) : null}
      </View>
      {channelSelected ? null : (
        <View style={styles.banner} pointerEvents="box-none">
          {banner}
        </View>
      )}
    </View>
  );
}

interface ChannelListProps {
  state: unknown;
  stale: boolean;
  user: UserModel;
  width: number;
  screenHeight: number;
  selectedIndex: number | null;
  onChoose(index: number, url: string): void;
}

function ChannelList({ state, stale, user, width, screenHeight, selectedIndex, onChoose }: ChannelListProps) {
  const theme = useAppTheme();
  const live = state instanceof ChannelsLiveLoading || state instanceof ChannelsLiveSuccess ? state : null;
  // Never the channels of the category seen before, not even for a moment.
  if ((live === null && state instanceof ChannelsLoading) || (stale && live !== null)) {
    return (
      <View style={styles.centre}>
        <Progress testID="live-channels-loading" />
      </View>
    );
  }
  if (live === null) {
    return (
      <View style={styles.centre}>
        <Text style={theme.text.text16}>{FAILED_TO_LOAD}</Text>
      </View>
    );
  }
  return (
    <ChannelGrid
      // The grid is built anew when it turns from two columns to one (and when it reappears after the
      // full view), starting at the chosen channel, which keeps the focus.
      key={selectedIndex === null ? 'two-columns' : 'one-column'}
      channels={live.channels}
      arriving={live instanceof ChannelsLiveLoading}
      user={user}
      width={width}
      screenHeight={screenHeight}
      selectedIndex={selectedIndex}
      onChoose={onChoose}
    />
  );
}

interface ChannelGridProps {
  channels: ChannelLive[];
  /** More channels are on their way: a small indicator at the grid's end. */
  arriving: boolean;
  user: UserModel;
  width: number;
  screenHeight: number;
  selectedIndex: number | null;
  onChoose(index: number, url: string): void;
}

function ChannelGrid({
  channels,
  arriving,
  user,
  width,
  screenHeight,
  selectedIndex,
  onChoose,
}: ChannelGridProps) {
  const columns = selectedIndex === null ? 2 : 1;
  const geometry = useMemo(
    () => gridGeometry({ width, columns, aspectRatio: 7, spacing: SPACING, sideMargin: 10, leading: 0 }),
    [width, columns],
  );
  // When the grid is built (and only then) the focus goes to the chosen tile, or to the first one.
  const focusOnMount = useRef<number | null>(selectedIndex ?? 0);
  useEffect(() => {
    focusOnMount.current = null;
  }, []);
  // Rows ask for their programmes only while on screen, and drop the request when scrolled away.
  const [visibleRows] = useState(() => new VisibleRows());
  // FlatList refuses a handler that changes: one for the grid's life.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ChannelLive>[] }) =>
        visibleRows.set(viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]))),
  );
  const shown = arriving ? geometry.wholeRows(channels) : channels;
  const rows = geometry.rowCount(shown.length);
  const rowsPerScreen = geometry.rowsPerScreen(screenHeight);
  // A rebuilt grid starts a little above the chosen channel, so the viewer keeps it (and its
  // neighbours) in sight.
  const startRow =
    selectedIndex === null ? 0 : Math.max(0, Math.floor(selectedIndex / columns) - ROWS_ABOVE_CHOSEN);

  const renderItem = useCallback(
    ({ item, index }: { item: ChannelLive; index: number }) => {
      const url = liveStreamUrl(user, item);
      return (
        <CardLiveItem
          label={item.name ?? ''}
          onTap={() => onChoose(index, url)}
          selected={index === selectedIndex}
          streamUrl={url}
          imageUrl={item.streamIcon}
          below={
            <RowProgramme
              rows={visibleRows}
              index={index}
              streamId={item.streamId}
              guided={hasGuideId(item.epgChannelId)}
            />
          }
          autoFocus={index === focusOnMount.current}
          testID={`live-channel-${index}`}
          style={geometry.tileStyle(index)}
        />
      );
    },
    [user, onChoose, selectedIndex, geometry, visibleRows],
  );

  return (
    <FlatList
      testID="live-channels-grid"
      data={shown}
      key={`columns-${columns}`}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      getItemLayout={geometry.getItemLayout}
      extraData={selectedIndex}
      initialScrollIndex={startRow > 0 && startRow < rows ? startRow : undefined}
      // One screen of rows first, then one more screen above and below: a list of any length keeps the
      // same few tiles.
      initialNumToRender={rowsPerScreen}
      maxToRenderPerBatch={rowsPerScreen}
      windowSize={3}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      contentContainerStyle={styles.gridContent}
      ListFooterComponent={
        arriving && shown.length > 0 ? (
          <Progress size="small" style={styles.more} testID="live-channels-loading-more" />
        ) : null
      }
    />
  );
}

const VIEWABILITY = { itemVisiblePercentThreshold: 30, minimumViewTime: 120 };

function RowProgramme({
  rows,
  index,
  streamId,
  guided,
}: {
  rows: VisibleRows;
  index: number;
  streamId: string;
  guided: boolean;
}) {
  const onScreen = useRowOnScreen(rows, index);
  return (
    <ChannelProgrammeLine
      streamId={streamId}
      onScreen={onScreen}
      guided={guided}
      testID={`live-channel-${index}-programme`}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  listArea: { flex: 1 },
  playerColumn: { flex: 1 },
  playerSplit: { flex: 3 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridContent: { paddingBottom: GRID_BOTTOM - SPACING },
  more: { marginTop: SPACING },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
