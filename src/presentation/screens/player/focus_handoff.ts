// Moving the focus between the full-screen player's controls and its tap layer. On a TV the controls
// that appear ask for the focus themselves (preferred focus), so there is nothing to do here.

import type { View } from 'react-native';

/** Focuses the first focusable control inside `host` when nothing but one of `free` itself holds the focus. */
export function focusIfFree(_host: View | null, _free: readonly (View | null)[]): void {}

/** Whether the focus is inside `host`. */
export function holdsFocus(_host: View | null): boolean {
  return false;
}

/** Focuses `host` itself. */
export function focusNode(_host: View | null): void {}

export const handsFocusByPreference = true;
