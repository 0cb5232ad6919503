// Scrolling to an offset over a fixed time with an ease curve. FlatList's own animated scroll has its
// platform's curve and length; this drives the offset frame by frame instead.

import { Easing } from 'react-native';

export const BACK_TO_TOP_MS = 400;

/** The standard "ease" curve: cubic-bezier(0.25, 0.1, 0.25, 1). */
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface EaseScrollOptions {
  from: number;
  to: number;
  durationMs: number;
  /** Receives each frame's offset; the last call is exactly `to`. */
  apply(offset: number): void;
  curve?: (t: number) => number;
  now?: () => number;
}

/** Starts the animation; the returned function stops it where it is. */
export function easeScroll({ from, to, durationMs, apply, curve = ease, now = Date.now }: EaseScrollOptions) {
  const start = now();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  const step = () => {
    const t = durationMs > 0 ? Math.min(1, (now() - start) / durationMs) : 1;
    apply(t >= 1 ? to : from + (to - from) * curve(t));
    frame = t >= 1 ? null : requestAnimationFrame(step);
  };
  step();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
