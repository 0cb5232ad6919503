// The guide's sizes for a screen: the details of the focused programme take the height of their title
// line and three lines of description and no more, the time header follows them, and the list below is
// a whole number of rows high, the rows stretched by the few pixels left over, so that scrolling by whole
// rows leaves none of them cut at either edge. Titles, times and channel names are never smaller than
// 2.5 % of the screen's height, a size read from a sofa across the room.

import type { Sizing } from '../../../helpers/sizing';

/** The least height of the guide's header (its title, the clock and the back button). */
export const GUIDE_HEADER_HEIGHT = 44;
export const ROW_GAP = 2;
export const DETAILS_LINES = 3;
const DETAILS_PADDING = 4;
const DETAILS_GAP = 2;
const BOTTOM_MARGIN = 10;
/** Below the time labels, where the mark at now shows. */
const NOW_MARK_ROOM = 8;
/** A digit's width in the rows' font (Roboto's figures are a little over half an em), with room to spare. */
const DIGIT_EM = 0.6;

/** The least size of the guide's titles, times and channel names, as a share of the screen's height. */
export const READABLE_SHARE = 0.025;

export interface GuideGeometry {
  /** The header's height: its title's line on a big screen, 44 at least. */
  headerHeight: number;
  /** The rows' texts: programme titles, channel names and numbers. */
  textSize: number;
  /** The channel number's column, wide enough for five digits. */
  numberWidth: number;
  titleSize: number;
  titleLine: number;
  timesSize: number;
  descriptionSize: number;
  descriptionLine: number;
  detailsHeight: number;
  labelSize: number;
  timeHeaderHeight: number;
  /** The time labels' line; the mark at now runs below it. */
  labelLine: number;
  /** A row's pitch: its height with the gap below it. */
  rowLength: number;
  /** Whole rows that fit the list. */
  rowsShown: number;
  listHeight: number;
  channelWidth: number;
  /** The width of the programmes' time area. */
  timeWidth: number;
}

/** A line of text of `size` points as tall as the browser and Android draw it, rounded up. */
const lineOf = (size: number, spacing: number) => Math.ceil(size * spacing);

export function guideGeometry(sizing: Pick<Sizing, 'W' | 'H' | 'h' | 'sp'>): GuideGeometry {
  const readable = Math.ceil(sizing.H * READABLE_SHARE);
  const textSize = Math.max(sizing.sp(11), readable);
  const titleSize = Math.max(sizing.sp(16), readable);
  const titleLine = lineOf(titleSize, 1.25);
  const descriptionSize = Math.max(sizing.sp(12), readable);
  const descriptionLine = lineOf(descriptionSize, 1.3);
  const detailsHeight = 2 * DETAILS_PADDING + titleLine + DETAILS_GAP + DETAILS_LINES * descriptionLine;
  const labelSize = textSize;
  const labelLine = lineOf(labelSize, 1.3);
  const timeHeaderHeight = labelLine + NOW_MARK_ROOM;
  const headerHeight = Math.max(GUIDE_HEADER_HEIGHT, lineOf(sizing.sp(18), 1.3));
  const room = sizing.H - headerHeight - detailsHeight - timeHeaderHeight - BOTTOM_MARGIN;
  const leastLength = Math.max(40, Math.round(sizing.h(8.5))) + ROW_GAP;
  const rowsShown = Math.max(1, Math.floor(room / leastLength));
  const rowLength = Math.max(leastLength, Math.floor(room / rowsShown));
  const channelWidth = Math.round(Math.max(170, sizing.W * 0.2));
  return {
    headerHeight,
    textSize,
    numberWidth: Math.ceil(5 * DIGIT_EM * textSize) + 4,
    titleSize,
    titleLine,
    timesSize: Math.max(sizing.sp(13), readable),
    descriptionSize,
    descriptionLine,
    detailsHeight,
    labelSize,
    timeHeaderHeight,
    labelLine,
    rowLength,
    rowsShown,
    listHeight: rowsShown * rowLength,
    channelWidth,
    timeWidth: sizing.W - channelWidth - ROW_GAP - 20,
  };
}
