// The channels of the live list as a grid: two columns while nothing plays, one beside the player. The
// grid keeps the focus where the viewer expects it: on the chosen channel when it is rebuilt, on the
// channel played last in the category when that arrives, and on the channel a channel key moved to.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../helpers/themes';
import {
  ChannelsLiveLoading,
  ChannelsLiveSuccess,
  ChannelsLoading,
} from '../../../logic/blocs/categories/channels/channels_state';
import type { ZapState } from '../../../logic/cubits/zapping/zapper';
import { TypeCategory } from '../../../repository/models/category';
import { useChannelLocks } from '../../widgets/parental/channel_locks';
import { liveStreamUrl } from '../../../repository/api/stream_urls';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { UserModel } from '../../../repository/models/user';
import { useLiveFormat } from './use_live_format';
import { ChannelRow, useVisibleChannelRows } from '../../widgets/live/channel_row';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import { ListMessage } from '../../widgets/common/list_message';
import { Progress } from '../../widgets/common/progress';
import { FAILED_TO_LOAD } from '../catalogue/texts';

const SPACING = 10;
const GRID_BOTTOM = 80;
const ROWS_ABOVE_CHOSEN = 2;
/** The id of the focus request for the channel played last (those of the channel keys count from 1). */
const REMEMBERED_REQUEST = Number.MAX_SAFE_INTEGER;

/** The live channels of a state, or null where it holds none. */
export function liveListOf(state: unknown): ChannelsLiveLoading | ChannelsLiveSuccess | null {
  return state instanceof ChannelsLiveLoading || state instanceof ChannelsLiveSuccess ? state : null;
}

export interface ChannelListProps {
  state: unknown;
  /** The channels to draw, where they differ from the state's (the viewer's order). */
  channels?: readonly ChannelLive[];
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

export function ChannelList({
  state,
  channels,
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
  if (live instanceof ChannelsLiveSuccess && live.channels.length === 0)
    return <ListMessage type={TypeCategory.live} unreadable={live.unreadable} />;
  return (
    <ChannelGrid
      // The grid is built anew when it turns from two columns to one (and when it reappears after the
      // full view), starting at the chosen channel, which keeps the focus.
      key={selectedIndex === null ? 'two-columns' : 'one-column'}
      channels={channels ?? live.channels}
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
  channels: readonly ChannelLive[];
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
  const format = useLiveFormat();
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

  const locks = useChannelLocks();
  const { isLocked, choose, menu, focused } = locks;
  const channelLocks = useMemo(
    () => ({ isLocked, choose, menu, focused }),
    [isLocked, choose, menu, focused],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: ChannelLive; index: number }) => {
      const url = liveStreamUrl(user, item, format);
      return (
        <ChannelRow
          channel={item}
          index={index}
          rows={visibleRows}
          onTap={() => channelLocks.choose(item, () => onChoose(index, url))}
          onLongPress={() => channelLocks.menu(item)}
          locked={channelLocks.isLocked(item)}
          selected={index === selectedIndex}
          streamUrl={url}
          autoFocus={index === focusOnMount.current}
          focusRequest={focusIndex === index ? focusId : 0}
          onFocused={() => {
            channelLocks.focused(item);
            if (focusIndex === index) setDoneRequest(focusId);
          }}
          testID={`live-channel-${index}`}
          style={geometry.tileStyle(index)}
        />
      );
    },
    [user, format, onChoose, selectedIndex, geometry, visibleRows, focusIndex, focusId, channelLocks],
  );

  const extraData = useMemo(() => [selectedIndex, focusIndex, focusId], [selectedIndex, focusIndex, focusId]);

  return (
    <>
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
      {locks.dialogs}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridContent: { paddingBottom: GRID_BOTTOM - SPACING },
  more: { marginTop: SPACING },
});
