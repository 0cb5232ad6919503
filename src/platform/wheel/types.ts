/** A turn of a mouse wheel (or a trackpad's scroll) over a view, in pixels: `x` to the right, `y` down. */
export interface WheelTurn {
  x: number;
  y: number;
}

/** Takes a turn; true when it used it, and the view's own scrolling then does nothing with it. */
export type WheelHandler = (turn: WheelTurn) => boolean;
