// Pointers on Android phones, tablets and TVs: a finger drags through the gesture responders, which take
// the touch from a programme (or a button) under it once it moves sideways, so it presses nothing. A
// mouse wheel there reaches the lists as a touch scroll of their own, so nothing listens for it.

import { useEffect, useState, type RefObject } from 'react';
import { PanResponder } from 'react-native';

import { isSidewaysDrag } from './drag_rule';
import type { DragHandler, DragProps, WheelHandler } from './types';

export type { DragHandler, DragProps, WheelHandler, WheelTurn } from './types';

/** Hands the wheel turns over `view` to `onWheel` (where the platform has a wheel to hear). */
export function useWheel(_view: RefObject<unknown>, _onWheel: WheelHandler): void {}

class SidewaysDrag {
  private handler: DragHandler = () => {};
  readonly props: DragProps = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => isSidewaysDrag(dx, dy),
    onPanResponderGrant: (_event, { dx }) => this.handler(dx, true),
    onPanResponderMove: (_event, { dx }) => this.handler(dx, false),
  }).panHandlers;

  follow(handler: DragHandler): void {
    this.handler = handler;
  }
}

/** Hands sideways drags over `view` to `onDrag`; spread what it returns on that view. */
export function useSidewaysDrag(_view: RefObject<unknown>, onDrag: DragHandler): DragProps {
  const [drag] = useState(() => new SidewaysDrag());
  useEffect(() => drag.follow(onDrag));
  return drag.props;
}
