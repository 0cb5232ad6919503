// The keys that move a picked-up entry, on an Android TV remote, through the platform's key listener. The
// system repeats a held direction key as further key-downs, each one more step; the channel keys (and
// rewind / fast-forward) move a screenful.

import { useCallback, useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import type { MoveKey, MoveKeyHandler } from './types';

export type { MoveKey, MoveKeyHandler } from './types';

const KEY_UP = 1;

const NAMED: Record<string, MoveKey> = {
  up: { kind: 'direction', direction: 'up' },
  down: { kind: 'direction', direction: 'down' },
  left: { kind: 'direction', direction: 'left' },
  right: { kind: 'direction', direction: 'right' },
  longUp: { kind: 'direction', direction: 'up' },
  longDown: { kind: 'direction', direction: 'down' },
  channelUp: { kind: 'page', step: -1 },
  channelDown: { kind: 'page', step: 1 },
  rewind: { kind: 'page', step: -1 },
  fastForward: { kind: 'page', step: 1 },
  select: { kind: 'select' },
};

/** While `active`, `handler` sees every move key. */
export function useMoveKeys(active: boolean, handler: MoveKeyHandler): void {
  const latest = useRef({ active, handler });
  useEffect(() => {
    latest.current = { active, handler };
  });
  useTVEventHandler(
    useCallback((event: { eventType?: string; eventKeyAction?: number }) => {
      if (!latest.current.active || event.eventKeyAction === KEY_UP) return;
      const key = event.eventType === undefined ? undefined : NAMED[event.eventType];
      if (key) latest.current.handler(key);
    }, []),
  );
}
