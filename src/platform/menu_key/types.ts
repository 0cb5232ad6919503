/**
 * The menu key of a remote (Android TV's KEYCODE_MENU, a keyboard's context-menu key) opens the focused
 * control's menu, the one its long press opens. A control takes part by spreading the binding's
 * `onFocusChange` into its focusable (FocusablePressable's prop of that name).
 */
export interface MenuKeyBinding {
  onFocusChange(focused: boolean): void;
  /**
   * Browsers: a right click on the control opens its menu too (in place of the browser's own). Spread
   * into the focusable's `onContextMenu`; absent where there is no pointer with a second button.
   */
  onContextMenu?: (event: { preventDefault(): void }) => void;
}
