// The channel keys of an Android TV remote (and of a phone's keyboard), through the platform's key
// listener; see tv_keys.ts for the names it reports.

import { useCallback, useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import { TvKeyReader, type TvKeyEvent } from './tv_keys';
import type { ZapKeyHandler } from './types';

export type { ZapKey, ZapKeyHandler, ZapKeyPress, ZapStep } from './types';

/** The platform delivers the keys to every listener itself. */
export function enableZapKeys(): void {}

/** While `active`, `handler` sees every channel key. */
export function useZapKeys(active: boolean, handler: ZapKeyHandler): void {
  const latest = useRef({ active, handler });
  useEffect(() => {
    latest.current = { active, handler };
  });
  const reader = useRef(new TvKeyReader());
  useTVEventHandler(
    useCallback((event: TvKeyEvent) => {
      const presses = reader.current.read(event);
      if (!latest.current.active) return;
      for (const press of presses) latest.current.handler(press);
    }, []),
  );
}
