// In a browser the arrow keys move the focus as a remote control's direction keys do on a TV. Our own
// engine, on the rule of direction_rule.ts: each key looks at every control the viewer can reach now (in
// the top layer: a dialog over the screen, else the screen on top; inside a scrolling list also the
// entries scrolled out of view), picks the nearest one that lies in the key's direction, turns a move into
// a focus group (focus_group.web) to the control that group enters at, and scrolls the new control wholly
// into view. Because the choice is made on the controls' own boxes and not on what happens to be on
// screen, it is the same before and after a list scrolls, at every screen size.

import { liesToward, nearestTo, nextInDirection, reachesToward, type Box } from './direction_rule';
import { chosenInGroup, exitOf, groupOf, groupsOf, keepsFocus, rememberInGroups } from './focus_groups.web';
import { listGoesOn, waitForList, waitsForList } from './list_edge.web';
import { leavesTextField } from './text_field_keys';
import type { FocusDirection } from './types';

const DIRECTIONS: Record<string, FocusDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** What the engine counts as a control: what react-native-web makes focusable, and text fields. */
const CONTROLS = '[tabindex="0"], input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';

/** A control that takes left and right itself while it has the focus (see arrow_keys.web). */
export const TAKES_SIDE_KEYS = 'data-takes-side-keys';
/** A control that moves within itself with all four keys (the guide's grid); it lets go of them itself. */
export const TAKES_DIRECTION_KEYS = 'data-takes-direction-keys';

let enabled = false;
/** The last control the engine saw with the focus, and where it was, for a focus that fell to the body. */
let lastFocused: HTMLElement | null = null;
let lastPlace: Box | null = null;

/** Sets up the arrow keys' focus movement for the page; later calls do nothing. */
export function enableKeyFocusNavigation(): void {
  if (enabled) return;
  enabled = true;
  window.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    lastFocused = event.target;
    lastPlace = boxOf(event.target);
    rememberInGroups(event.target);
  });
  // Capturing on the window: a text field's keys stop at the field, and a key must be decided before
  // any control's own handling scrolls a list under it.
  window.addEventListener('keydown', onKeyDown, true);
  keepFocusInView();
}

function onKeyDown(event: KeyboardEvent): void {
  const direction = DIRECTIONS[event.key];
  if (
    !direction ||
    event.defaultPrevented ||
    event.altKey ||
    event.ctrlKey ||
    event.metaKey ||
    event.shiftKey
  )
    return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) {
    event.preventDefault();
    refocus();
    return;
  }
  if ((direction === 'left' || direction === 'right') && active.closest(`[${TAKES_SIDE_KEYS}]`)) return;
  // Such a control hears the key first and hands back what it does not take (moveFocusOn).
  if (active.closest(`[${TAKES_DIRECTION_KEYS}]`)) return;
  if (!leavesField(active, direction)) return;
  moveFocusOn(event, active, direction);
}

/** The focus moves from `active` the way `direction` points; the browser's own use of the key is off. */
export function moveFocusOn(event: KeyboardEvent, active: HTMLElement, direction: FocusDirection): void {
  // The browser's own use of the arrow keys (scrolling the page or a list) never happens: the focus is
  // what moves, or nothing does.
  event.preventDefault();
  if (waitsForList(active, direction)) return;
  const next = nextControl(active, direction);
  // Out of a list that goes on that way, only its entries not yet drawn lie between: wait for them.
  const list = listAround(active);
  if (list && !(next && list.contains(next)) && listGoesOn(list, active, direction)) {
    const inList = () => {
      const entry = nextControl(active, direction);
      return entry && list.contains(entry) ? entry : null;
    };
    const asBefore = () => {
      const entry = nextControl(active, direction);
      if (entry) focusByKey(entry);
    };
    waitForList(list, active, direction, inList, focusByKey, asBefore);
    return;
  }
  if (next) focusByKey(next);
}

function leavesField(active: HTMLElement, direction: FocusDirection): boolean {
  const field = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : null;
  if (field === null) return true;
  let selectionStart: number | null = null;
  let selectionEnd: number | null = null;
  try {
    ({ selectionStart, selectionEnd } = field);
  } catch {
    // Fields without a cursor (e-mail, number) throw on reading it.
  }
  return leavesTextField(
    { value: field.value, selectionStart, selectionEnd, multiline: field instanceof HTMLTextAreaElement },
    direction,
  );
}

