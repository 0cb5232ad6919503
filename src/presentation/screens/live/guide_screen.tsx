// The programme guide of a live channel list (a category, the favourites, the recent channels or a
// search's): its channels down, time across, opening on the playing (or first) channel at the current
// time. The arrows move from programme to programme along a row and from row to row at the same time;
// the page and channel keys move a screenful of rows, a typed number jumps to its channel's row, the
// media keys (and [ and ]) a day back or forward, the play key (or 0 held) back to now. The focused
// programme's title, day, times and description show at the top; select on a programme on now plays its
// channel back in the list, select on one that has ended plays its recording where the channel keeps an
// archive (or says it is not available), select on one to come says when it starts. Back closes it.

import { useIsFocused } from '@react-navigation/native';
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
import { GuideStore } from '../../../logic/guide/guide_store';
import { GuideSources } from '../../../logic/guide/guide_sources_holder';
import { GuideView } from '../../../logic/guide/guide_view';
import { GuideRowLoader } from '../../../logic/guide/now_next_loader';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { FocusDirection } from '../../../platform/focus';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { clockTime, programmeDayTimes } from '../../date_format';
import type { ScreenProps } from '../../routes';
import { GuideDetails } from '../../widgets/guide/guide_details';
import { CHOOSE_GUIDE_ENTRY, ChooseGuideEntry } from '../../widgets/guide/choose_guide_entry';
import { FocusablePressable } from '../../widgets/common/focusable_pressable';
import { GuideGridFocus } from '../../widgets/guide/guide_grid_focus';
import {
  HALF_HOUR,
  focusedProgramme,
  halfHoursAcross,
  stepAlongRow,
  type GuideFocus,
} from '../../widgets/guide/guide_layout';
import { ROW_GAP, guideGeometry } from '../../widgets/guide/guide_geometry';
import { GuideRowData, channelProgrammes } from '../../widgets/guide/guide_row_data';
import { GuideTimeHeader } from '../../widgets/guide/guide_time_header';
import { useCatchupStart } from '../../widgets/guide/use_catchup_start';
import { useGuideFastKeys } from '../../widgets/guide/use_guide_fast_keys';
import { useGuideScroll } from '../../widgets/guide/use_guide_scroll';
import { guideIdOf, useLoaderView } from '../../widgets/guide/use_now_next';
import { NumberEntry } from '../../widgets/live/number_entry';
import { VisibleRows } from '../../widgets/live/visible_rows';
import { Glyphs } from '../../widgets/common/glyphs';
import { BACK_ICON_SIZE, IconButton } from '../../widgets/common/icon_button';
import { Progress } from '../../widgets/common/progress';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';
import { useViewerData } from '../catalogue/viewer_hooks';
import { useArrangedChannels } from '../manage/arranged_lists';
import { useLiveSourceState } from './live_sources';

const DAY = 86_400;
/** The guide reaches this far back and ahead of now. */
const REACH_BACK = 3 * DAY;
const REACH_AHEAD = 3 * DAY;

