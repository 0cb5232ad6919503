// How the guide scrolls, all of it: the channels' list moves by whole rows and always comes to rest on a
// row's edge (after keys, the wheel, a touch or the scroll bar), the time window moves sideways by the
// focus, the wheel (shift, or a trackpad's sideways scroll) and a sideways drag, held within the guide's
// reach. The list's props that take part in it (its offsets, snapping, first row) come from here too.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { useSidewaysDrag, useWheel, type DragProps, type WheelTurn } from '../../../platform/pointer';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { halfHourFloor, topRowFor, windowFor, windowMovedBy, type GuideWindow } from './guide_layout';

/** How long after the last scroll step a list scrolled by touch or scroll bar is set on a row's edge. */
const SETTLE_MS = 160;
/** Rows kept in sight below and above the focused one. */
const ROWS_BEYOND_FOCUS = 1;

export interface GuideReach {
  earliest: number;
  latest: number;
}

export interface GuideScrollOptions {
  /** Rows in the list. */
  rowCount: number;
  /** A row's pitch, in pixels. */
  rowLength: number;
  /** Whole rows that fit the list. */
  rowsShown: number;
  listHeight: number;
  /** The width of the programmes' time area, and the seconds it shows. */
  timeWidth: number;
  span: number;
  reach: GuideReach;
  /** The row the list opens at (kept in sight), and the moment the window opens on. */
  startRow: number;
  startTime: number;
}

export interface GuideScroll {
  window: GuideWindow;
  /** The window after the focus moved to `time` (moved a page along once the focus leaves it). */
  followTime(time: number): void;
  /** The window moved to start at `start` (held within the reach). */
  showFrom(start: number): void;
  /**
   * The list scrolled the fewest whole rows that bring `row` wholly into sight, with a row beyond it on
   * either side where the list has one.
   */
  keepRowInSight(row: number): void;
  /** The list scrolled by `rows` whole rows (held within it). */
  scrollRowsBy(rows: number): void;
  /** The first row on show. */
  topRow(): number;
  /** Spread on the list. */
  listProps: {
    ref: React.RefObject<FlatList<ChannelLive> | null>;
    getItemLayout(data: unknown, index: number): { length: number; offset: number; index: number };
    initialScrollIndex: number | undefined;
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    snapToInterval: number;
    decelerationRate: 'fast';
    scrollEventThrottle: number;
  };
  /** Spread on the view around the list that the wheel and drags act over. */
  areaProps: { ref: React.RefObject<View | null> } & DragProps;
}

export function useGuideScroll({
  rowCount,
  rowLength,
  rowsShown,
  listHeight,
  timeWidth,
  span,
  reach,
  startRow,
  startTime,
}: GuideScrollOptions): GuideScroll {
  const [window, setWindow] = useState<GuideWindow>(() => ({ start: halfHourFloor(startTime), span }));
  if (window.span !== span) setWindow({ ...window, span });

  const listRef = useRef<FlatList<ChannelLive>>(null);
  const scrollTop = useRef(0);
  const lastTopRow = Math.max(0, rowCount - rowsShown);
  const scrollToRow = (top: number) => {
    const offset = Math.min(Math.max(0, top), lastTopRow) * rowLength;
    scrollTop.current = offset;
    listRef.current?.scrollToOffset({ offset, animated: false });
  };
  // A browser zoomed to a fraction of a pixel reports offsets a little off the ones it was given.
  const onRowEdge = (offset: number) => Math.abs(offset - Math.round(offset / rowLength) * rowLength) < 1;
  const topRow = () => Math.round(scrollTop.current / rowLength);
  const keepRowInSight = (row: number) => {
    const top = topRow();
    const wanted = topRowFor(top, row, rowsShown, ROWS_BEYOND_FOCUS);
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
      scrollToRow(topRow());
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
      scrollToRow(topRow() + rows);
    }
    return true;
  };
  useWheel(gridArea, onWheel);

  // Dragged sideways, the time moves with the pointer from where it was when the drag began.
  const dragFrom = useRef(window.start);
  const dragProps = useSidewaysDrag(gridArea, (dx, first) => {
    if (first) dragFrom.current = window.start;
    setWindow((current) => windowMovedBy({ ...current, start: dragFrom.current }, -dx, timeWidth, reach));
  });

  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    [rowLength],
  );
  const [openingRow] = useState(() => Math.max(0, startRow - 2));
  // The list cannot scroll further than its last screenful; started at a row beyond that, it would sit
  // at its top without ever drawing the rows above the start (nothing scrolls to bring them in).
  const firstRow = Math.min(
    openingRow,
    Math.floor(Math.max(0, rowCount * rowLength - listHeight) / rowLength),
  );

  return {
    window,
    followTime: (time) => setWindow((current) => windowFor(current, time)),
    showFrom: (start) => setWindow((current) => windowMovedBy({ ...current, start }, 0, timeWidth, reach)),
    keepRowInSight,
    scrollRowsBy: (rows) => scrollToRow(Math.min(topRow(), lastTopRow) + rows),
    topRow,
    listProps: {
      ref: listRef,
      getItemLayout,
      initialScrollIndex: firstRow > 0 ? firstRow : undefined,
      onScroll: (event) => onListScroll(event.nativeEvent.contentOffset.y),
      snapToInterval: rowLength,
      decelerationRate: 'fast',
      scrollEventThrottle: 32,
    },
    areaProps: { ref: gridArea, ...dragProps },
  };
}
