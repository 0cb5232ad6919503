// Pointers in a browser. React hears wheel events only passively, so a view that scrolls itself by the
// wheel could not keep the page (or a list inside it) from scrolling as well: the listener here is the
// element's own, and takes the event from the page when the handler used it. A drag with the mouse is
// followed through the element's own pointer events too: a press on a control that hands the focus on
// (a guide's programme handing it to the grid) ends the gesture responders' touch at once.

import { useEffect, useEffectEvent, type RefObject } from 'react';

import { isSidewaysDrag } from './drag_rule';
import type { DragHandler, DragProps, WheelHandler, WheelTurn } from './types';

export type { DragHandler, DragProps, WheelHandler, WheelTurn } from './types';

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

const NO_PROPS: DragProps = {};

/** Hands sideways drags with the mouse (or a pen) over `view` to `onDrag`. */
export function useSidewaysDrag(view: RefObject<unknown>, onDrag: DragHandler): DragProps {
  const tell = useEffectEvent(onDrag);
  useEffect(() => {
    const element = view.current;
    if (!(element instanceof HTMLElement)) return;
    let press: { id: number; x: number; y: number; dragging: boolean } | null = null;
    let dragEnded = false;
    const down = (event: PointerEvent) => {
      // A finger on a touch screen scrolls the page's lists as the browser does.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      press = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
      dragEnded = false;
    };
    const move = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      const dx = event.clientX - press.x;
      const first = !press.dragging;
      if (first && !isSidewaysDrag(dx, event.clientY - press.y)) return;
      press.dragging = true;
      window.getSelection()?.removeAllRanges();
      tell(dx, first);
    };
    const up = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      dragEnded = press.dragging;
      press = null;
    };
    // The click that comes with the release of a drag is none of the viewer's: it goes no further.
    const click = (event: MouseEvent) => {
      if (!dragEnded) return;
      dragEnded = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    element.addEventListener('click', click, true);
    return () => {
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      element.removeEventListener('click', click, true);
    };
  }, [view]);
  return NO_PROPS;
}
