// Left and right arrow keys, for a focused control that uses them itself. The keys stop at the control:
// the page's arrow-key focus movement (the spatial navigation polyfill, listening on the window) neither
// sees them nor moves the focus away.

import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type ArrowDirection = -1 | 1;

const DIRECTIONS: Record<string, ArrowDirection> = { ArrowLeft: -1, ArrowRight: 1 };

export function useArrowKeys(
  ref: RefObject<View | null>,
  active: boolean,
  _focused: boolean,
  onArrow: (direction: ArrowDirection) => void,
): { nextFocusLeft?: number; nextFocusRight?: number } {
  const latest = useRef(onArrow);
  useEffect(() => {
    latest.current = onArrow;
  });

  useEffect(() => {
    // react-native-web renders a View as a div and hands that node to the ref.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = DIRECTIONS[event.key];
      if (direction === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      latest.current(direction);
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [ref, active]);

  return {};
}
