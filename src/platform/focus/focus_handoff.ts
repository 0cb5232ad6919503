// Handing the focus between a screen's layers (the full-screen player's controls and its tap layer). On a
// TV the controls that appear ask for the focus themselves (preferred focus), so there is nothing to do.

/** Focuses the first focusable control inside `host` when nothing but one of `free` holds the focus. */
export function focusIfFree(_host: unknown, _free: readonly unknown[]): void {}

/** Whether the focus is inside `host`. */
export function holdsFocus(_host: unknown): boolean {
  return false;
}

/** Moves the focus into `host`; on a TV the control there asks for it itself (preferred focus). */
export function focusWithin(_host: unknown): void {}
