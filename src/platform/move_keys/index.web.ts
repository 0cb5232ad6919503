// The keys that move a picked-up entry, in a browser: heard on the window ahead of the page's own key
// handling, so that a key taken moves the entry and not the focus. The browser repeats a held key, and
// each repeat is one more step.

import { useEffect, useEffectEvent } from 'react';

import { isTextEntry } from '../back/back_dispatch';
import { TAKES_DIRECTION_KEYS } from '../focus/key_navigation.web';
import type { MoveKey, MoveKeyHandler } from './types';

export type { MoveKey, MoveKeyHandler } from './types';

const KEYS: Record<string, MoveKey> = {
  ArrowUp: { kind: 'direction', direction: 'up' },
  ArrowDown: { kind: 'direction', direction: 'down' },
  ArrowLeft: { kind: 'direction', direction: 'left' },
  ArrowRight: { kind: 'direction', direction: 'right' },
  PageUp: { kind: 'page', step: -1 },
  PageDown: { kind: 'page', step: 1 },
  ChannelUp: { kind: 'page', step: -1 },
  ChannelDown: { kind: 'page', step: 1 },
  Enter: { kind: 'select' },
  ' ': { kind: 'select' },
};

/** While `active`, `handler` sees every move key first. */
export function useMoveKeys(active: boolean, handler: MoveKeyHandler): void {
  const onKey = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    // The page's arrow-key focus movement, which hears the keys before this does, leaves them alone.
    document.body.setAttribute(TAKES_DIRECTION_KEYS, '');
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
      if (isTextEntry(event.target)) return;
      const key = KEYS[event.key];
      if (!key || !onKey(key)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // Enter's release would otherwise reach the control under the focus as a click.
    const onKeyUp = (event: KeyboardEvent) => {
      if (KEYS[event.key]?.kind === 'select') event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    window.addEventListener('keyup', onKeyUp, { capture: true });
    return () => {
      document.body.removeAttribute(TAKES_DIRECTION_KEYS);
      window.removeEventListener('keydown', onKeyDown, { capture: true });
      window.removeEventListener('keyup', onKeyUp, { capture: true });
    };
  }, [active]);
}
