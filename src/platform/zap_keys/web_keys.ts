// The channel keys of a keyboard or a TV browser's remote, free of the DOM so they can be tested.
// A key typed into a text field belongs to the field; a key with Ctrl, Alt or Meta is a shortcut of the
// browser or the system, not ours.

import { isTextEntry } from '../back/back_dispatch';
import type { ZapKey, ZapKeyPress } from './types';

const NAMED: Record<string, ZapKey> = {
  // Channel up goes to the next channel of the list (the higher number), as on a TV.
  PageUp: { kind: 'channel', step: 1 },
  PageDown: { kind: 'channel', step: -1 },
  // The key values of TV browsers' remotes and of media keyboards.
  ChannelUp: { kind: 'channel', step: 1 },
  ChannelDown: { kind: 'channel', step: -1 },
  MediaTrackPrevious: { kind: 'channel', step: -1 },
  MediaTrackNext: { kind: 'channel', step: 1 },
  ArrowUp: { kind: 'arrow', step: -1 },
  ArrowDown: { kind: 'arrow', step: 1 },
  Backspace: { kind: 'lastChannel' },
  Enter: { kind: 'select' },
};

export interface WebKeyEventLike {
  type: string;
  key?: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  target?: unknown;
}

export function zapKeyOfWebKey(key: string | undefined): ZapKey | null {
  if (key === undefined) return null;
  // The digits of the top row and of the number pad (with Num Lock) have the same key values.
  if (key.length === 1 && key >= '0' && key <= '9') return { kind: 'digit', digit: key.charCodeAt(0) - 48 };
  return NAMED[key] ?? null;
}

/** The channel key of a `keydown` or `keyup` event, or null for any other key or place. */
export function zapKeyPressOfWebEvent(event: WebKeyEventLike): ZapKeyPress | null {
  if (event.type !== 'keydown' && event.type !== 'keyup') return null;
  if (event.ctrlKey || event.altKey || event.metaKey || isTextEntry(event.target)) return null;
  const key = zapKeyOfWebKey(event.key);
  if (!key) return null;
  return { key, phase: event.type === 'keydown' ? 'down' : 'up', repeat: event.repeat === true };
}
