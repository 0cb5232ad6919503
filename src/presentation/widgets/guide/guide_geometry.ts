// The guide's sizes for a screen: the details of the focused programme take the height of their title
// line and three lines of description and no more, the time header follows them, and the list below is
// a whole number of rows high, the rows stretched by the few pixels left over, so that scrolling by whole
// rows leaves none of them cut at either edge.

import type { Sizing } from '../../../helpers/sizing';

export const GUIDE_HEADER_HEIGHT = 44;
export const ROW_GAP = 2;
export const DETAILS_LINES = 3;
const DETAILS_PADDING = 4;
const DETAILS_GAP = 2;
const BOTTOM_MARGIN = 10;

export interface GuideGeometry {
  titleSize: number;
  titleLine: number;
  timesSize: number;
  descriptionSize: number;
  descriptionLine: number;
  detailsHeight: number;
  labelSize: number;
  timeHeaderHeight: number;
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
  const titleSize = sizing.sp(16);
  const titleLine = lineOf(titleSize, 1.25);
  const descriptionSize = sizing.sp(12);
  const descriptionLine = lineOf(descriptionSize, 1.3);
  const detailsHeight = 2 * DETAILS_PADDING + titleLine + DETAILS_GAP + DETAILS_LINES * descriptionLine;
  const labelSize = sizing.sp(11);
  const timeHeaderHeight = lineOf(labelSize, 1.3) + 6;
  const room = sizing.H - GUIDE_HEADER_HEIGHT - detailsHeight - timeHeaderHeight - BOTTOM_MARGIN;
  const leastLength = Math.max(40, Math.round(sizing.h(8.5))) + ROW_GAP;
  const rowsShown = Math.max(1, Math.floor(room / leastLength));
  const rowLength = Math.max(leastLength, Math.floor(room / rowsShown));
  const channelWidth = Math.round(Math.max(170, sizing.W * 0.2));
  return {
    titleSize,
    titleLine,
    timesSize: sizing.sp(13),
    descriptionSize,
    descriptionLine,
    detailsHeight,
    labelSize,
    timeHeaderHeight,
    rowLength,
    rowsShown,
    listHeight: rowsShown * rowLength,
    channelWidth,
    timeWidth: sizing.W - channelWidth - ROW_GAP - 20,
  };
}