export const GUIDE_TITLE = 'TV Guide';

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function GuideScreen({ route, navigation }: ScreenProps<'GuideScreen'>) {
  const { categoryId, playingStreamId, source } = route.params;
  const sizing = useSizing();
  const theme = useAppTheme();
  const authState = useHolderState(useHolder(AuthBloc));
  const categoryState = useHolderState(useHolder(ChannelsBloc));
  // A list other than a category's (favourites, recent channels, a search's) is the guide's own.
  const sourceState = useLiveSourceState(source);
  const channelsState = sourceState ?? categoryState;
  const screenFocused = useIsFocused();
  const guideStore = useHolder(GuideStore);
  const guide = useHolderState(guideStore);
  const rowLoader = useHolder(GuideRowLoader);
  const sourcesHolder = useHolder(GuideSources);
  const sources = useHolderState(sourcesHolder);
  const view = useMemo(() => new GuideView(guide, sources), [guide, sources]);
  // A category's rows in the viewer's order, as its list shows them.
  const arranged = useArrangedChannels(categoryId);
  const channels: readonly ChannelLive[] =
    sourceState === null && channelsState instanceof ChannelsLiveSuccess
      ? arranged(channelsState.channels)
      : channelsState instanceof ChannelsLiveSuccess || channelsState instanceof ChannelsLiveLoading
        ? channelsState.channels
        : [];

  useEffect(() => {
    if (authState instanceof AuthSuccess) {
      void guideStore.open(authState.user);
      void sourcesHolder.open(authState.user);
    }
  }, [authState, guideStore, sourcesHolder]);

  // The clock of the line at the current time and of "on now"; a minute is fine enough.
  const [now, setNow] = useState(nowSeconds);
  useEffect(() => {
    const timer = setInterval(() => setNow(nowSeconds()), 30_000);
    return () => clearInterval(timer);
  }, []);

  const geometry = guideGeometry(sizing);
  const { rowLength, rowsShown, listHeight, channelWidth, timeWidth } = geometry;
  const span = halfHoursAcross(timeWidth, geometry.labelSize) * HALF_HOUR;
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
  const { window: timeWindow } = scroll;

  const programmesOf = useCallback(
    (channel: ChannelLive | undefined): readonly Programme[] | null => {
      if (!channel) return null;
      return channelProgrammes(channel, view, rowLoader.view(channel.streamId).programmes);
    },
    [view, rowLoader],
  );

  const moveTo = (next: GuideFocus) => {
    setFocus(next);
    scroll.followTime(next.time);
    scroll.keepRowInSight(next.row);
  };

  // The moment stays; where it is off the window (after a long programme), the window's start is.
  const toRow = (row: number) => {
    const time = Math.max(focus.time, timeWindow.start);
    moveTo({ row, time: Math.min(time, timeWindow.start + timeWindow.span - HALF_HOUR / 2 - 1) });
  };

  const onKey = (direction: FocusDirection): boolean => {
    if (direction === 'up' || direction === 'down') {
      const row = focus.row + (direction === 'up' ? -1 : 1);
      // Up from the first row goes to the header.
      if (row < 0 || row >= channels.length) return false;
      toRow(row);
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

  const [choosing, setChoosing] = useState<ChannelLive | null>(null);
  const { typed, numberEntry } = useGuideFastKeys({
    active: screenFocused && choosing === null,
    channels,
    focus,
    window: timeWindow,
    rowsShown,
    reach,
    scroll,
    moveTo,
    toRow,
    invertChannelKeys: useViewerData().invertChannelKeys === true,
    onMenu: () => setChoosing(channels[focus.row] ?? null),
  });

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
    if (numberEntry.typing) {
      numberEntry.commit();
      return;
    }
    if (!channel || opening) return;
    // A programme that has ended plays from the channel's archive, where it keeps one.
    if (focused && focused.end <= now) {
      void playRecording(channel, focused);
      return;
    }
    // What is on now plays live in the list; programmes still to come have nothing to play.
    const onNow = focused ? focused.start <= now && now < focused.end : focus.time <= now + 60;
    if (!onNow) {
      if (focused)
        notice.show(startsAt(focused.start), `${focused.title} · ${programmeDayTimes(focused, now)}`);
      return;
    }
    navigation.popTo(
      'LiveChannelsScreen',
      { categoryId, ...(source ? { source } : {}), play: { streamId: channel.streamId, at: Date.now() } },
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
        view={view}
        rows={visibleRows}
        window={timeWindow}
        channelWidth={channelWidth}
        timeWidth={timeWidth}
        height={rowLength}
        textSize={geometry.textSize}
        numberWidth={geometry.numberWidth}
        focusedStart={index === focus.row ? (focused ? focused.start : NaN) : null}
        gridFocused={gridFocused}
        now={now}
        onCell={onCell}
      />
    ),
    [
      guide,
      view,
      visibleRows,
      timeWindow,
      channelWidth,
      timeWidth,
      rowLength,
      geometry.textSize,
      geometry.numberWidth,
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
      <View style={[styles.header, { height: geometry.headerHeight }]}>
        <Text style={theme.text.title18}>{GUIDE_TITLE}</Text>
        {view.reading ? (
          <View style={styles.reading} testID="guide-reading">
            <Progress size="small" testID="guide-reading-progress" />
            <Text style={[styles.readingText, { fontSize: sizing.sp(11) }]}>
              {view.programmesRead > 0
                ? `Reading the guide… ${view.programmesRead.toLocaleString('en-US')} programmes`
                : 'Reading the guide…'}
            </Text>
          </View>
        ) : null}
        <View style={styles.flexible} />
        <FocusablePressable
          borderRadius={5}
          style={styles.chooseButton}
          accessibilityLabel={`${CHOOSE_GUIDE_ENTRY} (menu key)`}
          onPress={() => setChoosing(channel ?? null)}
          testID="guide-choose-entry"
        >
          <Text style={[styles.chooseText, { fontSize: sizing.sp(12) }]}>{CHOOSE_GUIDE_ENTRY}</Text>
        </FocusablePressable>
        <Text style={[styles.clock, { fontSize: sizing.sp(14) }]}>{clockTime(now)}</Text>
        <IconButton
          glyph={Glyphs.chevronRight}
          size={BACK_ICON_SIZE}
          accessibilityLabel="Back"
          testID="guide-back"
          onPress={() => navigation.goBack()}
        />
      </View>
      <GuideDetails
        channel={channel}
        focused={focused}
        loading={channel !== undefined && programmes === null}
        now={now}
        opening={opening}
        geometry={geometry}
      />
      <GuideTimeHeader
        window={timeWindow}
        left={10 + channelWidth + ROW_GAP}
        width={timeWidth}
        height={geometry.timeHeaderHeight}
        fontSize={geometry.labelSize}
        labelLine={geometry.labelLine}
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
      {typed ? (
        <View style={styles.numberCorner} pointerEvents="none">
          <NumberEntry digits={typed.digits} missing={typed.missing} />
        </View>
      ) : null}
      {choosing ? (
        <ChooseGuideEntry channel={choosing} view={view} now={now} onClose={() => setChoosing(null)} />
      ) : null}
      <TopNotice notice={notice.notice} below={geometry.headerHeight} />
    </View>
  );
}

const VIEWABILITY = { itemVisiblePercentThreshold: 30, minimumViewTime: 120 };

/** What select on a programme still to come says. */
export const startsAt = (start: number) => `Starts at ${clockTime(start)}`;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  reading: { flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  readingText: { color: AppColors.grey, marginLeft: 6 },
  flexible: { flex: 1 },
  chooseButton: { paddingHorizontal: 8, paddingVertical: 3, marginRight: 10 },
  chooseText: { color: AppColors.white },
  clock: { color: AppColors.white, marginRight: 10 },
  grid: { marginHorizontal: 10, overflow: 'hidden' },
  gridArea: { flex: 1 },
  // Over the grid's corner, clear of the details that tell what the jump landed on.
  numberCorner: { position: 'absolute', bottom: 20, right: 24 },
});
