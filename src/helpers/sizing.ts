// Screen-relative units, from the current logical width W, height H, aspect ratio A = W / H and device
// pixel ratio R. useSizing re-reads them on every layout and orientation change.

import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Phone/tablet breakpoint of the sizing facility; no screen depends on it. */
export const TABLET_BREAKPOINT = 599;

export interface Sizing {
  readonly W: number;
  readonly H: number;
  readonly A: number;
  readonly R: number;
  readonly isTablet: boolean;
  /** N % of the screen width. */
  w(n: number): number;
  /** N % of the screen height. */
  h(n: number): number;
  /** N scaled points (text and icon sizes). */
  sp(n: number): number;
  /** N density units (the application icon). */
  dp(n: number): number;
}

export function makeSizing(W: number, H: number, R: number): Sizing {
  const A = H > 0 ? W / H : 1;
  return {
    W,
    H,
    A,
    R,
    isTablet: Math.min(W, H) > TABLET_BREAKPOINT,
    w: (n) => (n * W) / 100,
    h: (n) => (n * H) / 100,
    sp: (n) => (n * ((n * H) / 100 + (n * W) / 100 + R * A)) / 2.08 / 100,
    dp: (n) => (n * (((n * W) / 100) * 160)) / R,
  };
}

export function useSizing(): Sizing {
  const { width, height, scale } = useWindowDimensions();
  return useMemo(() => makeSizing(width, height, scale || 1), [width, height, scale]);
}
