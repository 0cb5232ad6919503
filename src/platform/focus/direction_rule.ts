// Where a remote's direction key sends the focus, by geometry alone: to the nearest control that lies in
// that direction. "Lies in that direction" is judged on the controls' centres and near edges, never on
// what is on screen, so a list's next entry counts the same whether it is in view or scrolled past the
// list's edge (the caller scrolls it into view afterwards). Nothing here touches the page, so the rule can
// be checked on plain boxes.

import type { FocusDirection } from './types';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Less than this (in pixels) does not count as lying further that way: borders and rounding. */
const SLACK = 1;
/** Of the controls off the key's line, how much a step across it costs against a step along it. */
const ACROSS_WEIGHT = 2;

const centre = (box: Box) => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });

/** Whether `box` lies in `direction` from `from`: its centre beyond, and its near edge not behind. */
export function liesToward(from: Box, box: Box, direction: FocusDirection): boolean {
  const a = centre(from);
  const b = centre(box);
  switch (direction) {
    case 'down':
      return b.y > a.y + SLACK && box.top > from.top + SLACK;
    case 'up':
      return b.y < a.y - SLACK && box.bottom < from.bottom - SLACK;
    case 'right':
      return b.x > a.x + SLACK && box.left > from.left + SLACK;
    case 'left':
      return b.x < a.x - SLACK && box.right < from.right - SLACK;
  }
}

/** Whether some of `box` lies beyond `from` in `direction` (a list's frame that the key can go into). */
export function reachesToward(from: Box, box: Box, direction: FocusDirection): boolean {
  switch (direction) {
    case 'down':
      return box.bottom > from.bottom + SLACK;
    case 'up':
      return box.top < from.top - SLACK;
    case 'right':
      return box.right > from.right + SLACK;
    case 'left':
      return box.left < from.left - SLACK;
  }
}

interface Cost {
  /** The gap between the boxes along the key's direction (0 when they overlap). */
  along: number;
  /** The gap across it (0 when the boxes overlap across, as entries of one column or row do). */
  across: number;
  /** How far the centres lie apart across the key's direction, to choose among equals. */
  offset: number;
}

function cost(from: Box, box: Box, direction: FocusDirection): Cost {
  const vertical = direction === 'up' || direction === 'down';
  const along = Math.max(
    0,
    {
      down: box.top - from.bottom,
      up: from.top - box.bottom,
      right: box.left - from.right,
      left: from.left - box.right,
    }[direction],
  );
  const [lowA, highA, lowB, highB] = vertical
    ? [from.left, from.right, box.left, box.right]
    : [from.top, from.bottom, box.top, box.bottom];
  // Touching edges (a border's width of overlap) are not yet on the line.
  const overlap = Math.min(highA, highB) - Math.max(lowA, lowB);
  const across = overlap > SLACK ? 0 : Math.max(SLACK, lowB - highA, lowA - highB);
  const a = centre(from);
  const b = centre(box);
  const offset = vertical ? Math.abs(a.x - b.x) : Math.abs(a.y - b.y);
  return { along, across, offset };
}

/**
 * The index of the candidate the key moves the focus to, or null when none lies that way. A control on
 * the key's line (overlapping the focused one across the key's direction, as the next entry of a column
 * or a row does) beats every control off it, however near: the next season below, not the episode card
 * beside it that happens to reach lower. Among those on the line the nearest wins; off it, the nearest
 * with a step across counting `ACROSS_WEIGHT` times a step along. Equals go to the one whose centre is
 * closest to the key's line.
 */
export function nextInDirection(
  from: Box,
  direction: FocusDirection,
  candidates: readonly Box[],
): number | null {
  let best: { index: number; onLine: boolean; score: number; offset: number } | null = null;
  candidates.forEach((box, index) => {
    if (box.right - box.left <= 0 || box.bottom - box.top <= 0) return;
    if (!liesToward(from, box, direction)) return;
    const { along, across, offset } = cost(from, box, direction);
    const onLine = across === 0;
    const score = along + ACROSS_WEIGHT * across;
    const better =
      best === null ||
      (onLine && !best.onLine) ||
      (onLine === best.onLine &&
        (score < best.score - SLACK || (Math.abs(score - best.score) <= SLACK && offset < best.offset)));
    if (better) best = { index, onLine, score, offset };
  });
  return (best as { index: number } | null)?.index ?? null;
}

/** The index of the candidate nearest to `place`, whatever its direction (for a focus that was lost). */
export function nearestTo(place: Box, candidates: readonly Box[]): number | null {
  const a = centre(place);
  let best: { index: number; distance: number } | null = null;
  candidates.forEach((box, index) => {
    if (box.right - box.left <= 0 || box.bottom - box.top <= 0) return;
    const b = centre(box);
    const distance = Math.hypot(a.x - b.x, a.y - b.y);
    if (best === null || distance < best.distance) best = { index, distance };
  });
  return (best as { index: number } | null)?.index ?? null;
}
