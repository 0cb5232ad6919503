// When work read in slices of the thread takes its next slice. In the browser, tasks queued with a
// timer may run several between two frames; a slice taken after each frame is painted leaves every
// frame its turn. A page out of sight draws no frames, so a timer stands in after a while.

/** Longest wait for a frame (a page out of sight draws none). */
const MOST_FRAME_WAIT_MS = 100;

/** Runs `run` as a task of its own once the next frame is drawn (or after a while without one). */
export function afterNextFrame(run: () => void): void {
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (!frame || hidden) {
    setTimeout(run, 0);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, MOST_FRAME_WAIT_MS);
  // The frame's callbacks run before it is painted: the slice waits for the task after it.
  frame(() => setTimeout(once, 0));
}
