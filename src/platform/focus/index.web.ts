// In a browser the arrow keys move the focus between focusable elements by their geometry, as a remote
// control's direction keys do on a TV. The polyfill installs its key handling when it is imported.
import 'spatial-navigation-polyfill';

interface SpatialNavigation {
  setStartingPoint(x?: number, y?: number): void;
}

/**
 * The polyfill starts the next arrow key from the place of the last mouse click, until an arrow key has
 * moved the focus. A focus that moved since (a new screen focusing its first control, a dialog closing)
 * is where the viewer is now, so it forgets that place. A click on a control focuses it before the
 * button is released, so the click itself still counts.
 */
export function enableKeyFocusNavigation(): void {
  window.addEventListener('focusin', () => {
    (
      window as unknown as { __spatialNavigation__?: SpatialNavigation }
    ).__spatialNavigation__?.setStartingPoint();
  });
  keepSearchOriginOnThePage();
}

const ARROW_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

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
      if (!ARROW_KEYS.has(event.key) || remembered === null || remembered === document.body) return;
      const box = remembered.getBoundingClientRect();
      if (remembered.isConnected && box.width > 0 && box.height > 0) return;
      // Outside the app's root, so no screen takes it for a focus of its own.
      document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    },
    true,
  );
}

export { FocusGroup } from './focus_group_web';
export type { FocusGroupProps } from './types';
