// On Android TV the system moves the focus with the remote's direction keys; nothing to set up.
export function enableKeyFocusNavigation(): void {}

export { FocusGroup } from './focus_group';
export type { FocusGroupProps } from './types';
