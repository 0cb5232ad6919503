// The programme guide of a live category: its channels down, time across, opening on the playing (or
// first) channel at the current time. The arrows move from programme to programme along a row and from
// row to row at the same time; the focused programme's title, times and description show at the top;
// select on a programme on now plays its channel back in the list, select on one that has ended plays
// its recording where the channel keeps an archive (or says it is not available). Back closes the guide.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { DecorBackground } from '../../../helpers/decor_background';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import {
  ChannelsLiveLoading,
  ChannelsLiveSuccess,
} from '../../../logic/blocs/categories/channels/channels_state';
import { GuideStore, type GuideState } from '../../../logic/guide/guide_store';
import { GuideRowLoader } from '../../../logic/guide/now_next_loader';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { FocusDirection } from '../../../platform/focus';
import { useSidewaysDrag, useWheel, type WheelTurn } from '../../../platform/pointer';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { clockTime, programmeTimes } from '../../date_format';
import type { ScreenProps } from '../../routes';
import { GuideGridFocus } from '../../widgets/guide/guide_grid_focus';
import {
  HALF_HOUR,
  focusedProgramme,
  halfHourFloor,
  halfHoursAcross,
  stepAlongRow,
  topRowFor,
  windowFor,
  windowMovedBy,
  type GuideFocus,
  type GuideWindow,
} from '../../widgets/guide/guide_layout';
import {
  DETAILS_LINES,
  GUIDE_HEADER_HEIGHT,
  ROW_GAP,
  guideGeometry,
} from '../../widgets/guide/guide_geometry';
import { GuideRow } from '../../widgets/guide/guide_row';
import { GuideTimeHeader } from '../../widgets/guide/guide_time_header';
import { useCatchupStart } from '../../widgets/guide/use_catchup_start';
import { guideIdOf, useLoaderView } from '../../widgets/guide/use_now_next';
import { VisibleRows, useRowOnScreen } from '../../widgets/live/visible_rows';
import { Glyphs } from '../../widgets/common/glyphs';
import { BACK_ICON_SIZE, IconButton } from '../../widgets/common/icon_button';
import { Progress } from '../../widgets/common/progress';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';
import { ARCHIVE_LABEL, ArchiveMark } from '../../widgets/guide/archive_mark';
import { inArchive } from '../../../repository/models/archive';

const DAY = 86_400;
/** The guide reaches this far back and ahead of now. */
const REACH_BACK = 3 * DAY;
const REACH_AHEAD = 3 * DAY;

