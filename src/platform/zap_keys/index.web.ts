// The channel keys in a browser, listened for on the window ahead of the page's arrow-key focus
// movement, so that a key the live player takes (Up and Down in the full view) moves no focus: the one
// listener is set up before the focus movement's (`enableZapKeys`, at start-up), and hands each key to
// the handler of the screen that is listening.

import { useEffect, useEffectEvent } from 'react';

import type { ZapKeyHandler, ZapKeyPress } from './types';
import { zapKeyPressOfWebEvent } from './web_keys';

export type { ZapKey, ZapKeyHandler, ZapKeyPress, ZapStep } from './types';

const handlers: ZapKeyHandler[] = [];
let enabled = false;

const offer = (press: ZapKeyPress) => {
  const handler = handlers[handlers.length - 1];
  return handler ? handler(press) : false;
};

/** Sets up the keys' listener; call it before the arrow keys' focus movement. Later calls do nothing. */
export function enableZapKeys(): void {
  if (enabled) return;
  enabled = true;
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || handlers.length === 0) return;
    const press = zapKeyPressOfWebEvent(event);
    if (press && offer(press)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  window.addEventListener('keydown', onKey, { capture: true });
  window.addEventListener('keyup', onKey, { capture: true });
  // A key let go while the page was in the background sends no keyup; losing the window lets it go.
  window.addEventListener('blur', () =>
    offer({ key: { kind: 'channel', step: 1 }, phase: 'up', repeat: false }),
  );
}

/** While `active`, `handler` sees every channel key first. */
export function useZapKeys(active: boolean, handler: ZapKeyHandler): void {
  const onPress = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    enableZapKeys();
    const entry: ZapKeyHandler = (press) => onPress(press);
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, [active]);
}
