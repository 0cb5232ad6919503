// Remote-control focus in a browser: the arrow keys move the focus by geometry (key_navigation.web),
// Enter is the select key; the same names as on Android, with the browser's own ways behind them.
export { enableKeyFocusNavigation } from './key_navigation.web';

export { useArrowKeys } from './arrow_keys.web';
export { useDirectionKeyNotice, useDirectionKeys } from './direction_keys.web';
export { FocusGroup } from './focus_group';
export { focusIfFree, focusWithin, holdsFocus } from './focus_handoff.web';
export { useFocusReturn } from './focus_return.web';
export { focusView, handsFocusByPreference } from './focus_view.web';
export { useRemoteFocus } from './remote_focus';
export { afterPointerPress } from './pointer_press.web';
export type {
  ArrowDirection,
  DirectionKeyFocusProps,
  FocusDirection,
  FocusGroupProps,
  RemoteFocus,
} from './types';
