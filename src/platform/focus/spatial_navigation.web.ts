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
  leaveTextFieldsByArrowKeys();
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
 * the page's body, which is always in view, becomes the remembered control instead.
 */
function keepSearchOriginOnThePage(): void {
  let remembered: Element | null = null;
  window.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) remembered = event.target;
  });
  // Capturing, so it runs before the polyfill's own key handling on the window.
  window.addEventListener(
    'keydown',
    (event) => {
      if (!DIRECTIONS[event.key] || remembered === null || remembered === document.body) return;
      const box = remembered.getBoundingClientRect();
      if (remembered.isConnected && box.width > 0 && box.height > 0) return;
      // Outside the app's root, so no screen takes it for a focus of its own.
      document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    },
    true,
  );
}

/**
 * A text field keeps every key it is given from the page (react-native-web stops them at the field), so
 * the polyfill never sees an arrow key there and the focus could leave a field only by Tab. The keys that
 * leave a field (see leavesTextField) are taken before the field sees them and moved on by the polyfill.
 */
function leaveTextFieldsByArrowKeys(): void {
  window.addEventListener(
    'keydown',
    (event) => {
      const direction = DIRECTIONS[event.key];
      const field = document.activeElement;
      if (
        !direction ||
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey
      )
        return;
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
      const leaves = leavesTextField(
        {
          value: field.value,
          selectionStart: field.selectionStart,
          selectionEnd: field.selectionEnd,
          multiline: field instanceof HTMLTextAreaElement,
        },
        direction,
      );
      if (!leaves) return;
      event.preventDefault();
      polyfill().navigate?.(direction);
    },
    true,
  );
}

/**
 * The polyfill moves the focus without scrolling, onto a control that may be only partly on screen (the
 * next row of a grid, half under the screen's edge). A control that takes the focus and is not wholly in
 * view of every list around it is scrolled the least way that shows it.
 */
function keepFocusInView(): void {
  window.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target === document.body) return;
    if (!isWhollyInView(target)) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
}

function isWhollyInView(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const inside = (frame: { top: number; bottom: number; left: number; right: number }) =>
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
  return true;
}
