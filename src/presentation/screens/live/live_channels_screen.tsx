// The channels of one live category beside the inline player. The first choice starts a channel (the
// list turns to one column beside the player); choosing the playing channel again fills the screen with
// the player. The screen is left only through its header's back button, which also ends playback, and
// the reading of a list still arriving. A big category fills the list while it arrives.
// The remote's channel keys change the channel without the list (channel up and down, a typed number,
// the last channel): the list's focus follows them, and a number of another category opens that one.

import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DecorBackground } from '../../../helpers/decor_background';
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
import { AllLiveChannels } from '../../../logic/blocs/all_items/all_items_holder';
import { ChannelSwitcher } from '../../../logic/cubits/channel_switch/channel_switcher';
import { LiveStreamHold } from '../../../logic/cubits/channel_switch/live_hold';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { WatchedChannels } from '../../../logic/cubits/zapping/watched_channels';
import { Zapper, type ZapState } from '../../../logic/cubits/zapping/zapper';
import { useHolder, useHolderState } from '../../../logic/holders';
import { useBackAction } from '../../../platform/back';
import { debugPrint } from '../../../platform/log';
import { useZapKeys, type ZapKeyPress } from '../../../platform/zap_keys';
import { FocusGroup } from '../../../platform/focus';
import { createVideoPlayer } from '../../../platform/player';
import { TypeCategory } from '../../../repository/models/category';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { UserModel } from '../../../repository/models/user';
import { NowNextDetails } from '../../widgets/guide/now_next_details';
import { useCatchupStart } from '../../widgets/guide/use_catchup_start';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';
import { AppBarLive } from '../../widgets/live/app_bar_live';
import { ChannelRow, useVisibleChannelRows } from '../../widgets/live/channel_row';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import { NumberEntry } from '../../widgets/live/number_entry';
import { StreamPlayerPage } from '../../widgets/live/stream_player_page';
import { ZapBanner } from '../../widgets/live/zap_banner';
import { usePlayerFailure } from '../../widgets/common/stream_failure';
import { AdmobWidget } from '../../widgets/common/admob_widget';
import { Progress } from '../../widgets/common/progress';
import { liveStreamUrl } from '../../../repository/api/stream_urls';
import { FAILED_TO_LOAD } from '../catalogue/texts';
import { useFavouriteToggle } from '../catalogue/viewer_hooks';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useLiveSourceState } from './live_sources';

const SPACING = 10;
const NO_CHANNELS: readonly ChannelLive[] = [];
const GRID_BOTTOM = 80;
const ROWS_ABOVE_CHOSEN = 2;
/** The id of the focus request for the channel played last (those of the channel keys count from 1). */
const REMEMBERED_REQUEST = Number.MAX_SAFE_INTEGER;
/** The full view's controls hide this long after the last key or tap, leaving the picture. */
export const CONTROLS_HIDE_MS = 5000;

/** The live channels of a state, or null where it holds none. */
function liveListOf(state: unknown): ChannelsLiveLoading | ChannelsLiveSuccess | null {
  return state instanceof ChannelsLiveLoading || state instanceof ChannelsLiveSuccess ? state : null;
}

/** What the zapper reads between renders: the category shown, its list so far and the account. */
class ZapSource {
  list: readonly ChannelLive[] | null = null;
  private user: UserModel | null = null;
  private reading: AbortController | null = null;
  private waiting: ChannelLive | null = null;

  constructor(public categoryId: string) {}

  show(categoryId: string, list: readonly ChannelLive[] | null, user: UserModel | null): void {
    this.categoryId = categoryId;
    this.list = list;
    this.user = user;
  }

  urlOf(channel: ChannelLive): string {
    return this.user ? liveStreamUrl(this.user, channel) : '';
  }

  /** Ends the reading of the list before; returns the signal of the next one. */
  newReading(): AbortSignal {
    this.endReading();
    this.reading = new AbortController();
    return this.reading.signal;
  }

