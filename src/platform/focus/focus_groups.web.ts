// What the key engine (key_navigation.web) knows of the focus groups on the page: each group's element
// carries GROUP, and the directions it keeps the focus in at its edges in KEEPS, so the engine needs no
// list of them; the control each group last had is remembered here as the focus moves. A control belongs
// to its innermost group only: a grid's group may hold the header that scrolls with it as a group of its
// own, and going from that header into the grid is entering the grid's group.

import type { FocusDirection } from './types';

export const GROUP = 'data-focus-group';
export const KEEPS = 'data-focus-keep';
export const NAME = 'data-focus-name';
/** "right:panel left:list": the group named after the colon takes the focus leaving this one that way. */
export const EXITS = 'data-focus-exits';

const lastInGroup = new WeakMap<Element, HTMLElement>();

/** The groups around `element`, innermost first. */
export function groupsOf(element: Element): Element[] {
  const groups: Element[] = [];
  for (
    let group = element.closest(`[${GROUP}]`);
    group;
    group = group.parentElement?.closest(`[${GROUP}]`) ?? null
  )
    groups.push(group);
  return groups;
}

/** The group `control` belongs to, or null. */
export function groupOf(control: Element): Element | null {
  return control.closest(`[${GROUP}]`);
}

export function rememberInGroups(control: HTMLElement): void {
  const group = groupOf(control);
  if (group) lastInGroup.set(group, control);
}

export function keepsFocus(group: Element, direction: FocusDirection): boolean {
  return (group.getAttribute(KEEPS) ?? '').split(' ').includes(direction);
}

/** The group that the focus leaving `group` in `direction` goes to, or null where it has none. */
export function exitOf(group: Element, direction: FocusDirection): Element | null {
  const exit = (group.getAttribute(EXITS) ?? '')
    .split(' ')
    .find((entry) => entry.startsWith(`${direction}:`));
  if (!exit) return null;
  const name = exit.slice(direction.length + 1);
  return document.querySelector(`[${NAME}="${CSS.escape(name)}"]`);
}

/**
 * The control the focus enters `group` at, of the `reachable` ones: its selected control, else the one it
 * last had, else its first.
 */
export function chosenInGroup(group: Element, reachable: readonly HTMLElement[]): HTMLElement | null {
  const inGroup = reachable.filter((control) => groupOf(control) === group);
  const last = lastInGroup.get(group);
  return (
    inGroup.find((control) => control.getAttribute('aria-selected') === 'true') ??
    (last && inGroup.includes(last) ? last : undefined) ??
    inGroup[0] ??
    null
  );
}
