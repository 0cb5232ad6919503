import type { PinAnswer } from '../../../logic/parental/parental_cubit';

export const WRONG_PIN = 'Wrong PIN';

/** The pad's line for a PIN that did not open: nothing about the PIN itself. */
export function pinAnswerText(answer: PinAnswer): string | null {
  if (answer.kind === 'ok') return null;
  if (answer.kind === 'wrong') return WRONG_PIN;
  return `Try again in ${Math.ceil(answer.waitMs / 1000)} s`;
}
