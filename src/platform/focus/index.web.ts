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
}

export { FocusGroup } from './focus_group_web';
export type { FocusGroupProps } from './types';
