/**
 * A key of the programme guide beyond the direction keys and select:
 * - `page`: a screenful of rows up (-1) or down (+1); `channel` when a channel key sent it (channel up goes
 *   to the higher numbers, down the guide), which the viewer may have turned round;
 * - `day`: a day back (-1) or forward (+1);
 * - `now`: back to the current time;
 * - `digit`: one digit of a channel number (`0` held alone also goes back to now);
 * - `menu`: the menu key, for what can be done with the focused row's channel.
 */
export type GuideKey =
  | { kind: 'page'; step: -1 | 1; channel?: true }
  | { kind: 'day'; step: -1 | 1 }
  | { kind: 'now' }
  | { kind: 'digit'; digit: number }
  | { kind: 'menu' };

/** One key event: `down` as the key goes down (`repeat` while the system repeats it), `up` as it is let go. */
export interface GuideKeyPress {
  key: GuideKey;
  phase: 'down' | 'up';
  repeat: boolean;
}

/** Sees every guide key while active; true when it took the key, which then goes no further. */
export type GuideKeyHandler = (press: GuideKeyPress) => boolean;
