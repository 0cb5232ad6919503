// Android phones, tablets and TVs scroll by touch and by the remote's keys; a mouse wheel there reaches
// the lists as a touch scroll of their own, so nothing listens for it.

import type { RefObject } from 'react';

import type { WheelHandler } from './types';

export type { WheelHandler, WheelTurn } from './types';

/** Hands the wheel turns over `view` to `onWheel` (where the platform has a wheel to hear). */
export function useWheel(_view: RefObject<unknown>, _onWheel: WheelHandler): void {}
