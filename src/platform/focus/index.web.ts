// In a browser the arrow keys move the focus between focusable elements by their geometry, as a remote
// control's direction keys do on a TV.
export function enableKeyFocusNavigation(): void {
  if (typeof window === 'undefined') return;
  require('spatial-navigation-polyfill');
}