/** The control the key moves the focus to from `active`, or null to stay. */
function nextControl(active: HTMLElement, direction: FocusDirection): HTMLElement | null {
  const from = boxOf(active);
  const reachable = reachableControls(active).filter(
    ({ control, frames }) =>
      control !== active &&
      !control.contains(active) &&
      // A list beside the focus is entered only when some of the list lies the key's way: its entries
      // scrolled past its top edge are not above a header over it.
      frames.every((frame) => reachesToward(from, frame, direction)),
  );
  // In a list, the neighbouring entry that way comes first, even one scrolled under a header laid over
  // the list; the focus leaves a list only at its edge.
  const list = listAround(active);
  const pick = (among: readonly Reachable[]) => {
    const index = nextInDirection(
      from,
      direction,
      among.map(({ box }) => box),
    );
    return index === null ? null : among[index].control;
  };
  const found =
    (list ? pick(reachable.filter(({ control }) => list.contains(control))) : null) ?? pick(reachable);
  // Out of a group that names where the focus goes that way: there, when that group has a control.
  const exit =
    groupsOf(active)
      .filter((group) => !found || !group.contains(found))
      .map((group) => exitOf(group, direction))
      .find((group) => group !== null) ?? null;
  if (exit) {
    const chosen = chosenInGroup(
      exit,
      reachable.map(({ control }) => control).filter((control) => exit.contains(control)),
    );
    if (chosen) return chosen;
  }
  if (found === null) return null;
  // A group that holds the focus at this edge keeps it rather than let it go to another column.
  if (groupsOf(active).some((group) => keepsFocus(group, direction) && !group.contains(found))) return null;
  // Into a group from outside it: at the control it enters at, when that one lies the key's way too.
  const group = groupOf(found);
  if (group && groupOf(active) !== group) {
    const chosen = chosenInGroup(
      group,
      reachable.map(({ control }) => control),
    );
    const place = reachable.find(({ control }) => control === chosen)?.box;
    if (chosen && place && liesToward(from, place, direction)) return chosen;
  }
  return found;
}

/** The innermost list around `element` that scrolls (has more than it shows), or null. */
function listAround(element: Element): Element | null {
  for (
    let parent = element.parentElement;
    parent && parent !== document.body;
    parent = parent.parentElement
  ) {
    const style = getComputedStyle(parent);
    if (/(auto|scroll)/.test(style.overflowY) && parent.scrollHeight > parent.clientHeight) return parent;
    if (/(auto|scroll)/.test(style.overflowX) && parent.scrollWidth > parent.clientWidth) return parent;
  }
  return null;
}

/**
 * The back key in a text field: the focus leaves the field for its nearest neighbour (below it first,
 * where a search's results are), so that the next back key is the screen's.
 */
export function leaveTextField(field: HTMLElement): void {
  for (const direction of ['down', 'up', 'right', 'left'] as const) {
    const next = nextControl(field, direction);
    if (next) {
      focusByKey(next);
      return;
    }
  }
  field.blur();
}

/** With nothing focused: back to the last control when it can still be reached, else the nearest one. */
function refocus(): void {
  const controls = reachableControls(null).map(({ control }) => control);
  if (lastFocused && controls.includes(lastFocused)) {
    focusByKey(lastFocused);
    return;
  }
  const place = lastPlace ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const index = nearestTo(
    place,
    controls.map((control) => boxOf(control)),
  );
  if (index !== null) focusByKey(controls[index]);
}

function focusByKey(control: HTMLElement): void {
  // Scrolled by keepFocusInView, the same way for every move.
  control.focus({ preventScroll: true });
}

function boxOf(element: Element): Box {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
}

interface Reachable {
  control: HTMLElement;
  /**
   * Where the control counts as lying, seen from the focus: its own box, moved into view within each
   * list it is in that does not hold the focus (the place it is scrolled to when it takes the focus).
   */
  box: Box;
  /** The visible frames of those lists. */
  frames: Box[];
}

/**
 * The controls of the top layer that the viewer can reach: drawn (not in a hidden screen), not under a
 * dialog, and either on screen or inside a list that scrolls them into view.
 */
function reachableControls(active: Element | null): Reachable[] {
  const layer = topLayer();
  const styles = new Map<Element, CSSStyleDeclaration>();
  const styleOf = (element: Element) => {
    let style = styles.get(element);
    if (!style) {
      style = getComputedStyle(element);
      styles.set(element, style);
    }
    return style;
  };
  const found: Reachable[] = [];
  for (const control of Array.from(layer.querySelectorAll<HTMLElement>(CONTROLS))) {
    const reach = reachOf(control, active, layer, styleOf);
    if (reach) found.push(reach);
  }
  return found;
}

/** The open dialog on top of everything, or else the whole page. */
function topLayer(): Element {
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
    (dialog) => dialog.getClientRects().length > 0,
  );
  return dialogs.at(-1) ?? document.body;
}

