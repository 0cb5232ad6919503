// The guide's keys on an Android TV remote, through the platform's key listener. Where the platform
// reports only a key's release, the release stands for the whole press (a down, then the up).

import { useCallback, useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import { guideKeyOfTvName } from './key_names';
import type { GuideKeyHandler, GuideKeyPress } from './types';

export type { GuideKey, GuideKeyHandler, GuideKeyPress } from './types';

const KEY_DOWN = 0;
const KEY_UP = 1;

/** While `active`, `handler` sees every guide key. */
export function useGuideKeys(active: boolean, handler: GuideKeyHandler): void {
  const latest = useRef({ active, handler });
  const down = useRef<string | null>(null);
  useEffect(() => {
    latest.current = { active, handler };
  });
  useTVEventHandler(
    useCallback((event: { eventType?: string; eventKeyAction?: number }) => {
      const key = guideKeyOfTvName(event.eventType);
      if (!key || !latest.current.active) return;
      const name = event.eventType ?? '';
      const wasDown = down.current === name;
      let presses: GuideKeyPress[];
      if (event.eventKeyAction === KEY_DOWN) {
        down.current = name;
        presses = [{ key, phase: 'down', repeat: wasDown }];
      } else {
        down.current = null;
        presses =
          event.eventKeyAction === KEY_UP && wasDown
            ? [{ key, phase: 'up', repeat: false }]
            : [
                { key, phase: 'down', repeat: false },
                { key, phase: 'up', repeat: false },
              ];
      }
      for (const press of presses) latest.current.handler(press);
    }, []),
  );
}
