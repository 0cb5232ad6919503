// One channel of the guide: its number, logo and name, then its programmes in the window on show. The
// programmes that have ended are shaded (those kept in the archive keep their mark and edge), the one on
// now has a thin bar along its bottom that shows how far it has run.

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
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
  /** The size of the row's texts, and the width of its number's column. */
  textSize: number;
  numberWidth: number;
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
  textSize,
  numberWidth,
  focusedStart,
  gridFocused,
  now,
  onCell,
}: GuideRowProps) {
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
  // At a programme's very start the line would fall in the cell's rounded corner and be clipped away:
  // there, clear of the title (which begins after the cell's padding), it is drawn over the cell.
  const atStartOf = (cell: { left: number; width: number }) =>
    crossed(cell.left, cell.width - 2) && nowLeft! - cell.left < CELL_PADDING / 2;
  // Channel names, programmes and empty rows take clicks but are no stops for the focus (tabIndex -1: in
  // a browser a Pressable is one otherwise): the grid around them is the one control the keys move in.
  const tvIcon = <FaIcon glyph={Glyphs.tv} size={Math.round(textSize * 0.9)} color={AppColors.white} />;
  return (
    <View style={[styles.row, { height }]} testID={`guide-row-${index}`}>
      <Pressable
        focusable={false}
        tabIndex={-1}
        onPress={() => onCell(index, null)}
        style={[styles.channel, { width: channelWidth }, rowFocused && styles.channelFocused]}
        testID={`guide-channel-${index}`}
      >
        <Text
          style={[styles.number, { fontSize: textSize, width: numberWidth }]}
          numberOfLines={1}
          testID={`guide-number-${index}`}
        >
          {channel.num}
        </Text>
        <View style={[styles.logo, { width: height, height: height - 12 }]}>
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
        <Text style={[styles.name, { fontSize: textSize }]} numberOfLines={2} testID={`guide-name-${index}`}>
          {channel.name ?? ''}
        </Text>
        {archived ? <ArchiveMark size={textSize} testID={`guide-archive-${index}`} /> : null}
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
            <Text style={[styles.cellText, styles.noDataText, { fontSize: textSize }]} numberOfLines={1}>
              {programmes === null ? LOADING : NO_INFORMATION}
            </Text>
          </Pressable>
        ) : (
          cells.map((cell) => {
            const focused = gridFocused && focusedStart === cell.programme.start;
            // A programme that has ended and is kept; the one on now is played live from here.
            const ended = cell.programme.end <= now;
            const playable = archived && ended && inArchive(channel, cell.programme, now);
            const onNow = cell.programme.start <= now && now < cell.programme.end;
            const cellWidth = Math.max(0, cell.width - 2);
            return (
              <Pressable
                key={cell.programme.start}
                focusable={false}
                tabIndex={-1}
                onPress={() => onCell(index, Math.max(cell.programme.start, window.start))}
                style={[
                  styles.cell,
                  { left: cell.left, width: cellWidth },
                  ended && styles.ended,
                  playable && styles.playable,
                  focused && styles.focused,
                ]}
                testID={`guide-cell-${index}-${cell.programme.start}`}
                aria-selected={focused}
              >
                {nowLeft !== null && crossed(cell.left, cell.width - 2) && !atStartOf(cell)
                  ? nowLine(nowLeft - cell.left - (playable ? PLAYABLE_EDGE : 0))
                  : null}
                {onNow ? (
                  // Up to the line at now, in the part of the programme on show.
                  <ProgrammeRun
                    fraction={(nowAt - cell.left) / cell.width}
                    testID={`guide-on-now-${index}`}
                  />
                ) : null}
                {cellWidth < leastTextWidth(textSize, playable) ? null : (
                  <View style={styles.cellLine}>
                    {playable ? (
                      <View
                        style={styles.playableMark}
                        testID={`guide-playable-${index}-${cell.programme.start}`}
                      >
                        <FaIcon
                          glyph={Glyphs.clockRotateLeft}
                          size={Math.round(textSize * 0.8)}
                          color={focused ? AppColors.white : AppColors.yellow}
                        />
                      </View>
                    ) : null}
                    <Text
                      style={[
                        styles.cellText,
                        { fontSize: textSize },
                        ended && !focused && styles.endedText,
                        focused && styles.focusedText,
                      ]}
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
        {nowLeft !== null && cells.some(atStartOf) ? nowLine(nowLeft) : null}
      </View>
    </View>
  );
});

const PLAYABLE_EDGE = 3;
export const LOADING = 'Loading…';
export const NO_INFORMATION = 'No programme information';

/**
 * The least width of a cell that shows its title: its padding and a letter with an ellipsis (and the
 * archive's mark before them). A narrower cell (a programme cut at the window's edge) shows none.
 */
export function leastTextWidth(textSize: number, marked: boolean): number {
  return 2 * CELL_PADDING + 1.6 * textSize + (marked ? PLAYABLE_EDGE + textSize * 1.3 : 0);
}
const CELL_PADDING = 6;

/** How far the programme on now has run, as a thin bar along the cell's bottom (the cell may be cut). */
function ProgrammeRun({ fraction, testID }: { fraction: number; testID: string }) {
  const run = Math.min(1, Math.max(0, fraction));
  return (
    <View pointerEvents="none" style={styles.runTrack} testID={testID}>
      <View style={[styles.run, { width: `${run * 100}%` }]} />
    </View>
  );
}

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
  number: { color: AppColors.yellow, fontVariant: ['tabular-nums'] },
  logo: { alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  name: { flex: 1, color: AppColors.white, fontWeight: 'bold' },
  times: { position: 'relative', overflow: 'hidden' },
  cell: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: CELL_PADDING,
    borderRadius: 6,
    backgroundColor: AppColors.tile,
    overflow: 'hidden',
  },
  // Ended: a darker tile and dimmer title, by colours (opacity would dim the line at now as well).
  ended: { backgroundColor: '#1F1C2A' },
  endedText: { color: '#8F8A9E' },
  runTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  run: { height: 3, backgroundColor: AppColors.yellow },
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
