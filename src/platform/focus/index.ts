// Remote-control focus on Android and Android TV. The system moves the focus with the remote's direction
// keys by itself; screens ask this service for a first focus, a hand-off between layers, left and right
// kept by a control, and the focus back on return, through the same names on every platform.
export function enableKeyFocusNavigation(): void {}

export { useArrowKeys } from './arrow_keys';
export { useDirectionKeyNotice, useDirectionKeys } from './direction_keys';
export { FocusGroup } from './focus_group';
export { focusIfFree, focusWithin, holdsFocus } from './focus_handoff';
export { useFocusReturn } from './focus_return';
export { focusView, handsFocusByPreference } from './focus_view';
export { useRemoteFocus } from './remote_focus';
export { afterPointerPress } from './pointer_press';
export type {
  ArrowDirection,
  DirectionKeyFocusProps,
  FocusDirection,
  FocusGroupProps,
  RemoteFocus,
} from './types';