export const GUIDE_TITLE = 'TV Guide';
export const NO_INFORMATION = 'No programme information';

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function GuideScreen({ route, navigation }: ScreenProps<'GuideScreen'>) {
  const { categoryId, playingStreamId } = route.params;
  const sizing = useSizing();
  const theme = useAppTheme();
  const authState = useHolderState(useHolder(AuthBloc));
  const channelsState = useHolderState(useHolder(ChannelsBloc));
  const guideStore = useHolder(GuideStore);
  const guide = useHolderState(guideStore);
  const rowLoader = useHolder(GuideRowLoader);
  const channels: ChannelLive[] =
    channelsState instanceof ChannelsLiveSuccess || channelsState instanceof ChannelsLiveLoading
      ? channelsState.channels
      : [];

  useEffect(() => {
    if (authState instanceof AuthSuccess) void guideStore.open(authState.user);
  }, [authState, guideStore]);

  // The clock of the line at the current time and of "on now"; a minute is fine enough.
  const [now, setNow] = useState(nowSeconds);
  useEffect(() => {
    const timer = setInterval(() => setNow(nowSeconds()), 30_000);
    return () => clearInterval(timer);
  }, []);

  const geometry = guideGeometry(sizing);
  const { rowLength, rowsShown, listHeight, channelWidth, timeWidth } = geometry;
  const span = halfHoursAcross(timeWidth) * HALF_HOUR;
  const rowsPerScreen = rowsShown + 1;
  const reach = { earliest: now - REACH_BACK, latest: now + REACH_AHEAD };

  const [focus, setFocus] = useState<GuideFocus>(() => ({
    row: Math.max(
      0,
      channels.findIndex((channel) => channel.streamId === playingStreamId),
    ),
    time: nowSeconds(),
  }));
  const [timeWindow, setWindow] = useState<GuideWindow>(() => ({ start: halfHourFloor(nowSeconds()), span }));
  if (timeWindow.span !== span) setWindow({ ...timeWindow, span });

  const programmesOf = useCallback(
    (channel: ChannelLive | undefined): readonly Programme[] | null => {
      if (!channel) return null;
      return channelProgrammes(channel, guide, rowLoader.view(channel.streamId).programmes);
    },
    [guide, rowLoader],
  );

  const listRef = useRef<FlatList<ChannelLive>>(null);
  const scrollTop = useRef(0);
  const lastTopRow = Math.max(0, channels.length - rowsShown);
  const scrollToRow = (top: number) => {
    const offset = Math.min(Math.max(0, top), lastTopRow) * rowLength;
    scrollTop.current = offset;
    listRef.current?.scrollToOffset({ offset, animated: false });
  };
  // A browser zoomed to a fraction of a pixel reports offsets a little off the ones it was given.
  const onRowEdge = (offset: number) => Math.abs(offset - Math.round(offset / rowLength) * rowLength) < 1;
  const keepRowInSight = (row: number) => {
    const top = Math.round(scrollTop.current / rowLength);
    const wanted = topRowFor(top, row, rowsShown);
    if (wanted !== top || !onRowEdge(scrollTop.current)) scrollToRow(wanted);
  };
  // Scrolled by other means (a touch, the scroll bar), the list comes to rest on a row's edge.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );
  const onListScroll = (offset: number) => {
    scrollTop.current = offset;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (onRowEdge(offset)) return;
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      scrollToRow(Math.round(scrollTop.current / rowLength));
    }, SETTLE_MS);
  };

  // The wheel: down and up by whole rows, sideways (shift, or a trackpad's sideways scroll) along time.
  const gridArea = useRef<View>(null);
  const wheelRows = useRef(0);
  const onWheel = ({ x, y }: WheelTurn): boolean => {
    if (Math.abs(x) > Math.abs(y)) {
      setWindow((current) => windowMovedBy(current, x, timeWidth, reach));
      return true;
    }
    if (y === 0) return false;
    wheelRows.current += y / rowLength;
    const rows = Math.trunc(wheelRows.current);
    if (rows !== 0) {
      wheelRows.current -= rows;
      scrollToRow(Math.round(scrollTop.current / rowLength) + rows);
    }
    return true;
  };
  useWheel(gridArea, onWheel);

  // Dragged sideways, the time moves with the pointer from where it was when the drag began.
  const dragFrom = useRef(timeWindow.start);
  const dragProps = useSidewaysDrag(gridArea, (dx, first) => {
    if (first) dragFrom.current = timeWindow.start;
    setWindow((current) => windowMovedBy({ ...current, start: dragFrom.current }, -dx, timeWidth, reach));
  });

  const moveTo = (next: GuideFocus) => {
    setFocus(next);
    setWindow((current) => windowFor(current, next.time));
    keepRowInSight(next.row);
  };

  const onKey = (direction: FocusDirection): boolean => {
    if (direction === 'up' || direction === 'down') {
      const row = focus.row + (direction === 'up' ? -1 : 1);
      // Up from the first row goes to the header.
      if (row < 0 || row >= channels.length) return false;
      // The moment stays; where it is off the window (after a long programme), the window's start is.
      const time = Math.max(focus.time, timeWindow.start);
      moveTo({ row, time: Math.min(time, timeWindow.start + timeWindow.span - HALF_HOUR / 2 - 1) });
      return true;
    }
    const time = stepAlongRow(
      programmesOf(channels[focus.row]) ?? [],
      focus.time,
      direction === 'left' ? -1 : 1,
      reach,
    );
    if (time !== null) moveTo({ row: focus.row, time });
    return true;
  };

  const channel = channels[focus.row];
  const titleLine = { lineHeight: geometry.titleLine };
  // The focused row's own table (a panel without XMLTV) redraws the details when it comes.
  useLoaderView(
    GuideRowLoader,
    channel?.streamId ?? '',
    guide.noXmltv && channel !== undefined && guideIdOf(channel.epgChannelId) !== null,
  );
  const programmes = programmesOf(channel);
  const focused = programmes ? focusedProgramme(programmes, focus.time) : null;

  const notice = useTopNotice();
  const { start: playRecording, opening } = useCatchupStart(notice.show);

  const onSelect = () => {
    if (!channel || opening) return;
    // A programme that has ended plays from the channel's archive, where it keeps one.
    if (focused && focused.end <= now) {
      void playRecording(channel, focused);
      return;
    }
    // What is on now plays live in the list; programmes still to come have nothing to play.
    const onNow = focused ? focused.start <= now && now < focused.end : focus.time <= now + 60;
    if (!onNow) return;
    navigation.popTo(
      'LiveChannelsScreen',
      { categoryId, play: { streamId: channel.streamId, at: Date.now() } },
      { merge: true },
    );
  };

  // A click focuses a programme; a click on the focused one selects it, as select does. A click on a
  // row's channel or on a row without programmes is one on that row at the focused moment: the grid
  // around them would otherwise take it as select on the row focused before.
  const latest = useRef({ focus, focused, onSelect });
  useEffect(() => {
    latest.current = { focus, focused, onSelect };
  });
  const onCell = useCallback((row: number, time: number | null) => {
    const current = latest.current;
    const onFocused =
      row === current.focus.row &&
      (time === null ||
        (current.focused !== null && current.focused.start <= time && time < current.focused.end));
    if (onFocused) current.onSelect();
    else setFocus({ row, time: time ?? current.focus.time });
  }, []);

  const [visibleRows] = useState(() => new VisibleRows());
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ChannelLive>[] }) =>
        visibleRows.set(viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]))),
  );

  const [gridFocused, setGridFocused] = useState(false);
  const renderItem = useCallback(
    ({ item, index }: { item: ChannelLive; index: number }) => (
      <GuideRowData
        channel={item}
        index={index}
        guide={guide}
        rows={visibleRows}
        window={timeWindow}
        channelWidth={channelWidth}
        timeWidth={timeWidth}
        height={rowLength}
        focusedStart={index === focus.row ? (focused ? focused.start : NaN) : null}
        gridFocused={gridFocused}
        now={now}
        onCell={onCell}
      />
    ),
    [
      guide,
      visibleRows,
      timeWindow,
      channelWidth,
      timeWidth,
      rowLength,
      focus.row,
      focused,
      gridFocused,
      now,
      onCell,
    ],
  );
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    [rowLength],
  );
  const [startRow] = useState(() => Math.max(0, focus.row - 2));
  // The list cannot scroll further than its last screenful; started at a row beyond that, it would sit
  // at its top without ever drawing the rows above the start (nothing scrolls to bring them in).
  const firstRow = Math.min(
    startRow,
    Math.floor(Math.max(0, channels.length * rowLength - listHeight) / rowLength),
  );

  return (
    <View style={styles.screen}>
      <DecorBackground />
      <View style={[styles.header, { height: GUIDE_HEADER_HEIGHT }]}>
        <Text style={theme.text.title18}>{GUIDE_TITLE}</Text>
        {guide.reading ? (
          <View style={styles.reading} testID="guide-reading">
            <Progress size="small" testID="guide-reading-progress" />
            <Text style={[styles.readingText, { fontSize: sizing.sp(11) }]}>
              {`Reading the guide… ${guide.programmesRead.toLocaleString('en-US')} programmes`}
            </Text>
          </View>
        ) : null}
        <View style={styles.flexible} />
        <Text style={[styles.clock, { fontSize: sizing.sp(14) }]}>{clockTime(now)}</Text>
        <IconButton
          glyph={Glyphs.chevronRight}
          size={BACK_ICON_SIZE}
          accessibilityLabel="Back"
          testID="guide-back"
          onPress={() => navigation.goBack()}
        />
      </View>
      <View style={[styles.details, { height: geometry.detailsHeight }]} testID="guide-details">
        {focused ? (
          <>
            <View style={styles.detailsHeading}>
              <Text
                style={[theme.text.title16, styles.detailsTitle, titleLine]}
                numberOfLines={1}
                testID="guide-details-title"
              >
                {focused.title}
              </Text>
              {channel && focused.end <= now && inArchive(channel, focused, now) ? (
                <View style={styles.detailsArchive} testID="guide-details-archive">
                  {opening ? <Progress size="small" /> : <ArchiveMark size={sizing.sp(12)} />}
                  <Text style={[styles.detailsArchiveText, { fontSize: sizing.sp(12) }]}>
                    {ARCHIVE_LABEL}
                  </Text>
                </View>
              ) : null}
              <Text
                style={[
                  styles.detailsTimes,
                  { fontSize: geometry.timesSize, lineHeight: geometry.titleLine },
                ]}
                testID="guide-details-times"
              >
                {programmeTimes(focused)}
              </Text>
            </View>
            <Text
              style={[
                styles.detailsText,
                { fontSize: geometry.descriptionSize, lineHeight: geometry.descriptionLine },
              ]}
              numberOfLines={DETAILS_LINES}
              testID="guide-details-description"
            >
              {focused.description}
            </Text>
          </>
        ) : (
          <Text
            style={[theme.text.title16, styles.detailsTitle, titleLine]}
            numberOfLines={1}
            testID="guide-details-title"
          >
            {channel ? `${channel.name ?? ''} · ${NO_INFORMATION}` : ''}
          </Text>
        )}
      </View>
      <GuideTimeHeader
        window={timeWindow}
        left={10 + channelWidth + ROW_GAP}
        width={timeWidth}
        height={geometry.timeHeaderHeight}
        fontSize={geometry.labelSize}
        now={now}
      />
      <GuideGridFocus
        onKey={onKey}
        onSelect={onSelect}
        keepFocus={focus.row === 0 ? ['down', 'left', 'right'] : ['up', 'down', 'left', 'right']}
        onFocusChange={setGridFocused}
        style={[styles.grid, { height: listHeight }]}
        testID="guide-grid"
      >
        <View ref={gridArea} style={styles.gridArea} {...dragProps}>
          <FlatList
            ref={listRef}
            data={channels}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${index}:${item.streamId}`}
            getItemLayout={getItemLayout}
            initialScrollIndex={firstRow > 0 ? firstRow : undefined}
            initialNumToRender={rowsPerScreen}
            maxToRenderPerBatch={rowsPerScreen}
            windowSize={3}
            onScroll={(event) => onListScroll(event.nativeEvent.contentOffset.y)}
            snapToInterval={rowLength}
            decelerationRate="fast"
            scrollEventThrottle={32}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={VIEWABILITY}
            focusable={false}
            testID="guide-list"
          />
        </View>
      </GuideGridFocus>
      <TopNotice notice={notice.notice} />
    </View>
  );
}

const VIEWABILITY = { itemVisiblePercentThreshold: 30, minimumViewTime: 120 };
/** How long after the last scroll step a list scrolled by touch or scroll bar is set on a row's edge. */
const SETTLE_MS = 160;

/** A channel's programmes from the XMLTV guide, or from its own table on a panel without one. */
function channelProgrammes(
  channel: ChannelLive,
  guide: GuideState,
  fromTable: readonly Programme[] | null,
): readonly Programme[] | null {
  const id = guideIdOf(channel.epgChannelId);
  if (id === null) return [];
  if (guide.noXmltv) return fromTable;
  const found = guide.table?.channel(id);
  if (found) return found.all();
  // Not (yet) in the guide: still arriving, or a channel the guide does not list.
  return guide.table && !guide.reading ? [] : null;
}

function GuideRowData({
  channel,
  index,
  guide,
  rows,
  ...rest
}: {
  channel: ChannelLive;
  index: number;
  guide: GuideState;
  rows: VisibleRows;
  window: GuideWindow;
  channelWidth: number;
  timeWidth: number;
  height: number;
  focusedStart: number | null;
  gridFocused: boolean;
  now: number;
  onCell(index: number, time: number): void;
}) {
  const onScreen = useRowOnScreen(rows, index);
  const guided = guideIdOf(channel.epgChannelId) !== null;
  const { programmes: fromTable } = useLoaderView(
    GuideRowLoader,
    channel.streamId,
    guide.noXmltv && guided && onScreen,
  );
  const table = guide.table;
  const programmes = useMemo(
    () => channelProgrammes(channel, guide, fromTable),
    // The table grows while it is read: each published state is looked at anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channel, guide, fromTable, table],
  );
  return <GuideRow channel={channel} index={index} programmes={programmes} {...rest} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  reading: { flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  readingText: { color: AppColors.grey, marginLeft: 6 },
  flexible: { flex: 1 },
  clock: { color: AppColors.white, marginRight: 10 },
  details: { paddingHorizontal: 14, paddingVertical: 4, overflow: 'hidden' },
  detailsHeading: { flexDirection: 'row', alignItems: 'baseline' },
  detailsTitle: { flex: 1, color: AppColors.white, marginRight: 10 },
  detailsTimes: { color: AppColors.yellow },
  detailsArchive: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  detailsArchiveText: { color: AppColors.yellow, marginLeft: 4 },
  detailsText: { color: AppColors.grey, marginTop: 2 },
  grid: { marginHorizontal: 10, overflow: 'hidden' },
  gridArea: { flex: 1 },
});
