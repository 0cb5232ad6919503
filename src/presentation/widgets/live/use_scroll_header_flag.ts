// The header flag of a scrolling catalogue screen: true while the viewer is at the top or scrolling
// towards it, false while scrolling towards the end. The back-to-top button shows only while it is false.
// Only the direction of each scroll step counts, not the distance; a resting list changes nothing.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { BACK_TO_TOP_MS, easeScroll } from './ease_scroll';

export interface ScrollHeaderFlag {
  headerFlag: boolean;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Sets the flag at once and eases the list to its top, through `scrollTo(offset)` on every frame. */
  backToTop(scrollTo: (offset: number) => void): void;
}

export function useScrollHeaderFlag(): ScrollHeaderFlag {
  const [headerFlag, setHeaderFlag] = useState(true);
  const flag = useRef(true);
  const lastOffset = useRef(0);
  const stopAnimation = useRef<(() => void) | null>(null);

  const setFlag = useCallback((value: boolean) => {
    if (flag.current === value) return;
    flag.current = value;
    setHeaderFlag(value);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      const delta = offset - lastOffset.current;
      lastOffset.current = offset;
      if (delta > 0) setFlag(false);
      else if (delta < 0) setFlag(true);
    },
    [setFlag],
  );

  const backToTop = useCallback(
    (scrollTo: (offset: number) => void) => {
      setFlag(true);
      stopAnimation.current?.();
      stopAnimation.current = easeScroll({
        from: lastOffset.current,
        to: 0,
        durationMs: BACK_TO_TOP_MS,
        apply: scrollTo,
      });
    },
    [setFlag],
  );

  useEffect(() => () => stopAnimation.current?.(), []);

  return { headerFlag, onScroll, backToTop };
}
