/** A move this far sideways, and twice as far sideways as up or down, is a drag (less is a press). */
export const DRAG_SLOP = 8;

export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
}
