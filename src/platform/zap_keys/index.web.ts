// The channel keys in a browser, listened for on the window ahead of the page's arrow-key focus
// movement, so that a key the live player takes (Up and Down in the full view) moves no focus.

import { useEffect, useEffectEvent } from 'react';

import type { ZapKeyHandler } from './types';
import { zapKeyPressOfWebEvent } from './web_keys';

export type { ZapKey, ZapKeyHandler, ZapKeyPress, ZapStep } from './types';

/** While `active`, `handler` sees every channel key first. */
export function useZapKeys(active: boolean, handler: ZapKeyHandler): void {
  const onPress = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const press = zapKeyPressOfWebEvent(event);
      if (press && onPress(press)) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    // A key let go while the page was in the background sends no keyup; losing the window lets it go.
    const onBlur = () => onPress({ key: { kind: 'channel', step: 1 }, phase: 'up', repeat: false });
    window.addEventListener('keydown', onKey, { capture: true });
    window.addEventListener('keyup', onKey, { capture: true });
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      window.removeEventListener('keyup', onKey, { capture: true });
      window.removeEventListener('blur', onBlur);
    };
  }, [active]);
}
