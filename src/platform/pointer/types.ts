import type { GestureResponderHandlers } from 'react-native';

/** A turn of a mouse wheel (or a trackpad's scroll) over a view, in pixels: `x` to the right, `y` down. */
export interface WheelTurn {
  x: number;
  y: number;
}

/** Takes a turn; true when it used it, and the view's own scrolling then does nothing with it. */
export type WheelHandler = (turn: WheelTurn) => boolean;

/**
 * A step of a sideways drag over a view (a finger, or the mouse held down): `dx` pixels to the right
 * since it began, `first` on its first step. A press that barely moves is no drag and stays a press.
 */
export type DragHandler = (dx: number, first: boolean) => void;

/** What the view that is dragged takes (the gesture handlers where the platform drags through them). */
export type DragProps = GestureResponderHandlers | Record<string, never>;
