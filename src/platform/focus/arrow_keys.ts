// Left and right on a remote control, for a focused control that uses them itself. The focus is kept on
// the control meanwhile (its left and right neighbours are itself), so the keys do not move it away.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { findNodeHandle, useTVEventHandler, type View } from 'react-native';

import type { ArrowDirection, ArrowKeyFocusProps } from './types';

interface TVRemoteEvent {
  eventType?: string;
  eventKeyAction?: number;
}

const KEY_UP = 1;

export function useArrowKeys(
  ref: RefObject<View | null>,
  active: boolean,
  focused: boolean,
  onArrow: (direction: ArrowDirection) => void,
): ArrowKeyFocusProps {
  const latest = useRef({ active, focused, onArrow });
  useEffect(() => {
    latest.current = { active, focused, onArrow };
  });
  const [handle, setHandle] = useState<number | null>(null);

  useEffect(() => {
    setHandle(ref.current ? findNodeHandle(ref.current) : null);
  }, [ref]);

  useTVEventHandler(
    useCallback((event: TVRemoteEvent) => {
      const { active: on, focused: hasFocus, onArrow: step } = latest.current;
      if (!on || !hasFocus || event.eventKeyAction === KEY_UP) return;
      if (event.eventType === 'left') step(-1);
      else if (event.eventType === 'right') step(1);
    }, []),
  );

  return active && handle !== null ? { nextFocusLeft: handle, nextFocusRight: handle } : {};
}
