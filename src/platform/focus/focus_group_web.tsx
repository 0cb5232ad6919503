// A group of controls that the arrow keys' focus enters at its selected control (marked aria-selected), or
// else at the one it last left, or else at its first, never at whichever is nearest to where the focus
// came from. The spatial navigation's own choice is unreliable here: a list that scrolls counts for it as
// one box, so a key toward a column beside the focus may land on a header button instead. So an arrow key
// whose way to a group lies open (the group beside the focused control, overlapping it across the key's
// direction, with no other control in between) goes into that group; a move that the spatial navigation
// makes into a group from elsewhere (navbeforefocus) is turned to the chosen control as well. Keeping the
// focus at an edge (`keepFocus`) is a TV matter: the arrow keys here never pass entries that are not drawn.

import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { domNode } from './dom_node.web';
import type { FocusGroupProps } from './types';

type Direction = 'left' | 'right' | 'up' | 'down';
const DIRECTIONS: Record<string, Direction> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

interface Group {
  element: HTMLElement;
  /** The control the focus enters at. */
  chosen(): HTMLElement | null;
}

const groups = new Set<Group>();

export function FocusGroup({ children, style, testID }: FocusGroupProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = domNode(ref.current);
    if (!element) return;
    let last: HTMLElement | null = null;
    const group: Group = {
      element,
      chosen: () =>
        element.querySelector<HTMLElement>('[aria-selected="true"]') ??
        (last && element.contains(last) ? last : null) ??
        element.querySelector<HTMLElement>('[tabindex="0"]'),
    };
    const remember = (event: FocusEvent) => {
      last = event.target as HTMLElement;
    };
    const enterAtChosen = (event: Event) => {
      const from = document.activeElement;
      if (from && element.contains(from)) return;
      const target = group.chosen();
      if (!target || target === event.target) return;
      event.preventDefault();
      target.focus();
    };
    element.addEventListener('focusin', remember);
    element.addEventListener('navbeforefocus', enterAtChosen);
    groups.add(group);
    listenForArrowKeys();
    return () => {
      groups.delete(group);
      element.removeEventListener('focusin', remember);
      element.removeEventListener('navbeforefocus', enterAtChosen);
    };
  }, []);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

let listening = false;

function listenForArrowKeys(): void {
  if (listening) return;
  listening = true;
  // Capturing on the window, so it runs before the spatial navigation's own key handling.
  window.addEventListener('keydown', enterGroupBeside, true);
}

function enterGroupBeside(event: KeyboardEvent): void {
  const direction = DIRECTIONS[event.key];
  const active = document.activeElement;
  if (!direction || event.defaultPrevented || !(active instanceof HTMLElement) || active === document.body) {
    return;
  }
  const from = active.getBoundingClientRect();
  let best: { group: Group; gap: number } | null = null;
  for (const group of groups) {
    if (group.element.contains(active)) continue;
    const box = group.element.getBoundingClientRect();
    const gap = gapToward(from, box, direction);
    if (gap === null || (best && best.gap <= gap) || controlBetween(from, box, direction, group.element))
      continue;
    best = { group, gap };
  }
  const target = best?.group.chosen();
  if (!target) return;
  event.preventDefault();
  target.focus();
}

/** How far `box` lies from `from` in `direction`, when it lies that way and overlaps it across; else null. */
function gapToward(from: DOMRect, box: DOMRect, direction: Direction): number | null {
  if (box.width === 0 || box.height === 0) return null;
  const across =
    direction === 'left' || direction === 'right'
      ? box.top < from.bottom && box.bottom > from.top
      : box.left < from.right && box.right > from.left;
  if (!across) return null;
  const gap = {
    left: from.left - box.right,
    right: box.left - from.right,
    up: from.top - box.bottom,
    down: box.top - from.bottom,
  }[direction];
  // A border's width of overlap still counts as beside.
  return gap >= -1 ? gap : null;
}

/** Whether a focusable control outside `group` stands in the way from `from` to `box`. */
function controlBetween(from: DOMRect, box: DOMRect, direction: Direction, group: HTMLElement): boolean {
  const limit = gapToward(from, box, direction) ?? 0;
  for (const control of Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]'))) {
    if (group.contains(control) || control.contains(group)) continue;
    const gap = gapToward(from, control.getBoundingClientRect(), direction);
    if (gap !== null && gap < limit) return true;
  }
  return false;
}
