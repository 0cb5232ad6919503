// A sideways drag over the guide (a finger, or the mouse held down) moves its time. A press that barely
// moves stays a press, so a click still focuses a programme; the click that ends a drag selects nothing.

import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** A move this far sideways, and twice as far sideways as down, is a drag of the time. */
const DRAG_SLOP = 8;
/** A browser's click arrives this soon after the release that ends a drag. */
const CLICK_AFTER_DRAG_MS = 250;

export interface TimeDrag {
  handlers: GestureResponderHandlers;
  /** True just after a drag ended: the click that comes with its release is none of the viewer's. */
  justDragged(): boolean;
}

type DragHandler = (dx: number, first: boolean) => void;

class TimeDragGesture implements TimeDrag {
  private handler: DragHandler = () => {};
  private ended = -Infinity;
  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
      Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > 2 * Math.abs(dy),
    onPanResponderGrant: (_event, { dx }) => this.handler(dx, true),
    onPanResponderMove: (_event, { dx }) => this.handler(dx, false),
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  }).panHandlers;

  follow(handler: DragHandler): void {
    this.handler = handler;
  }

  justDragged(): boolean {
    return Date.now() - this.ended < CLICK_AFTER_DRAG_MS;
  }

  private end(): void {
    this.ended = Date.now();
  }
}

/** `onDrag(dx, first)`: the pixels dragged to the right since the drag began; `first` on its first step. */
export function useTimeDrag(onDrag: DragHandler): TimeDrag {
  const [drag] = useState(() => new TimeDragGesture());
  useEffect(() => drag.follow(onDrag));
  return drag;
}
