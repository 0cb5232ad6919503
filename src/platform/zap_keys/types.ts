/**
 * A remote-control key that changes the channel, as the live player sees it on every platform:
 * - `channel`: channel up (+1, the next channel of the list, the higher number) or down (-1, the previous
 *   one), and the media keys next (+1) and previous (-1);
 * - `arrow`: Up (-1) or Down (+1) of the direction keys, which change the channel only where nothing
 *   else takes them (the full view with its controls hidden);
 * - `digit`: one digit of a channel number;
 * - `lastChannel`: back to the channel watched before;
 * - `select`: the select key, which ends a number being typed.
 */
export type ZapKey =
  | { kind: 'channel'; step: ZapStep }
  | { kind: 'arrow'; step: ZapStep }
  | { kind: 'digit'; digit: number }
  | { kind: 'lastChannel' }
  | { kind: 'select' };

export type ZapStep = -1 | 1;

/**
 * One key event: `down` when the key goes down (`repeat` while it is held and the system repeats it),
 * `up` when it is let go.
 */
export interface ZapKeyPress {
  key: ZapKey;
  phase: 'down' | 'up';
  repeat: boolean;
}

/** Sees every key press while active; true when it took the key, which then goes no further. */
export type ZapKeyHandler = (press: ZapKeyPress) => boolean;
