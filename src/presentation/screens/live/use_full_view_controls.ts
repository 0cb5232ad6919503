// The live full view's controls: shown when it opens and on every key or tap, hidden a while after the
// last one so that the picture is left alone. A channel that failed keeps them: the back button is the
// way on from its message.

import { useCallback, useEffect, useState } from 'react';

import type { PlaybackFailure } from '../../../platform/player/types';

/** The full view's controls hide this long after the last key or tap, leaving the picture. */
export const CONTROLS_HIDE_MS = 5000;

export interface FullViewControls {
  /** The full view shows the picture alone. */
  hidden: boolean;
  /** A key or tap: the controls show (again) and their time starts anew. */
  show(): void;
}

export function useFullViewControls(isFullVideo: boolean, failure: PlaybackFailure | null): FullViewControls {
  const [controls, setControls] = useState({ shown: true, touched: 0, fullView: isFullVideo });
  if (controls.fullView !== isFullVideo) {
    setControls({ shown: true, touched: controls.touched + 1, fullView: isFullVideo });
  }
  const show = useCallback(
    () => setControls((before) => ({ ...before, shown: true, touched: before.touched + 1 })),
    [],
  );
  useEffect(() => {
    if (!isFullVideo || !controls.shown) return undefined;
    const timer = setTimeout(() => setControls((before) => ({ ...before, shown: false })), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [isFullVideo, controls.shown, controls.touched]);
  return { hidden: isFullVideo && !controls.shown && failure === null, show };
}
