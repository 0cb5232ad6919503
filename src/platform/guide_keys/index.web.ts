// The guide's keys in a browser, heard on the window ahead of the page's own key handling so that a key
// the guide takes goes nowhere else. A key typed into a text field is the field's; one with Ctrl, Alt or
// Meta is the browser's or the system's.

import { useEffect, useEffectEvent } from 'react';

import { isTextEntry } from '../back/back_dispatch';
import { guideKeyOfWebKey } from './key_names';
import type { GuideKeyHandler } from './types';

export type { GuideKey, GuideKeyHandler, GuideKeyPress } from './types';

/** While `active`, `handler` sees every guide key first. */
export function useGuideKeys(active: boolean, handler: GuideKeyHandler): void {
  const onPress = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
      if (isTextEntry(event.target)) return;
      const key = guideKeyOfWebKey(event.key);
      if (!key) return;
      const taken = onPress({ key, phase: event.type === 'keydown' ? 'down' : 'up', repeat: event.repeat });
      if (taken) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    window.addEventListener('keydown', onKey, { capture: true });
    window.addEventListener('keyup', onKey, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      window.removeEventListener('keyup', onKey, { capture: true });
    };
  }, [active]);
}
