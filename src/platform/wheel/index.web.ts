// The wheel in a browser. React hears wheel events only passively, so a view that scrolls itself by the
// wheel could not keep the page (or a list inside it) from scrolling as well: the listener here is the
// element's own, and takes the event from the page when the handler used it.

import { useEffect, useEffectEvent, type RefObject } from 'react';

import type { WheelHandler, WheelTurn } from './types';

export type { WheelHandler, WheelTurn } from './types';

const LINE_PIXELS = 16;

/** The turn of a wheel event in pixels; shift with a wheel that only turns down or up means sideways. */
export function wheelTurnOf(
  event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode' | 'shiftKey'>,
  pagePixels: number,
): WheelTurn {
  const unit = event.deltaMode === 1 ? LINE_PIXELS : event.deltaMode === 2 ? pagePixels : 1;
  const x = event.deltaX * unit;
  const y = event.deltaY * unit;
  if (event.shiftKey && x === 0) return { x: y, y: 0 };
  return { x, y };
}

/** Hands the wheel turns over `view` to `onWheel`. */
export function useWheel(view: RefObject<unknown>, onWheel: WheelHandler): void {
  const take = useEffectEvent(onWheel);
  useEffect(() => {
    const element = view.current;
    if (!(element instanceof HTMLElement)) return;
    const listener = (event: WheelEvent) => {
      // Pinch zoom on a trackpad comes as a wheel with ctrl: the browser's.
      if (event.ctrlKey) return;
      if (take(wheelTurnOf(event, element.clientHeight))) event.preventDefault();
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [view]);
}
