// When work read in slices of the thread takes its next slice. On the phone and the TV a task of its
// own is enough: the native side draws the frames.

/** Runs `run` as a task of its own, after what is waiting. */
export function afterNextFrame(run: () => void): void {
  setTimeout(run, 0);
}
