// A direction key held in a long list outruns the list's drawing: the focus reaches the last entry drawn
// while the list still has entries that way, not yet drawn. Moving on by what is on screen would take
// the focus out of the list (to a button floating over it), and further keys would then do nothing
// useful. Instead the list is scrolled on by one entry, given the frames it takes to draw what comes
// into reach, and the focus then moves to the entry that way; keys of the same direction that arrive
// meanwhile (a held key's repeats come in bursts on a busy device) wait with it.

import type { FocusDirection } from './types';

/** Frames a list gets to draw its next entries before the focus moves by what is there. */
const MAX_FRAMES = 30;

interface Waiting {
  list: Element;
  active: HTMLElement;
  direction: FocusDirection;
}

let waiting: Waiting | null = null;

/**
 * Whether the list holds more, not yet drawn, beyond `active` in `direction`: room for at least one
 * more entry of its size, and the list can still scroll that way.
 */
export function listGoesOn(list: Element, active: HTMLElement, direction: FocusDirection): boolean {
  const frame = list.getBoundingClientRect();
  const box = active.getBoundingClientRect();
  switch (direction) {
    case 'down': {
      const end = frame.top - list.scrollTop + list.scrollHeight;
      return end - box.bottom >= box.height && list.scrollTop + list.clientHeight < list.scrollHeight - 1;
    }
    case 'up': {
      const start = frame.top - list.scrollTop;
      return box.top - start >= box.height && list.scrollTop > 1;
    }
    case 'right': {
      const end = frame.left - list.scrollLeft + list.scrollWidth;
      return end - box.right >= box.width && list.scrollLeft + list.clientWidth < list.scrollWidth - 1;
    }
    case 'left': {
      const start = frame.left - list.scrollLeft;
      return box.left - start >= box.width && list.scrollLeft > 1;
    }
  }
}

/** True while a key of `direction` from `active` is waiting for its list: a repeat waits with it. */
export function waitsForList(active: HTMLElement, direction: FocusDirection): boolean {
  if (waiting === null) return false;
  if (waiting.active === active && waiting.direction === direction && document.activeElement === active)
    return true;
  waiting = null;
  return false;
}

/**
 * Scrolls `list` one entry on the way `direction` points, then, frame by frame, asks `entryThatWay` for
 * the entry to move to; focuses it once drawn. When the list has nothing more that way after all (or
 * takes too long), `otherwise` decides as if the list had ended.
 */
export function waitForList(
  list: Element,
  active: HTMLElement,
  direction: FocusDirection,
  entryThatWay: () => HTMLElement | null,
  focus: (control: HTMLElement) => void,
  otherwise: () => void,
): void {
  const mine: Waiting = { list, active, direction };
  waiting = mine;
  const box = active.getBoundingClientRect();
  const step = { down: [0, box.height], up: [0, -box.height], right: [box.width, 0], left: [-box.width, 0] };
  const [left, top] = step[direction];
  list.scrollBy({ left, top, behavior: 'instant' });
  let frames = 0;
  const look = () => {
    if (waiting !== mine || document.activeElement !== active) return;
    const entry = entryThatWay();
    if (entry) {
      waiting = null;
      focus(entry);
      return;
    }
    frames += 1;
    if (frames >= MAX_FRAMES || !listGoesOn(list, active, direction)) {
      waiting = null;
      otherwise();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
