// One channel of the guide: its number, logo and name, then its programmes in the window on show.

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { CachedPicture } from '../common/cached_picture';
import { FaIcon } from '../common/fa_icon';
import { Glyphs } from '../common/glyphs';
import { hasArchive, inArchive } from '../../../repository/models/archive';
import { ArchiveMark } from './archive_mark';
import { type GuideWindow, rowCells } from './guide_layout';

export interface GuideRowProps {
  channel: ChannelLive;
  index: number;
  /** Null while the row's programmes are still to come; empty for a channel without guide data. */
  programmes: readonly Programme[] | null;
  window: GuideWindow;
  channelWidth: number;
  timeWidth: number;
  height: number;
  /** The focused programme's start in this row, when the focus is here; NaN for a gap or no data. */
  focusedStart: number | null;
  /** The grid holds the focus (otherwise the focused cell shows no highlight). */
  gridFocused: boolean;
  /** The current time (Unix seconds), which tells the programmes that can be watched again. */
  now: number;
  /** A click on a programme (its moment) or on the row's channel or empty row (null: no moment). */
  onCell(index: number, time: number | null): void;
}

export const GuideRow = memo(function GuideRow({
  channel,
  index,
  programmes,
  window,
  channelWidth,
  timeWidth,
  height,
  focusedStart,
  gridFocused,
  now,
  onCell,
}: GuideRowProps) {
  const sizing = useSizing();
  const cells = programmes ? rowCells(programmes, window, timeWidth) : [];
  const rowFocused = focusedStart !== null;
  const archived = hasArchive(channel);
  const emptyFocused = rowFocused && gridFocused && (Number.isNaN(focusedStart) || cells.length === 0);
  // The line at the current time runs behind the texts: drawn inside the cell it crosses, under that
  // cell's title, and on the row itself where it falls in a gap between programmes.
  const nowAt = ((now - window.start) / window.span) * timeWidth;
  const nowLeft = nowAt >= 0 && nowAt <= timeWidth ? nowAt : null;
  const nowLine = (left: number) => (
    <View
      pointerEvents="none"
      style={[styles.nowLine, { left: left - 1 }]}
      testID={`guide-now-line-${index}`}
    />
  );
  const crossed = (left: number, width: number) =>
    nowLeft !== null && left <= nowLeft && nowLeft < left + width;
  // Channel names, programmes and empty rows take clicks but are no stops for the focus (tabIndex -1: in
  // a browser a Pressable is one otherwise): the grid around them is the one control the keys move in.
  const tvIcon = <FaIcon glyph={Glyphs.tv} size={sizing.sp(12)} color={AppColors.white} />;
  return (
    <View style={[styles.row, { height }]} testID={`guide-row-${index}`}>
      <Pressable
        focusable={false}
        tabIndex={-1}
        onPress={() => onCell(index, null)}
        style={[styles.channel, { width: channelWidth }, rowFocused && styles.channelFocused]}
        testID={`guide-channel-${index}`}
      >
        <Text style={[styles.number, { fontSize: sizing.sp(12) }]}>{channel.num}</Text>
        <View style={[styles.logo, { width: height * 1.2, height: height - 12 }]}>
          {channel.streamIcon ? (
            <CachedPicture
              address={channel.streamIcon}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              fallback={tvIcon}
            />
          ) : (
            tvIcon
          )}
        </View>
        <Text style={[styles.name, { fontSize: sizing.sp(12) }]} numberOfLines={2}>
          {channel.name ?? ''}
        </Text>
        {archived ? <ArchiveMark size={sizing.sp(11)} testID={`guide-archive-${index}`} /> : null}
      </Pressable>
      <View style={[styles.times, { width: timeWidth }]}>
        {nowLeft !== null &&
        (cells.length === 0
          ? !crossed(0, timeWidth - 2)
          : !cells.some((cell) => crossed(cell.left, cell.width - 2)))
          ? nowLine(nowLeft)
          : null}
        {cells.length === 0 ? (
          <Pressable
            focusable={false}
            tabIndex={-1}
            onPress={() => onCell(index, null)}
            style={[
              styles.cell,
              styles.noData,
              { left: 0, width: timeWidth - 2 },
              emptyFocused && styles.focused,
            ]}
            testID={`guide-cell-${index}-none`}
            aria-selected={emptyFocused}
          >
            {nowLeft !== null && crossed(0, timeWidth - 2) ? nowLine(nowLeft) : null}
            <Text style={[styles.cellText, styles.noDataText, { fontSize: sizing.sp(11) }]} numberOfLines={1}>
              {programmes === null ? '…' : 'No programme information'}
            </Text>
          </Pressable>
        ) : (
          cells.map((cell) => {
            const focused = gridFocused && focusedStart === cell.programme.start;
            // A programme that has ended and is kept; the one on now is played live from here.
            const playable = archived && cell.programme.end <= now && inArchive(channel, cell.programme, now);
            return (
              <Pressable
                key={cell.programme.start}
                focusable={false}
                tabIndex={-1}
                onPress={() => onCell(index, Math.max(cell.programme.start, window.start))}
                style={[
                  styles.cell,
                  { left: cell.left, width: Math.max(0, cell.width - 2) },
                  playable && styles.playable,
                  focused && styles.focused,
                ]}
                testID={`guide-cell-${index}-${cell.programme.start}`}
                aria-selected={focused}
              >
                {nowLeft !== null && crossed(cell.left, cell.width - 2)
                  ? nowLine(nowLeft - cell.left - (playable ? PLAYABLE_EDGE : 0))
                  : null}
                {cell.width < NARROW_CELL ? null : (
                  <View style={styles.cellLine}>
                    {playable ? (
                      <View
                        style={styles.playableMark}
                        testID={`guide-playable-${index}-${cell.programme.start}`}
                      >
                        <FaIcon
                          glyph={Glyphs.clockRotateLeft}
                          size={sizing.sp(9)}
                          color={focused ? AppColors.white : AppColors.yellow}
                        />
                      </View>
                    ) : null}
                    <Text
                      style={[styles.cellText, { fontSize: sizing.sp(11) }, focused && styles.focusedText]}
                      numberOfLines={2}
                    >
                      {cell.cutLeft ? `‹ ${cell.programme.title}` : cell.programme.title}
                    </Text>
                  </View>
                )}
              </Pressable>
            );
          })
        )}
      </View>
    </View>
  );
});

