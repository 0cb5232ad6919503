// In a browser the arrow keys move the focus between focusable elements by their geometry, as a remote
// control's direction keys do on a TV. The polyfill installs its key handling when it is imported.
import 'spatial-navigation-polyfill';

export function enableKeyFocusNavigation(): void {}

export { FocusGroup } from './focus_group_web';
export type { FocusGroupProps } from './types';