  endReading(): void {
    this.reading?.abort();
  }

  /** The channel to start once the list being read holds it. */
  get waitingChannel(): ChannelLive | null {
    return this.waiting;
  }

  startAfterRead(channel: ChannelLive | null): void {
    this.waiting = channel;
  }

  private recent: string | null = null;

  /** True the first time in a row that this channel is to join the recent channels. */
  takeNewRecent(streamId: string): boolean {
    if (this.recent === streamId) return false;
    this.recent = streamId;
    return true;
  }
}

export function LiveChannelsScreen({ route, navigation }: ScreenProps<'LiveChannelsScreen'>) {
  const { source, play } = route.params;
  // A channel number of another category turns the screen to that category (and from the favourite,
  // recent or found channels it shows to that category).
  const [categoryId, setCategoryId] = useState(route.params.categoryId);
  const [sourceLeft, setSourceLeft] = useState(false);
  const channelsBloc = useHolder(ChannelsBloc);
  const categoryState = useHolderState(channelsBloc);
  const sourceState = useLiveSourceState(source);
  const showsSource = sourceState !== null && !sourceLeft;
  const channelsState = showsSource ? sourceState : categoryState;
  const viewer = useHolder(ViewerStateCubit);
  // What the shared machine holds when the screen asks for a list belongs to the list before; this
  // screen's own request is on its way.
  const [staleState, setStaleState] = useState(() => channelsBloc.state);
  const authState = useHolderState(useHolder(AuthBloc));
  const videoCubit = useHolder(VideoCubit);
  const { isFullVideo } = useHolderState(videoCubit);
  const allChannels = useHolder(AllLiveChannels);
  const watched = useHolder(WatchedChannels);
  const sizing = useSizing();
  const banner = useMemo(() => AdmobWidget.getBanner(), []);
  const screenFocused = useIsFocused();

  const [switcher] = useState(
    () =>
      new ChannelSwitcher({
        createPlayer: (url) => createVideoPlayer(url, { live: true }),
        openFullView: () => videoCubit.changeUrlVideo(true),
      }),
  );
  const { player, selectedIndex } = useHolderState(switcher);

  const user = authState instanceof AuthSuccess ? authState.user : null;
  const live = liveListOf(channelsState);
  const stale = !showsSource && channelsState === staleState;
  const currentList = live !== null && !stale ? live.channels : null;
  const [zapSource] = useState(() => new ZapSource(categoryId));
  useEffect(() => zapSource.show(categoryId, currentList, user));

  /** Turns the screen to another category: the reading of this one ends, that one's list is asked for. */
  const switchCategory = useCallback(
    (id: string) => {
      setStaleState(channelsBloc.state);
      setCategoryId(id);
      setSourceLeft(true);
      channelsBloc.add(new GetLiveChannelsEvent(id, TypeCategory.live, zapSource.newReading()));
    },
    [channelsBloc, zapSource],
  );

  const [zapper] = useState(
    () =>
      new Zapper({
        switcher,
        categoryId: () => zapSource.categoryId,
        channels: () => zapSource.list ?? [],
        urlOf: (channel) => zapSource.urlOf(channel),
        allChannels,
        watched,
        // A channel typed by number (or the last channel) outside this list: its category opens with it.
        playElsewhere: (channel) => {
          if (channel.categoryId === null) return;
          zapSource.startAfterRead(channel);
          switchCategory(channel.categoryId);
        },
      }),
  );
  const zapState = useHolderState(zapper);

  useEffect(() => {
    if (!source) {
      channelsBloc.add(new GetLiveChannelsEvent(categoryId, TypeCategory.live, zapSource.newReading()));
    }
    return () => zapSource.endReading();
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      zapper.close();
      switcher.close();
    },
    [zapper, switcher],
  );

  // A recording played from the guide needs the account's connection; the channel plays again here.
  const liveHold = useHolder(LiveStreamHold);
  useEffect(
    () => liveHold.register({ letGo: () => switcher.standBy(), resume: () => void switcher.resume() }),
    [liveHold, switcher],
  );
  const notice = useTopNotice();
  const catchup = useCatchupStart(notice.show);
  useEffect(() => navigation.addListener('focus', () => void switcher.resume()), [navigation, switcher]);

  // Only the header's back button leaves this screen.
  useBackAction(() => true);

  // The channel that opened another category plays as soon as its list holds it.
  useEffect(() => {
    const wanted = zapSource.waitingChannel;
    if (!wanted || currentList === null) return;
    if (currentList.some((channel) => channel.streamId === wanted.streamId)) {
      zapSource.startAfterRead(null);
      zapper.play(wanted);
    } else if (channelsState instanceof ChannelsLiveSuccess) {
      zapSource.startAfterRead(null);
      debugPrint(`Channel ${wanted.streamId} is not in its category ${categoryId}`);
    }
  }, [currentList, channelsState, categoryId, zapper, zapSource]);

  // A channel that starts by a key joins the recent channels as a chosen one does.
  useEffect(
    () =>
      switcher.subscribe(({ player, selectedIndex: index }) => {
        const channel = index === null ? undefined : zapSource.list?.[index];
        if (player && channel && zapSource.takeNewRecent(channel.streamId)) {
          void viewer.addRecent({ id: channel.streamId, name: channel.name ?? '' });
        }
      }),
    [switcher, zapSource, viewer],
  );

  // The full view's controls: shown when it opens and on a key or tap, hidden a while after.
  const [controls, setControls] = useState({ shown: true, touched: 0, fullView: isFullVideo });
  if (controls.fullView !== isFullVideo) {
    setControls({ shown: true, touched: controls.touched + 1, fullView: isFullVideo });
  }
  const showControls = useCallback(
    () => setControls((before) => ({ ...before, shown: true, touched: before.touched + 1 })),
    [],
  );
  useEffect(() => {
    if (!isFullVideo || !controls.shown) return undefined;
    const timer = setTimeout(() => setControls((before) => ({ ...before, shown: false })), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [isFullVideo, controls.shown, controls.touched]);
  // A failed channel keeps its controls: the back button is the way on from its message.
  const failure = usePlayerFailure(player);
  const controlsHidden = isFullVideo && !controls.shown && failure === null;

  useZapKeys(screenFocused && user !== null, (press: ZapKeyPress) => {
    if (zapper.handleKey(press, { arrowsZap: controlsHidden })) return true;
    // With the controls hidden, select brings them back (and is not a tap on anything).
    if (controlsHidden && press.key.kind === 'select') {
      if (press.phase === 'down') showControls();
      return true;
    }
    if (isFullVideo && press.phase === 'down') showControls();
    return false;
  });

  // Only the header's back button leaves this screen; back in the full view returns to the split view.
  useBackAction(() => {
    if (videoCubit.state.isFullVideo) videoCubit.changeUrlVideo(false);
    return true;
  });

  const shownChannels =
    channelsState instanceof ChannelsLiveLoading || channelsState instanceof ChannelsLiveSuccess
      ? channelsState.channels
      : NO_CHANNELS;
  const playingChannel = selectedIndex === null ? undefined : shownChannels[selectedIndex];
  const heart = useFavouriteToggle(
    'live',
    playingChannel ? { id: playingChannel.streamId, name: playingChannel.name ?? '' } : null,
  );
  // The playing channel taken out of the list it was played from (its heart toggled off among the
  // favourites): the channel after it plays in its place, with the focus, else the one before; with
  // none left the list closes, back to the categories.
  const listBefore = useRef(shownChannels);
  useEffect(() => {
    const before = listBefore.current;
    listBefore.current = shownChannels;
    const index = switcher.state.selectedIndex;
    if (!showsSource || before === shownChannels || index === null) return;
    const left = before[index];
    if (left === undefined || shownChannels.includes(left)) return;
    if (shownChannels.length === 0) {
      videoCubit.changeUrlVideo(false);
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    zapper.play(shownChannels[Math.min(index, shownChannels.length - 1)]);
  }, [shownChannels, showsSource, switcher, zapper, videoCubit, navigation]);
  const choose = useCallback(
    (index: number, url: string) => {
      if (zapper.ownsSelect()) return;
      const channel = shownChannels[index];
      if (channel && index !== switcher.state.selectedIndex && zapSource.takeNewRecent(channel.streamId)) {
        void viewer.addRecent({ id: channel.streamId, name: channel.name ?? '' });
      }
      void switcher.choose(index, url);
    },
    [shownChannels, switcher, viewer, zapSource, zapper],
  );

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

  if (user === null) return <View style={styles.screen} />;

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
              stale={stale}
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
                onControlsUsed={showControls}
                onFromStart={(programme) => selectedChannel && catchup.start(selectedChannel, programme)}
              />
              {isFullVideo ? null : <ZapOverlay state={zapState} />}
              {zapState.entry ? (
                <View style={styles.numberCorner} pointerEvents="none">
                  <NumberEntry digits={zapState.entry.digits} missing={zapState.entry.missing} />
                </View>
              ) : null}
            </View>
            {isFullVideo ? null : (
              <View style={styles.fill}>
                {selectedChannel ? (
                  <NowNextDetails
                    channel={selectedChannel}
                    onFromStart={(programme) => catchup.start(selectedChannel, programme)}
                  />
                ) : null}
              </View>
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
      {/* Over the picture's corner once there is one, so that the list stays in sight. */}
      {zapState.entry && !channelSelected ? (
        <View style={styles.numberCorner} pointerEvents="none">
          <NumberEntry digits={zapState.entry.digits} missing={zapState.entry.missing} />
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

interface ChannelListProps {
  state: unknown;
  stale: boolean;
  user: UserModel;
  width: number;
  screenHeight: number;
  selectedIndex: number | null;
  /** The channel played last in this category, which the list focuses when nothing is selected. */
  rememberedStreamId: string | null;
  follow: ZapState['follow'];
  onChoose(index: number, url: string): void;
}

function ChannelList({
  state,
  stale,
  user,
  width,
  screenHeight,
  selectedIndex,
  rememberedStreamId,
  follow,
  onChoose,
}: ChannelListProps) {
  const theme = useAppTheme();
  const live = liveListOf(state);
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
      rememberedStreamId={rememberedStreamId}
      follow={follow}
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
  rememberedStreamId: string | null;
  follow: ZapState['follow'];
  onChoose(index: number, url: string): void;
}

function ChannelGrid({
  channels,
  arriving,
  user,
  width,
  screenHeight,
  selectedIndex,
  rememberedStreamId,
  follow,
  onChoose,
}: ChannelGridProps) {
  const columns = selectedIndex === null ? 2 : 1;
  const geometry = useMemo(
    () => gridGeometry({ width, columns, aspectRatio: 7, spacing: SPACING, sideMargin: 10, leading: 0 }),
    [width, columns],
  );
  const shown = arriving ? geometry.wholeRows(channels) : channels;
  const remembered =
    selectedIndex === null && rememberedStreamId !== null
      ? shown.findIndex((channel) => channel.streamId === rememberedStreamId)
      : -1;
  // The chosen channel, else the one played last in this category (as far as the list has come).
  const anchor = selectedIndex ?? (remembered >= 0 ? remembered : null);
  // When the grid is built (and only then) the focus goes to the anchor's tile, or to the first one.
  const focusOnMount = useRef<number | null>(anchor ?? 0);
  useEffect(() => {
    focusOnMount.current = null;
  }, []);
  // Rows ask for their programmes only while on screen, and drop the request when scrolled away.
  const { visibleRows, listProps: visibilityProps } = useVisibleChannelRows();
  const rows = geometry.rowCount(shown.length);
  const rowsPerScreen = geometry.rowsPerScreen(screenHeight);
  // A rebuilt grid starts a little above the anchor, so the viewer keeps it (and its neighbours) in
  // sight.
  const [startRow] = useState(() =>
    anchor === null ? 0 : Math.max(0, Math.floor(anchor / columns) - ROWS_ABOVE_CHOSEN),
  );

  // The focus follows the channel keys, and goes to the channel played last when it arrives after
  // the grid was built. A request ends once its tile has the focus, so a tile that the list builds
  // again later (scrolled back into view) does not take the focus back.
  const list = useRef<FlatList<ChannelLive>>(null);
  const [viewport, setViewport] = useState(screenHeight);
  const [followAtMount] = useState(() => follow?.count ?? 0);
  const [rememberedAtMount] = useState(() => anchor !== null);
  const [doneRequest, setDoneRequest] = useState<number | null>(null);
  const request =
    follow && follow.count !== followAtMount && follow.index < shown.length
      ? { index: follow.index, id: follow.count }
      : !rememberedAtMount && remembered >= 0
        ? { index: remembered, id: REMEMBERED_REQUEST }
        : null;
  const focusTarget = request && request.id !== doneRequest ? request : null;
  // Plain numbers, so that the tiles are drawn again only when the request changes.
  const focusIndex = focusTarget?.index ?? -1;
  const focusId = focusTarget?.id ?? 0;
  const targetRow = focusTarget === null ? null : Math.floor(focusTarget.index / columns);
  useEffect(() => {
    if (targetRow === null) return;
    const offset = Math.max(0, geometry.rowLength * targetRow - (viewport - geometry.rowLength) / 2);
    list.current?.scrollToOffset({ offset, animated: false });
    // Scrolled once per request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusId, targetRow]);

  const renderItem = useCallback(
    ({ item, index }: { item: ChannelLive; index: number }) => {
      const url = liveStreamUrl(user, item);
      return (
        <ChannelRow
          channel={item}
          index={index}
          rows={visibleRows}
          onTap={() => onChoose(index, url)}
          selected={index === selectedIndex}
          streamUrl={url}
          autoFocus={index === focusOnMount.current}
          focusRequest={focusIndex === index ? focusId : 0}
          onFocused={focusIndex === index ? () => setDoneRequest(focusId) : undefined}
          testID={`live-channel-${index}`}
          style={geometry.tileStyle(index)}
        />
      );
    },
    [user, onChoose, selectedIndex, geometry, visibleRows, focusIndex, focusId],
  );

  const extraData = useMemo(() => [selectedIndex, focusIndex, focusId], [selectedIndex, focusIndex, focusId]);

  return (
    <FlatList
      ref={list}
      onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      testID="live-channels-grid"
      data={shown}
      key={`columns-${columns}`}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      getItemLayout={geometry.getItemLayout}
      extraData={extraData}
      initialScrollIndex={startRow > 0 && startRow < rows ? startRow : undefined}
      // One screen of rows first, then one more screen above and below: a list of any length keeps the
      // same few tiles.
      initialNumToRender={rowsPerScreen}
      maxToRenderPerBatch={rowsPerScreen}
      windowSize={3}
      {...visibilityProps}
      contentContainerStyle={styles.gridContent}
      ListFooterComponent={
        arriving && shown.length > 0 ? (
          <Progress size="small" style={styles.more} testID="live-channels-loading-more" />
        ) : null
      }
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
  unselectedZapBanner: { marginBottom: 70 },
  zapBanner: { position: 'absolute', left: 16, right: 16, alignItems: 'flex-start' },
  numberCorner: { position: 'absolute', top: 16, left: 16 },
});
