// The programme guide of a live category: its channels down, time across, opening on the playing (or
// first) channel at the current time. The arrows move from programme to programme along a row and from
// row to row at the same time; the focused programme's title, times and description show at the top;
// select on a programme on now plays its channel back in the list, select on one that has ended plays
// its recording where the channel keeps an archive (or says it is not available). Back closes the guide.

import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { DecorBackground } from '../../../helpers/constants';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import {
  ChannelsLiveLoading,
  ChannelsLiveSuccess,
} from '../../../logic/blocs/categories/channels/channels_state';
import { GuideStore } from '../../../logic/guide/guide_store';
import { GuideRowLoader } from '../../../logic/guide/now_next_loader';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { FocusDirection } from '../../../platform/focus';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { clockTime } from '../../date_format';
import type { ScreenProps } from '../../routes';
import { GuideDetails } from '../../widgets/guide/guide_details';
import { GuideGridFocus } from '../../widgets/guide/guide_grid_focus';
import {
  HALF_HOUR,
  focusedProgramme,
  halfHoursAcross,
  stepAlongRow,
  type GuideFocus,
} from '../../widgets/guide/guide_layout';
import { GUIDE_HEADER_HEIGHT, ROW_GAP, guideGeometry } from '../../widgets/guide/guide_geometry';
import { GuideRowData, channelProgrammes } from '../../widgets/guide/guide_row_data';
import { GuideTimeHeader } from '../../widgets/guide/guide_time_header';
import { useCatchupStart } from '../../widgets/guide/use_catchup_start';
import { useGuideScroll } from '../../widgets/guide/use_guide_scroll';
import { guideIdOf, useLoaderView } from '../../widgets/guide/use_now_next';
import { VisibleRows } from '../../widgets/live/visible_rows';
import { Glyphs } from '../../widgets/widgets/glyphs';
import { BACK_ICON_SIZE, IconButton } from '../../widgets/widgets/icon_button';
import { Progress } from '../../widgets/widgets/progress';
import { TopNotice, useTopNotice } from '../../widgets/widgets/top_notice';

const DAY = 86_400;
/** The guide reaches this far back and ahead of now. */
const REACH_BACK = 3 * DAY;
const REACH_AHEAD = 3 * DAY;

export const GUIDE_TITLE = 'TV Guide';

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
  const scroll = useGuideScroll({
    rowCount: channels.length,
    rowLength,
    rowsShown,
    listHeight,
    timeWidth,
    span,
    reach,
    startRow: focus.row,
    startTime: focus.time,
  });
  const { window } = scroll;

  const programmesOf = useCallback(
    (channel: ChannelLive | undefined): readonly Programme[] | null => {
      if (!channel) return null;
      return channelProgrammes(channel, guide, rowLoader.view(channel.streamId).programmes);
    },
    [guide, rowLoader],
  );

  const moveTo = (next: GuideFocus) => {
    setFocus(next);
    scroll.followTime(next.time);
    scroll.keepRowInSight(next.row);
  };

  const onKey = (direction: FocusDirection): boolean => {
    if (direction === 'up' || direction === 'down') {
      const row = focus.row + (direction === 'up' ? -1 : 1);
      // Up from the first row goes to the header.
      if (row < 0 || row >= channels.length) return false;
      // The moment stays; where it is off the window (after a long programme), the window's start is.
      const time = Math.max(focus.time, window.start);
      moveTo({ row, time: Math.min(time, window.start + window.span - HALF_HOUR / 2 - 1) });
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
        window={window}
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
      window,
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
      <GuideDetails channel={channel} focused={focused} now={now} opening={opening} geometry={geometry} />
      <GuideTimeHeader
        window={window}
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
        <View style={styles.gridArea} {...scroll.areaProps}>
          <FlatList
            {...scroll.listProps}
            data={channels}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${index}:${item.streamId}`}
            initialNumToRender={rowsPerScreen}
            maxToRenderPerBatch={rowsPerScreen}
            windowSize={3}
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
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  reading: { flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  readingText: { color: AppColors.grey, marginLeft: 6 },
  flexible: { flex: 1 },
  clock: { color: AppColors.white, marginRight: 10 },
  grid: { marginHorizontal: 10, overflow: 'hidden' },
  gridArea: { flex: 1 },
});