const PLAYABLE_EDGE = 3;
/** A cell this narrow (the end of a programme at the window's left edge) shows no title: a cut glyph. */
const NARROW_CELL = 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingBottom: 2 },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    // The edge is always there (clear until the row is focused) and the padding a pixel less for it, so
    // the highlight takes no room from the name: it wrapped onto a second line on the focused row.
    paddingHorizontal: 5,
    marginRight: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: AppColors.tile,
  },
  channelFocused: { borderColor: AppColors.yellow },
  number: { color: AppColors.yellow, width: 28 },
  logo: { alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  name: { flex: 1, color: AppColors.white, fontWeight: 'bold' },
  times: { position: 'relative', overflow: 'hidden' },
  cell: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 6,
    backgroundColor: AppColors.tile,
    overflow: 'hidden',
  },
  // Dimmed by its colours, not by opacity, which would dim the line at now drawn inside it as well.
  noData: { backgroundColor: 'rgba(45, 42, 59, 0.7)' },
  noDataText: { opacity: 0.7 },
  // Kept programmes stand out from the past ones that are gone: a yellow edge on their left.
  playable: { borderLeftWidth: PLAYABLE_EDGE, borderLeftColor: AppColors.yellow },
  cellLine: { flexDirection: 'row', alignItems: 'center' },
  playableMark: { marginRight: 4 },
  focused: { backgroundColor: AppColors.accent },
  cellText: { flexShrink: 1, color: AppColors.white },
  focusedText: { fontWeight: 'bold' },
  nowLine: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: AppColors.yellow },
});