function reachOf(
  control: HTMLElement,
  active: Element | null,
  layer: Element,
  styleOf: (element: Element) => CSSStyleDeclaration,
): Reachable | null {
  if (control.getAttribute('aria-disabled') === 'true' || control.closest('[aria-hidden="true"], [inert]'))
    return null;
  if (!control.checkVisibility({ visibilityProperty: true })) return null;
  const own = boxOf(control);
  if (own.right - own.left <= 0 || own.bottom - own.top <= 0) return null;
  const box = { ...own };
  // Where it is once every list it is in has scrolled it into view: what may clip it is judged there.
  const shown = { ...own };
  const frames: Box[] = [];
  for (
    let parent = control.parentElement;
    parent && parent !== layer.parentElement;
    parent = parent.parentElement
  ) {
    const style = styleOf(parent);
    const frame = boxOf(parent);
    const listY = /(auto|scroll)/.test(style.overflowY) && parent.scrollHeight > parent.clientHeight;
    const listX = /(auto|scroll)/.test(style.overflowX) && parent.scrollWidth > parent.clientWidth;
    if (listY) shiftInto(shown, frame, 'top', 'bottom');
    if (listX) shiftInto(shown, frame, 'left', 'right');
    // Clipped away by something that does not scroll: out of reach.
    if (!listY && style.overflowY !== 'visible' && (shown.bottom <= frame.top || shown.top >= frame.bottom))
      return null;
    if (!listX && style.overflowX !== 'visible' && (shown.right <= frame.left || shown.left >= frame.right))
      return null;
    if ((listX || listY) && !(active && parent.contains(active))) {
      if (listY) shiftInto(box, frame, 'top', 'bottom');
      if (listX) shiftInto(box, frame, 'left', 'right');
      frames.push(frame);
    }
  }
  if (shown.bottom <= 0 || shown.top >= window.innerHeight) return null;
  if (shown.right <= 0 || shown.left >= window.innerWidth) return null;
  return { control, box, frames };
}

/** Moves `box` along one axis by the least that brings it inside `frame` (or to its start, if larger). */
function shiftInto(box: Box, frame: Box, start: 'top' | 'left', end: 'bottom' | 'right'): void {
  const shift = box[start] < frame[start] ? frame[start] - box[start] : Math.min(0, frame[end] - box[end]);
  const to = Math.max(frame[start] - box[start], shift);
  box[start] += to;
  box[end] += to;
}

/**
 * A control that the keys bring the focus to and that is not wholly in sight is scrolled to the middle
 * of its lists, so its neighbours show too. A pointer's focus stays put: scrolling between the button's
 * press and its release would move the control away from under the pointer and lose the click.
 */
function keepFocusInView(): void {
  let byPointer = false;
  window.addEventListener('pointerdown', () => (byPointer = true), true);
  window.addEventListener('keydown', () => (byPointer = false), true);
  window.addEventListener('focusin', (event) => {
    const target = event.target;
    if (byPointer || !(target instanceof HTMLElement) || target !== document.activeElement) return;
    if (!isWhollyInSight(target)) centreInLists(target, event.relatedTarget);
  });
}

/**
 * Scrolls each list around `element` so that it sits in the list's middle. Only lists: the browser's own
 * scrollIntoView also scrolls boxes that clip without scrolling (a screen's frame), and a screen shifted
 * that way stays shifted, with its header half gone and its controls out of reach. A list the focus comes
 * into from outside (`from` lies outside it) scrolls only as far as the edge it was entered by: centred, the
 * entry would jump back against the key that brought the focus there.
 */
function centreInLists(element: HTMLElement, from: EventTarget | null): void {
  for (
    let parent = element.parentElement;
    parent && parent !== document.body;
    parent = parent.parentElement
  ) {
    const style = getComputedStyle(parent);
    const listY = /(auto|scroll)/.test(style.overflowY) && parent.scrollHeight > parent.clientHeight;
    const listX = /(auto|scroll)/.test(style.overflowX) && parent.scrollWidth > parent.clientWidth;
    if (!listX && !listY) continue;
    const frame = parent.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const entered = from instanceof Node && !parent.contains(from);
    if (listY && entered) parent.scrollTop += nearestShift(box.top, box.bottom, frame.top, frame.bottom);
    else if (listY) parent.scrollTop += (box.top + box.bottom) / 2 - (frame.top + frame.bottom) / 2;
    if (listX && (box.left < frame.left || box.right > frame.right))
      parent.scrollLeft += (box.left + box.right) / 2 - (frame.left + frame.right) / 2;
  }
}

/** How far a list scrolls to bring [start, end] wholly inside [frameStart, frameEnd], the least it can. */
function nearestShift(start: number, end: number, frameStart: number, frameEnd: number): number {
  if (start < frameStart) return start - frameStart;
  if (end > frameEnd) return end - frameEnd;
  return 0;
}

function isWhollyInSight(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const inside = (frame: Box) =>
    box.top >= frame.top - 1 &&
    box.bottom <= frame.bottom + 1 &&
    box.left >= frame.left - 1 &&
    box.right <= frame.right + 1;
  if (!inside({ top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth })) return false;
  for (
    let parent = element.parentElement;
    parent && parent !== document.body;
    parent = parent.parentElement
  ) {
    const style = getComputedStyle(parent);
    const scrolls = /(auto|scroll)/.test(`${style.overflowX} ${style.overflowY}`);
    if (scrolls && !inside(parent.getBoundingClientRect())) return false;
  }
  // Nothing laid over its top or bottom edge (a header or a banner over a list).
  const x = (box.left + box.right) / 2;
  return [box.top + 2, box.bottom - 2].every((y) => {
    const hit = document.elementFromPoint(x, y);
    return hit === null || element.contains(hit);
  });
}
