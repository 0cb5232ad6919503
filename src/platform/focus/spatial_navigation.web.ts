// In a browser the arrow keys move the focus between focusable elements by their geometry, as a remote
// control's direction keys do on a TV. The polyfill installs its key handling when it is imported; the
// rest of this file mends the places where it falls short of a remote.
import 'spatial-navigation-polyfill';

import { leavesTextField } from './text_field_keys';
import type { FocusDirection } from './types';

interface SpatialNavigationWindow {
  __spatialNavigation__?: { setStartingPoint(x?: number, y?: number): void };
  /** The polyfill's programmatic move, as if the key had been pressed. */
  navigate?(direction: FocusDirection): void;
}

/** What the polyfill adds to every element. */
interface SpatialNavigationElement extends Element {
  getSpatialNavigationContainer?(): Element;
  focusableAreas?(options: { mode: 'all' | 'visible' }): Element[];
  spatialNavigationSearch?(
    direction: FocusDirection,
    options: { candidates: Element[]; container: Element },
  ): Element | null | undefined;
}

const polyfill = () => window as Window & SpatialNavigationWindow;

const DIRECTIONS: Record<string, FocusDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

let enabled = false;

/** Sets up the arrow keys' focus movement for the page; later calls do nothing. */
export function enableKeyFocusNavigation(): void {
  if (enabled) return;
  enabled = true;
  forgetClickPointOnFocusMove();
  keepSearchOriginOnThePage();
  // Capturing on the window, so it runs before the polyfill's own key handling there.
  window.addEventListener('keydown', moveFromFieldsAndInLists, true);
  keepFocusInView();
}

/**
 * The polyfill starts the next arrow key from the place of the last mouse click, until an arrow key has
 * moved the focus. A focus that moved since (a new screen focusing its first control, a dialog closing)
 * is where the viewer is now, so it forgets that place. A click on a control focuses it before the
 * button is released, so the click itself still counts.
 */
function forgetClickPointOnFocusMove(): void {
  window.addEventListener('focusin', () => polyfill().__spatialNavigation__?.setStartingPoint());
}

/**
 * The polyfill remembers the last control that took the focus. When an arrow key finds that control gone
 * from view (its screen covered, the focus fallen to the page's body), it searches from the control's old
 * place, and keeps that place for every later key for the rest of the run: after the login form had the
 * focus, each arrow key on every screen started from where the form's field had been. Before such a key
 * a stand-in that always fills the window becomes the remembered control instead (the body will not do:
 * it has no height of its own where the page's content is placed over it).
 */
function keepSearchOriginOnThePage(): void {
  let remembered: Element | null = null;
  window.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) remembered = event.target;
  });
  const standIn = document.createElement('div');
  standIn.setAttribute('aria-hidden', 'true');
  standIn.style.cssText = 'position:fixed;inset:0;pointer-events:none;opacity:0;';
  // Capturing, so it runs before the polyfill's own key handling on the window.
  window.addEventListener(
    'keydown',
    (event) => {
      if (!DIRECTIONS[event.key] || remembered === null || remembered === standIn) return;
      const box = remembered.getBoundingClientRect();
      if (remembered.isConnected && box.width > 0 && box.height > 0) return;
      // Outside the app's root, so no screen takes it for a focus of its own.
      if (!standIn.isConnected) document.body.appendChild(standIn);
      standIn.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    },
    true,
  );
}

/**
 * Two places where the polyfill moves no focus. A text field keeps every key it is given from the page
 * (react-native-web stops them at the field), so the polyfill never sees an arrow key there: the keys that
 * leave a field (see leavesTextField) are moved on here. And inside a scrolling list it picks only among
 * the controls on screen; when the next one lies just past the list's edge, it scrolls the list a little
 * instead and the key moves nothing. A list's nearest control in the key's direction takes the focus here,
 * on screen or not. Leaving a list, and everything else, is the polyfill's.
 */
function moveFromFieldsAndInLists(event: KeyboardEvent): void {
  const direction = DIRECTIONS[event.key];
  const active = document.activeElement as SpatialNavigationElement | null;
  if (
    !direction ||
    event.defaultPrevented ||
    event.altKey ||
    event.ctrlKey ||
    event.metaKey ||
    event.shiftKey
  )
    return;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  const field = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : null;
  const leaves =
    field === null ||
    leavesTextField(
      {
        value: field.value,
        selectionStart: field.selectionStart,
        selectionEnd: field.selectionEnd,
        multiline: field instanceof HTMLTextAreaElement,
      },
      direction,
    );
  if (!leaves) return;
  const next = nextInList(active, direction);
  if (next) {
    event.preventDefault();
    // Scrolled by keepFocusInView, the same way as every other move.
    next.focus({ preventScroll: true });
  } else if (field) {
    event.preventDefault();
    polyfill().navigate?.(direction);
  }
}

/** The control the polyfill would choose among all of the list's controls, when the focus is in a list. */
function nextInList(active: SpatialNavigationElement, direction: FocusDirection): HTMLElement | null {
  const list = active.getSpatialNavigationContainer?.() as SpatialNavigationElement | undefined;
  if (!list || list === document.documentElement || list === document.body) return null;
  const candidates = list.focusableAreas?.({ mode: 'all' }).filter((candidate) => candidate !== active) ?? [];
  if (candidates.length === 0) return null;
  const next = active.spatialNavigationSearch?.(direction, { candidates, container: list });
  return next instanceof HTMLElement ? next : null;
}

/**
 * The polyfill moves the focus without scrolling, onto a control that may be only partly on screen (the
 * next row of a grid, half under the screen's edge or under the banner laid over the list's foot). A
 * control that the keys bring the focus to and that is not wholly in sight is scrolled to the middle of
 * its lists, so its neighbours show too. A pointer's focus stays put: scrolling between the button's
 * press and its release would move the control away from under the pointer and lose the click.
 */
function keepFocusInView(): void {
  let byPointer = false;
  window.addEventListener('pointerdown', () => (byPointer = true), true);
  window.addEventListener('keydown', () => (byPointer = false), true);
  window.addEventListener('focusin', (event) => {
    const target = event.target;
    if (byPointer || !(target instanceof HTMLElement) || target !== document.activeElement) return;
    if (!isWhollyInSight(target)) target.scrollIntoView({ block: 'center', inline: 'nearest' });
  });
}

interface Frame {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function isWhollyInSight(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const inside = (frame: Frame) =>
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
  // Nothing laid over its top or bottom edge.
  const x = (box.left + box.right) / 2;
  return [box.top + 2, box.bottom - 2].every((y) => {
    const hit = document.elementFromPoint(x, y);
    return hit === null || element.contains(hit);
  });
}
