// The guide's grid: channels down, time across in columns of half an hour. Only the programmes inside
// the time window on show become cells, clipped at its edges, so a guide over days keeps a few cells per
// row; moving along a row past the window's edge moves the window.

import type { Programme } from '../../../repository/models/programme';
import { firstEndingAfter, programmeIndexAt } from '../../../repository/models/programme_order';

export const HALF_HOUR = 1800;

export function halfHourFloor(time: number): number {
  return Math.floor(time / HALF_HOUR) * HALF_HOUR;
}

export interface GuideWindow {
  /** Unix seconds, on a half hour. */
  start: number;
  /** Seconds shown across. */
  span: number;
}

export interface GuideCell {
  programme: Programme;
  /** From the left edge of the time area, in pixels. */
  left: number;
  width: number;
  /** It began before the window (its title is shown from the edge). */
  cutLeft: boolean;
}

/** The cells of a row of `programmes` (in start order) across `width` pixels of `window`. */
export function rowCells(programmes: readonly Programme[], window: GuideWindow, width: number): GuideCell[] {
  const end = window.start + window.span;
  const perSecond = width / window.span;
  const cells: GuideCell[] = [];
  let index = firstEndingAfter(programmes, window.start);
  for (; index < programmes.length && programmes[index].start < end; index += 1) {
    const programme = programmes[index];
    const from = Math.max(programme.start, window.start);
    const to = Math.min(programme.end, end);
    if (to <= from) continue;
    cells.push({
      programme,
      left: (from - window.start) * perSecond,
      width: (to - from) * perSecond,
      cutLeft: programme.start < window.start,
    });
  }
  return cells;
}

/** Where the guide's focus is: a row, and the moment it points at (kept when moving between rows). */
export interface GuideFocus {
  row: number;
  time: number;
}

/** The programme the focus is on in a row, or null where the row has nothing at that time. */
export function focusedProgramme(programmes: readonly Programme[], time: number): Programme | null {
  const index = programmeIndexAt(programmes, time);
  return index < 0 ? null : programmes[index];
}

/**
 * The focus after a press of Left or Right in a row: the programme before or after the focused one (a
 * row without one there moves by half an hour). Null when there is nowhere to go.
 */
export function stepAlongRow(
  programmes: readonly Programme[],
  time: number,
  direction: -1 | 1,
  limits: { earliest: number; latest: number },
): number | null {
  const current = focusedProgramme(programmes, time);
  let target: number;
  if (direction === 1) {
    const from = current ? current.end : time;
    const next = programmes.find((programme) => programme.start >= from) ?? null;
    // A gap of more than half an hour is a place of its own, stepped through by half hours.
    if (next && next.start - from <= HALF_HOUR) target = next.start;
    else target = current ? current.end : halfHourFloor(time) + HALF_HOUR;
  } else {
    const from = current ? current.start : time;
    let previous: Programme | null = null;
    for (const programme of programmes) {
      if (programme.end > from) break;
      previous = programme;
    }
    if (previous && from - previous.end <= HALF_HOUR) target = previous.start;
    else target = halfHourFloor(from - 1);
  }
  if (target < limits.earliest || target > limits.latest) return null;
  return target;
}

/**
 * The window after the focus moved to `time`: unchanged while the focused programme's start is in sight,
 * moved a page along when the focus leaves it.
 */
export function windowFor(window: GuideWindow, time: number): GuideWindow {
  if (time >= window.start && time < window.start + window.span - HALF_HOUR / 2) return window;
  if (time < window.start) return { ...window, start: halfHourFloor(time) };
  return { ...window, start: halfHourFloor(time) - HALF_HOUR };
}

/**
 * Half-hour columns that fit `width` pixels, three at least; each as wide as 180 pixels or as eleven
 * of the labels' ems (a label with its day, "Yesterday  11:30 PM"), whichever is more.
 */
export function halfHoursAcross(width: number, labelSize = 0): number {
  return Math.max(3, Math.floor(width / Math.max(180, 11 * labelSize)));
}

/**
 * The first row on show that keeps `row` wholly in sight when `rowsShown` whole rows fit: unchanged while
 * it is, else the fewest whole rows up or down (with `margin` rows beyond it). The list always stops on a row's top edge, so no row is
 * ever cut by the time header above it.
 */
export function topRowFor(top: number, row: number, rowsShown: number, margin = 0): number {
  // A margin leaves that many rows in sight beyond the focused one (where the list has them).
  const keep = rowsShown > 2 * margin ? margin : 0;
  if (row < top + keep) return Math.max(0, row - keep);
  if (row >= top + rowsShown - keep) return row - rowsShown + 1 + keep;
  return top;
}

/**
 * The window moved sideways by `pixels` of a time area `width` pixels wide (a wheel or a drag: positive
 * is later), held within the guide's reach.
 */
export function windowMovedBy(
  window: GuideWindow,
  pixels: number,
  width: number,
  limits: { earliest: number; latest: number },
): GuideWindow {
  const wanted = window.start + (pixels * window.span) / width;
  const start = Math.round(Math.min(Math.max(wanted, limits.earliest), limits.latest - window.span));
  return start === window.start ? window : { ...window, start };
}

/** The half hours to label in the time header of `window`, with their distance from its left edge. */
export function halfHourMarks(window: GuideWindow, width: number): { time: number; left: number }[] {
  const marks: { time: number; left: number }[] = [];
  const perSecond = width / window.span;
  for (
    let time = Math.ceil(window.start / HALF_HOUR) * HALF_HOUR;
    time < window.start + window.span;
    time += HALF_HOUR
  )
    marks.push({ time, left: (time - window.start) * perSecond });
  return marks;
}
