// On Android the remote and the touch screen never hand a control the focus in the middle of a tap, so
// nothing waits.

/** Runs `change` now; see the browser's version for why it may wait. Returns a cancel. */
export function afterPointerPress(change: () => void): () => void {
  change();
  return () => {};
}
